import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { badRequest } from '../api-error'
import { requireUser } from '../auth'
import { requestOrigin, type ServerContext } from '../context'
import { fen, type OrderRow } from '../data/orders'
import { bodyOf, PUBLIC, queryOf, text } from '../request'
import { markPaid, ORDERS, PORDERS } from './orders'

const NOTIFY = 'api/payments/notify'
const cannotPay = () => badRequest('订单无法支付', 'orders', 'orderCannotPay')
const notFoundOrder = () => badRequest('找不到订单', 'orders', 'notFoundOrder')

/** A payment order handed to a provider: its one-time code pays the bill once. */
interface PendingPayment {
  bill: OrderRow
  method: string
}

/**
 * Paying bills through a provider. The app gets payment data that names no token: a one-time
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

  function paymentOrder(request: FastifyRequest, bill: OrderRow, method: string) {
    const payCode = randomBytes(16).toString('hex')
    pending.set(payCode, { bill, method })
    return {
      provider: method,
      tradeNo: `T${bill.number}${pending.size}`,
      amount: (fen(bill.total) + fen(bill.belated ?? 0)) / 100,
      subject: bill.name,
      payCode,
      notifyUrl: `${requestOrigin(request)}/backend/${NOTIFY}`,
    }
  }

  app.post<{ Params: { id: string } }>('/backend/f-api/payments/pay/:id', async (request) => {
    const user = requireUser(request)
    const { methodId, type = '' } = queryOf(request)
    const bill = bills().find((b) => b.id === Number(request.params.id) && b.userId === user.id)
    if (methodId !== '1') throw badRequest('找不到支付方式', 'paymentMethod', 'notFoundPaymentMethod')
    if (type !== 'UNIONPAY' && type !== 'ALIPAY') throw badRequest('支付方式未激活', 'paymentMethod', 'paymentMethodNotActivated')
    return paymentOrder(request, payable(bill), type)
  })

  // The provider's word that the user paid: the code pays its bill once, and no other code of it does.
  app.post(`/backend/${NOTIFY}`, PUBLIC, async (request) => {
    const code = text(bodyOf(request.body).payCode)
    const payment = pending.get(code)
    if (!payment) throw badRequest('支付错误，请重试尝试', 'payment', 'paymentError')
    for (const [other, p] of pending) if (p.bill === payment.bill) pending.delete(other)
    if (payment.bill.state !== 'WAITING') throw cannotPay()
    markPaid(payment.bill, payment.method, now())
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
      const order = paymentOrder(request, payable(bills().find((b) => b.number === number)), 'WECHAT')
      return { ...order, timeStamp: String(Math.floor(now() / 1000)), nonceStr: order.payCode.slice(0, 16), package: `prepay_id=${order.tradeNo}`, signType: 'RSA' }
    })
  }
}
