/*
 * Leaves pages of the app while one of their requests is still unanswered, then checks that the
 * late answer opens nothing, says nothing and fills no other form. Each test slows one endpoint
 * through the delay control, starts listening before the tap that sends the request, goes back
 * once the request is out, and waits for the answer before the final checks. The three submit
 * tests share one helper for the part after sending. The sign-setting test does that part itself,
 * because it opens another form while the answer is still on its way.
 */
import type { Page, Request } from '@playwright/test'
import { activePage, expect, navigate, pressBack, test, topRoute } from './fixtures'
import { FREE_ROOM, choosePicture, chooseTerm, operateUpdate, staticPicture } from './lease'

// Leaving a page of the lease roads while its request is out: the answer acts on nothing.

const USER_TAB = '/pages/user/user'
const SIGN_LIST = '/pages_three/sign-setting/list'
const SIGN_EDIT = '/pages_three/sign-setting-update/sign-setting-update'
// The browser's today, inside tenant01's certificate.
const TODAY = new Date('2027-01-31T10:00:00+08:00')
/**
 * The delay has to outlast the back press and the route check after it. An answer that came sooner
 * would find its page still open, and the test would no longer show anything about leaving.
 */
const SLOW_MS = 3000

test.use({ viewport: { width: 390, height: 844 } })

const toast = (page: Page) => page.locator('.shell-toast')
const stackRoutes = (page: Page) => page.evaluate(() => window.__shell!.pages().map((p) => p.route))

/** The first request of the page matching `method` and `path`, once it is sent. */
const sent = (page: Page, method: string, path: RegExp) => page.waitForRequest((r) => r.method() === method && path.test(new URL(r.url()).pathname))

/** Settles when the request has had its answer or was given up. */
function settled(page: Page, request: Request): Promise<void> {
  return new Promise((resolve) => {
    // The page reports the end of all its requests, so the comparison by identity picks out the
    // one waited for. Call this while the request is still out: one that has already ended fires
    // no further event and the promise would never settle.
    const done = (r: Request) => void (r === request && resolve())
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  })
}

/** Goes back while `request` is out, then waits for its answer: the user tab stays alone and nothing shows. */
async function backBeforeTheAnswer(page: Page, request: Request, unshown: string) {
  // Listening starts before going back, because leaving the page may itself abort the request.
  const answered = settled(page, request)
  await pressBack(page)
  // Routes in the page stack have no leading slash: '/pages/user/user' is compared as
  // 'pages/user/user'.
  await expect.poll(() => topRoute(page)).toBe(USER_TAB.slice(1))
  await answered
  // The answer's own work runs in the next frames; one more round trip from the page lets it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))))
  // The whole stack is compared, so a page opened on top and a page put in place of the user tab
  // both fail here.
  expect(await stackRoutes(page)).toEqual([USER_TAB.slice(1)])
  // A count of 0 holds at once when nothing is there, so this check means something only after the
  // waiting above.
  await expect(toast(page).filter({ hasText: unshown })).toHaveCount(0)
  await expect(activePage(page).locator('[data-test="user-tab"]')).toBeVisible()
}

test.describe('the tenant', () => {
  let token = ''
  test.beforeEach(async ({ page, signIn, openApp }) => {
    // A fixed time stops only the date; timers go on running, which the setTimeout in
    // backBeforeTheAnswer relies on.
    await page.clock.setFixedTime(TODAY)
    token = await signIn('tenant01')
    await openApp(USER_TAB)
    await expect(activePage(page).locator('[data-test="user-tab"]')).toBeVisible()
  })

  /** Fills the lease form on top with a term, the two ID pictures and the consent. */
  async function fillLeaseForm(page: Page) {
    await chooseTerm(page, '半年')
    await choosePicture(page, 'idCardBackend', staticPicture('default.png'))
    await choosePicture(page, 'idCardFront', staticPicture('default_long.png'))
    await activePage(page).locator('[data-test="agreement-box"]').click()
  }

  test('back while the application is sent: its answer replaces nothing and says nothing', async ({ page, control }) => {
    await navigate(page, `/pages_two/contract-apply/contract-apply?id=${FREE_ROOM}`)
    await expect(activePage(page).locator('[data-test="lease-room"]')).toContainText('我要租的房间')
    await fillLeaseForm(page)
    // Set after the form has loaded and for POST alone, so that only the submission is slow.
    await control('delay', { path: 'f-api/contracts', method: 'POST', ms: SLOW_MS })
    // Not awaited yet: the wait must exist before the click, or the request could be sent unseen.
    const post = sent(page, 'POST', /\/f-api\/contracts$/)
    await activePage(page).getByRole('button', { name: '提交' }).click()
    await backBeforeTheAnswer(page, await post, '申请成功，请等待审核')
  })

  test('back while a modification is sent: its answer replaces nothing and says nothing', async ({ page, control, baseURL }) => {
    // This request goes round the app's own code, so the token from the sign-in is passed by hand.
    const res = await page.request.get('/backend/f-api/contracts/1', { headers: { Authorization: `Bearer ${token}` } })
    const stored = {
      ...(await res.json()),
      idCardBackend: `${baseURL}/backend/files/demo-id-card-portrait.png`,
      idCardFront: `${baseURL}/backend/files/demo-id-card-emblem.png`,
    }
    // Makes sure that contract 1 still waits for its audit before the test builds on it.
    expect(stored).toMatchObject({ state: 'WAITING', auditState: 'WAITING' })
    // The modify page is opened without an id; the contract reaches it through localStorage, so it
    // must be stored before navigating.
    await page.evaluate((contract) => localStorage.setItem('CONTRACT-MODIFY', JSON.stringify(contract)), stored)
    await navigate(page, '/pages_two/contract-modify/contract-modify')
    await expect(activePage(page).locator('[data-test="lease-room"]')).toBeVisible()
    await activePage(page).locator('[data-test="agreement-box"]').click()
    await control('delay', { path: 'f-api/me/contracts', method: 'PUT', ms: SLOW_MS })
    const put = sent(page, 'PUT', /\/f-api\/me\/contracts$/)
    await activePage(page).getByRole('button', { name: '提交' }).click()
    await backBeforeTheAnswer(page, await put, '申请成功，请等待审核')
  })
})

test('back while the landlord\'s audit is sent: its answer opens no details page in place of the page gone back to', async ({ page, signIn, openApp, control }) => {
  await signIn('landlord01')
  await openApp(USER_TAB)
  await expect(activePage(page).locator('[data-test="user-tab"]')).toBeVisible()
  await navigate(page, '/pages_two/contract-mng/update?id=30')
  const form = activePage(page)
  // The code shows that contract 30 has loaded before an operation is chosen on it.
  await expect(form.locator('[data-test="update-code"]')).toHaveText('HT20240030')
  await operateUpdate(page, '审核拒绝')
  const audit = form.getByRole('dialog').filter({ hasText: '审核拒绝' })
  await audit.locator('[data-test="audit-opinion"]').fill('资料不全')
  await control('delay', { path: 'f-api/mng/contracts/30/audit', method: 'PUT', ms: SLOW_MS })
  const put = sent(page, 'PUT', /\/f-api\/mng\/contracts\/30\/audit$/)
  await audit.locator('[data-test="modal-confirm"]').click()
  await backBeforeTheAnswer(page, await put, '操作成功')
})

test('a sign setting left while it loads never fills the add form, and 提交 there creates no copy of it', async ({ page, signIn, openApp, control, request }) => {
  await signIn('landlord01')
  await openApp(SIGN_LIST)
  const items = activePage(page).locator('[data-test="sign-setting-item"]')
  await expect(items.first()).toContainText('线上支付合同')
  await control('delay', { path: 'f-api/sign-settings/2', ms: SLOW_MS })
  const load = sent(page, 'GET', /\/f-api\/sign-settings\/2$/)
  await items.first().tap()
  const loading = await load
  // Taken before the back press, so an end caused by leaving is noticed too.
  const answered = settled(page, loading)
  await pressBack(page)
  await expect.poll(() => topRoute(page)).toBe(SIGN_LIST.slice(1))

  // Opened without an id, the page is an add form.
  await navigate(page, SIGN_EDIT)
  const name = activePage(page).locator('[data-test="sign-setting-name"]')
  // The default configuration, not the one left.
  await expect(name).toHaveValue('标准住宅合同')
  // The name is checked on both sides of this wait: first to see the defaults in place, then to
  // see that the late answer has not overwritten them.
  await answered
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))))
  await expect(name).toHaveValue('标准住宅合同')
  await expect(activePage(page).locator('[data-test="sign-setting-payment"]')).toContainText('线下支付')

  const post = sent(page, 'POST', /\/f-api\/sign-settings$/)
  await activePage(page).locator('[data-test="sign-setting-submit"]').tap()
  const body = (await post).postDataJSON() as Record<string, unknown>
  // A null id makes this a new setting. Had the late answer reached the form, the name and the
  // template would be those of the online payment contract.
  expect(body).toMatchObject({ id: null, name: '标准住宅合同', paymentType: 'CASH' })
  expect(String(body.contractTemplate)).not.toContain('线上支付')
  await expect.poll(() => topRoute(page)).toBe(SIGN_LIST.slice(1))
  // Reads the stored rows themselves: a copy saved by mistake would make two of this name.
  const rows = (await (await request.get('/__test/rows?family=' + encodeURIComponent('f-api/sign-settings'))).json()) as Array<{ name: string }>
  expect(rows.filter((r) => r.name === '线上支付合同')).toHaveLength(1)
})
