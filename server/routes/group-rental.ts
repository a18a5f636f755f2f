import type { FastifyInstance } from 'fastify'
import { badRequest, notFound } from '../api-error'
import type { ServerContext } from '../context'
import { Family, type Query } from '../engine'
import { GROUP_BILL_CATEGORY, groupRooms, type GroupRoomRow } from '../data/group-rental'
import { appletHouses } from '../data/parking-houses'
import type { OrderRow } from '../data/orders'
import { bodyOf, PUBLIC, text } from '../request'
import { ORDERS } from './orders'

const APPLET = 'f-api/applet'
const ENTITY = 'orders'
const MINI_PROGRAM_ORDER = '/backend/api/minipay/makeMinipayOrder'

/** What anyone may see of a group bill: nothing of the app's own parties. */
function shown(row: OrderRow) {
  const { userId: _u, lessorId: _l, username: _n, mobile: _m, ...rest } = row
  return rest
}

/**
 * The group-rental lookup, open to anyone: houses and rooms of centrally managed buildings,
 * a room's bill of a month, the payer's name, and WeChat Pay by the payer's open id.
 */
export function groupRentalRoutes(app: FastifyInstance, { engine }: ServerContext): void {
  // The parking lists ask the same houses for their floating places.
  engine.mount(app, { path: `${APPLET}/houses`, entityName: 'house', rows: () => appletHouses, public: true })
  engine.mount<GroupRoomRow>(app, {
    path: `${APPLET}/house-rooms/simple`,
    entityName: 'houseRoom',
    rows: () => groupRooms,
    public: true,
    filters: { 'houseId.in[0]': (room, value) => String(room.houseId) === value.trim() },
  })

  // The bills live in the one bill table; these are the rows of the group lookup.
  const bills = () => engine.family<OrderRow>(ORDERS).all().filter((row) => row.category === GROUP_BILL_CATEGORY)
  const billsOf = (query: Query) => new Family<OrderRow>({ path: `${APPLET}/orders`, entityName: ENTITY, rows: bills }).list(query, null)
  const billById = (id: string) => {
    const row = bills().find((r) => r.id === Number(id))
    if (!row) throw notFound(ENTITY)
    return row
  }

  app.get(`/backend/${APPLET}/orders`, PUBLIC, async (request, reply) => {
    const { rows, total } = billsOf(request.query as Query)
    return reply.header('X-Total-Count', String(total)).send(rows.map(shown))
  })

  // The month's bill still to pay, or an empty answer when there is none.
  app.get(`/backend/${APPLET}/latest-order`, PUBLIC, async (request, reply) => {
    const query = request.query as Query
    if (!text(query['houseRoomId.equals'])) throw badRequest('缺少房间', ENTITY, 'houseRoomMissing')
    const [bill] = billsOf({ ...query, 'state.equals': 'WAITING', sort: 'startAt,desc', page: '0', size: '1' }).rows
    return bill ? shown(bill) : reply.send('')
  })

  app.get<{ Params: { id: string } }>(`/backend/${APPLET}/orders/:id/state`, PUBLIC, async (request, reply) =>
    reply.type('text/plain; charset=utf-8').send(billById(request.params.id).state),
  )

  app.put<{ Params: { id: string } }>(`/backend/${APPLET}/orders/:id/add-applet-realname`, PUBLIC, async (request) => {
    const row = billById(request.params.id)
    const name = text(bodyOf(request.body).appletRealname)
    if (!name) throw badRequest('请输入支付人姓名', ENTITY, 'realnameMissing')
    row.appletRealname = name
    return shown(row)
  })

  app.post(`/backend/${APPLET}/grantOpenId`, PUBLIC, async (request) => {
    const body = bodyOf(request.body)
    if (!text(body.appId)) throw badRequest('缺少小程序标识', 'minipay', 'appIdMissing')
    const code = text(body.code)
    if (!code) throw badRequest('缺少登录凭证', 'minipay', 'codeMissing')
    return { openid: `wx-openid-${code}` }
  })

  // The same payment order the mini-program pays by (one-time code and all), asked for the
  // page's payer: its WeChat Pay parameters come back as `mini`.
  app.post(`/backend/${APPLET}/makeAppletPayOrder`, PUBLIC, async (request, reply) => {
    const body = bodyOf(request.body)
    const openid = text(body.openId)
    if (!openid) throw badRequest('缺少 openid', 'minipay', 'openidMissing')
    const number = text(body.orderNo)
    if (!bills().some((row) => row.number === number)) throw badRequest('找不到订单', ENTITY, 'notFoundOrder')
    const order = await app.inject({ method: 'POST', url: MINI_PROGRAM_ORDER, headers: { host: request.host }, payload: { openid, orderNo: number } })
    if (order.statusCode !== 200) return reply.code(order.statusCode).type('application/json').send(order.body)
    return { mini: order.json() }
  })
}
