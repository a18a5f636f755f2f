/**
 * A stand-in for the phone's payment plugin: a sheet with the method and "支付" / "取消".
 * Browser tests may decide the answer beforehand in localStorage "__shell_payment": either
 * {resultCode} for every method, or an answer per method ({UNIONPAY: "0000", ALIPAY: "1000",
 * WECHAT: "cannot open"}), where "cannot open" makes the call reject as a missing plugin does;
 * no sheet is shown then. Every call is kept in `window.__shell.payments`.
 *
 * Once the user has paid ("0000"), the shell tells the back end as the provider would:
 * UnionPay and Alipay hand back the one-time code of their payment data at its notify
 * address; WeChat Pay's mini-program asks the order address in its page's query for a
 * payment order and pays that.
 */
import type { PaymentRequest, PaymentResult } from './types'
import { el } from './device'
import { records } from './test-hooks'
import { openSheet } from './system-screens'

export const PAYMENT_KEY = '__shell_payment'
export const CANNOT_OPEN = 'cannot open'

const METHOD_NAMES: Record<string, string> = { UNIONPAY: '云闪付', ALIPAY: '支付宝', WECHAT: '微信支付' }

export interface PaymentCall extends PaymentRequest {
  resultCode?: string
  /** Whether the back end took the provider's word. */
  settled?: boolean
}

function preset(method: string): string | null {
  try {
    const value = JSON.parse(localStorage.getItem(PAYMENT_KEY) ?? 'null') as Record<string, unknown> | null
    const answer = value && (typeof value.resultCode === 'string' ? value.resultCode : value[method])
    return typeof answer === 'string' ? answer : null
  } catch {
    return null
  }
}

const calls = () => records.payments

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${url}: ${res.status}`)
  return (await res.json()) as Record<string, unknown>
}

/** What a provider's servers do after the user paid: report the payment order's code as paid. */
export async function notify(order: unknown): Promise<void> {
  const { payCode, notifyUrl } = (order ?? {}) as { payCode?: unknown; notifyUrl?: unknown }
  if (typeof payCode !== 'string' || typeof notifyUrl !== 'string') throw new Error('no payment order')
  await post(notifyUrl, { payCode })
}

/** The mini-program page: it signs in for an openid, asks the order address for a payment order and pays it. */
async function payInMiniProgram(path: string): Promise<void> {
  const query = new URLSearchParams(path.slice(path.indexOf('?') + 1))
  const openIdUrl = query.get('openIdUrl')
  const minipayUrl = query.get('minipayUrl')
  if (!openIdUrl || !minipayUrl) throw new Error('no mini-program addresses')
  const grant = await fetch(`${openIdUrl}?code=shell-wx-code`)
  const { openid } = (await grant.json()) as { openid?: string }
  await notify(await post(minipayUrl, { ...Object.fromEntries(query), openid }))
}

async function settle(req: PaymentRequest): Promise<boolean> {
  try {
    if (req.method === 'WECHAT') await payInMiniProgram(req.miniProgramPath ?? '')
    else await notify(req.payData)
    return true
  } catch {
    return false
  }
}

/** Answers resultCode "0000" when paid and "1000" when cancelled; rejects when the preset says it cannot open. */
export async function requestPayment(req: PaymentRequest): Promise<PaymentResult> {
  const call: PaymentCall = { ...req }
  calls().push(call)
  const decided = preset(req.method)
  if (decided === CANNOT_OPEN) throw { errMsg: 'requestPayment:fail cannot open' }
  const resultCode =
    decided ??
    ((await openSheet({
      shell: 'payment-sheet',
      title: '收银台',
      body: [el('strong', {}, METHOD_NAMES[req.method] ?? req.method), req.miniProgramPath && `小程序页面 ${req.miniProgramPath}`],
      buttons: [
        { text: '取消', value: false },
        { text: '支付', value: true, primary: true },
      ],
      dismiss: false,
    }))
      ? '0000'
      : '1000')
  if (resultCode === '0000') call.settled = await settle(req)
  call.resultCode = resultCode
  return resultCode === '0000' ? { resultCode, resultMsg: '支付成功' } : resultCode === '1000' ? { resultCode, resultMsg: '用户取消支付' } : { resultCode }
}
