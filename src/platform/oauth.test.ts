/*
 * Drives the sign-in sheet through the page: a case starts `oauthLogin`, answers its sheet, and
 * only then awaits the promise. The account or the failure comes from localStorage, which is
 * emptied before each case, as the page body is after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { oauthLogin } from './oauth'

function tap(text: string) {
  const sheet = document.querySelector('[data-shell="oauth-sheet"]')!
  ;[...sheet.querySelectorAll('button')].find((b) => b.textContent === text)!.click()
}

beforeEach(() => localStorage.clear())
afterEach(() => document.body.replaceChildren())

describe('oauthLogin', () => {
  it.each([
    ['the demo account', null, { unionId: 'wx-demo-union-0001', nickName: '微信用户' }],
    ['the account set by a test', { unionId: 'u-9', nickName: '租客' }, { unionId: 'u-9', nickName: '租客' }],
  ])('answers %s when allowed', async (_, preset, account) => {
    if (preset) localStorage.setItem('__shell_oauth', JSON.stringify(preset))
    // Held rather than awaited, because the promise stays pending until the sheet is answered.
    const answer = oauthLogin('weixin')
    expect(document.querySelector('[data-shell="oauth-sheet"]')!.textContent).toContain('微信授权登录')
    tap('允许')
    expect(await answer).toEqual(account)
    expect(document.querySelector('[data-shell="oauth-sheet"]')).toBeNull()
  })

  it.each([
    ['refused', null, () => tap('拒绝'), 'login:fail cancel'],
    ['dismissed', null, () => document.querySelector<HTMLElement>('[data-shell="oauth-sheet"]')!.click(), 'login:fail cancel'],
    ['set to fail by a test', { fail: true }, () => tap('允许'), 'login:fail'],
  ])('rejects when %s', async (_, preset, act, errMsg) => {
    if (preset) localStorage.setItem('__shell_oauth', JSON.stringify(preset))
    const answer = oauthLogin('weixin')
    // In the preset failure the user taps "允许" and the call still rejects, since `oauthLogin`
    // reads the preset after the sheet's answer.
    act()
    await expect(answer).rejects.toEqual({ errMsg })
  })
})
