/*
 * Follows a tenant through the identity steps of the app: real-name certification with a face
 * check, the CA certificate and the move-in application. The tests prepare the server's state
 * through control and signIn, act through the visible page, and then compare toasts, routes and
 * sent requests, in places also the rows and files the server has stored. The page stack matters
 * throughout, since a result page may replace the page it came from and "back" must still lead
 * somewhere. Tests that depend on the timing of polls install a page clock before the app opens
 * and move it by hand, so that a slow machine cannot change the number of polls.
 */
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page } from '@playwright/test'
import { activePage, allHandled, expect, handled, holdAnswers, navigate, nextFrames, pauseClock, pressBack, requestsFrom, test, topRoute } from './fixtures'
import { staticPicture } from './lease'

const USER_TAB = '/pages/user/user'
const CA_PAGE = '/pages_three/ca-certification/ca-certification'
const CA_APPLY = 'pages_three/ca-certification/ac-certification-aplly'
const CERT_FORM = 'pages_three/certification/update'
const SIGN_VIEW = 'pages_three/sign-view/view'
const SETTLE = 'pages_three/settle/settle'

// Three pictures of different sizes, so that each stored file can be told apart.
const PORTRAIT = staticPicture('default.png')
/**
 * Their bytes are compared with the stored files at the end of the application test, which would
 * expose two swapped fields.
 */
const EMBLEM = staticPicture('default_long.png')
const DEED = staticPicture('error.png')

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
/**
 * Toasts and dialogs are looked up on the whole page and not inside the active one, so a message
 * is still found after the route has changed beneath it.
 */
const toast = (page: Page) => page.locator('.shell-toast')
const dialog = (page: Page) => page.locator('.shell-modal')
/**
 * The buttons of the face check live in a frame of their own, so an ordinary locator on the page
 * would not reach them.
 */
const faceFrame = (page: Page) => activePage(page).frameLocator('[data-shell="webview"]')
/**
 * The filter matches a part of the row's text, so the row is still found when a badge adds words
 * to it.
 */
const menuRow = (page: Page, text: string) => activePage(page).locator('[data-test="menu-row"]').filter({ hasText: text })

/**
 * Reads what the server has stored, past the app. The rows are not limited to one user, so callers
 * filter by userId. The family is escaped because it contains a slash: "f-api/settles" travels as
 * "f-api%2Fsettles".
 */
async function rowsOf(request: APIRequestContext, family: string): Promise<Array<Record<string, unknown>>> {
  const res = await request.get('/__test/rows?family=' + encodeURIComponent(family))
  expect(res.ok()).toBeTruthy()
  return res.json()
}

/** Requests of the page to an API path (as the app writes it) with the given method. */
const watchRequests = (page: Page, method: string, pattern: RegExp) =>
  requestsFrom(page, (url, m) => m === method && pattern.test(url.pathname))

/**
 * Lists the routes from the bottom of the stack to the top, so the last entry is the page on show.
 */
const stackRoutes = (page: Page) => page.evaluate(() => window.__shell!.pages().map((p) => p.route))

/**
 * Both ends are anchored, so only the path with a single hexadecimal id counts as a poll, not a
 * longer path beneath it.
 */
const FACE_POLL = /^\/backend\/f-api\/face-auth\/[0-9a-f]+$/

/** From the user tab to the certificate page, so that every later "back" has somewhere to go. */
async function openCaPageFromUserTab(page: Page, openApp: (route: string) => Promise<void>) {
  await openApp(USER_TAB)
  // The user tab must be up before the next page is opened, or it might not lie beneath that page
  // on the stack.
  await expect(activePage(page).locator('[data-test="user-tab"]')).toBeVisible()
  await navigate(page, CA_PAGE)
  await expect.poll(() => topRoute(page)).toBe(CA_PAGE.slice(1))
}

/** Fills and sends the certification form; the face page opens in its place. */
/**
 * Fills and sends the form, on to the face page. With `pause`, an installed clock stops before
 * "验证" is tapped, so that no poll falls due before the test counts them.
 */
async function submitCertification(page: Page, idCard: string, name = '王五', { pause = false } = {}) {
  // The form has to be the page on top or about to be, since fill waits for the field. It also
  // replaces earlier text, which lets the first test call this on a form it has already filled in.
  await activePage(page).locator('[data-test="cert-name"] input').fill(name)
  await activePage(page).locator('[data-test="cert-id-card"] input').fill(idCard)
  // The consent is clicked once, so callers must hand over the form with the box still unticked.
  await activePage(page).locator('[data-test="cert-consent"]').click()
  // The clock has to stand still before the tap, because the tap starts the wait for the first
  // poll. The caller must have installed the clock beforehand.
  if (pause) await pauseClock(page)
  await activePage(page).getByRole('button', { name: '验证' }).click()
  await expect.poll(() => topRoute(page)).toBe(SIGN_VIEW)
  // The route changes before the framed page has loaded, so its own ready mark is awaited as well.
  await expect(faceFrame(page).locator('[data-face="ready"]')).toBeVisible()
  // The loading overlay fades out on the page's timers, well within the 2000 ms before the first poll.
  if (pause) await page.clock.runFor(500)
  await expect(page.locator('.shell-loading')).toBeHidden()
}

// Set at the top level, this phone-sized window holds for the whole file.
test.use({ viewport: { width: 390, height: 844 } })

test.describe('real-name certification', () => {
  test.beforeEach(async ({ signIn }) => {
    // This is the user with id 2, by which the stored rows are filtered further down.
    await signIn('tenant02')
  })

  test('checks the form, then a passed face check ends on the success page', async ({ page, openApp, request }) => {
    // An installed clock keeps running by itself until it is paused, so opening the pages works as
    // usual.
    await page.clock.install()
    await openCaPageFromUserTab(page, openApp)
    const box = activePage(page).getByText('你还没有实名认证，点击去认证')
    await expect(box).toBeVisible()
    await shot(page, 'ca-not-certified')
    await box.click()
    await expect.poll(() => topRoute(page)).toBe(CERT_FORM)
    await expect(activePage(page).locator('[data-test="cert-id-card"] input')).toHaveAttribute('placeholder', '例如:1101**********1239')
    await shot(page, 'certification-form')

    // Watching starts before the first tap, so the later count of zero covers the refused attempts
    // below.
    const saves = watchRequests(page, 'PUT', /\/f-api\/user\/action\/updateAuth$/)
    // Each check's toast stays on a clock that stands still, however slow the machine.
    await pauseClock(page)
    // The checks run in a fixed order of name, number and consent, and only the first failure is
    // reported. Each step below mends one of them and expects the next message.
    await activePage(page).getByRole('button', { name: '验证' }).click()
    await expect(toast(page)).toHaveText('请填写正确的真实姓名')
    // Blanks alone are no name, however many.
    await activePage(page).locator('[data-test="cert-name"] input').fill('  ')
    await activePage(page).getByRole('button', { name: '验证' }).click()
    await expect(toast(page).filter({ hasText: '请填写正确的真实姓名' })).toBeVisible()
    await activePage(page).locator('[data-test="cert-name"] input').fill('王五')
    // This number differs from the accepted one only in its last place, the check digit. The
    // weighted sum of the first 17 digits is 190, which leaves 3 when divided by 11 and calls for
    // a 9, so the 8 is refused.
    await activePage(page).locator('[data-test="cert-id-card"] input').fill('110105199003071238')
    await activePage(page).getByRole('button', { name: '验证' }).click()
    await expect(toast(page)).toHaveText('请填写正确的身份证证件号码')
    // The blank inside the number does not stop it: the message moves on to the consent, which
    // shows that the number passed.
    await activePage(page).locator('[data-test="cert-id-card"] input').fill('1101 05199003071239')
    await activePage(page).getByRole('button', { name: '验证' }).click()
    await expect(toast(page)).toHaveText('请先阅读并同意协议')
    expect(saves).toHaveLength(0)
    // The clock has to run again, because the loading overlay and the polls of the face check
    // depend on timers.
    await page.clock.resume()

    // One blank typed into the number, and blanks in and after the name: saved without them.
    await submitCertification(page, '1101 05199003071239', '王 五 ')
    // Comparing the whole list also proves that a single save was sent.
    expect(saves.map((r) => r.postDataJSON())).toEqual([{ name: '王五', idCard: '110105199003071239' }])
    await shot(page, 'face-page')

    // The exact match is needed because "通过" is also contained in the label "不通过".
    await faceFrame(page).getByRole('button', { name: '通过', exact: true }).click()
    // The result is learned from a poll that comes only after 2000 ms, so the wait is given more
    // time than usual.
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages_three/certification/success')
    await expect(toast(page)).toHaveText('识别成功:SUCCESS')
    await expect(activePage(page).getByText('刷脸成功')).toBeVisible()
    await shot(page, 'certification-success')
    // The face page went back to the certificate page, which the success page replaced.
    expect(await stackRoutes(page)).toEqual(['pages/user/user', 'pages_three/certification/success'])

    // Filtering leaves the rows of this user alone, and the comparison below then demands exactly
    // one.
    const stored = (await rowsOf(request, 'f-api/certifications')).filter((r) => r.userId === 2)
    expect(stored).toEqual([expect.objectContaining({ name: '王五', idCard: '110105199003071239', state: 'SUCCESS' })])

    await activePage(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    // The new state must show on the user tab without the app being opened again.
    await expect(activePage(page).locator('[data-test="cert"]')).toHaveText('已认证')
  })

  test('a failed face check goes back and ends on the fail page', async ({ page, openApp, request }) => {
    await openCaPageFromUserTab(page, openApp)
    await activePage(page).getByText('你还没有实名认证，点击去认证').click()
    await submitCertification(page, '110105199003071239')
    await faceFrame(page).getByRole('button', { name: '不通过' }).click()
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages_three/certification/fail')
    await expect(toast(page)).toHaveText('识别失败: FAILED')
    await expect(activePage(page).getByText('刷脸失败')).toBeVisible()
    await shot(page, 'certification-fail')
    // As after a passed check, the certificate page is gone from the stack, so "back" leads
    // straight to the user tab.
    expect(await stackRoutes(page)).toEqual(['pages/user/user', 'pages_three/certification/fail'])
    const stored = (await rowsOf(request, 'f-api/certifications')).filter((r) => r.userId === 2)
    expect(stored.map((r) => r.state)).toEqual(['FAILED'])
  })

  test('a refused save keeps the form', async ({ page, openApp, control }) => {
    // The refusal applies to one request only and is arranged before the form is sent.
    await control('fail', { path: 'f-api/user/action/updateAuth', status: 500, times: 1 })
    await openCaPageFromUserTab(page, openApp)
    await activePage(page).getByText('你还没有实名认证，点击去认证').click()
    await activePage(page).locator('[data-test="cert-name"] input').fill('王五')
    await activePage(page).locator('[data-test="cert-id-card"] input').fill('110105199003071239')
    await activePage(page).locator('[data-test="cert-consent"]').click()
    await activePage(page).getByRole('button', { name: '验证' }).click()
    await expect(toast(page)).toHaveText('保存失败')
    // The toast has been seen by now, so a single look at the route is enough to show that the
    // form stayed.
    expect(await topRoute(page)).toBe(CERT_FORM)
    await expect(activePage(page).locator('[data-test="cert-id-card"] input')).toHaveValue('110105199003071239')
  })

  test('30 unanswered polls end with "人脸识别超时" on the next tick', async ({ page, openApp }) => {
    const polls = watchRequests(page, 'GET', FACE_POLL)
    await page.clock.install()
    await openCaPageFromUserTab(page, openApp)
    await activePage(page).getByText('你还没有实名认证，点击去认证').click()
    // From here the clock moves only when told; the first poll is due 2000 ms after the tap.
    await submitCertification(page, '110105199003071239', undefined, { pause: true })
    // Only 500 of the 2000 ms have been run so far, so no poll may have gone out yet.
    expect(polls).toHaveLength(0)

    // Each round lets one poll fall due and waits until its answer is dealt with. The next 2000 ms
    // are counted only from there, so one long run of 60 s would not give the same 30 polls.
    for (let i = 1; i <= 30; i++) {
      // The wait for the answer is set up before the clock moves, since the request goes out
      // during that run.
      const answered = page.waitForResponse((r) => FACE_POLL.test(new URL(r.url()).pathname))
      await page.clock.runFor(2000)
      // The answer reaches the store, which then sets the next 2000 ms.
      await handled(page, answered)
      expect(polls).toHaveLength(i)
    }
    // The limit is tested on both sides: after 1999 ms the face page must still be there, and one
    // more millisecond must end the check.
    await page.clock.runFor(1999)
    await nextFrames(page)
    await expect(toast(page).filter({ hasText: '人脸识别超时' })).toHaveCount(0)
    expect(await topRoute(page)).toBe(SIGN_VIEW)

    await page.clock.runFor(1)
    await expect(toast(page)).toHaveText('人脸识别超时')
    await expect.poll(() => topRoute(page)).toBe('pages_three/certification/fail')
    // The timed-out check left the face page open, so the fail page took its place.
    expect(await stackRoutes(page)).toEqual([
      'pages/user/user',
      CA_PAGE.slice(1),
      'pages_three/certification/fail',
    ])
    // Another 20 s would be enough for ten more polls, so a timer left running would push the
    // count above 30.
    await page.clock.runFor(20_000)
    await allHandled(page, polls)
    expect(polls).toHaveLength(30)
  })
})

test.describe('leaving the face page', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('tenant02')
  })

  test('ends the check: no poll after it, and a minute later nothing shows and no page is replaced', async ({ page, openApp }) => {
    const polls = watchRequests(page, 'GET', FACE_POLL)
    await page.clock.install()
    await openApp(USER_TAB)
    await expect(activePage(page).locator('[data-test="user-tab"]')).toBeVisible()
    // This test enters from the profile instead of the certificate page, so that leaving the face
    // page passes through another stack.
    await navigate(page, '/pages_one/user-details/user-details')
    await activePage(page).locator('.van-cell').filter({ hasText: '个人认证' }).click()
    await expect.poll(() => topRoute(page)).toBe(CERT_FORM)
    await submitCertification(page, '110105199003071239', undefined, { pause: true })
    const answered = page.waitForResponse((r) => FACE_POLL.test(new URL(r.url()).pathname))
    await page.clock.runFor(2000)
    // The first wait yields the response and the second its body, so the page is left with the
    // first poll already answered.
    await (await answered).finished()
    expect(polls).toHaveLength(1)

    // Back from the face page to the profile, and on to the user tab.
    await pressBack(page)
    await expect.poll(() => topRoute(page)).toBe('pages_one/user-details/user-details')
    await pressBack(page)
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')

    // A check still alive would need at most 31 intervals of 2000 ms, or 62 s, to reach its
    // timeout. Running 70 s therefore covers both further polls and a late timeout message.
    await page.clock.runFor(70_000)
    await allHandled(page, polls)
    expect(polls).toHaveLength(1)
    await expect(toast(page)).toBeHidden()
    expect(await stackRoutes(page)).toEqual(['pages/user/user'])
    await expect(page.locator('[data-shell="tab-bar"]')).toBeVisible()
    // The name was saved before the face check began, so it stays although the check was
    // abandoned.
    await expect(activePage(page).locator('[data-test="display-name"]')).toHaveText('王五')
    await shot(page, 'face-check-left')
  })
})

test.describe('CA certificate', () => {
  test('signed out, the page offers to sign in', async ({ page, openApp }) => {
    // No sign-in comes before this, unlike in the groups that do it in beforeEach.
    await openApp(CA_PAGE)
    const box = activePage(page).getByText('你还没有登录，点击登录')
    await expect(box).toBeVisible()
    await box.click()
    await expect.poll(() => topRoute(page)).toBe('pages_one/login/login')
  })

  test('a certified user without a certificate applies for one and then sees it', async ({ page, openApp, signIn, control }) => {
    await signIn('tenant01')
    // The certificate is removed before the page opens, which leaves a user who is certified but
    // has none.
    await control('ca-cert', { login: 'tenant01', remove: true })
    await openCaPageFromUserTab(page, openApp)
    const box = activePage(page).getByText('你还没有申请CA证书，点击去申请')
    await expect(box).toBeVisible()
    await expect(activePage(page).locator('[data-test="ca-rows"]')).toHaveCount(0)
    await shot(page, 'ca-no-certificate')
    await box.click()
    await expect.poll(() => topRoute(page)).toBe(CA_APPLY)

    await expect(dialog(page)).toContainText('即表示您已充分阅读、理解并接受协议的全部内容。')
    // The notice can only be confirmed. The missing cancel button is part of what is checked.
    await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0)
    await shot(page, 'ca-apply-notice')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toBeHidden()
    await shot(page, 'ca-apply')

    const applies = watchRequests(page, 'POST', /\/f-api\/certs\/get-or-reapply$/)
    const button = activePage(page).locator('[data-test="ca-apply"]')
    const consent = activePage(page).locator('[data-test="ca-consent"]')
    // The state is read from an attribute because the button stays clickable while it counts as
    // disabled, and answers a tap with the reminder.
    await expect(button).toHaveAttribute('data-enabled', 'false')
    await button.click()
    await expect(toast(page)).toHaveText('请先阅读并勾选同意协议')
    await consent.click()
    await expect(button).toHaveAttribute('data-enabled', 'true')
    // A second tap takes the consent back, and the button must follow it in both directions.
    await consent.click()
    await expect(button).toHaveAttribute('data-enabled', 'false')
    await button.click()
    await expect(toast(page)).toHaveText('请先阅读并勾选同意协议')
    // The count is taken after two taps without consent, neither of which may have reached the
    // server.
    expect(applies).toHaveLength(0)

    await consent.click()
    await button.click()
    await expect(dialog(page)).toContainText('申请成功！')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // Confirming leads back to the certificate page, which must now show the new certificate in
    // place of the offer to apply.
    await expect.poll(() => topRoute(page)).toBe(CA_PAGE.slice(1))
    const rows = activePage(page).locator('[data-test="ca-rows"]')
    await expect(rows).toContainText('证书编号')
    await expect(rows).toContainText('有效期开始时间')
    await expect(rows).toContainText('有效期结束时间')
    await expect(rows).toContainText('状态有效')
    await expect(activePage(page).getByText('你还没有申请CA证书，点击去申请')).toHaveCount(0)
    expect(applies).toHaveLength(1)
    await expect(dialog(page)).toBeHidden()
    await shot(page, 'ca-certificate')
  })

  test('a failed application says so and stays', async ({ page, openApp, signIn, control }) => {
    await signIn('tenant01')
    await control('fail', { path: 'f-api/certs/get-or-reapply', status: 500 })
    await openApp('/' + CA_APPLY)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await activePage(page).locator('[data-test="ca-consent"]').click()
    await activePage(page).locator('[data-test="ca-apply"]').click()
    await expect(dialog(page)).toContainText('申请异常！请稍后重试')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // After the failure the page stays open with the consent still ticked, so the user can try
    // again at once.
    expect(await topRoute(page)).toBe(CA_APPLY)
    await expect(activePage(page).locator('[data-test="ca-apply"]')).toHaveAttribute('data-enabled', 'true')
  })

  test('an expired certificate is still shown, and the sign-in reminder offers to apply again', async ({ page, openApp, control }) => {
    // The certificate is made to expire before the sign-in, because the reminder is shown as part
    // of it. For the same reason the test goes through the real sign-in form and does not use the
    // signIn helper.
    await control('ca-cert', { login: 'tenant01', expired: true })
    await openApp(USER_TAB)
    await activePage(page).getByText('你还没有登录，点击登录').click()
    await expect.poll(() => topRoute(page)).toBe('pages_one/login/login')
    const login = activePage(page)
    // The sign-in page explains its permissions first on Android.
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toBeHidden()
    await login.locator('[data-test="account"] input').fill('tenant01')
    await login.locator('[data-test="sms-button"]').click()
    // The countdown shows that the request for a code went through before the code is typed in.
    await expect(login.locator('[data-test="countdown"]')).toBeVisible()
    await login.locator('[data-test="sms-code"] input').fill('123456')
    await login.locator('[data-test="captcha-button"]').click()
    await expect(login.locator('[data-test="captcha-img"]')).toBeVisible()
    await login.locator('[data-test="captcha"] input').fill('8888')
    await login.locator('[data-test="password"] input').fill('demo1234')
    await login.locator('[data-test="agreement-box"]').click()
    await login.locator('[data-test="login-button"]').click()

    await expect(dialog(page)).toContainText('您的CA证书已过期，此证书过期后无法进行租赁合同签约，是否重新申请?')
    await shot(page, 'ca-expired-reminder')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe(CA_APPLY)
    await expect(dialog(page)).toContainText('同意协议后，将会生成CA数字证书，用于后续房源租约签订。')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toBeHidden()

    // The user leaves the application page without applying, so the old certificate is still the
    // one on show.
    await navigate(page, CA_PAGE)
    const rows = activePage(page).locator('[data-test="ca-rows"]')
    await expect(rows).toContainText('状态已过期')
    await shot(page, 'ca-expired')
  })
})

test.describe('move-in application', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('tenant02')
  })

  // The key completes the field's data-test name. The file input belongs to the shell and not to
  // the field, so it is looked up on the whole page. The wait at the end holds the test until the
  // field shows the picked file instead of its placeholder.
  async function choosePicture(page: Page, key: string, file: string) {
    const field = activePage(page).locator(`[data-test="settle-${key}"]`)
    await field.getByText('上传').click()
    await page.locator('[data-shell="image-input"]').setInputFiles(file)
    await expect(field.locator('img')).toHaveAttribute('src', /^blob:|_doc/)
  }

  /** The form opened from the user tab with all three pictures chosen. */
  async function openFilledForm(page: Page, openApp: (route: string) => Promise<void>) {
    await openApp(USER_TAB)
    await menuRow(page, '入驻申请').click()
    await expect.poll(() => topRoute(page)).toBe(SETTLE)
    await choosePicture(page, 'idCardFronted', PORTRAIT)
    await choosePicture(page, 'idCardBackend', EMBLEM)
    await choosePicture(page, 'houseAttach', DEED)
  }

  test('three pictures are uploaded and the application is sent; the row then reads "审核中"', async ({ page, openApp, request }) => {
    await openApp(USER_TAB)
    const row = menuRow(page, '入驻申请')
    // Without any application the badge is present but empty, whereas an accepted one has no badge
    // element at all.
    await expect(row.locator('[data-test="settle-badge"]')).toHaveText('')
    await row.click()
    await expect.poll(() => topRoute(page)).toBe(SETTLE)
    const form = activePage(page)
    await expect(form.locator('[data-test="settle-name"] input')).toHaveValue('王五')
    await expect(form.locator('[data-test="settle-mobile"] input')).toHaveValue('13800138001')
    await expect(form.locator('[data-test="settle-idCardFronted"] img')).toHaveAttribute('src', '/static/img/renxiang.svg')
    await expect(page.locator('.shell-loading')).toBeHidden()
    await shot(page, 'settle-empty')

    const posts = watchRequests(page, 'POST', /\/f-api\/settles$/)
    const uploads = watchRequests(page, 'POST', /\/api\/files$/)
    // Only the first missing picture is reported, in the order front, back, deed, so each pick
    // below uncovers the next message.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请上传身份证正面（人像面）')
    await choosePicture(page, 'idCardFronted', PORTRAIT)
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请上传身份证背面（国徽面）')
    await choosePicture(page, 'idCardBackend', EMBLEM)
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请上传房产证件附件')
    await choosePicture(page, 'houseAttach', DEED)
    // A new pick replaces the previous one.
    await choosePicture(page, 'idCardFronted', PORTRAIT)
    await expect(toast(page)).toBeHidden()
    await shot(page, 'settle-filled')
    // Picking a picture sends nothing. The files stay on the device until the form is submitted.
    expect(uploads).toHaveLength(0)

    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('入驻申请成功，请等待审核')
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    // Four picks were made but only three files go up, because the replaced picture is dropped.
    expect(uploads).toHaveLength(3)
    expect(posts).toHaveLength(1)
    const body = posts[0].postDataJSON() as Record<string, string>
    // The name and the mobile number appear in the form but are not part of what is sent. The keys
    // are sorted so that their order does not matter.
    expect(Object.keys(body).sort()).toEqual(['houseAttach', 'idCardBackend', 'idCardFronted', 'state'])
    expect(body.state).toBe('WAITING')
    // Each field holds the stored copy of its own picture.
    for (const [key, file] of [['idCardFronted', PORTRAIT], ['idCardBackend', EMBLEM], ['houseAttach', DEED]] as const) {
      const stored = await request.get(body[key])
      // The bytes are compared, not the addresses, and the key is passed as the message so that a
      // failure names the field.
      expect((await stored.body()).equals(readFileSync(file)), key).toBe(true)
    }
    const stored = (await rowsOf(request, 'f-api/settles')).filter((r) => r.userId === 2)
    expect(stored).toEqual([expect.objectContaining({ state: 'WAITING', ...body })])

    await expect(menuRow(page, '入驻申请').locator('[data-test="settle-badge"]')).toHaveText('审核中')
    await menuRow(page, '入驻申请').click()
    // While an application is waiting, a tap on the row only explains this and does not open the
    // form.
    await expect(toast(page)).toHaveText('已申请入驻，正在审核中')
    expect(await topRoute(page)).toBe('pages/user/user')
  })

  test('a second tap on "提交" while the first is under way sends nothing more', async ({ page, openApp, control }) => {
    await openFilledForm(page, openApp)
    // The hold is placed once the form is filled in, so it meets the uploads of the submission.
    const upload = await holdAnswers(page, control, { path: 'api/files' })
    const posts = watchRequests(page, 'POST', /\/f-api\/settles$/)
    const uploads = watchRequests(page, 'POST', /\/api\/files$/)
    const sent = requestsFrom(page)
    const submit = activePage(page).locator('[data-test="settle-submit"]')
    await submit.click()
    // The second tap must fall between the request and its answer. Waiting for the upload to be
    // sent and releasing it only afterwards guarantees that, which two quick taps would not.
    await upload.sent
    await submit.click()
    await upload.release()
    await expect(toast(page)).toHaveText('入驻申请成功，请等待审核')
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    // The requests sent so far must be dealt with before counting, or a late duplicate could slip
    // past the checks below.
    await allHandled(page, sent)
    expect(uploads).toHaveLength(3)
    expect(posts).toHaveLength(1)
    await expect(toast(page).filter({ hasText: '入驻申请失败' })).toHaveCount(0)
    await expect(menuRow(page, '入驻申请').locator('[data-test="settle-badge"]')).toHaveText('审核中')
  })

  test('the form closes itself while an application is under review', async ({ page, openApp, control }) => {
    await control('settle', { login: 'tenant02', state: 'WAITING' })
    await openApp(USER_TAB)
    await expect(activePage(page).locator('[data-test="user-tab"]')).toBeVisible()
    // The form is opened by its address, past the menu row that would have refused. The escaped
    // name in the query is 王五.
    await navigate(page, '/' + SETTLE + '?name=%E7%8E%8B%E4%BA%94&mobile=13800138001')
    // The form's own message says 入住 where that of the menu row says 入驻, so this text shows that
    // the form itself refused.
    await expect(toast(page)).toHaveText('已申请入住，正在审核中')
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
  })

  test.describe('badge of the "入驻申请" row', () => {
    // Each row gives the stored state, the expected badge and whether a tap opens the form. A null
    // badge means that the element is absent, not empty.
    for (const [state, badge, opensForm] of [
      ['FAILURE', '入驻失败,点击重新申请', true],
      ['WAITING', '审核中', false],
      ['SUCCESS', null, true],
    ] as const) {
      test(`${state}: ${badge ?? 'no badge'}`, async ({ page, openApp, control }) => {
        await control('settle', { login: 'tenant02', state })
        await openApp(USER_TAB)
        const row = menuRow(page, '入驻申请')
        if (badge === null) await expect(row.locator('[data-test="settle-badge"]')).toHaveCount(0)
        else await expect(row.locator('[data-test="settle-badge"]')).toHaveText(badge)
        await row.click()
        if (opensForm) await expect.poll(() => topRoute(page)).toBe(SETTLE)
        else {
          await expect(toast(page)).toHaveText('已申请入驻，正在审核中')
          expect(await topRoute(page)).toBe('pages/user/user')
        }
        if (state === 'FAILURE') await shot(page, 'settle-after-failure')
      })
    }
  })

  test.describe('failures keep the form', () => {
    // The last column follows from the order of the work: a failed upload ends the attempt before
    // the application is sent, so 0 posts, while a refused application has already been sent, so
    // 1.
    for (const [path, text, postsSent] of [
      ['api/files', '上传图片失败', 0],
      ['f-api/settles', '入驻申请失败', 1],
    ] as const) {
      test(`${path} failing: "${text}"`, async ({ page, openApp, control }) => {
        await openFilledForm(page, openApp)
        // The failure is arranged after the form is filled in and limited to one POST. One failed
        // upload out of the three is enough to stop the submission.
        await control('fail', { path, method: 'POST', status: 500, times: 1 })
        const posts = watchRequests(page, 'POST', /\/f-api\/settles$/)
        await activePage(page).getByRole('button', { name: '提交' }).click()
        await expect(toast(page)).toHaveText(text)
        expect(await topRoute(page)).toBe(SETTLE)
        expect(posts).toHaveLength(postsSent)
        // The placeholders come from /static/img/, so a field showing anything else has kept its
        // picked picture.
        for (const key of ['idCardFronted', 'idCardBackend', 'houseAttach']) {
          await expect(activePage(page).locator(`[data-test="settle-${key}"] img`)).not.toHaveAttribute('src', /\/static\/img\//)
        }
      })
    }
  })
})
