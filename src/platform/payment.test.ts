import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { records } from './test-hooks'
import { requestPayment } from './payment'

const sheet = () => document.querySelector<HTMLElement>('[data-shell="payment-sheet"]')
const logged = () => records.payments

/** The back end as the provider meets it: every address answers with a payment order. */
const backEnd = vi.fn(async (url: string, _init?: RequestInit) =>
  new Response(JSON.stringify(url.includes('grantOpenId') ? { openid: 'o1' } : { payCode: 'c0de', notifyUrl: 'http://api/notify' })),
)

beforeEach(() => {
  localStorage.clear()
  records.payments.length = 0
  backEnd.mockClear()
  vi.stubGlobal('fetch', backEnd)
})
afterEach(() => {
  document.body.replaceChildren()
  vi.unstubAllGlobals()
})

const sent = () => backEnd.mock.calls.map(([url, init]) => [url, init?.body ?? null])

describe('requestPayment', () => {
  it.each([
    ['支付', '0000'],
    ['取消', '1000'],
  ])('answers the tap on "%s" with %s', async (text, resultCode) => {
    const answer = requestPayment({ method: 'ALIPAY', payData: { payCode: 'a1', notifyUrl: 'http://api/notify' } })
    expect(sheet()!.textContent).toContain('支付宝')
    ;[...sheet()!.querySelectorAll('button')].find((b) => b.textContent === text)!.click()
    expect(await answer).toMatchObject({ resultCode })
    expect(sheet()).toBeNull()
  })

  it.each([
    ['one answer for every method', { resultCode: '1003' }, 'UNIONPAY', '1003'],
    ['an answer per method', { UNIONPAY: '7777', ALIPAY: '1000' }, 'UNIONPAY', '7777'],
    ['an answer per method', { UNIONPAY: '7777', ALIPAY: '1000' }, 'ALIPAY', '1000'],
  ])('answers a result preset by a test without asking: %s', async (_, preset, method, resultCode) => {
    localStorage.setItem('__shell_payment', JSON.stringify(preset))
    expect(await requestPayment({ method, payData: {} })).toMatchObject({ resultCode })
    expect(sheet()).toBeNull()
    expect(backEnd).not.toHaveBeenCalled()
  })

  it('rejects when the preset says the plugin cannot open, and logs the call', async () => {
    localStorage.setItem('__shell_payment', JSON.stringify({ WECHAT: 'cannot open' }))
    await expect(requestPayment({ method: 'WECHAT', payData: { url: '/p' }, miniProgramPath: '/p' })).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(logged()).toEqual([{ method: 'WECHAT', payData: { url: '/p' }, miniProgramPath: '/p' }])
  })

  it('hands the one-time code back to the notify address once paid', async () => {
    localStorage.setItem('__shell_payment', JSON.stringify({ UNIONPAY: '0000' }))
    await requestPayment({ method: 'UNIONPAY', payData: { payCode: 'a1', notifyUrl: 'http://api/notify' } })
    expect(sent()).toEqual([['http://api/notify', '{"payCode":"a1"}']])
    expect(logged()[0]).toMatchObject({ resultCode: '0000', settled: true })
  })

  it('pays WeChat through the addresses of the mini-program page', async () => {
    localStorage.setItem('__shell_payment', JSON.stringify({ WECHAT: '0000' }))
    const path = `/pages/ums/result?orderNo=ZD1&openIdUrl=${encodeURIComponent('http://api/grantOpenId')}&minipayUrl=${encodeURIComponent('http://api/make')}&merchantId=&key=`
    await requestPayment({ method: 'WECHAT', payData: { url: path }, miniProgramPath: path })
    expect(sent()).toEqual([
      ['http://api/grantOpenId?code=shell-wx-code', null],
      ['http://api/make', JSON.stringify({ orderNo: 'ZD1', openIdUrl: 'http://api/grantOpenId', minipayUrl: 'http://api/make', merchantId: '', key: '', openid: 'o1' })],
      ['http://api/notify', '{"payCode":"c0de"}'],
    ])
  })
})
