/**
 * Paying a group bill through WeChat under a payer's name: the name goes to the bill, the
 * WeChat sign-in's code buys the payer's open id, the open id a payment order, and WeChat Pay
 * pays it. Only the bill's state tells that it was paid, so a poll reads it meanwhile.
 */
import { ref } from 'vue'
import platform, { isPageLeft, usePageScope } from '@/platform'
import { http } from '@/network'
import { weixinMiniProgramAppId } from '@/config'
import type { GroupBill } from './group-bill'

/** The poll waits this long after each answer or failure before asking again. */
export const STATE_POLL_DELAY_MS = 1000
const TOAST_MS = 5000

export interface GroupPayOptions {
  bill: () => GroupBill
  payer: () => string
  /** The bill as the payer's name left it. */
  updated: (bill: GroupBill) => void
  /** The state read "COMPLETED". */
  paid: () => void
}

export function useGroupPay({ bill, payer, updated, paid }: GroupPayOptions) {
  const scope = usePageScope()
  /** "loading" from a tap on "支付" until the payment failed or the bill reads paid: taps meanwhile do nothing. */
  const payStatus = ref<'normal' | 'loading'>('normal')
  const openid = ref('')
  const isNeedSyncGetOrderStatus = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined
  // A newer poll or a failed payment makes an older poll's answers stale; leaving the page ends them all.
  let pollGeneration = 0

  function endPoll() {
    isNeedSyncGetOrderStatus.value = false
    pollGeneration++
    scope.clearTimeout(timer)
    timer = undefined
  }

  async function askState(id: unknown, generation: number) {
    timer = undefined
    let state: unknown
    try {
      state = (await scope.guard(() => http.request({ url: `/f-api/applet/orders/${id}/state` }))).data
    } catch (e) {
      if (isPageLeft(e)) return
      // A failed read is asked again like any answer short of paid.
    }
    if (generation !== pollGeneration) return
    if (String(state).trim() === 'COMPLETED') {
      endPoll()
      payStatus.value = 'normal'
      paid()
      return
    }
    timer = scope.setTimeout(() => void askState(id, generation), STATE_POLL_DELAY_MS)
  }

  function startPoll() {
    endPoll()
    isNeedSyncGetOrderStatus.value = true
    void askState(bill().id, pollGeneration)
  }

  /** Every failure of the chain gives "支付" back; `text` is its toast, if it has one. */
  function failed(text?: string) {
    payStatus.value = 'normal'
    if (text) scope.toast(text, TOAST_MS)
  }

  /**
   * One step's answer, or undefined once it failed (its failure handled). Once the page has
   * gone it rejects, and the chain stops there: no WeChat sign-in or payment opens over the page below.
   */
  async function attempt<T>(run: () => Promise<T>, failureText?: string): Promise<T | undefined> {
    try {
      return await scope.guard(run)
    } catch (e) {
      if (isPageLeft(e)) throw e
      failed(failureText)
      return undefined
    }
  }

  async function chain() {
    const named = await attempt(
      async () => (await http.request<GroupBill>({ url: `/f-api/applet/orders/${bill().id}/add-applet-realname`, method: 'PUT', data: { appletRealname: payer() } })).data,
      '更新支付人信息失败',
    )
    if (!named) return
    updated(named)
    const code = (await attempt(() => platform.weixinLogin()))?.code
    if (!code) return failed()
    const grant = await attempt(() => http.request<{ openid?: string }>({ url: '/f-api/applet/grantOpenId', method: 'POST', data: { appId: weixinMiniProgramAppId, code } }))
    openid.value = grant?.data?.openid ?? ''
    if (!openid.value) return failed()
    const order = await attempt(() => http.request<{ mini?: Record<string, unknown> }>({ url: '/f-api/applet/makeAppletPayOrder', method: 'POST', data: { openId: openid.value, orderNo: bill().number } }))
    const mini = order?.data?.mini
    if (!mini) return failed()
    startPoll()
    try {
      await scope.guard(platform.requestWeixinPayment(mini))
    } catch (e) {
      if (isPageLeft(e)) return
      endPoll()
      failed('取消支付，请重新支付！')
    }
  }

  function pay() {
    if (!payer()) return scope.toast('请输入支付人姓名', 1500)
    if (payStatus.value === 'loading') return
    payStatus.value = 'loading'
    // A chain cut short by leaving the page rejects with PageLeft, which the shell ignores.
    void chain()
  }

  return { payStatus, openid, isNeedSyncGetOrderStatus, pay }
}
