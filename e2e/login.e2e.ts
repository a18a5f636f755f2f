/*
 * Takes the login page through password sign-ins and WeChat sign-ins in a browser and checks what
 * is sent, stored, shown and navigated. Most tests put the home tab at the bottom first, so that a
 * finished sign-in shows as the route going back there; the helpers then fill the form and leave
 * the last tap to the test. Rules set through `control` and listeners for requests or responses
 * have to be in place before the tap that they concern. Where a countdown or a time-out matters,
 * the test moves the page's clock itself instead of waiting. Results are read from the top route,
 * localStorage, the toasts and dialogs, and the events emitted by the shell.
 */
import type { Page } from '@playwright/test'
import { activePage, allHandled, expect, navLog, pauseClock, requestsFrom, runUntilText, test, topRoute } from './fixtures'

/**
 * Kept without the leading slash, as `topRoute` reports them; the slash is put in front where a
 * route is opened.
 */
const LOGIN = 'pages_one/login/login'
const HOME = 'pages/main/main'

/**
 * A snapshot without any waiting, so callers first poll for the route or the stored account that
 * shows the sign-in has ended.
 */
const shell = (page: Page) => page.evaluate(() => window.__shell!.emitted)
/**
 * The key goes in as an argument because the function runs in the browser and can't see this
 * scope. The result is the raw text, or null for an absent key; objects and the token are stored
 * as JSON, so callers parse them.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const toast = (page: Page, text: string) => page.locator('.shell-toast').filter({ hasText: text })
/**
 * Going through the active page matters: the login page and the page that binds a mobile both have
 * an "sms-button" and an "sms-code".
 */
const field = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"] input`)
const tap = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`).click()

/** The login page opened over the home tab, as the pages that need a sign-in open it. */
async function openLogin(page: Page, openApp: (route?: string) => Promise<void>) {
  // Home has to be on top before the login page opens, or there would be no known page to go back
  // to.
  await openApp('/' + HOME)
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await page.evaluate((u) => window.__shell!.navigateTo(u), '/' + LOGIN)
  // The Android permission note opens with the page and only closes.
  const note = page.locator('.shell-modal').filter({ hasText: '权限申请说明' })
  await expect(note).toContainText('电话状态权限：用于设备安全校验')
  await note.getByRole('button', { name: '确认' }).click()
  // Callers start tapping the form at once, so the note has to be gone before this returns.
  await expect(note).toBeHidden()
}

/**
 * Lookup and SMS code, then the picture captcha for it. The page's clock stands still from
 * the tap on, so that the countdown reads its first second however slow the machine; with
 * `keepPaused` it moves afterwards only for the loading overlay to fade out.
 */
async function firstSteps(page: Page, account: string, { keepPaused = false } = {}) {
  // The account comes before the SMS button, whose tap looks this account up.
  await field(page, 'account').fill(account)
  await pauseClock(page)
  await tap(page, 'sms-button')
  await expect(activePage(page).locator('[data-test="countdown"]')).toHaveText('60秒后重试')
  if (!keepPaused) await page.clock.resume()
  await field(page, 'sms-code').fill('123456')
  await tap(page, 'captcha-button')
  await expect(activePage(page).locator('[data-test="captcha-img"]')).toBeVisible()
  // These 500 ms count towards the countdown as well: it still reads 60 afterwards, but a caller
  // adding up seconds has to include them.
  if (keepPaused) await page.clock.runFor(500)
}

/** tenant01's whole form filled in, for "登录". */
async function readyToSignIn(page: Page, opts: { keepPaused?: boolean } = {}) {
  // Stops short of the login button, so a test can still set a rule or a listener between the
  // filled form and the request. Without `opts` the clock runs again on return.
  await firstSteps(page, 'tenant01', opts)
  await field(page, 'captcha').fill('8888')
  await field(page, 'password').fill('demo1234')
  await tap(page, 'agreement-box')
}

test.describe('password sign-in', () => {
  test('every picture of the page is there: none answers 404 and no stand-in icon shows', async ({ page, openApp }) => {
    const failed: string[] = []
    // Attached before the page opens, since the pictures are requested while it loads.
    page.on('response', (r) => {
      if (r.request().resourceType() === 'image' && r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
    })
    await openLogin(page, openApp)
    const login = activePage(page)
    const pictures = login.locator('img')
    // This waits for the pictures to be rendered; `evaluateAll` below doesn't wait and would take
    // whatever is there.
    await expect(pictures).toHaveCount(5)
    expect(await pictures.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toEqual([
      '/static/img/logo.svg', '/static/img/icon_user.png', '/static/img/icon_pwd.png', '/static/img/icon_msg.png', '/static/img/icon_code.png',
    ])
    // A picture that failed to load also counts as `complete`, so its natural width of 0 is what
    // gives it away. The poll goes on until no picture is pending or broken.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length)).toBe(0)
    await expect(login.locator('.van-icon-wap-home, .van-icon-user-o, .van-icon-lock, .van-icon-comment-o, .van-icon-shield-o')).toHaveCount(0)
    expect(failed).toEqual([])
    await page.screenshot({ path: test.info().outputPath('login.png') })
  })

  test('three steps sign in, count 60 s for the SMS code, emit "checkCA" and go back', async ({ page, openApp }) => {
    // Installed before the app opens, so that the page's timers are set on the clock the test
    // controls.
    await page.clock.install()
    await openLogin(page, openApp)
    await expect(activePage(page).locator('[data-test="sms-button"]')).toHaveClass(/idle/)
    // The minute is counted on the page's clock alone, however long the steps take.
    await firstSteps(page, 'tenant01', { keepPaused: true })
    // With the 500 ms already run in `firstSteps` this makes 1500 ms, one whole second of the
    // countdown, hence 59.
    await page.clock.runFor(1000)
    await expect(activePage(page).locator('[data-test="countdown"]')).toHaveText('59秒后重试')
    await field(page, 'captcha').fill('8888')
    await field(page, 'password').fill('demo1234')
    await tap(page, 'agreement-box')
    await page.screenshot({ path: test.info().outputPath('login.png') })
    // 1500 ms plus 59 000 ms is 60 500 ms, just past the minute, so the button must offer a new
    // code again.
    await page.clock.runFor(59_000)
    await expect(activePage(page).locator('[data-test="sms-button"]')).toHaveText('获取短信验证码')

    const signInRequest = page.waitForRequest((r) => r.url().endsWith('/api/authenticate_cap'))
    await tap(page, 'login-button')
    // Only "tenant01" was typed into the account field, so the phone in the request has to come
    // from elsewhere than the form. Further fields in the body are allowed.
    expect((await signInRequest).postDataJSON()).toMatchObject({
      username: 'tenant01', phone: '13800138000', captcha: '8888', platform: 'Android', appVersion: 1.63, rememberMe: true,
    })
    // Going back is the last visible step of the sign-in; once home is on top, storage and emitted
    // events can be read without polling.
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(JSON.parse((await stored(page, 'USER_KEY')) ?? '{}')).toMatchObject({ login: 'tenant01', name: '张三' })
    expect(await stored(page, 'REFRESH_TOKEN_KEY')).toBeTruthy()
    expect(await shell(page)).toContain('checkCA')
  })

  test('a wrong password: the store\'s toast, no expiry dialog, the page stays', async ({ page, openApp }) => {
    await openLogin(page, openApp)
    // The account field takes the mobile number as well as the login name; both lead to the same
    // account here.
    await firstSteps(page, '13800138000')
    await field(page, 'captcha').fill('8888')
    await field(page, 'password').fill('wrong-pass1')
    await tap(page, 'agreement-box')
    await tap(page, 'login-button')
    await expect(toast(page, '账号与密码不匹配')).toBeVisible()
    // Read after the toast is visible, when the refusal has been handled; read earlier, a count of
    // 0 would prove nothing.
    await expect(page.locator('.shell-modal').filter({ hasText: '请重新登录' })).toHaveCount(0)
    expect(await topRoute(page)).toBe(LOGIN)
    expect(await stored(page, 'TOKEN_KEY')).toBeNull()

    // The picture stays on the page, and its captcha still holds for the retry.
    await field(page, 'password').fill('demo1234')
    // Only the password is typed again: the SMS code, the captcha and the tick are still those of
    // the first try.
    await tap(page, 'login-button')
    await expect.poll(() => topRoute(page)).toBe(HOME)
  })

  test('five wrong passwords lock the account: the lock\'s toast, also for the right password', async ({ page, openApp }) => {
    await openLogin(page, openApp)
    await firstSteps(page, 'tenant01')
    await field(page, 'captcha').fill('8888')
    await tap(page, 'agreement-box')
    const locked = '密码错误次数过多，账号已锁定，请15分钟后再试或重置密码'
    // Six tries in all: four wrong passwords get the ordinary toast, the fifth gets the lock's,
    // and the right password as the sixth gets the lock's too.
    for (const [password, text] of [...Array(4).fill(['wrong-pass1', '账号与密码不匹配']), ['wrong-pass1', locked], ['demo1234', locked]]) {
      await field(page, 'password').fill(password)
      // Four tries in a row expect the same text, so a toast left from the try before could
      // satisfy the check. Waiting for each answer keeps the loop from running ahead of the back
      // end.
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/authenticate_cap'))
      await tap(page, 'login-button')
      await answer
      await expect(toast(page, text)).toBeVisible()
    }
    await page.screenshot({ path: test.info().outputPath('locked.png') })
    expect(await topRoute(page)).toBe(LOGIN)
  })

  // Each row holds the test's name, the account, the password, whether the agreement is ticked,
  // the button tapped and the toast expected. No SMS code or captcha is filled in, so these checks
  // have to speak before anything asks for those.
  const checks: Array<[string, string, string, boolean, 'login-button' | 'sms-button', string]> = [
    ['no account', '', 'demo1234', true, 'login-button', '请输入账号'],
    ['no password', 'tenant01', '', true, 'login-button', '请输入密码'],
    ['a short account', 'ab', 'demo1234', true, 'login-button', '请输入正确的账号'],
    ['the agreement unticked', 'tenant01', 'demo1234', false, 'login-button', '请先阅读并同意协议'],
    ['an account of spaces', '  ', '', false, 'sms-button', '请输入正确的账号'],
  ]
  for (const [name, account, password, tick, button, text] of checks) {
    test(`${name}: "${text}" and nothing sent`, async ({ page, openApp }) => {
      await openLogin(page, openApp)
      const sent: string[] = []
      page.on('request', (r) => {
        // Covers the sign-in request and the account lookup, the first requests the two buttons
        // would send.
        if (/authenticate|uandp/.test(r.url())) sent.push(r.url())
      })
      await field(page, 'account').fill(account)
      await field(page, 'password').fill(password)
      if (tick) await tap(page, 'agreement-box')
      await tap(page, button)
      await expect(toast(page, text)).toBeVisible()
      expect(sent).toEqual([])
    })
  }

  test('the account lookup\'s tips stop the SMS request', async ({ page, openApp }) => {
    await openLogin(page, openApp)
    await field(page, 'account').fill('nobody')
    await tap(page, 'sms-button')
    await expect(toast(page, '账号不存在，请先注册')).toBeVisible()
    // The countdown belongs to a sent SMS, so its absence once the tip shows means the tap ended
    // at the lookup.
    await expect(activePage(page).locator('[data-test="countdown"]')).toHaveCount(0)
  })
})

test.describe("the client's word alone after a transport failure of the sign-in", () => {
  // A `clockMs` of 0 leaves the page on real time. For the time-out the answer is held back 120
  // 000 ms while the page's clock is run 660 000 ms ahead, so the client gives up without the test
  // waiting for either.
  for (const [name, rule, clockMs, text] of [
    ['no connection', { status: 0 }, 0, '当前无网络连接'],
    ['a time-out', { delay: 120_000 }, 660_000, '网络请求超时,请重新尝试'],
  ] as const) {
    test(`${name}: "${text}" and no sign-in text over it`, async ({ page, openApp, control }) => {
      if (clockMs) await page.clock.install()
      await openLogin(page, openApp)
      // The SMS minute must not run on while the form is filled.
      await readyToSignIn(page, { keepPaused: clockMs > 0 })
      // The rule names only the sign-in's path, so the lookup and the SMS request made while
      // filling the form were answered normally.
      if ('status' in rule) await control('fail', { path: 'api/authenticate_cap', status: rule.status })
      else await control('delay', { path: 'api/authenticate_cap', ms: rule.delay })
      // Collecting starts before the tap, so that `allHandled` below knows of the sign-in request.
      const sent = requestsFrom(page)
      await tap(page, 'login-button')
      if (clockMs) await page.clock.runFor(clockMs)
      // Unlike the `toast` helper this locator has no text filter: it needs exactly one toast on
      // the page, with this text and nothing else.
      await expect(page.locator('.shell-toast')).toHaveText(text)
      // The failed sign-in handled, the page has had its chance to cover the client's text.
      await allHandled(page, sent)
      await expect(page.locator('.shell-toast')).toHaveText(text)
      expect(await topRoute(page)).toBe(LOGIN)
      // The button is free again for another try.
      await expect(activePage(page).locator('[data-test="login-button"] .van-loading')).toHaveCount(0)
    })
  }
})

test.describe('one tap, one request', () => {
  // Gets the release as a function, so that a case can do something first, such as stopping the
  // clock, before the held answer is let through.
  type Done = (page: Page, release: () => Promise<unknown>) => Promise<void>
  // Each row holds the name, the preparation, the path to hold, the path whose requests are
  // counted, the button and the ending. The held path has no leading slash, as `control` takes it,
  // while the counted one has it for matching the end of a URL's path.
  const cases: Array<[string, (page: Page) => Promise<void>, string, string, string, Done]> = [
    // The sign-in's overlay goes before the account fetch that follows it has answered.
    ['"登录" is held until the account is fetched', readyToSignIn, 'api/account', '/api/authenticate_cap', 'login-button',
      async (page, release) => {
        await release()
        await expect.poll(() => topRoute(page)).toBe(HOME)
      }],
    // The lookup's overlay goes before the SMS request that follows it has answered.
    ['"获取短信验证码" looks the account up once', (page) => field(page, 'account').fill('tenant01'), 'api/sms/login_pcaptcha', '/api/uandp', 'sms-button',
      async (page, release) => {
        // The countdown starts with the answer; the page's clock stands still while it is read.
        await pauseClock(page)
        await release()
        await expect(activePage(page).locator('[data-test="countdown"]')).toHaveText('60秒后重试')
      }],
  ]
  for (const [name, prepare, heldPath, counted, button, done] of cases) {
    test(name, async ({ page, openApp, control }) => {
      await openLogin(page, openApp)
      await prepare(page)
      // Set after the preparation, which for the first case already sends requests of its own, and
      // before the tap whose follow-up request it has to catch.
      await control('hold', { path: heldPath })
      const sent: string[] = []
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.endsWith(counted)) sent.push(r.url())
      })
      // Both waits are set up before the tap. Once the counted request is answered and the held
      // one is sent, the page is between the two, where a second tap could start the whole thing
      // again.
      const first = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(counted))
      const following = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/' + heldPath))
      await tap(page, button)
      await first
      await following
      await expect(page.locator('.shell-loading')).toBeHidden()
      // `force` skips Playwright's checks, so the tap is made even if the button is disabled; an
      // ordinary click would wait for it to become enabled.
      await activePage(page).locator(`[data-test="${button}"]`).click({ force: true })
      await done(page, () => control('release', { path: heldPath }))
      expect(sent).toHaveLength(1)
    })
  }
})

test.describe('WeChat sign-in', () => {
  async function weixin(page: Page, unionId: string) {
    // An init script runs before the page's own scripts on the next load, so this has to be called
    // before the app is opened.
    await page.addInitScript((u) => localStorage.setItem('__shell_oauth', JSON.stringify({ unionId: u, nickName: '微信用户' })), unionId)
  }
  async function startWeixin(page: Page) {
    await tap(page, 'agreement-box')
    await tap(page, 'provider-weixin')
    await page.locator('[data-shell="oauth-sheet"]').getByText('允许').click()
  }

  test('asks for the agreement first', async ({ page, openApp }) => {
    await openLogin(page, openApp)
    await tap(page, 'provider-weixin')
    // The same words come as a dialog here and as a toast on the password sign-in, hence the
    // different locator.
    await expect(page.locator('.shell-modal').filter({ hasText: '请先阅读并同意协议' })).toBeVisible()
  })

  test('an identity already bound signs in and goes back', async ({ page, openApp }) => {
    await weixin(page, 'wx-union-tenant01')
    await openLogin(page, openApp)
    await startWeixin(page)
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(JSON.parse((await stored(page, 'USER_KEY')) ?? '{}')).toMatchObject({ login: 'tenant01' })
    // Only the password sign-ins keep a refresh token.
    expect(await stored(page, 'REFRESH_TOKEN_KEY')).toBeNull()
    // The event goes with a password sign-in that ends on its page; this one must reach home
    // without it.
    expect(await shell(page)).not.toContain('checkCA')
  })

  test('an unknown identity binds a fresh mobile once, signs in and goes back past the login page', async ({ page, openApp, control }) => {
    await page.clock.install()
    await weixin(page, 'wx-fresh-0001')
    await openLogin(page, openApp)
    await startWeixin(page)
    await expect.poll(() => topRoute(page)).toBe('pages_one/reg/bind-mobile')
    await field(page, 'mobile').fill('13755556666')
    // The count runs on the page's clock alone, from the answer on.
    await pauseClock(page)
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/sms/third-bind'))
    await tap(page, 'sms-button')
    // `waitForResponse` resolves when the headers are in; `finished` also waits for the body,
    // without which the page can't start its count.
    await (await answered).finished()
    await runUntilText(page, activePage(page).locator('[data-test="sms-button"]'), '60 秒后获取')
    await page.clock.resume()
    await field(page, 'sms-code').fill('123456')
    await page.screenshot({ path: test.info().outputPath('bind-mobile.png') })
    const binding = { path: 'api/third-register' }
    // Holding the answer keeps the first binding pending, so the second tap is sure to fall while
    // it runs.
    await control('hold', binding)
    let sent = 0
    page.on('request', (r) => {
      if (r.url().endsWith('/api/third-register')) sent++
    })
    const bound = page.waitForRequest((r) => r.url().endsWith('/api/third-register'))
    await tap(page, 'bind-button')
    await bound
    // A second tap, at the button's end clear of the spinner in the middle of the screen.
    await activePage(page).locator('[data-test="bind-button"]').click({ force: true, position: { x: 12, y: 12 } })
    await control('release', binding)
    // Two pages lie above home at this point, the login page and the binding page, and both have
    // to go.
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(sent).toBe(1)
    expect(JSON.parse((await stored(page, 'USER_KEY')) ?? '{}')).toMatchObject({ login: '13755556666', mobile: '13755556666' })
  })

  test('a mobile whose account has a WeChat identity already: the toast, then back to the login page', async ({ page, openApp }) => {
    await weixin(page, 'wx-fresh-0002')
    await openLogin(page, openApp)
    await startWeixin(page)
    await expect.poll(() => topRoute(page)).toBe('pages_one/reg/bind-mobile')
    // This is the mobile of tenant01, whose account already has the other identity used above, so
    // the fresh one can't be bound to it.
    await field(page, 'mobile').fill('13800138000')
    await tap(page, 'sms-button')
    await field(page, 'sms-code').fill('123456')
    await tap(page, 'bind-button')
    await expect(toast(page, '第三方账号已被绑定')).toBeVisible()
    // Here only the binding page closes, and the login page below stays open for another way in.
    // It must show within 4000 ms of the toast.
    await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe(LOGIN)
  })
})

test.describe('quick sign-in block on iOS, as "thirdLogin.json" says', () => {
  // An empty rule leaves the host's file as it is, which shows the block; a file saying false and
  // a file that can't be fetched both hide it.
  const cases: Array<[string, { content?: unknown; status?: number }, number]> = [
    ['true', {}, 1],
    ['false', { content: { hasProvider: false } }, 0],
    ['nothing (unreachable)', { status: 500 }, 0],
  ]
  for (const [name, file, shown] of cases) {
    test(`it says ${name}`, async ({ page, openApp, control }) => {
      if (file.content) await control('static-host', { name: 'thirdLogin.json', content: file.content })
      if (file.status) await control('fail', { path: '/static-host/thirdLogin.json', status: file.status })
      const asked = page.waitForResponse((r) => r.url().endsWith('/static-host/thirdLogin.json'))
      await openApp('/' + LOGIN, { platform: 'ios' })
      await asked
      // Waits until the form is rendered, so that a count of 0 below means a hidden block and not
      // a page still loading.
      await expect(activePage(page).locator('[data-test="account"]')).toBeVisible()
      await expect(activePage(page).locator('[data-test="quick-login"]')).toHaveCount(shown)
      await expect(page.locator('.shell-modal').filter({ hasText: '权限申请说明' })).toHaveCount(0)
    })
  }
})

test('a stale stored token: one toast and one dialog for all the requests it fails', async ({ page, openApp, signIn, control }) => {
  // The token is expired before the app opens, so the app starts with a stored token that the back
  // end already refuses.
  const token = await signIn('tenant01')
  await control('expire', { token })
  // The user tab fetches the account, the certification and the CA certificate together.
  const refused: string[] = []
  page.on('response', (r) => {
    if (r.status() === 401) refused.push(r.url())
  })
  const asked = requestsFrom(page, (url) => url.pathname.startsWith('/backend/'))
  // The toast stays while the clock stands still, however long the answers take.
  await pauseClock(page)
  await openApp('/pages/user/user')
  const dialog = page.locator('.shell-modal').filter({ hasText: '请重新登录' })
  await expect(dialog).toBeVisible()
  await expect(toast(page, '登录已过期,请重新登录')).toHaveCount(1)
  await allHandled(page, asked)
  // With a single refusal, one toast and one dialog would prove nothing about several being
  // merged.
  expect(refused.length).toBeGreaterThan(1)
  await expect(dialog).toHaveCount(1)
  // A second dialog would wait behind the first.
  expect(await page.evaluate(() => window.__shell!.queuedDialogs())).toBe(1)
  await expect(page.locator('.shell-toast').filter({ hasText: '登录已过期' })).toHaveCount(1)
  expect(await stored(page, 'TOKEN_KEY')).toBeNull()
})

test.describe('a sign-in whose page has gone', () => {
  test('the sign-in answered after the login page was left signs in, and nothing navigates on the page below', async ({ page, openApp, control }) => {
    await openLogin(page, openApp)
    await readyToSignIn(page)
    // The token comes at once; the account fetch that follows it is what the page waits for.
    await control('delay', { path: 'api/account', ms: 2500 })
    const tokenStored = page.waitForResponse((r) => r.url().endsWith('/api/authenticate_cap'))
    // The pattern leaves out account fetches whose bearer token is empty, as sent when nobody is
    // signed in; only the fetch carrying the new token counts.
    const account = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/account') && !/^Bearer\s*$/.test(r.request().headers().authorization ?? ''))
    await tap(page, 'login-button')
    await tokenStored
    await page.evaluate(() => window.__shell!.pressBack())
    await expect.poll(() => topRoute(page)).toBe(HOME)
    // A page is put on top of home, so that a late step back from the login page that has gone
    // would show by closing this one.
    await page.evaluate(() => window.__shell!.navigateTo('/pages_one/setting/setting'))
    await expect.poll(() => topRoute(page)).toBe('pages_one/setting/setting')
    // The route alone could hide a navigation that was undone by another, so the length of the log
    // is compared as well.
    const navigations = (await navLog(page)).length
    expect((await account).status()).toBe(200)
    await expect.poll(() => stored(page, 'USER_KEY')).toContain('tenant01')
    expect(await topRoute(page)).toBe('pages_one/setting/setting')
    expect((await navLog(page)).length).toBe(navigations)
    expect(await shell(page)).not.toContain('checkCA')
  })

  test("a late 401 of the token replaced by a new sign-in leaves the new session as it is", async ({ page, openApp, signIn, control }) => {
    const old = await signIn('tenant01')
    // The app's own account fetch at start, with the old token, is held until the new sign-in is done.
    let release: (() => Promise<void>) | undefined
    await page.route('**/backend/api/account', (route) => {
      // Only the first account fetch with the old token is parked, its `continue` kept for later;
      // once `release` is set, every other fetch passes straight through.
      if (!release && route.request().headers().authorization === `Bearer ${old}`) release = () => route.continue()
      else void route.continue()
    })
    await openLogin(page, openApp)
    // The sign-in may start only when the old fetch is parked; otherwise it could be answered
    // early and there would be no late 401.
    await expect.poll(() => release !== undefined).toBe(true)
    await readyToSignIn(page)
    await tap(page, 'login-button')
    await expect.poll(() => topRoute(page)).toBe(HOME)
    const fresh = JSON.parse((await stored(page, 'TOKEN_KEY')) ?? '""')
    expect(fresh).not.toBe(old)

    // The old token is expired before the parked request goes on, since the back end judges it
    // only on arrival: the other way round it could still be answered with 200.
    await control('expire', { token: old })
    const late = page.waitForResponse((r) => r.url().endsWith('/api/account') && r.status() === 401)
    await release!()
    await late
    // A page opened after the late answer fetches the account with the new token and shows it.
    await page.evaluate(() => window.__shell!.navigateTo('/pages_one/user-details/user-details'))
    await expect(activePage(page).locator('[data-test="profile"]')).toContainText('13800138000')
    await expect(page.locator('.shell-modal').filter({ hasText: '请重新登录' })).toHaveCount(0)
    expect(await shell(page)).not.toContain('EXPIRED')
    await expect(toast(page, '登录已过期')).toHaveCount(0)
    // The 401 belongs to the old token, so the stored token must still be the one read right after
    // the new sign-in, and the account must still be there.
    expect(JSON.parse((await stored(page, 'TOKEN_KEY')) ?? '""')).toBe(fresh)
    expect(JSON.parse((await stored(page, 'USER_KEY')) ?? '{}')).toMatchObject({ login: 'tenant01' })
  })
})
