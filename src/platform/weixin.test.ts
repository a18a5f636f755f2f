import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { records } from './test-hooks'
import { requestWeixinPayment, weixinLogin } from './weixin'

const sheet = () => document.querySelector<HTMLElement>('[data-shell="weixin-pay-sheet"]')
const logged = () => records.weixin
const preset = (value: unknown) => localStorage.setItem('__shell_weixin', JSON.stringify(value))
const backEnd = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{"ok":true}'))
const ORDER = { package: 'prepay_id=T1', payCode: 'c0de', notifyUrl: 'http://api/notify' }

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
    ['支付', true],
    ['取消', false],
  ])('asks the user without a preset: "%s"', async (text, paid) => {
    const answer = requestWeixinPayment(ORDER)
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    ;[...sheet()!.querySelectorAll('button')].find((b) => b.textContent === text)!.click()
    if (paid) await answer
    else await expect(answer).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' })
    expect(backEnd).toHaveBeenCalledTimes(paid ? 1 : 0)
  })

  it('hands the one-time code back to the notify address once paid', async () => {
    preset({ pay: 'paid' })
    await requestWeixinPayment(ORDER)
    expect(backEnd.mock.calls.map(([url, init]) => [url, init?.body])).toEqual([['http://api/notify', '{"payCode":"c0de"}']])
    expect(logged()).toEqual([{ call: 'pay', params: ORDER, outcome: 'paid', settled: true }])
  })

  it.each(['cancel', 'fail'])('rejects a preset "%s" without telling the back end', async (outcome) => {
    preset({ pay: outcome })
    await expect(requestWeixinPayment(ORDER)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^requestPayment:fail/) })
    expect(sheet()).toBeNull()
    expect(backEnd).not.toHaveBeenCalled()
    expect(logged()[0]).toMatchObject({ outcome })
  })
})
