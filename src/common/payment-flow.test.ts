/*
 * Drives the payment flow inside a mounted host page, with platform and network replaced by test
 * doubles. A test scripts the network through `backEnd` or `net.answer` and the payment plugin
 * through `shell.answerPayment`, taps with `flow.pay`, then reads what was asked, shown and opened
 * from `net.calls` and `shell`. Timers are fake, so the state poll moves on only when a test
 * advances them, and `flushPromises` lets answers already given reach the flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage, net, offline, ok, refuse, shell } from '@/test'
import { apiBase } from '@/config'
import { http } from '@/network'
import type { PaymentResult, RequestAnswer } from '@/platform/types'
import { miniProgramPayUrl, POLL_INTERVAL_MS, usePaymentFlow, type PaymentFlowConfig } from './payment-flow'

// Vitest hoists these calls above the imports, so the flow under test and this file's own `http`
// both get the doubles.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

describe('miniProgramPayUrl', () => {
  it('joins the number as it is and both addresses encoded once', () => {
    const grant = encodeURIComponent(`${apiBase}api/minipay/grantOpenId`)
    expect(miniProgramPayUrl({ orderNo: 'ZD 01', orderPath: 'api/minipay/makeMinipayOrder' })).toBe(
      `/pages/ums/result?orderNo=ZD 01&openIdUrl=${grant}&minipayUrl=${encodeURIComponent(`${apiBase}api/minipay/makeMinipayOrder`)}&merchantId=&key=`,
    )
    // Guards the expected value itself: a colon or slash left in it would mean the address was not
    // encoded as one query value.
    expect(grant).not.toMatch(/[:/]/)
    expect(miniProgramPayUrl({ orderNo: 'CW1', orderPath: 'api/minipay/makeMinipayPorder', extraQuery: '&porderNo=CW1' })).toMatch(/&merchantId=&key=&porderNo=CW1$/)
  })
})

/**
 * `ok`, `refuse` and `offline` build functions that answer. `net.answer` takes one as it is, but a
 * handler that chooses by request has to call the one it picked, hence the second pair of brackets
 * below.
 */
const state = (text: string) => ok(text)
const payData = { payCode: 'c0de' }
const refetch = vi.fn()

/** A page running the flow for bill 1; the state poll unless `poll` is false. */
function mountFlow(poll = true, extra: Partial<PaymentFlowConfig> = {}) {
  // The assertion holds because mounting runs `setup` before `mountPage` returns. `extra` is
  // spread last, so a test can replace any of the defaults.
  let flow!: ReturnType<typeof usePaymentFlow>
  const Host = defineComponent({
    setup() {
      flow = usePaymentFlow({
        // This is the flow's POST; state requests use another method, and that is how the handlers
        // below tell the two apart.
        requestPay: (method) => http.request({ url: `/f-api/payments/pay/1?methodId=1&type=${method}`, method: 'POST' }).then((r) => r.data),
        miniProgramUrl: () => '/pages/ums/result?orderNo=ZD1',
        statePath: poll ? () => 'f-api/orders/1/state' : undefined,
        refetch,
        resultPage: () => ({ url: '/pages_one/order-result/order-result?id=1' }),
        ...extra,
      })
      return () => null
    },
  })
  const { page } = mountPage(Host)
  return { flow, page }
}

/** Answers the pay request with payment data and each state request with the next text of `states`. */
function backEnd(states: string[]) {
  // `shift` uses up the caller's array, one text per state request. Once it is empty, each further
  // request fails as offline, so `backEnd([])` fails the very first one.
  net.answer = (req) => {
    if (req.method === 'POST') return ok(payData)()
    const next = states.shift()
    return next === undefined ? offline()() : state(next)()
  }
}
const stateCalls = () => net.calls.filter((c) => c.url.endsWith('/state')).length
const results = () => shell.urls('navigateTo')
const toasts = () => shell.toasts.map((t) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
  refetch.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the plugin answers', () => {
  it.each([
    ['0000', [], 1],
    ['1003', ['未安装支付客户端，请安装后再次支付'], 0],
    ['1000', ['您取消了支付，可再次支付'], 0],
    ['7777', ['支付失败，请重新尝试'], 0],
  ])('UnionPay "%s": toasts %j, opens %s result page', async (code, texts, opened) => {
    backEnd([])
    const { flow } = mountFlow()
    shell.answerPayment = () => Promise.resolve({ resultCode: code })
    await flow.pay('UNIONPAY')
    expect(shell.payments).toEqual([{ method: 'UNIONPAY', payData }])
    expect(toasts()).toEqual(texts)
    expect(shell.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(results()).toHaveLength(opened)
    // A state path is configured here, so the zero is down to the method: a UnionPay payment
    // settles without a state request.
    expect(stateCalls()).toBe(0)
    expect(shell.log.at(-1)).not.toBe(`showLoading 正在请求支付`)
  })

  it('leaves a plugin that cannot open without a word', async () => {
    backEnd([])
    const { flow } = mountFlow()
    shell.answerPayment = () => Promise.reject({ errMsg: 'requestPayment:fail' })
    await flow.pay('ALIPAY')
    // The filter keeps every logged call starting with "show", so the loading indicator is the
    // only one allowed.
    expect(shell.log.filter((l) => l.startsWith('show'))).toEqual(['showLoading 正在请求支付'])
    expect(shell.log.at(-1)).toBe('hideLoading')
  })
})

describe('a refused pay request', () => {
  // The pair of `entityName` and `errorKey` picks the text, not the body's `message`: "x" never
  // appears. In the last two cases the flow adds no toast of its own.
  it.each([
    ['its table text', refuse(400, { entityName: 'orders', errorKey: 'orderCannotPay', message: 'x' }), ['订单无法支付']],
    ['the joined key of a pair outside the table', refuse(400, { entityName: 'orders', errorKey: 'gone' }), ['error.orders.gone']],
    ['nothing beyond the client when no answer came', offline(), []],
    ['nothing beyond the client on an expired login', refuse(401), []],
  ])('shows %s', async (_, answer, texts) => {
    net.answer = answer
    const { flow } = mountFlow()
    await flow.pay('UNIONPAY')
    expect(toasts()).toEqual(texts)
    expect(shell.payments).toEqual([])
    expect(shell.log.at(-1)).not.toBe('showLoading 正在请求支付')
  })
})

describe('one tap, one payment', () => {
  it('ignores taps until the pay request and the plugin have answered', async () => {
    // Two held answers stop the flow at two points: the second tap falls while the pay request is
    // out, the third while the plugin is open. Both must be ignored, leaving one payment.
    const pending = deferred<RequestAnswer<unknown>>()
    const plugin = deferred<PaymentResult>()
    net.answer = (req) => (req.method === 'POST' ? pending.promise : state('WAITING')())
    const { flow } = mountFlow(false)
    shell.answerPayment = () => plugin.promise
    const first = flow.pay('UNIONPAY')
    await flow.pay('UNIONPAY')
    pending.resolve({ statusCode: 200, data: payData, header: {} })
    await flushPromises()
    expect(flow.paying.value).toBe(true)
    await flow.pay('ALIPAY')
    plugin.resolve({ resultCode: '1000' })
    await first
    expect(flow.paying.value).toBe(false)
    expect(shell.payments).toHaveLength(1)

    // The lock has to open again after a cancelled payment too, so this tap brings the count to 2.
    shell.answerPayment = () => Promise.resolve({ resultCode: '1000' })
    net.answer = ok(payData)
    await flow.pay('UNIONPAY')
    expect(shell.payments).toHaveLength(2)
  })
})

describe('the state poll', () => {
  it('asks every 2 s until "COMPLETED", then reads the bill again and opens the result', async () => {
    backEnd(['WAITING', 'WAITING', 'WAITING', 'COMPLETED'])
    const { flow } = mountFlow()
    shell.answerPayment = () => Promise.resolve({ resultCode: '1000' })
    await flow.pay('WECHAT')
    // WeChat gets the mini-program address as its payment data, without a pay request; the last
    // check of this test confirms that no POST was made.
    expect(shell.payments).toEqual([{ method: 'WECHAT', payData: { url: '/pages/ums/result?orderNo=ZD1' }, miniProgramPath: '/pages/ums/result?orderNo=ZD1' }])
    // The same code "1000" brings the cancel toast under Alipay; under WeChat it stays silent and
    // the poll decides.
    expect(toasts()).toEqual([])
    await flushPromises()
    expect(stateCalls()).toBe(1)
    for (const asked of [2, 3, 4]) {
      // One millisecond short of the interval nothing may be asked, and the last one brings
      // exactly one request. With the first asked at once, the four fall at 0, 2, 4 and 6 s.
      await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1)
      expect(stateCalls()).toBe(asked - 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(stateCalls()).toBe(asked)
    }
    expect(refetch).toHaveBeenCalledTimes(1)
    expect(results()).toEqual(['/pages_one/order-result/order-result?id=1'])
    expect(net.calls.some((c) => c.method === 'POST')).toBe(false)
  })

  it('runs one at a time: a second Alipay tap while it runs starts none', async () => {
    backEnd(['WAITING', 'WAITING', 'WAITING'])
    const { flow } = mountFlow()
    shell.answerPayment = () => Promise.resolve({ resultCode: '1000' })
    await flow.pay('ALIPAY')
    await flow.pay('ALIPAY')
    // Both taps did reach the plugin, one toast each; only the poll is shared. Two polls would
    // have made 2 requests at first and 4 after an interval, not 1 and 2.
    expect(toasts()).toEqual(['您取消了支付，可再次支付', '您取消了支付，可再次支付'])
    await flushPromises()
    expect(stateCalls()).toBe(1)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(stateCalls()).toBe(2)
  })

  it('may start again once a failed state request ended it', async () => {
    backEnd(['WAITING'])
    const { flow } = mountFlow()
    shell.answerPayment = () => Promise.resolve({ resultCode: '1000' })
    await flow.pay('WECHAT')
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    // The first request answered "WAITING"; the second found the script empty and failed, which
    // ended the poll without a result page.
    expect([stateCalls(), flow.polling.value]).toEqual([2, false])
    backEnd(['COMPLETED'])
    await flow.pay('WECHAT')
    await flushPromises()
    expect(results()).toEqual(['/pages_one/order-result/order-result?id=1'])
  })

  it('opens one result page when both the plugin and the poll say paid, and "0000" ends the poll', async () => {
    const plugin = deferred<PaymentResult>()
    backEnd(['WAITING', 'COMPLETED'])
    const { flow } = mountFlow()
    shell.answerPayment = () => plugin.promise
    const paying = flow.pay('ALIPAY')
    // The plugin is still open: the poll asks at once, gets "COMPLETED" an interval later and
    // opens the page. The "0000" that follows must not open a second one.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(results()).toHaveLength(1)
    plugin.resolve({ resultCode: '0000' })
    await paying
    expect(results()).toHaveLength(1)

    backEnd(['WAITING', 'WAITING'])
    const { flow: other } = mountFlow()
    shell.answerPayment = () => Promise.resolve({ resultCode: '0000' })
    await other.pay('ALIPAY')
    const asked = stateCalls()
    await vi.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS)
    expect(stateCalls()).toBe(asked)
    // `shell` counts for both flows of this test, so 2 means one result page each.
    expect(results()).toHaveLength(2)
  })

  it('stops when the page is left, and hides the indicator', async () => {
    // "COMPLETED" is next in the script, so a poll that outlived the page would open the result.
    backEnd(['WAITING', 'COMPLETED'])
    const { flow, page } = mountFlow()
    shell.answerPayment = () => Promise.resolve({ resultCode: '1000' })
    await flow.pay('WECHAT')
    await flushPromises()
    page.unload()
    expect(shell.log.at(-1)).toBe('hideLoading')
    await vi.advanceTimersByTimeAsync(5 * POLL_INTERVAL_MS)
    expect(stateCalls()).toBe(1)
    expect(results()).toEqual([])
  })

  it('is left out where the flow has no state path: only "0000" leads on', async () => {
    backEnd(['COMPLETED'])
    const { flow } = mountFlow(false, { payErrorDuration: 3000 })
    shell.answerPayment = () => Promise.resolve({ resultCode: '1000' })
    await flow.pay('ALIPAY')
    await flow.pay('WECHAT')
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(stateCalls()).toBe(0)
    expect(results()).toEqual([])
  })
})

describe('leaving the page while the payment is asked for', () => {
  // The step still waiting for its answer when the page is left.
  type Held = 'check' | 'pay request' | 'plugin'
  it.each<[Held, 'UNIONPAY' | 'ALIPAY']>([
    ['check', 'ALIPAY'],
    ['pay request', 'UNIONPAY'],
    ['pay request', 'ALIPAY'],
    ['plugin', 'ALIPAY'],
  ])('with the %s out (%s): no sheet, no poll, no toast, no result page', async (held, method) => {
    const check = deferred<boolean>()
    const pending = deferred<RequestAnswer<unknown>>()
    const plugin = deferred<PaymentResult>()
    const paid = deferred<RequestAnswer<unknown>>()
    // State requests are held in every case, so an Alipay poll that has started is also waiting
    // when the page goes.
    net.answer = (req) => (req.method === 'POST' ? (held === 'pay request' ? pending.promise : ok(payData)()) : paid.promise)
    const { flow, page } = mountFlow(true, held === 'check' ? { check: () => check.promise } : {})
    shell.answerPayment = () => (held === 'plugin' ? plugin.promise : Promise.resolve({ resultCode: '0000' }))
    const paying = flow.pay(method)
    await flushPromises()
    const calls = net.calls.length
    const payments = shell.payments.length
    page.unload()
    // Copied after the unload, so whatever leaving itself logs is included and any later entry
    // fails the comparison.
    const seen = [...shell.log]
    // Each late answer is a favourable one, so a flow still listening would go on to the sheet,
    // the refetch or the result page. Resolving those that nobody waits for changes nothing.
    check.resolve(true)
    pending.resolve({ statusCode: 200, data: payData, header: {} })
    plugin.resolve({ resultCode: '0000' })
    paid.resolve({ statusCode: 200, data: 'COMPLETED', header: {} })
    // The tap's promise must also settle without rejecting, though its page has gone.
    await paying
    await vi.advanceTimersByTimeAsync(5 * POLL_INTERVAL_MS)
    expect(shell.log).toEqual(seen)
    expect(shell.payments).toHaveLength(payments)
    expect(net.calls).toHaveLength(calls)
    expect(refetch).not.toHaveBeenCalled()
  })
})
