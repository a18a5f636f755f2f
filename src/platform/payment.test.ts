import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { requestPayment } from './payment'

const sheet = () => document.querySelector<HTMLElement>('[data-shell="payment-sheet"]')

beforeEach(() => localStorage.clear())
afterEach(() => document.body.replaceChildren())

describe('requestPayment', () => {
  it.each([
    ['支付', '0000'],
    ['取消', '1000'],
  ])('answers the tap on "%s" with %s', async (text, resultCode) => {
    const answer = requestPayment({ method: 'ALIPAY', payData: {} })
    expect(sheet()!.textContent).toContain('支付宝')
    ;[...sheet()!.querySelectorAll('button')].find((b) => b.textContent === text)!.click()
    expect(await answer).toMatchObject({ resultCode })
    expect(sheet()).toBeNull()
  })

  it('answers a result preset by a test without asking', async () => {
    localStorage.setItem('__shell_payment', JSON.stringify({ resultCode: '1003' }))
    expect(await requestPayment({ method: 'UNIONPAY', payData: {} })).toEqual({ resultCode: '1003' })
    expect(sheet()).toBeNull()
  })
})
