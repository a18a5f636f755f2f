/*
 * Tests registering an account and resetting a password, both on pages opened over the login page,
 * because that is where a finished or abandoned form has to end up. Shared helpers build that
 * stack of pages, fill the forms and leave a page while its request is still on its way. Where a
 * countdown, a toast or a time-out matters, the page's clock is installed before the page is
 * opened and then moved by hand. Listeners for requests and answers are set up before the tap that
 * causes them, so that a quick answer is not missed and a second request is counted.
 */
import type { Page } from '@playwright/test'
import { activePage, allHandled, expect, holdAnswers, pauseClock, requestsFrom, runUntilText, test, topRoute } from './fixtures'

const HOME = 'pages/main/main'
const SMS_RESET = '/api/sms/reset-password'

const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })
/**
 * The data-test name sits on the wrapper of a field; the text goes into the input inside it.
 */
const field = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"] input`)
const tap = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`).click()
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Pushes a page through the shell in the browser, which puts it on top of the present one; the
 * back key then has a page to return to.
 */
const push = (page: Page, url: string) =>
  page.evaluate((u) => window.__shell!.navigateTo(u), url)
const pressBack = (page: Page) => page.evaluate(() => window.__shell!.pressBack())

/**
 * Taps `button` with the answer to `path` held back, goes back to the login page at once,
 * and resolves once that request has ended, answered or cancelled.
 */
async function leaveWhileSending(page: Page, control: (path: string, body?: unknown) => Promise<unknown>, path: string, button: string) {
  // Holds the answer back for 1.5 s, which leaves time to get back to the login page before it
  // arrives.
  await control('delay', { path, ms: 1500 })
  // Compares the end of the path with a slash before it, so a query string does not matter and a
  // longer name with the same ending does not match.
  const mine = (r: import('@playwright/test').Request) => new URL(r.url()).pathname.endsWith('/' + path)
  const sent = page.waitForRequest(mine)
  // A request left behind can end either way: answered, or cancelled with its page. Both waits
  // start before the tap, and whichever comes first settles the race.
  const ended = Promise.race([page.waitForEvent('requestfinished', mine), page.waitForEvent('requestfailed', mine)])
  await tap(page, button)
  // The request must be out before the back key is pressed, or the page could be left with nothing
  // under way.
  await sent
  await pressBack(page)
  await expect.poll(() => topRoute(page)).toBe('pages_one/login/login')
  // Waiting for the end here means that the caller's checks run after the late answer has had its
  // chance to do harm.
  await ended
}

/** A tap on the login page answers after whatever the left page's answer would have started. */
async function loginPageAnswers(page: Page) {
  // The login form is empty at this point, so the tap brings the toast asking for the account.
  // That shows the login page is on top and still reacts.
  await tap(page, 'login-button')
  await expect(toast(page, '请输入账号')).toBeVisible()
  expect(await topRoute(page)).toBe('pages_one/login/login')
}

/** Home, the login page over it (its permission note closed), then the page under test. */
async function openOverLogin(page: Page, openApp: (route?: string) => Promise<void>, route: string) {
  await openApp('/' + HOME)
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await push(page, '/pages_one/login/login')
  // The permission note lies over the login page and is dismissed before the next page is pushed.
  await page.locator('.shell-modal').getByRole('button', { name: '取消' }).click()
  await push(page, route)
  // The route is passed with a leading slash for navigation and compared without it. The login
  // page must therefore not be on top any more when this returns.
  await expect.poll(() => topRoute(page)).toBe(route.slice(1))
}

test.describe('registration', () => {
  test('picture captcha, SMS countdown of the answered timer, then registered, signed in and back past the login page', async ({ page, openApp }) => {
    // Installed before the page loads, so that the timers the page creates run on this clock. It
    // goes on ticking until pauseClock stops it.
    await page.clock.install()
    await openOverLogin(page, openApp, '/pages_one/reg/reg')
    const picture = activePage(page).locator('[data-test="captcha-img"]')
    // The first picture has to be loaded before its address is read, otherwise the comparison
    // after the tap could start from an address that was not there yet.
    await expect(picture).toHaveJSProperty('complete', true)
    const first = await picture.getAttribute('src')
    await picture.click()
    await expect(picture).not.toHaveAttribute('src', first ?? '')
    await expect(picture).toHaveAttribute('src', /register_captcha_image\?time=\d+$/)
    // An image that failed to load also counts as complete; a width above zero shows that the new
    // picture really was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    await field(page, 'mobile').fill('13711112222')
    await field(page, 'captcha').fill('8888')
    // The count runs on the page's clock alone, which moves a second at a time until it shows.
    await pauseClock(page)
    // Waits for the answer and, with finished(), for its whole body before the clock is moved,
    // since the countdown starts from the answer and not from the tap.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/sms/registry'))
    await tap(page, 'sms-button')
    await (await answered).finished()
    const button = activePage(page).locator('[data-test="sms-button"]')
    await runUntilText(page, button, '60 秒后获取')
    // One second of page time takes the count from 60 to exactly 59.
    await page.clock.runFor(1000)
    await expect(button).toHaveText('59 秒后获取')
    await field(page, 'sms-code').fill('123456')
    await field(page, 'password').fill('abc12345')
    await tap(page, 'agreement-box')
    await page.screenshot({ path: test.info().outputPath('reg.png') })
    await tap(page, 'register-button')
    const done = page.locator('.shell-modal').filter({ hasText: '注册成功！' })
    // Confirming the dialog leads on to the home page, past the login page underneath. The stored
    // user and the emitted event below are read after that, when the sign-in has been carried out.
    await done.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(JSON.parse((await stored(page, 'USER_KEY')) ?? '{}')).toMatchObject({ login: '13711112222' })
    expect(await page.evaluate(() => window.__shell!.emitted)).toContain('checkCA')
  })

  // The columns are the test's name, mobile, password, SMS code, whether the agreement is ticked,
  // and the toast expected. Each row breaks one rule and keeps the others: "abc1234" has letters
  // and digits but is seven long, and "12345-" has six characters of which one is no digit. A new
  // row should do the same, or it cannot tell which check refused it.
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
      await page.clock.install()
      await openOverLogin(page, openApp, '/pages_one/reg/reg')
      // Set by any POST to the registration address. It has to stay false, since a bad form is to
      // be refused on the page without asking the back end.
      let sent = false
      page.on('request', (r) => {
        if (r.url().includes('/api/register') && r.method() === 'POST') sent = true
      })
      await field(page, 'mobile').fill(mobile)
      await field(page, 'password').fill(password)
      await field(page, 'sms-code').fill(code)
      if (tick) await tap(page, 'agreement-box')
      // The toast stays until the page's clock moves on.
      await pauseClock(page)
      await tap(page, 'register-button')
      await expect(toast(page, text)).toBeVisible()
      expect(sent).toBe(false)
    })
  }

  /** A valid form, ready for "注册". */
  async function fillRegistration(page: Page) {
    // Fills everything but the picture captcha, which belongs to asking for an SMS code. The
    // agreement box is tapped, so calling this twice on one page would untick it again.
    await field(page, 'mobile').fill('13711112222')
    await field(page, 'sms-code').fill('123456')
    await field(page, 'password').fill('abc12345')
    await tap(page, 'agreement-box')
  }

  // Each row gives a name, how the request is made to fail, how far to move the page's clock, and
  // the toast. With "as const" the rule keeps its two separate shapes, which lets the check for
  // "status" below choose between them.
  for (const [name, rule, clockMs, text] of [
    ['no connection', { status: 0 }, 0, '当前无网络连接'],
    // The registration waits 30 s, not the client's default.
    ['a time-out', { delay: 60_000 }, 30_000, '网络请求超时,请重新尝试'],
  ] as const) {
    test(`${name}: "${text}" alone, and what was typed stays`, async ({ page, openApp, control }) => {
      // The case without a connection fails at once and needs no control over time, so the clock
      // is installed for the time-out alone.
      if (clockMs) await page.clock.install()
      await openOverLogin(page, openApp, '/pages_one/reg/reg')
      await fillRegistration(page)
      if ('status' in rule) await control('fail', { path: 'api/register', method: 'POST', status: rule.status })
      else await control('delay', { path: 'api/register', method: 'POST', ms: rule.delay })
      // Starts recording before the tap; allHandled is later given this record to wait on.
      const sent = requestsFrom(page)
      await tap(page, 'register-button')
      // Moves 30 s of page time in one go, so the time-out strikes without the test waiting that
      // long. The answer is delayed by 60 s, well beyond it.
      if (clockMs) await page.clock.runFor(clockMs)
      // This locator is not filtered by text, so a second toast beside the expected one would fail
      // the check too.
      await expect(page.locator('.shell-toast')).toHaveText(text)
      // The failed registration handled, the page has had its chance to cover the client's text.
      await allHandled(page, sent)
      await expect(page.locator('.shell-toast')).toHaveText(text)
      await expect(field(page, 'mobile')).toHaveValue('13711112222')
      // The spinner has gone from the button, so the form can be sent again.
      await expect(activePage(page).locator('[data-test="register-button"] .van-loading')).toHaveCount(0)
    })
  }

  test('a second tap on "注册" while the first is under way sends nothing', async ({ page, openApp, control }) => {
    await openOverLogin(page, openApp, '/pages_one/reg/reg')
    // The captcha picture must be loaded before its code is used to ask for the SMS.
    await expect(activePage(page).locator('[data-test="captcha-img"]')).toHaveJSProperty('complete', true)
    await field(page, 'mobile').fill('13711112222')
    await field(page, 'captcha').fill('8888')
    await tap(page, 'sms-button')
    // The running count shows that the SMS request was answered; the registration is filled in
    // after that.
    await expect(activePage(page).locator('[data-test="sms-button"]')).toHaveText(/秒后获取/)
    await fillRegistration(page)
    const registration = { path: 'api/register', method: 'POST' }
    // With the answer held until it is released, the second tap is certain to fall while the first
    // registration is under way, however fast the machine.
    await control('hold', registration)
    let sent = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/api/register') && r.method() === 'POST') sent++
    })
    const registering = page.waitForRequest((r) => r.url().endsWith('/api/register') && r.method() === 'POST')
    await tap(page, 'register-button')
    await registering
    // Forced, so that Playwright taps without waiting for the button to be free to receive it.
    await activePage(page).locator('[data-test="register-button"]').click({ force: true })
    await control('release', registration)
    await page.locator('.shell-modal').filter({ hasText: '注册成功！' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    // Checked after the whole road home, so a second registration sent late would be counted as
    // well.
    expect(sent).toBe(1)
  })

  test('left while "注册" is under way: no dialog, no sign-in, and the login page stays', async ({ page, openApp, control }) => {
    await openOverLogin(page, openApp, '/pages_one/reg/reg')
    await field(page, 'mobile').fill('13711112222')
    await field(page, 'captcha').fill('8888')
    await tap(page, 'sms-button')
    await expect(activePage(page).locator('[data-test="sms-button"]')).toHaveText(/秒后获取/)
    await fillRegistration(page)
    const signIns: string[] = []
    // Watches for the sign-in that a finished registration starts. It must not follow when the
    // page was left before the answer.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/authenticate')) signIns.push(r.url())
    })
    await leaveWhileSending(page, control, 'api/register', 'register-button')
    await loginPageAnswers(page)
    // Comes after loginPageAnswers, which gives a late dialog time to appear; checked straight
    // after leaving, it would prove little.
    await expect(page.locator('.shell-modal').filter({ hasText: '注册成功！' })).toHaveCount(0)
    expect(signIns).toEqual([])
  })

  test('a used mobile is refused at the SMS step with its text, and the button comes back', async ({ page, openApp }) => {
    await openOverLogin(page, openApp, '/pages_one/reg/reg')
    // This mobile already belongs to an account, so the refusal comes from asking for the SMS,
    // before any registration is sent.
    await field(page, 'mobile').fill('13800138000')
    await field(page, 'captcha').fill('8888')
    await tap(page, 'sms-button')
    await expect(toast(page, '手机号码已被使用')).toBeVisible()
    await expect(activePage(page).locator('[data-test="sms-button"]')).not.toHaveClass(/idle/)
  })
})

/** The reset page over the login page, its SMS code asked for and the form filled in. */
async function resetReady(page: Page, openApp: (route?: string) => Promise<void>) {
  await openOverLogin(page, openApp, '/pages_one/reg/reset-password')
  // The mobile of an existing account, unlike the fresh one used for registering. The wait for the
  // count makes sure the code was asked for and answered before the form is filled in.
  await field(page, 'mobile').fill('13800138001')
  await tap(page, 'sms-button')
  await expect(activePage(page).locator('[data-test="sms-button"]')).toHaveText(/秒后获取/)
  await field(page, 'sms-code').fill('123456')
  await field(page, 'password').fill('newpass99')
}

test('a second tap on "立即重置" sends nothing more, before or after the answer', async ({ page, openApp, control }) => {
  await resetReady(page, openApp)
  // Holds the answer and gives back two handles: one to wait until the request is out, one to let
  // its answer go.
  const reset = await holdAnswers(page, control, { path: 'api/account/reset-password' })
  let sent = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/api/account/reset-password')) sent++
  })
  await tap(page, 'reset-button')
  await reset.sent
  // At the button's end, clear of the spinner in the middle of the screen.
  await activePage(page).locator('[data-test="reset-button"]').click({ force: true, position: { x: 12, y: 12 } })
  await reset.release()
  await expect(toast(page, '成功重置密码，请重新登录')).toBeVisible()
  // And once more while the page waits to go back (gone already on a slow machine: nothing to tap then).
  await activePage(page).locator('[data-test="reset-button"]').click({ force: true, position: { x: 12, y: 12 }, timeout: 1000 }).catch(() => undefined)
  await expect.poll(() => topRoute(page)).toBe('pages_one/login/login')
  // Three taps in all, one of them after the answer, and a single request.
  expect(sent).toBe(1)
})

test('left while "立即重置" is under way: no toast, and the login page stays past the 2 s', async ({ page, openApp, control }) => {
  // Has to come before resetReady, which opens the page, so that the page's 2 s wait runs on this
  // clock.
  await page.clock.install()
  await resetReady(page, openApp)
  await leaveWhileSending(page, control, 'api/account/reset-password', 'reset-button')
  await pauseClock(page)
  // 2.5 s of page time carry the test past the moment when a reset page still alive would have
  // gone back. Going back then would take the login page away, and the next check would fail.
  await page.clock.runFor(2500)
  await loginPageAnswers(page)
})

test('password reset: the new password signs in on the login page', async ({ page, openApp }) => {
  await page.clock.install()
  await openOverLogin(page, openApp, '/pages_one/reg/reset-password')
  await field(page, 'mobile').fill('13800138001')
  // The clock stands still from here, so a slow machine can run neither the count nor the
  // 2 s wait out early; the count starts once the SMS answer has been read.
  await pauseClock(page, 100)
  // The listener is set before the tap, and finished() below waits for the body; with the clock
  // stopped, the count cannot move before runUntilText moves it.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(SMS_RESET))
  await tap(page, 'sms-button')
  await (await answered).finished()
  await runUntilText(page, activePage(page).locator('[data-test="sms-button"]'), '60 秒后获取')
  await field(page, 'sms-code').fill('123456')
  await field(page, 'password').fill('newpass99')
  await page.screenshot({ path: test.info().outputPath('reset-password.png') })
  await tap(page, 'reset-button')
  await expect(toast(page, '成功重置密码，请重新登录')).toBeVisible()
  // The two steps sit on either side of the 2 s wait: at 1900 ms the reset page must still be
  // there, and at 2100 ms it has gone back.
  await page.clock.runFor(1900)
  expect(await topRoute(page)).toBe('pages_one/reg/reset-password')
  await page.clock.runFor(200)
  await expect.poll(() => topRoute(page)).toBe('pages_one/login/login')
  // From here on the login page needs time that passes by itself.
  await page.clock.resume()

  // The reset was made by mobile number, the sign-in goes by account name. The stored user at the
  // end shows that both mean the same account.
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
