/**
 * The one payment flow of the app: the room bill, the parking bill and the recharge each
 * configure it with what differs (the pay request, the mini-program's order address, the
 * state poll or none, the result page, the failure text).
 *
 * UnionPay and Alipay: the back end prepares payment data that the phone's payment plugin
 * takes. WeChat Pay: the plugin opens a page of a WeChat mini-program that pays there, so
 * only the bill's state on the back end tells that it was paid.
 */
import { ref } from 'vue'
import platform, { isPageLeft, usePageScope } from '@/platform'
import { formErrorText, http, statusOf, type FormErrorSource } from '@/network'
import { apiBase } from '@/config'
import { useHold } from './hold'
import type { Route } from './routes'

export type PayMethod = 'WECHAT' | 'UNIONPAY' | 'ALIPAY'

/** The methods a payer chooses from, in the order shown. */
export const PAY_METHODS: ReadonlyArray<{ value: PayMethod; label: string; icon: string }> = [
  { value: 'WECHAT', label: '微信支付', icon: '/static/img/pay/wechat.svg' },
  { value: 'UNIONPAY', label: '银联支付', icon: '/static/img/pay/unionpay.svg' },
  { value: 'ALIPAY', label: '支付宝支付', icon: '/static/img/pay/alipay.svg' },
]

export interface MiniProgramPayOptions {
  /** What follows "orderNo=", as it is (a bill's number). */
  orderNo: string
  /** The order address under the API base ("api/minipay/makeMinipayOrder"). */
  orderPath: string
  /** Appended after the fixed keys, as it is ("&porderNo=..."). */
  extraQuery?: string
}

/** The mini-program's own page that pays (under its "pages"), no route of this app. */
const MINI_PROGRAM_PAGE = 'ums/result'

/** The path and query of the mini-program page that pays by WeChat; the two addresses are encoded once. */
export function miniProgramPayUrl({ orderNo, orderPath, extraQuery = '' }: MiniProgramPayOptions): string {
  const grant = encodeURIComponent(`${apiBase}api/minipay/grantOpenId`)
  const order = encodeURIComponent(`${apiBase}${orderPath}`)
  // eslint-disable-next-line no-restricted-syntax -- the mini-program's own page, no route of this app
  return `/pages/${MINI_PROGRAM_PAGE}?orderNo=${orderNo}&openIdUrl=${grant}&minipayUrl=${order}&merchantId=&key=${extraQuery}`
}

export interface PaymentFlowConfig {
  /** Runs first, within the tap's hold; false stops the payment before anything is asked. */
  check?: () => Promise<boolean>
  /** Asks the back end for the plugin's payment data (UnionPay, Alipay); rejects with the failed answer. */
  requestPay(method: Exclude<PayMethod, 'WECHAT'>): Promise<unknown>
  /** The mini-program page for WeChat Pay (`miniProgramPayUrl`). */
  miniProgramUrl(): string
  /** Path of the state request; without one nothing is polled, and only the plugin's "0000" leads on. */
  statePath?: () => string
  /** Reads the paid record again once the poll saw it paid. */
  refetch?: () => unknown
  /** The result page to open once paid. */
  resultPage(): Route
  /** Toast of a failed pay request; null says nothing (the client has spoken). */
  payErrorText?: (err: unknown) => string | null
  /** ms the failure toast stays; the shell's default unless given. */
  payErrorDuration?: number
}

export const POLL_INTERVAL_MS = 2000

const PLUGIN_TEXTS: Record<string, string> = {
  '1003': '未安装支付客户端，请安装后再次支付',
  '1000': '您取消了支付，可再次支付',
}

/**
 * The back end's text of a refused pay request, read from the answer as `from` says. A failure
 * without an answer (a time-out, no connection) has had the client's toast, and an expired
 * login its dialog: nothing more.
 */
export function refusedPayText(err: unknown, from: FormErrorSource = 'entity-or-message'): string | null {
  const status = statusOf(err)
  return status === undefined || status === 401 ? null : formErrorText(err, '支付失败，请重新尝试', from)
}

/**
 * Runs payments for one page. A tap is held until the pay request and the plugin have
 * answered (two taps would make two payment orders); one poll runs at a time and an ended
 * poll lets the next payment start another; each payment opens at most one result page,
 * whichever of the plugin's "0000" and the poll's "COMPLETED" comes first.
 */
export function usePaymentFlow(config: PaymentFlowConfig) {
  const scope = usePageScope()
  const { held, hold } = useHold()
  const polling = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  // A newer poll makes an older poll's answers stale; leaving the page ends both.
  let pollGeneration = 0
  let resultOpened = false

  function endPoll() {
    pollGeneration++
    polling.value = false
    scope.clearTimeout(timer)
    timer = undefined
  }

  function openResult() {
    if (resultOpened) return
    resultOpened = true
    endPoll()
    void scope.navigateTo(config.resultPage())
  }

  async function askState(generation: number) {
    timer = undefined
    let state: unknown
    try {
      state = (await scope.guard(() => http.request({ url: config.statePath!() }))).data
    } catch {
      // The state is read again the next time the page shows.
      if (generation === pollGeneration) endPoll()
      return
    }
    if (generation !== pollGeneration) return
    if (String(state).trim() !== 'COMPLETED') {
      timer = scope.setTimeout(() => void askState(generation), POLL_INTERVAL_MS)
      return
    }
    endPoll()
    void config.refetch?.()
    openResult()
  }

  function startPoll() {
    if (!config.statePath || polling.value) return
    polling.value = true
    void askState(pollGeneration)
  }

  function answer(code: string) {
    if (code === '0000') openResult()
    else scope.toast(PLUGIN_TEXTS[code] ?? '支付失败，请重新尝试')
  }

  // Every await below goes through the page's scope: once the user has left, the plugin's
  // sheet never opens over the page below and no poll starts behind it.
  async function run(method: PayMethod) {
    if (config.check && !(await scope.guard(config.check))) return
    resultOpened = false
    scope.showLoading({ title: '正在请求支付', mask: false })
    if (method === 'WECHAT') {
      startPoll()
      scope.hideLoading()
      const url = config.miniProgramUrl()
      // The mini-program's own answer is not to be trusted as paid: only the poll leads on.
      await platform.requestPayment({ method, payData: { url }, miniProgramPath: url }).catch(() => undefined)
      return
    }
    let payData: unknown
    try {
      payData = await scope.guard(() => config.requestPay(method))
    } catch (err) {
      if (isPageLeft(err)) throw err
      scope.hideLoading()
      const text = (config.payErrorText ?? refusedPayText)(err)
      if (text !== null) scope.toast(text, config.payErrorDuration)
      return
    }
    scope.hideLoading()
    if (method === 'ALIPAY') startPoll()
    let code: string
    try {
      code = (await scope.guard(platform.requestPayment({ method, payData }))).resultCode
    } catch (err) {
      if (isPageLeft(err)) throw err
      // The plugin could not open; the button stays for another try.
      return
    }
    answer(code)
  }

  return {
    /** Pays by the method; taps while a payment is being asked for do nothing. */
    pay: (method: PayMethod) => hold(() => run(method)),
    /** True from a tap until the pay request and the plugin have answered. */
    paying: held,
    /** True while the state poll runs. */
    polling,
  }
}
