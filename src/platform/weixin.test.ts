import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { records } from './test-hooks'
import { requestWeixinPayment, weixinLogin } from './weixin'

const CASHIER = 'http://localhost:3000/web/pay/t1'
const sheet = () => document.querySelector<HTMLElement>('[data-shell="cashier"]')
const logged = () => records.weixin
const preset = (value: unknown) => localStorage.setItem('__shell_weixin', JSON.stringify(value))
const backEnd = vi.fn(async (url: string, _init?: RequestInit) =>
  new Response(url === CASHIER ? '<form data-cashier="confirm"><input name="confirmToken" value="tok-1"></form>' : '{"state":"PAID"}'),
)
const ORDER = { package: 'prepay_id=t1', cashierUrl: CASHIER }

beforeEach(() => {
  localStorage.clear()
  records.weixin.length = 0
  backEnd.mockClear()
  vi.stubGlobal('fetch', backEnd)
})
afterEach(() => {
  document.body.replaceChildren()
  vi.unstubAllGlobals()
})

describe('sign-in through WeChat', () => {
  // With "no code" the log entry holds `code: undefined`, which `toEqual` treats like an absent
  // field.
  it.each([
    ['no preset', null, { code: 'shell-wx-login-code' }],
    ['a code', { login: 'c42' }, { code: 'c42' }],
    ['no code', { login: 'no code' }, {}],
  ])('answers with %s', async (_, value, answer) => {
    if (value) preset(value)
    expect(await weixinLogin()).toEqual(answer)
    expect(logged()).toEqual([{ call: 'login', ...answer }])
  })

  it('rejects a failed sign-in', async () => {
    preset({ login: 'fail' })
    await expect(weixinLogin()).rejects.toMatchObject({ errMsg: 'login:fail' })
    expect(logged()).toEqual([{ call: 'login', failed: true }])
  })
})

describe('WeChat Pay', () => {
  it.each([
    ['paid', true],
    ['cancelled', false],
  ])('shows the trade\'s cashier page without a preset, which the user leaves %s', async (said, paid) => {
    const answer = requestWeixinPayment(ORDER)
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    const frame = sheet()!.querySelector('iframe')!
    window.dispatchEvent(new MessageEvent('message', { data: { cashier: said }, origin: 'http://localhost:3000', source: frame.contentWindow }))
    if (paid) await answer
    else await expect(answer).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' })
    expect(backEnd).not.toHaveBeenCalled()
  })

  it('sends the cashier page\'s own confirmation once paid by a preset', async () => {
    preset({ pay: 'paid' })
    await requestWeixinPayment(ORDER)
    expect(backEnd.mock.calls.map(([url, init]) => [url, init?.body])).toEqual([[CASHIER, undefined], [`${CASHIER}/confirm`, '{"confirmToken":"tok-1"}']])
    expect(logged()).toEqual([{ call: 'pay', params: ORDER, outcome: 'paid', settled: true }])
  })

  it.each(['cancel', 'fail'])('rejects a preset "%s" without telling the back end', async (outcome) => {
    preset({ pay: outcome })
    // The pattern covers both messages, as a cancelled payment adds " cancel" to the prefix.
    await expect(requestWeixinPayment(ORDER)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^requestPayment:fail/) })
    expect(sheet()).toBeNull()
    expect(backEnd).not.toHaveBeenCalled()
    // The outcome is written before the rejection is thrown, so failed payments are logged with
    // theirs too.
    expect(logged()[0]).toMatchObject({ outcome })
  })
})
