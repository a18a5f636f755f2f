import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { badRequest } from '../api-error'
import { requireUser } from '../auth'
import { requestOrigin, type ServerContext } from '../context'
import { fen, type OrderRow } from '../data/orders'
import { bodyOf, PUBLIC, queryOf, text } from '../request'
import { markPaid, ORDERS, PORDERS } from './orders'
import { rechargeBalance, rechargeOrder, recordRecharge, type RechargeOrder } from './meters'

const NOTIFY = 'api/payments/notify'
const cannotPay = () => badRequest('订单无法支付', 'orders', 'orderCannotPay')
const notFoundOrder = () => badRequest('找不到订单', 'orders', 'notFoundOrder')

/** A payment order handed to a provider: its one-time code pays what it is for once. */
interface PendingPayment {
  /** The bill or the recharge paid; the first code of it that comes back voids the others. */
  paid: object
  settle: () => void
}

/** What a payment order asks the provider to charge. */
interface Charge {
  paid: object
  number: string
  amount: number
  subject: string
  settle: () => void
}

/**
 * Paying bills and recharges through a provider. The app gets payment data that names no token: a one-time
 * code, which the provider hands back to the notify address once the user has paid. The
 * WeChat mini-program asks for its payment order by the bill's number, the same way.
 */
export function paymentRoutes(app: FastifyInstance, { engine, auth, now }: ServerContext): void {
  const pending = new Map<string, PendingPayment>()
  auth.onReset(() => pending.clear())
  const bills = () => [...engine.family<OrderRow>(ORDERS).all(), ...engine.family<OrderRow>(PORDERS).all()]

  function payable(bill: OrderRow | undefined): OrderRow {
    if (!bill) throw notFoundOrder()
    if (bill.state !== 'WAITING' || bill.paymentType !== 'ONLINE') throw cannotPay()
    return bill
  }

  function paymentOrder(request: FastifyRequest, { paid, number, amount, subject, settle }: Charge, method: string) {
    const payCode = randomBytes(16).toString('hex')
    pending.set(payCode, { paid, settle })
    return { provider: method, tradeNo: `T${number}${pending.size}`, amount, subject, payCode, notifyUrl: `${requestOrigin(request)}/backend/${NOTIFY}` }
  }

  const billCharge = (bill: OrderRow, method: string): Charge => ({
    paid: bill,
    number: bill.number,
    amount: (fen(bill.total) + fen(bill.belated ?? 0)) / 100,
    subject: bill.name,
    settle: () => {
      if (bill.state !== 'WAITING') throw cannotPay()
      markPaid(bill, method, now())
    },
  })

  const rechargeCharge = (order: RechargeOrder, method: string): Charge => ({
    paid: order,
    number: `CZ${order.balance.houseRoomId}${now()}`,
    amount: order.amount,
    subject: `${order.balance.houseRoomCode}${order.rechargeType === 'WATER' ? '水费' : '电费'}充值`,
    settle: () => recordRecharge(engine, order, method, now()),
  })

  app.post<{ Params: { id: string } }>('/backend/f-api/payments/pay/:id', async (request) => {
    const user = requireUser(request)
    const { methodId, type = '' } = queryOf(request)
    const bill = bills().find((b) => b.id === Number(request.params.id) && b.userId === user.id)
    if (methodId !== '1') throw badRequest('找不到支付方式', 'paymentMethod', 'notFoundPaymentMethod')
    if (type !== 'UNIONPAY' && type !== 'ALIPAY') throw badRequest('支付方式未激活', 'paymentMethod', 'paymentMethodNotActivated')
    return paymentOrder(request, billCharge(payable(bill), type), type)
  })

  // A recharge is paid by the room and the figures in the query; nothing is kept before the provider's word.
  app.post<{ Params: { roomId: string } }>('/backend/f-api/payments/pay/recharge/app/:roomId', async (request) => {
    const user = requireUser(request)
    const { methodId, type = '', amount = '', rechargeType = '' } = queryOf(request)
    if (methodId !== '1') throw badRequest('找不到支付方式', 'paymentMethod', 'notFoundPaymentMethod')
    if (type !== 'UNIONPAY' && type !== 'ALIPAY') throw badRequest('支付方式未激活', 'paymentMethod', 'paymentMethodNotActivated')
    const order = rechargeOrder(rechargeBalance(engine, Number(request.params.roomId), user.id), amount, rechargeType)
    return paymentOrder(request, rechargeCharge(order, type), type)
  })

  // The provider's word that the user paid: the code pays its bill once, and no other code of it does.
  app.post(`/backend/${NOTIFY}`, PUBLIC, async (request) => {
    const code = text(bodyOf(request.body).payCode)
    const payment = pending.get(code)
    if (!payment) throw badRequest('支付错误，请重试尝试', 'payment', 'paymentError')
    for (const [other, p] of pending) if (p.paid === payment.paid) pending.delete(other)
    payment.settle()
    return { ok: true }
  })

  // What the mini-program page asks, by the addresses in its query.
  app.get('/backend/api/minipay/grantOpenId', PUBLIC, async (request) => {
    const code = text(queryOf(request).code)
    if (!code) throw badRequest('缺少登录凭证', 'minipay', 'codeMissing')
    return { openid: `wx-openid-${code}` }
  })

  for (const [path, numberKey] of [['makeMinipayOrder', 'orderNo'], ['makeMinipayPorder', 'porderNo']] as const) {
    app.post(`/backend/api/minipay/${path}`, PUBLIC, async (request) => {
      const body = bodyOf(request.body)
      if (!text(body.openid)) throw badRequest('缺少 openid', 'minipay', 'openidMissing')
      const number = text(body[numberKey]) || text(body.orderNo)
      return wechatOrder(request, billCharge(payable(bills().find((b) => b.number === number)), 'WECHAT'))
    })
  }

  // The recharge's figures travel in its order number: "roomId:33,amount:20,rechargeType:WATER".
  app.post('/backend/api/minipay/makeMinipayRecharge', PUBLIC, async (request) => {
    const body = bodyOf(request.body)
    if (!text(body.openid)) throw badRequest('缺少 openid', 'minipay', 'openidMissing')
    const fields = Object.fromEntries(text(body.orderNo).split(',').map((pair) => pair.split(':').map((part) => part.trim())))
    const order = rechargeOrder(rechargeBalance(engine, Number(fields.roomId)), fields.amount ?? '', fields.rechargeType ?? '')
    return wechatOrder(request, rechargeCharge(order, 'WECHAT'))
  })

  function wechatOrder(request: FastifyRequest, charge: Charge) {
    const order = paymentOrder(request, charge, 'WECHAT')
    return { ...order, timeStamp: String(Math.floor(now() / 1000)), nonceStr: order.payCode.slice(0, 16), package: `prepay_id=${order.tradeNo}`, signType: 'RSA' }
  }
}
