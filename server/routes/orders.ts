import type { FastifyInstance, FastifyRequest } from 'fastify'
import { tell } from '../messenger'
import { badRequest, notFound } from '../api-error'
import { requireUser, type User } from '../auth'
import type { ServerContext } from '../context'
import { Family, type Query } from '../engine'
import { isoTime } from '../data/common'
import { fen, orders, porders, sumOfLines, type OrderItemRow, type OrderRow } from '../data/orders'
import { groupBills } from '../data/group-rental'
import { bodyOf, queryOf, text } from '../request'
import { fenOf, MAX_FEN } from '../checks'

export const ORDERS = 'f-api/orders'
export const PORDERS = 'f-api/porders'
const MNG = 'f-api/mng/orders'
const ENTITY = 'orders'

/** Methods of a receipt the landlord records, with the payment method id each goes with. */
const RECEIPT_METHODS: Record<string, string> = { OFFONLE: '2', WECHAT: '1', ALIPAY: '1', UNIONPAY: '1' }

/** What a tenant sees of a bill: nothing of the landlord's side. */
function tenantView(row: OrderRow) {
  const { username: _u, mobile: _m, lessorId: _l, ...rest } = row
  return rest
}

/** Marks a bill paid with one payment record of the method; the pay routes and the landlord's receipt share it. */
export function markPaid(row: OrderRow, type: string, now: number): void {
  const completedAt = isoTime(now)
  row.state = 'COMPLETED'
  row.completedAt = completedAt
  const id = Math.max(0, ...row.payments.map((p) => p.id)) + 1
  row.payments.push({ id: row.id * 100 + id, number: `ZF${completedAt.replace(/\D/g, '').slice(0, 14)}${row.id}`, completedAt, type })
}

const MAX_ITEM_NAME = 20

/** A typed line of an edited bill; amounts are yuan of at most two decimals, above 0. */
function itemOf(raw: unknown, current: readonly OrderItemRow[]): OrderItemRow {
  const item = bodyOf(raw)
  const name = text(item.name)
  if (!name) throw badRequest('收费项名称不能为空', ENTITY, 'itemNameEmpty')
  if (name.length > MAX_ITEM_NAME) throw badRequest('收费项名称过长', ENTITY, 'itemNameInvalid')
  const fenAmount = typeof item.amount === 'number' ? fenOf(item.amount) : null
  if (fenAmount === null) throw badRequest('收费项金额无效', ENTITY, 'itemAmountInvalid')
  const amount = fenAmount / 100
  const kept = current.find((line) => line.id !== undefined && line.id === item.id)
  return kept ? { id: kept.id, name, amount } : { name, amount }
}

/**
 * Room and parking bills as the tenant sees them (his own, with their bare state), and the
 * landlord's bills of his rooms with his edits, the sending to the tenant and the receipts.
 */
export function orderRoutes(app: FastifyInstance, server: ServerContext): void {
  const { engine, now, testHooks } = server
  const family = engine.mount<OrderRow>(app, {
    // Group-rental bills belong to nobody here; the mini-program's pay order finds them by number.
    path: ORDERS, entityName: ENTITY, rows: () => [...orders, ...groupBills], owner: 'userId', decorate: tenantView,
  })
  const parking = engine.mount<OrderRow>(app, {
    path: PORDERS, entityName: ENTITY, rows: () => porders, owner: 'userId', decorate: tenantView,
  })

  for (const [path, bills] of [[ORDERS, family], [PORDERS, parking]] as const) {
    // The bare state as text, which the payment pages poll.
    app.get<{ Params: { id: string } }>(`/backend/${path}/:id/state`, async (request, reply) => {
      const row = bills.find(Number(request.params.id), requireUser(request))
      if (!row) throw notFound(ENTITY)
      return reply.type('text/plain; charset=utf-8').send(row.state)
    })
  }

  // The landlord's bills are the same rows, bound to him as the lessor.
  const lessorView = (user: User) =>
    new Family<OrderRow>({ path: MNG, entityName: ENTITY, rows: () => family.all().filter((row) => row.lessorId === user.id) })
  const lessorsBill = (request: FastifyRequest, id: unknown): OrderRow => {
    const user = requireUser(request)
    const row = family.all().find((r) => r.id === Number(id) && r.lessorId === user.id)
    if (!row) throw notFound(ENTITY)
    return row
  }

  app.get(`/backend/${MNG}`, async (request, reply) => {
    const { rows, total } = lessorView(requireUser(request)).list(request.query as Query, null)
    return reply.header('X-Total-Count', String(total)).send(rows)
  })

  app.get<{ Params: { id: string } }>(`/backend/${MNG}/:id`, async (request) => lessorsBill(request, request.params.id))

  app.put(`/backend/${MNG}`, async (request) => {
    const body = bodyOf(request.body)
    const row = lessorsBill(request, body.id)
    if (row.state !== 'WAITING_CONFIRM') throw badRequest('账单已发送给租户，不能修改', ENTITY, 'orderCannotEdit')
    // A bill of no line would be a bill of 0 sent to the tenant.
    if (!Array.isArray(body.orderItems) || body.orderItems.length === 0) throw badRequest('收费项不能为空', ENTITY, 'itemsMissing')
    const items = body.orderItems.map((item) => itemOf(item, row.orderItems))
    if (items.reduce((sum, item) => sum + fen(item.amount), 0) > MAX_FEN) throw badRequest('账单金额过大', ENTITY, 'totalInvalid')
    let nextId = Math.max(row.id * 10, ...family.all().flatMap((r) => r.orderItems.map((i) => i.id ?? 0))) + 1
    row.orderItems = items.map((item) => (item.id === undefined ? { ...item, id: nextId++ } : item))
    row.total = sumOfLines(row.orderItems)
    return row
  })

  app.put<{ Params: { id: string } }>(`/backend/${MNG}/:id/confirm`, async (request) => {
    const row = lessorsBill(request, request.params.id)
    if (row.state !== 'WAITING_CONFIRM') throw badRequest('账单已发送给租户', ENTITY, 'orderConfirmed')
    row.state = 'WAITING'
    tell(server, row.userId, { title: '账单提醒', content: `您有一笔${row.name}待支付，共${sumOfLines(row.orderItems)}元，请在到期日前完成支付。`, clickType: 'ORDER', dataId: row.id })
    return row
  })

  app.put<{ Params: { id: string } }>(`/backend/${MNG}/:id/transferred`, async (request) => {
    const row = lessorsBill(request, request.params.id)
    const { paymentMethodId, type = '' } = queryOf(request)
    if (RECEIPT_METHODS[type] === undefined || RECEIPT_METHODS[type] !== paymentMethodId) {
      throw badRequest('找不到支付方式', 'paymentMethod', 'notFoundPaymentMethod')
    }
    if (row.state !== 'WAITING') throw badRequest('账单不在待支付状态', ENTITY, 'orderCannotPay')
    markPaid(row, type, now())
    tell(server, row.userId, { title: '账单已收款', content: `房东已确认收到您的${row.name}款项。`, clickType: 'ORDER', dataId: row.id })
    return row
  })

  if (!testHooks) return

  // As if the tenant had paid outside the app's sight (the mini-program): the bill turns COMPLETED.
  app.post('/__test/orders/paid', async (request) => {
    const body = bodyOf(request.body)
    const id = Number(body.id)
    const row = [...family.all(), ...parking.all()].find((r) => r.id === id)
    if (!row) throw notFound(ENTITY)
    markPaid(row, text(body.type) || 'WECHAT', now())
    return { ok: true, state: row.state }
  })
}
