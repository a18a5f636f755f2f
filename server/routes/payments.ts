import { randomBytes } from 'node:crypto'
import { tell } from '../messenger'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { badRequest, notFound } from '../api-error'
import { requireUser } from '../auth'
import { requestOrigin, type ServerContext } from '../context'
import { fen, type OrderRow } from '../data/orders'
import { escapeHtml, htmlPage } from '../html'
import { bodyOf, PUBLIC, queryOf, text } from '../request'
import { markPaid, ORDERS, PORDERS } from './orders'
import { groupRechargeBalance, rechargeBalance, rechargeOrder, recordRecharge, type RechargeOrder } from './meters'

/** The provider's cashier page, on the web host. */
const CASHIER = '/web/pay'
const cannotPay = () => badRequest('订单无法支付', 'orders', 'orderCannotPay')
const notFoundOrder = () => badRequest('找不到订单', 'orders', 'notFoundOrder')
const METHOD_NAMES: Record<string, string> = { UNIONPAY: '云闪付', ALIPAY: '支付宝', WECHAT: '微信支付' }

/** What a payment order asks the provider to charge. */
interface Charge {
  /** The bill or the recharge paid; the first trade of it that is paid voids the others. */
  paid: object
  number: string
  amount: number
  subject: string
  settle: () => void
}

/** A trade the provider holds until the user confirms it on the cashier page. */
interface Trade extends Charge {
  method: string
  /** Written into the cashier page only: what the page's confirmation must send back. */
  confirmToken: string
}

const newSecret = () => randomBytes(16).toString('hex')

/**
 * Paying bills and recharges. The stand-in plays the provider too: a pay request opens a trade
 * and answers where its cashier page is, and only the confirmation sent from that page settles
 * anything, so neither the app nor anyone who knows a bill's number can mark it paid. The
 * WeChat mini-program asks for its trade by the bill's number, the same way.
 */
export function paymentRoutes(app: FastifyInstance, server: ServerContext): void {
  const { engine, auth, now } = server
  const trades = new Map<string, Trade>()
  auth.onReset(() => trades.clear())
  const bills = () => [...engine.family<OrderRow>(ORDERS).all(), ...engine.family<OrderRow>(PORDERS).all()]

  function payable(bill: OrderRow | undefined): OrderRow {
    if (!bill) throw notFoundOrder()
    if (bill.state !== 'WAITING' || bill.paymentType !== 'ONLINE') throw cannotPay()
    return bill
  }

  function openTrade(request: FastifyRequest, charge: Charge, method: string) {
    const tradeNo = newSecret()
    trades.set(tradeNo, { ...charge, method, confirmToken: newSecret() })
    return { provider: method, tradeNo, amount: charge.amount, subject: charge.subject, cashierUrl: `${requestOrigin(request)}${CASHIER}/${tradeNo}` }
  }

  const billCharge = (bill: OrderRow, method: string): Charge => {
    const amount = (fen(bill.total) + fen(bill.belated ?? 0)) / 100
    return {
      paid: bill,
      number: bill.number,
      amount,
      subject: bill.name,
      settle: () => {
        if (bill.state !== 'WAITING') throw cannotPay()
        markPaid(bill, method, now())
        tell(server, bill.lessorId, { title: '租户已支付账单', content: `${bill.username || '租户'}已在线支付${bill.name}，共${amount}元。` })
      },
    }
  }

  const rechargeCharge = (order: RechargeOrder, method: string): Charge => ({
    paid: order,
    number: `CZ${order.balance.houseRoomId}${now()}`,
    amount: order.amount,
    subject: `${order.balance.houseRoomCode}${order.rechargeType === 'WATER' ? '水费' : '电费'}充值`,
    settle: () => {
      recordRecharge(engine, order, method, now())
      const kind = order.rechargeType === 'WATER' ? '水费' : '电费'
      tell(server, order.balance.userId, { title: '水电费充值成功', content: `您已成功为${order.balance.houseRoomCode}充值${kind}${order.amount}元。`, clickType: 'WATERELECTRICITY', dataId: order.balance.houseRoomId })
    },
  })

  const methodOf = (request: FastifyRequest) => {
    const { methodId, type = '' } = queryOf(request)
    if (methodId !== '1') throw badRequest('找不到支付方式', 'paymentMethod', 'notFoundPaymentMethod')
    if (type !== 'UNIONPAY' && type !== 'ALIPAY') throw badRequest('支付方式未激活', 'paymentMethod', 'paymentMethodNotActivated')
    return type
  }

  app.post<{ Params: { id: string } }>('/backend/f-api/payments/pay/:id', async (request) => {
    const user = requireUser(request)
    const bill = bills().find((b) => b.id === Number(request.params.id) && b.userId === user.id)
    const method = methodOf(request)
    return openTrade(request, billCharge(payable(bill), method), method)
  })

  // A recharge is paid by the room and the figures in the query; nothing is kept before the provider's word.
  app.post<{ Params: { roomId: string } }>('/backend/f-api/payments/pay/recharge/app/:roomId', async (request) => {
    const user = requireUser(request)
    const method = methodOf(request)
    const { amount = '', rechargeType = '' } = queryOf(request)
    const order = rechargeOrder(rechargeBalance(engine, Number(request.params.roomId), user.id), amount, rechargeType)
    return openTrade(request, rechargeCharge(order, method), method)
  })

  // The cashier page: what is charged, and the user's confirmation, which alone settles the trade.
  app.get<{ Params: { tradeNo: string } }>(`${CASHIER}/:tradeNo`, async (request, reply) => cashierPage(reply, trades.get(request.params.tradeNo)))

  app.post<{ Params: { tradeNo: string } }>(`${CASHIER}/:tradeNo/confirm`, async (request) => {
    const trade = trades.get(request.params.tradeNo)
    if (!trade) throw notFound('payment')
    if (text(bodyOf(request.body).confirmToken) !== trade.confirmToken) throw badRequest('支付确认无效', 'payment', 'confirmInvalid')
    for (const [other, t] of trades) if (t.paid === trade.paid) trades.delete(other)
    trade.settle()
    return { state: 'PAID' }
  })

  // What the mini-program page asks, by the addresses in its query.
  app.get('/backend/api/minipay/grantOpenId', PUBLIC, async (request) => {
    const code = text(queryOf(request).code)
    if (!code) throw badRequest('缺少登录凭证', 'minipay', 'codeMissing')
    return { openid: `wx-openid-${code}` }
  })

  const openidOf = (body: Record<string, unknown>) => {
    if (!text(body.openid)) throw badRequest('缺少 openid', 'minipay', 'openidMissing')
  }

  for (const [path, numberKey] of [['makeMinipayOrder', 'orderNo'], ['makeMinipayPorder', 'porderNo']] as const) {
    app.post(`/backend/api/minipay/${path}`, PUBLIC, async (request) => {
      const body = bodyOf(request.body)
      openidOf(body)
      const number = text(body[numberKey]) || text(body.orderNo)
      return wechatOrder(request, billCharge(payable(bills().find((b) => b.number === number)), 'WECHAT'))
    })
  }

  // The recharge's figures travel in its order number: "roomId:33,amount:20,rechargeType:WATER".
  app.post('/backend/api/minipay/makeMinipayRecharge', PUBLIC, async (request) => {
    const body = bodyOf(request.body)
    openidOf(body)
    const fields = Object.fromEntries(text(body.orderNo).split(',').map((pair) => pair.split(':')))
    const order = rechargeOrder(groupRechargeBalance(engine, Number(fields.roomId)), fields.amount ?? '', fields.rechargeType ?? '')
    return wechatOrder(request, rechargeCharge(order, 'WECHAT'))
  })

  /** WeChat Pay's parameters of a trade: nothing of the bill or its tenant. */
  function wechatOrder(request: FastifyRequest, charge: Charge) {
    const { tradeNo, cashierUrl } = openTrade(request, charge, 'WECHAT')
    return { timeStamp: String(Math.floor(now() / 1000)), nonceStr: newSecret().slice(0, 16), package: `prepay_id=${tradeNo}`, signType: 'RSA', paySign: newSecret(), cashierUrl }
  }
}

/**
 * The provider's page of a trade. Its confirmation posts the page's own token and tells the
 * frame it is shown in (the shell's payment sheet) how it ended.
 */
function cashierPage(reply: FastifyReply, trade: Trade | undefined) {
  const send = (body: string, script?: string) => reply.type('text/html; charset=utf-8').send(htmlPage({ title: '收银台', body, script }))
  if (!trade) return send('<div class="card" data-cashier="gone"><p>订单已支付或已失效</p></div>')
  return send(
    `<div class="card" data-cashier="ready">
  <p>${escapeHtml(METHOD_NAMES[trade.method] ?? trade.method)}</p>
  <p>${escapeHtml(trade.subject)}</p>
  <p style="font-size:28px;font-weight:bold" data-cashier="amount">￥${(fen(trade.amount) / 100).toFixed(2)}</p>
</div>
<form method="post" data-cashier="confirm" style="display:flex;gap:12px">
  <input type="hidden" name="confirmToken" value="${trade.confirmToken}">
  <button type="button" data-cashier="cancel" style="flex:1;padding:12px;border:1px solid #ccc;border-radius:6px;background:#fff;color:#333;font-size:16px">取消</button>
  <button type="submit" style="flex:1;padding:12px;border:0;border-radius:6px;background:#E5212A;color:#fff;font-size:16px">确认支付</button>
</form>
<p class="muted" data-cashier="error" hidden>支付失败，请重新尝试</p>`,
    `const form = document.querySelector('[data-cashier="confirm"]')
const tell = (outcome) => parent !== window && parent.postMessage({ cashier: outcome }, location.origin)
form.addEventListener('submit', async (event) => {
  event.preventDefault()
  const answer = await fetch(location.pathname + '/confirm', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ confirmToken: form.confirmToken.value }),
  }).catch(() => null)
  if (answer && answer.ok) return tell('paid')
  document.querySelector('[data-cashier="error"]').hidden = false
  tell('failed')
})
document.querySelector('[data-cashier="cancel"]').addEventListener('click', () => tell('cancelled'))`,
  )
}
