/*
 * Checks pages that need an account when a tapped push notification opens them without a fitting
 * one. The first part runs a table of pages: signed out, they must send nothing to their endpoint
 * and show a prompt, and after signing in through that prompt the same page must load its records.
 * The second part is a tenant on two landlord pages, where the prompt asks for another account and
 * nothing may be fetched or sent. The request recorder starts before the push, so it sees the
 * page's whole life.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, navLog, test, topRoute, watch } from './fixtures'
import { signInOnPage } from './login-page'

test.use({ viewport: { width: 390, height: 844 } })

const LOGIN = 'pages_one/login/login'
const SEND = '/pages_one/message-content/update'
const prompt = (page: Page) => activePage(page).locator('[data-test="sign-in-prompt"]')
const rows = (page: Page) => activePage(page).locator('[data-test="list-row"]')
const field = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)

/** Opens a route as a tapped push notification does, over the user tab. */
async function pushOpens(page: Page, openApp: (route: string) => Promise<void>, route: string) {
  // Starts on the user tab, so that the pushed page has a page below it.
  await openApp('/pages/user/user')
  await expect(activePage(page).locator('[data-test="user-tab"]')).toBeVisible()
  await page.evaluate((p) => window.__shell!.clickPush({ payload: JSON.stringify({ page: p }) }), route)
  // Turns the route into the form topRoute returns: "/pages_one/appointment-details/details?id=1"
  // becomes "pages_one/appointment-details/details".
  await expect.poll(() => topRoute(page)).toBe(route.slice(1).split('?')[0])
}

/** Each page of a user's own records, its endpoint, and what it shows once it has them. */
const pages: Array<[name: string, route: string, endpoint: string, login: string, loaded: (page: Page) => Promise<void>]> = [
  ['我的预约', '/pages_one/appointment/list', '/f-api/appointments', 'tenant01', (page) => expect(rows(page)).toHaveCount(20)],
  ['预约详情', '/pages_one/appointment-details/details?id=1', '/f-api/appointments', 'tenant01', (page) => expect(field(page, 'appointment-room')).toHaveCount(3)],
  ['the parking contract', '/pages_two/contract-details/contract-details-parking-space?id=5', '/f-api/pcontracts', 'tenant01', (page) => expect(field(page, 'code')).not.toBeEmpty()],
  ['the parking bill', '/pages_one/order-details/order-details-parking-space?id=9001', '/f-api/porders', 'tenant01', (page) => expect(field(page, 'sheet-number')).not.toBeEmpty()],
  ['系统通知', '/pages_one/notice/notice', '/f-api/notices', 'tenant01', (page) => expect(rows(page)).toHaveCount(20)],
  ['已发通知', '/pages_one/message-content/list', '/f-api/message-contents', 'landlord01', (page) => expect(rows(page)).toHaveCount(20)],
]

for (const [name, route, endpoint, login, loaded] of pages) {
  test(`${name} opened by a push while signed out asks nothing, offers the login page, and loads once ${login} signs in`, async ({ page, openApp }) => {
    // Matches by the start of the path, so requests for a single record count too. OPTIONS is left
    // out because the browser sends those preflights by itself.
    const asked = watch(page, (url, method) => url.pathname.startsWith('/backend' + endpoint) && method !== 'OPTIONS')
    await pushOpens(page, openApp, route)
    await expect(prompt(page)).toHaveText('你还没有登录，点击登录')
    await page.screenshot({ path: test.info().outputPath('signed-out.png') })
    // Compared once the prompt is showing, when the page has already decided not to load.
    expect(asked).toEqual([])

    await prompt(page).click()
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    await signInOnPage(page, login)
    // Signing in must lead back to the page the push had opened, with no new push.
    await expect.poll(() => topRoute(page)).toBe(route.slice(1).split('?')[0])
    // Waits for real content from the table's own check. Only then does the absence of the prompt
    // mean that the page has loaded.
    await loaded(page)
    await expect(prompt(page)).toHaveCount(0)
  })
}

test.describe('a landlord\'s notices opened by a tenant', () => {
  test('"已发通知" shows him none and its title-bar button opens nothing; the send form has nothing to send', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    // One recorder spans both the list and the send form, and is compared at the very end.
    const asked = watch(page, (url, method) => url.pathname.startsWith('/backend/f-api/message-contents') && method !== 'OPTIONS')
    await pushOpens(page, openApp, '/pages_one/message-content/list')
    await expect(prompt(page)).toHaveText('仅房东可用，点击登录房东账号')
    await page.screenshot({ path: test.info().outputPath('tenant-notices.png') })
    await activePage(page).locator('[data-shell="title-button"]').tap()
    // Looks through the whole log and not just at the top page, so that a form opened and closed
    // again would be noticed as well.
    expect((await navLog(page)).map((n) => n.url)).not.toContain(SEND)
    await expect(rows(page)).toHaveCount(0)

    // Reaches the form by a second push, since the title-bar button refuses to open it for a
    // tenant.
    await page.evaluate((p) => window.__shell!.clickPush({ payload: JSON.stringify({ page: p }) }), SEND)
    await expect.poll(() => topRoute(page)).toBe(SEND.slice(1))
    await expect(prompt(page)).toHaveText('仅房东可用，点击登录房东账号')
    // The form fields must be absent from the DOM, not merely disabled, so there is nothing to
    // fill in or submit.
    await expect(field(page, 'send-range')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('tenant-send-form.png') })
    expect(asked).toEqual([])
  })
})
