/**
 * A stand-in for the WeChat app on the phone: its sign-in, which answers a one-time login
 * code, and WeChat Pay of an order the back end prepared. Browser tests decide the outcomes
 * beforehand in localStorage "__shell_weixin": `login` "fail" (the sign-in rejects), "no code"
 * (it answers without a code) or the code itself; `pay` "paid", "cancel" or "fail". Without a
 * `pay` preset a sheet asks the user. Every call is kept in `window.__shell.weixin`.
 *
 * Once paid, the shell hands the order's one-time code back to its notify address, as
 * WeChat's servers tell the back end.
 */
import type { WeixinLoginResult, WeixinPayParams } from './types'
import { el } from './device'
import { records } from './test-hooks'
import { notify } from './payment'
import { openSheet } from './system-screens'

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
  const outcome =
    decided === 'paid' || decided === 'cancel' || decided === 'fail'
      ? decided
      : (await openSheet({
            shell: 'weixin-pay-sheet',
            title: '微信支付',
            body: [el('strong', {}, '确认支付'), typeof params.package === 'string' && params.package],
            buttons: [
              { text: '取消', value: false },
              { text: '支付', value: true, primary: true },
            ],
            dismiss: false,
          }))
        ? 'paid'
        : 'cancel'
  entry.outcome = outcome
  if (outcome !== 'paid') throw { errMsg: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' }
  entry.settled = await notify(params).then(
    () => true,
    () => false,
  )
}
