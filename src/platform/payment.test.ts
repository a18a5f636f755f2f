/*
 * Drives the payment calls against a stubbed `fetch` whose one fake back end picks its answer by
 * address. Without a preset, a test plays the cashier page by dispatching messages on `window` or
 * tapping the close button, and the pending promise then settles. With a preset in localStorage no
 * panel opens, and the requests sent are compared instead. The preset, the call log and the
 * recorded requests outlive a single test, so they are cleared before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { records } from './test-hooks'
import { requestPayment, showCashier } from './payment'

const CASHIER = 'http://localhost:3000/web/pay/t1'
const cashierPanel = () => document.querySelector<HTMLElement>('[data-shell="cashier"]')
const cashierFrame = () => cashierPanel()?.querySelector('iframe') ?? null
const logged = () => records.payments

/** The cashier page as the provider serves it: its form carries the token its confirmation sends. */
const CASHIER_PAGE = '<form data-cashier="confirm"><input type="hidden" name="confirmToken" value="tok-1"><button type="submit">确认支付</button></form>'

/** The back end as the provider meets it: the grant, the mini-program's trade, the cashier page and its confirmation. */
const backEnd = vi.fn(async (url: string, _init?: RequestInit) => {
  // Matched by substring because the shell appends `?code=shell-wx-code` to this address.
  if (url.includes('grantOpenId')) return new Response(JSON.stringify({ openid: 'o1' }))
  if (url.endsWith('/confirm')) return new Response('{"state":"PAID"}')
  if (url === CASHIER) return new Response(CASHIER_PAGE)
  // Whatever matched nothing above gets the trade; `cashierOf` reads `cashierUrl` from it and
  // ignores `package`.
  return new Response(JSON.stringify({ package: 'prepay_id=t1', cashierUrl: CASHIER }))
})

beforeEach(() => {
  localStorage.clear()
  records.payments.length = 0
  // Drops the recorded calls but keeps the implementation, so the fake goes on answering.
  backEnd.mockClear()
  vi.stubGlobal('fetch', backEnd)
})
afterEach(() => {
  document.body.replaceChildren()
  vi.unstubAllGlobals()
})

/**
 * A call without a body shows as null, so reading the cashier page appears as `[CASHIER, null]`.
 */
const sent = () => backEnd.mock.calls.map(([url, init]) => [url, init?.body ?? null])

/** What the cashier page tells its parent when the user leaves it. */
const pageSays = (data: unknown, origin = 'http://localhost:3000', source: MessageEventSource | null = cashierFrame()!.contentWindow) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))

describe('the cashier page', () => {
  it('is shown full-screen and answers what its own frame reports, ignoring other senders', async () => {
    // Not awaited, since the promise settles only once the user leaves; the panel is already in
    // the document when the call returns.
    const outcome = showCashier(CASHIER)
    expect(cashierFrame()!.getAttribute('src')).toBe(CASHIER)
    // One message has the wrong origin, the next the wrong source, so both halves of the sender
    // check are tested separately.
    pageSays({ cashier: 'paid' }, 'http://evil.example')
    pageSays({ cashier: 'paid' }, 'http://localhost:3000', window)
    expect(cashierPanel()).not.toBeNull()
    pageSays({ cashier: 'paid' })
    expect(await outcome).toBe('paid')
    expect(cashierPanel()).toBeNull()
  })

  it('takes closing the panel for a cancel', async () => {
    const outcome = showCashier(CASHIER)
    cashierPanel()!.querySelector<HTMLElement>('[data-shell="viewer-close"]')!.click()
    expect(await outcome).toBe('cancelled')
  })
})

describe('requestPayment', () => {
  it.each([
    ['paid', '0000', true],
    ['cancelled', '1000', false],
  ])('answers the user leaving the cashier page %s with %s', async (said, resultCode, settled) => {
    const answer = requestPayment({ method: 'ALIPAY', payData: { cashierUrl: CASHIER } })
    // `pageSays` takes the frame's window as its default sender, so the frame must exist before it
    // is called.
    await vi.waitFor(() => expect(cashierFrame()).not.toBeNull())
    pageSays({ cashier: said })
    expect(await answer).toMatchObject({ resultCode })
    // The log holds the very object `requestPayment` goes on filling in, so the outcome shows up
    // on an entry pushed before the cashier opened.
    expect(logged()[0]).toMatchObject({ resultCode, settled })
    // The page itself confirms: the shell sends nothing of its own.
    expect(backEnd).not.toHaveBeenCalled()
  })

  it('rejects payment data that names no cashier page', async () => {
    // The address has to come out of `cashierOf` empty, so that the call rejects before a frame
    // could load it.
    await expect(requestPayment({ method: 'UNIONPAY', payData: { cashierUrl: 'javascript:alert(1)' } })).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(cashierPanel()).toBeNull()
  })

  it.each([
    ['one answer for every method', { resultCode: '1003' }, 'UNIONPAY', '1003'],
    ['an answer per method', { UNIONPAY: '7777', ALIPAY: '1000' }, 'UNIONPAY', '7777'],
    ['an answer per method', { UNIONPAY: '7777', ALIPAY: '1000' }, 'ALIPAY', '1000'],
  ])('answers a result preset by a test without asking: %s', async (_, preset, method, resultCode) => {
    localStorage.setItem('__shell_payment', JSON.stringify(preset))
    // A preset code other than "0000" returns before any cashier address is looked up. "7777" has
    // no entry in `RESULTS`, so its answer is the bare code.
    expect(await requestPayment({ method, payData: { cashierUrl: CASHIER } })).toMatchObject({ resultCode })
    expect(cashierPanel()).toBeNull()
    expect(backEnd).not.toHaveBeenCalled()
  })

  it('rejects when the preset says the plugin cannot open, and logs the call', async () => {
    localStorage.setItem('__shell_payment', JSON.stringify({ WECHAT: 'cannot open' }))
    await expect(requestPayment({ method: 'WECHAT', payData: { url: '/p' }, miniProgramPath: '/p' })).rejects.toMatchObject({ errMsg: expect.any(String) })
    // The call is logged before the rejection, hence an entry with neither `resultCode` nor
    // `settled`.
    expect(logged()).toEqual([{ method: 'WECHAT', payData: { url: '/p' }, miniProgramPath: '/p' }])
  })

  it('sends the cashier page\'s own confirmation once paid by a preset', async () => {
    localStorage.setItem('__shell_payment', JSON.stringify({ UNIONPAY: '0000' }))
    await requestPayment({ method: 'UNIONPAY', payData: { cashierUrl: CASHIER } })
    // The page is read first because the token to confirm with is in its hidden field.
    expect(sent()).toEqual([[CASHIER, null], [`${CASHIER}/confirm`, '{"confirmToken":"tok-1"}']])
    // `resultCode` repeats the preset whatever the back end says; `settled` is the part that shows
    // the confirmation went through.
    expect(logged()[0]).toMatchObject({ resultCode: '0000', settled: true })
  })

  it('pays WeChat through the addresses of the mini-program page and its trade\'s cashier', async () => {
    localStorage.setItem('__shell_payment', JSON.stringify({ WECHAT: '0000' }))
    // The nested addresses are encoded so that their own characters cannot split the query;
    // `merchantId` and `key` are blank but still present.
    const path = `/pages/ums/result?orderNo=ZD1&openIdUrl=${encodeURIComponent('http://api/grantOpenId')}&minipayUrl=${encodeURIComponent('http://api/make')}&merchantId=&key=`
    await requestPayment({ method: 'WECHAT', payData: { url: path }, miniProgramPath: path })
    // Each request needs something from the one before: the openid goes into the trade request,
    // the trade names the cashier page, and the page holds the token. The trade body is compared
    // as a string, so key order counts: the query's fields in their order, blanks included, then
    // `openid`.
    expect(sent()).toEqual([
      ['http://api/grantOpenId?code=shell-wx-code', null],
      ['http://api/make', JSON.stringify({ orderNo: 'ZD1', openIdUrl: 'http://api/grantOpenId', minipayUrl: 'http://api/make', merchantId: '', key: '', openid: 'o1' })],
      [CASHIER, null],
      [`${CASHIER}/confirm`, '{"confirmToken":"tok-1"}'],
    ])
    expect(logged()[0]).toMatchObject({ settled: true })
  })
})
