import type { Page } from '@playwright/test'
import { activePage, expect, test, topRoute } from './fixtures'

const HOME = 'pages/main/main'

const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })
const field = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"] input`)
const tap = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`).click()
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __shell: { navigateTo: (u: string) => Promise<void> } }).__shell.navigateTo(u), url)

/** Home, the login page over it (its permission note closed), then the page under test. */
async function openOverLogin(page: Page, openApp: (route?: string) => Promise<void>, route: string) {
  await openApp('/' + HOME)
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await push(page, '/pages_one/login/login')
  await page.locator('.shell-modal').getByRole('button', { name: '取消' }).click()
  await push(page, route)
  await expect.poll(() => topRoute(page)).toBe(route.slice(1))
}

test.describe('registration', () => {
  test('picture captcha, SMS countdown of the answered timer, then registered, signed in and back past the login page', async ({ page, openApp }) => {
    await page.clock.install()
    await openOverLogin(page, openApp, '/pages_one/reg/reg')
    const picture = activePage(page).locator('[data-test="captcha-img"]')
    await expect(picture).toHaveJSProperty('complete', true)
    const first = await picture.getAttribute('src')
    await picture.click()
    await expect(picture).not.toHaveAttribute('src', first ?? '')
    await expect(picture).toHaveAttribute('src', /register_captcha_image\?time=\d+$/)
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    await field(page, 'mobile').fill('13711112222')
    await field(page, 'captcha').fill('8888')
    await tap(page, 'sms-button')
    await page.clock.runFor(1000)
    const button = activePage(page).locator('[data-test="sms-button"]')
    await expect(button).toHaveText('60 秒后获取')
    await page.clock.runFor(1000)
    await expect(button).toHaveText('59 秒后获取')
    await field(page, 'sms-code').fill('123456')
    await field(page, 'password').fill('abc12345')
    await tap(page, 'agreement-box')
    await page.screenshot({ path: test.info().outputPath('reg.png') })
    await tap(page, 'register-button')
    const done = page.locator('.shell-modal').filter({ hasText: '注册成功！' })
    await done.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(JSON.parse((await stored(page, 'USER_KEY')) ?? '{}')).toMatchObject({ login: '13711112222' })
    expect(await page.evaluate(() => (window as unknown as { __shell: { emitted: string[] } }).__shell.emitted)).toContain('checkCA')
  })

  const checks: Array<[string, string, string, string, boolean, string]> = [
    ['a second digit of 2', '12711112222', 'abc12345', '123456', true, '请输入正确的手机号码'],
    ['ten digits', '1371111222', 'abc12345', '123456', true, '请输入正确的手机号码'],
    ['a password without digits', '13711112222', 'abcdefgh', '123456', true, '请输入不小于8位字符，并且同时包含数字与字母的密码'],
    ['a password without letters', '13711112222', '12345678', '123456', true, '请输入不小于8位字符，并且同时包含数字与字母的密码'],
    ['a password of seven', '13711112222', 'abc1234', '123456', true, '请输入不小于8位字符，并且同时包含数字与字母的密码'],
    ['an SMS code of five', '13711112222', 'abc12345', '12345', true, '请输入正确的验证码'],
    ['an SMS code with a sign', '13711112222', 'abc12345', '12345-', true, '请输入正确的验证码'],
    ['the agreement unticked', '13711112222', 'abc12345', '123456', false, '请先阅读并同意协议'],
  ]
  for (const [name, mobile, password, code, tick, text] of checks) {
    test(`${name}: "${text}"`, async ({ page, openApp }) => {
      await openOverLogin(page, openApp, '/pages_one/reg/reg')
      let sent = false
      page.on('request', (r) => {
        if (r.url().includes('/api/register') && r.method() === 'POST') sent = true
      })
      await field(page, 'mobile').fill(mobile)
      await field(page, 'password').fill(password)
      await field(page, 'sms-code').fill(code)
      if (tick) await tap(page, 'agreement-box')
      await tap(page, 'register-button')
      await expect(toast(page, text)).toBeVisible()
      expect(sent).toBe(false)
    })
  }

  test('a used mobile is refused at the SMS step with its text, and the button comes back', async ({ page, openApp }) => {
    await openOverLogin(page, openApp, '/pages_one/reg/reg')
    await field(page, 'mobile').fill('13800138000')
    await field(page, 'captcha').fill('8888')
    await tap(page, 'sms-button')
    await expect(toast(page, '手机号码已被使用')).toBeVisible()
    await expect(activePage(page).locator('[data-test="sms-button"]')).not.toHaveClass(/idle/)
  })
})

test('password reset: the new password signs in on the login page', async ({ page, openApp }) => {
  await page.clock.install()
  await openOverLogin(page, openApp, '/pages_one/reg/reset-password')
  await field(page, 'mobile').fill('13800138001')
  await tap(page, 'sms-button')
  await page.clock.runFor(1000)
  await expect(activePage(page).locator('[data-test="sms-button"]')).toHaveText('60 秒后获取')
  await field(page, 'sms-code').fill('123456')
  await field(page, 'password').fill('newpass99')
  await page.screenshot({ path: test.info().outputPath('reset-password.png') })
  await tap(page, 'reset-button')
  await expect(toast(page, '成功重置密码，请重新登录')).toBeVisible()
  await page.clock.runFor(1900)
  expect(await topRoute(page)).toBe('pages_one/reg/reset-password')
  await page.clock.runFor(200)
  await expect.poll(() => topRoute(page)).toBe('pages_one/login/login')

  await field(page, 'account').fill('tenant02')
  await tap(page, 'sms-button')
  await field(page, 'sms-code').fill('123456')
  await tap(page, 'captcha-button')
  await field(page, 'captcha').fill('8888')
  await field(page, 'password').fill('newpass99')
  await tap(page, 'agreement-box')
  await tap(page, 'login-button')
  await expect.poll(() => topRoute(page)).toBe(HOME)
  expect(JSON.parse((await stored(page, 'USER_KEY')) ?? '{}')).toMatchObject({ login: 'tenant02', name: '王五' })
})
