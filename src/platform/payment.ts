/**
 * A stand-in for the phone's payment plugin. The back end's payment data names a trade and
 * the address of the provider's cashier page, which the shell shows; the user confirms or
 * cancels there, and only that page's confirmation settles anything on the back end.
 *
 * Browser tests may decide the answer beforehand in localStorage "__shell_payment": either
 * {resultCode} for every method, or an answer per method ({UNIONPAY: "0000", ALIPAY: "1000",
 * WECHAT: "cannot open"}), where "cannot open" makes the call reject as a missing plugin does.
 * No page is shown then; on "0000" the shell sends the cashier page's own confirmation, as a
 * tap on it would. Every call is kept in `window.__shell.payments`.
 *
 * WeChat Pay's mini-program asks the order address in its page's query for its trade first.
 */
import type { PaymentRequest, PaymentResult } from './types'
import { el } from './device'
import { records } from './test-hooks'
import { webAddress } from './web-address'

export const PAYMENT_KEY = '__shell_payment'
export const CANNOT_OPEN = 'cannot open'

export interface PaymentCall extends PaymentRequest {
  resultCode?: string
  /** Whether the back end took the provider's word. */
  settled?: boolean
}

/** How the user left the cashier page. */
export type CashierOutcome = 'paid' | 'cancelled'

function preset(method: string): string | null {
  try {
    const value = JSON.parse(localStorage.getItem(PAYMENT_KEY) ?? 'null') as Record<string, unknown> | null
    const answer = value && (typeof value.resultCode === 'string' ? value.resultCode : value[method])
    return typeof answer === 'string' ? answer : null
  } catch {
    return null
  }
}

async function post(url: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${url}: ${res.status}`)
  return (await res.json()) as Record<string, unknown>
}

/** The cashier page of a payment order, when it names a web address. */
export function cashierOf(order: unknown): string {
  const { cashierUrl } = (order ?? {}) as { cashierUrl?: unknown }
  return typeof cashierUrl === 'string' ? webAddress(cashierUrl) : ''
}

/**
 * Shows the provider's cashier page full-screen and answers how the user left it. The page
 * reports its end to the frame's parent; only a report of that frame, from its own origin,
 * counts. Closing the panel is a cancel.
 */
export function showCashier(url: string): Promise<CashierOutcome> {
  return new Promise((resolve) => {
    const frame = el('iframe', { class: 'shell-viewer__frame', src: url, title: '收银台' }) as HTMLIFrameElement
    const finish = (outcome: CashierOutcome) => {
      removeEventListener('message', onMessage)
      panel.remove()
      resolve(outcome)
    }
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== new URL(url).origin) return
      const outcome = (event.data as { cashier?: unknown } | null)?.cashier
      if (outcome === 'paid' || outcome === 'cancelled') finish(outcome)
    }
    addEventListener('message', onMessage)
    const panel = el(
      'div',
      { class: 'shell-viewer', 'data-shell': 'cashier' },
      el(
        'div',
        { class: 'shell-viewer__bar' },
        el('button', { type: 'button', class: 'shell-viewer__close', 'data-shell': 'viewer-close', onclick: () => finish('cancelled') }, '关闭'),
        el('div', { class: 'shell-viewer__title' }, '收银台'),
        el('div', { class: 'shell-viewer__actions' }),
      ),
      frame,
    )
    document.body.append(panel)
  })
}

/** Confirms a trade as a tap on the cashier page's "确认支付" would: the page's own form, sent as the page sends it. */
export async function confirmAtCashier(url: string): Promise<boolean> {
  try {
    const page = new DOMParser().parseFromString(await (await fetch(url)).text(), 'text/html')
    const token = page.querySelector<HTMLInputElement>('[data-cashier="confirm"] input[name="confirmToken"]')?.value
    if (!token) return false
    await post(`${url}/confirm`, { confirmToken: token })
    return true
  } catch {
    return false
  }
}

/** The mini-program page: it signs in for an openid and asks the order address for its trade. */
async function miniProgramTrade(path: string): Promise<string> {
  const query = new URLSearchParams(path.slice(path.indexOf('?') + 1))
  const openIdUrl = query.get('openIdUrl')
  const minipayUrl = query.get('minipayUrl')
  if (!openIdUrl || !minipayUrl) return ''
  try {
    const grant = await fetch(`${openIdUrl}?code=shell-wx-code`)
    const { openid } = (await grant.json()) as { openid?: string }
    return cashierOf(await post(minipayUrl, { ...Object.fromEntries(query), openid }))
  } catch {
    return ''
  }
}

const RESULTS: Record<string, PaymentResult> = {
  '0000': { resultCode: '0000', resultMsg: '支付成功' },
  '1000': { resultCode: '1000', resultMsg: '用户取消支付' },
}

/** Answers resultCode "0000" when paid and "1000" when cancelled; rejects when the preset says it cannot open. */
export async function requestPayment(req: PaymentRequest): Promise<PaymentResult> {
  const call: PaymentCall = { ...req }
  records.payments.push(call)
  const decided = preset(req.method)
  if (decided === CANNOT_OPEN) throw { errMsg: 'requestPayment:fail cannot open' }
  if (decided !== null && decided !== '0000') {
    call.resultCode = decided
    return RESULTS[decided] ?? { resultCode: decided }
  }
  const cashier = req.method === 'WECHAT' ? await miniProgramTrade(req.miniProgramPath ?? '') : cashierOf(req.payData)
  if (decided === '0000') call.settled = cashier !== '' && (await confirmAtCashier(cashier))
  else {
    if (!cashier) throw { errMsg: 'requestPayment:fail no trade' }
    call.settled = (await showCashier(cashier)) === 'paid'
  }
  call.resultCode = decided ?? (call.settled ? '0000' : '1000')
  return RESULTS[call.resultCode]
}
