/**
 * A stand-in for the WeChat app on the phone: its sign-in, which answers a one-time login
 * code, and WeChat Pay of an order the back end prepared. Browser tests decide the outcomes
 * beforehand in localStorage "__shell_weixin": `login` "fail" (the sign-in rejects), "no code"
 * (it answers without a code) or the code itself; `pay` "paid", "cancel" or "fail". Without a
 * `pay` preset a sheet asks the user. Every call is kept in `window.__shell.weixin`.
 *
 * Paying shows the provider's cashier page of the order's trade, where the user confirms; a
 * "paid" preset sends that page's confirmation as a tap on it would.
 */
import type { WeixinLoginResult, WeixinPayParams } from './types'
import { records } from './test-hooks'
import { cashierOf, confirmAtCashier, showCashier } from './payment'

export const WEIXIN_KEY = '__shell_weixin'
const DEMO_CODE = 'shell-wx-login-code'

interface PayCall {
  call: 'pay'
  params: WeixinPayParams
  outcome?: 'paid' | 'cancel' | 'fail'
  /** Whether the back end took WeChat's word. */
  settled?: boolean
}

export type WeixinCall = { call: 'login'; code?: string; failed?: boolean } | PayCall

function preset(name: 'login' | 'pay'): string | null {
  try {
    const value = JSON.parse(localStorage.getItem(WEIXIN_KEY) ?? 'null') as Record<string, unknown> | null
    return typeof value?.[name] === 'string' ? value[name] : null
  } catch {
    return null
  }
}

function log<T extends WeixinCall>(entry: T): T {
  records.weixin.push(entry)
  return entry
}

export async function weixinLogin(): Promise<WeixinLoginResult> {
  const outcome = preset('login') ?? DEMO_CODE
  if (outcome === 'fail') {
    log({ call: 'login', failed: true })
    throw { errMsg: 'login:fail' }
  }
  const code = outcome === 'no code' ? undefined : outcome
  log({ call: 'login', code })
  return code === undefined ? {} : { code }
}

export async function requestWeixinPayment(params: WeixinPayParams): Promise<void> {
  const entry = log<PayCall>({ call: 'pay', params: { ...params } })
  const decided = preset('pay')
  const cashier = cashierOf(params)
  let outcome: PayCall['outcome']
  if (decided === 'paid' || decided === 'cancel' || decided === 'fail') {
    outcome = decided
    if (outcome === 'paid') entry.settled = cashier !== '' && (await confirmAtCashier(cashier))
  } else if (!cashier) outcome = 'fail'
  else {
    entry.settled = (await showCashier(cashier)) === 'paid'
    outcome = entry.settled ? 'paid' : 'cancel'
  }
  entry.outcome = outcome
  if (outcome !== 'paid') throw { errMsg: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' }
}
