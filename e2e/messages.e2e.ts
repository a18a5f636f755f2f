/*
 * Drives the app in a phone-sized browser to check the messages tab and the detail page that a
 * push notification opens. Small locators find rows, badge and footer, and openTab brings tenant01
 * to a known start: 20 rows loaded and a badge of 3. watchMessages turns outgoing requests into
 * short strings, so that a test can compare what the user sees with what the page asked for. A
 * claim that nothing was asked needs the watcher attached beforehand and allHandled awaited before
 * the check.
 */
import type { Page } from '@playwright/test'
import { activePage, allHandled, expect, mousePull, navLog, pressBack, requestsFrom, test, topQuery, topRoute } from './fixtures'
import { DEMO_NOW } from '../server/data/common'

test.use({ viewport: { width: 390, height: 844 } })

/**
 * TAB starts with a slash because it is handed to openApp; DETAIL and LOGIN have none because they
 * are compared with topRoute, which reports routes without it.
 */
const TAB = '/pages/message/list'
const DETAIL = 'pages_one/message-detail/message-detail'
const LOGIN = 'pages_one/login/login'

const tabItem = (page: Page, i: number) => page.locator(`[data-shell="tab-bar"] [data-tab-index="${i}"]`)
/**
 * The tab index counts from zero, so 2 is the third tab, the one that holds the messages.
 */
const badge = (page: Page) => tabItem(page, 2).locator('[data-shell="tab-badge"]')
const items = (page: Page) => activePage(page).locator('[data-test="message-item"]')
/**
 * hasText matches a part of the title, so several rows may qualify; first() takes the topmost and
 * keeps Playwright's strict mode from failing.
 */
const item = (page: Page, title: string) => items(page).filter({ has: page.locator('[data-test="message-title"]', { hasText: title }) }).first()
const footer = (page: Page) => activePage(page).locator('[data-test="list-footer"]')
const scroller = (page: Page) => activePage(page).locator('[data-test="list-scroller"]')

/** The phone's clock at the demo data's "now", so that relative times read the same on every run. */
const atDemoNow = (page: Page) => page.clock.install({ time: new Date(DEMO_NOW) })

/** Message requests as they leave the browser: "list 0", "count", "get 4". */
function watchMessages(page: Page): string[] {
  // The caller gets this very array and the listener goes on filling it, so a test reads it late
  // or empties it in place. Requests sent before the call are not in it.
  const seen: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // "/messages" leaves the group undefined and reads as a list, "/messages/count" as the count
    // and "/messages/4" as "get 4". A path such as "/message-contents" does not match at all.
    const m = url.pathname.match(/\/backend\/f-api\/messages(?:\/(.+))?$/)
    if (!m) return
    seen.push(!m[1] ? `list ${url.searchParams.get('page')}` : m[1] === 'count' ? 'count' : `get ${m[1]}`)
  })
  return seen
}

/**
 * Works only for a signed-in tenant01, whose data gives 20 rows and a badge of 3. The clock has to
 * be installed before the app opens, or the first rows would take their relative times from the
 * real date.
 */
async function openTab(page: Page, openApp: (route: string) => Promise<void>) {
  await atDemoNow(page)
  await openApp(TAB)
  await expect(items(page)).toHaveCount(20)
  await expect(badge(page)).toHaveText('3')
}

/**
 * The payload is a JSON string, not an object, and carries the route together with its query.
 */
const tapPush = (page: Page, route: string) =>
  page.evaluate((p) => window.__shell!.clickPush({ payload: JSON.stringify({ page: p, title: '通知', content: '您有一条新消息' }) }), route)

test.describe('the messages tab', () => {
  test('signed out it asks nothing and offers the login page', async ({ page, openApp }) => {
    const asked = watchMessages(page)
    const sent = requestsFrom(page)
    await openApp(TAB)
    const login = activePage(page).locator('[data-test="message-login"]')
    await expect(login).toHaveText('你还没有登录，点击登录')
    await page.screenshot({ path: test.info().outputPath('signed-out.png') })
    await allHandled(page, sent)
    // Read before the page has settled, this array would be empty whatever the page was about to
    // ask; hence allHandled first.
    expect(asked).toEqual([])
    await login.click()
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
  })

  test("tenant01 pages his 25 messages to the end; a pull asks for the first page and no count", async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    const asked = watchMessages(page)
    await openTab(page, openApp)
    await expect(activePage(page).locator('[data-test="message-read"]').first()).toHaveText('未读')
    await expect(item(page, '合同待签约').locator('[data-test="message-read"]')).toHaveText('已读')
    await expect(activePage(page).locator('[data-test="message-time"]').first()).toHaveText('30 分钟前')
    await expect(item(page, '欢迎使用').locator('[data-test="message-time"]')).toHaveText('2 天前')
    await page.screenshot({ path: test.info().outputPath('tenant01.png') })
    // Only the presence of both requests is required here; their order and a possible repeat are
    // left open.
    expect(asked).toContain('list 0')
    expect(asked).toContain('count')

    // The first page holds 20 of the 25 messages, so reaching the bottom must bring the remaining
    // five and then the end line.
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(items(page)).toHaveCount(25)
    await expect(footer(page)).toHaveText('无更多数据')

    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
    // The listener holds a reference to this array, so it is emptied in place; from here on it
    // records the pull alone.
    asked.length = 0
    const sent = requestsFrom(page)
    // The button is released in a separate step. Falling from 25 rows to 20 shows that the refresh
    // replaced the list instead of adding to it.
    await mousePull(page, items(page).first())
    await page.mouse.up()
    await expect(items(page)).toHaveCount(20)
    await allHandled(page, sent)
    expect(asked).toEqual(['list 0'])
    expect(await topRoute(page)).toBe('pages/message/list')
  })

  test('a message with an address shows its whole content', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    await openTab(page, openApp)
    const whole = item(page, '夏日邻里活动邀请').locator('[data-test="message-content"]')
    const short = item(page, '账单提醒').locator('[data-test="message-content"]')
    await whole.scrollIntoViewIfNeeded()
    // Both measures come from one evaluate, so they describe the same layout; a scrollHeight above
    // clientHeight means that text is cut off.
    const [height, cut] = await whole.evaluate((el) => [el.clientHeight, el.scrollHeight > el.clientHeight])
    // Three lines of 22 px are what a row without an address keeps.
    expect(height).toBeGreaterThan(3 * 22)
    expect(cut).toBe(false)
    expect(await short.evaluate((el) => el.clientHeight)).toBeLessThanOrEqual(3 * 22)
    await page.screenshot({ path: test.info().outputPath('whole-content.png') })
  })

  // "id" is what the opened page's query must hold, and "badge" is the count after coming back. It
  // starts at 3: the unread bill lowers it to 2, the other two rows leave it at 3.
  const TAPS = [
    { case: 'an unread bill message', title: '账单提醒', asked: ['get 1'], route: 'pages_one/order-details/order-details', id: '1', badge: '2' },
    { case: 'a read contract message', title: '合同待签约', asked: [], route: 'pages_two/contract-details/contract-details', id: '3', badge: '3' },
    { case: 'a message about nothing', title: '系统维护通知', asked: ['get 5'], route: 'pages_four/parking-space/parking-detail', id: '5', badge: '3' },
  ]
  for (const tap of TAPS) {
    test(`a tap on ${tap.case} opens its page once; back on the tab it reads "已读"`, async ({ page, openApp, signIn }) => {
      await signIn('tenant01')
      await openTab(page, openApp)
      const asked = watchMessages(page)
      // The log already has entries, so its length is kept and only what the tap adds is compared.
      // A second navigateTo would make the slice too long and fail the test.
      const opened = (await navLog(page)).length
      await item(page, tap.title).click()
      await expect.poll(() => topRoute(page)).toBe(tap.route)
      expect(await topQuery(page)).toEqual({ id: tap.id })
      expect((await navLog(page)).slice(opened)).toEqual([{ kind: 'navigateTo', url: `/${tap.route}?id=${tap.id}` }])
      // The tab fetches only an unread message; the page about nothing fetches its own.
      await expect.poll(() => asked.filter((a) => a.startsWith('get'))).toEqual(tap.asked)

      await pressBack(page)
      await expect(item(page, tap.title).locator('[data-test="message-read"]')).toHaveText('已读')
      await expect(badge(page)).toHaveText(tap.badge)
    })
  }

  test('the generic detail shows the message and its day', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    await openTab(page, openApp)
    await item(page, '系统维护通知').click()
    const detail = activePage(page)
    await expect(detail.locator('[data-test="detail-title"]')).toHaveText('系统维护通知')
    await expect(detail.locator('[data-test="detail-date"]')).toHaveText('发布时间：2024-06-30')
    await expect(detail.locator('[data-test="detail-content"]')).toContainText('系统将于今晚23:00')
    await page.screenshot({ path: test.info().outputPath('generic-detail.png') })
  })

  test('a tap on a message of an unknown kind opens nothing and marks it read', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    await openTab(page, openApp)
    const asked = watchMessages(page)
    const opened = (await navLog(page)).length
    const sent = requestsFrom(page)
    await item(page, '预约看房成功').click()
    await expect.poll(() => asked).toEqual(['get 3'])
    await allHandled(page, sent)
    // Compared only after allHandled, so that a navigation triggered by the answer to "get 3"
    // would already be in the log.
    expect((await navLog(page)).length).toBe(opened)
    expect(await topRoute(page)).toBe('pages/message/list')

    // Leaving for another tab and returning shows the messages tab again; row and badge are
    // checked after that second show.
    await tabItem(page, 3).click()
    await tabItem(page, 2).click()
    await expect(item(page, '预约看房成功').locator('[data-test="message-read"]')).toHaveText('已读')
    await expect(badge(page)).toHaveText('2')
  })

  test('tenant02 has none', async ({ page, openApp, signIn }) => {
    await signIn('tenant02')
    // openTab cannot be used here, as it waits for 20 rows and a badge of 3. An empty list ends
    // with 暂无数据, not with the 无更多数据 of a list that was read to its end.
    await openApp(TAB)
    await expect(footer(page)).toHaveText('暂无数据')
    await expect(items(page)).toHaveCount(0)
  })

  test('signing out empties the tab; the badge keeps the last count', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    await openTab(page, openApp)
    await tabItem(page, 3).click()
    await activePage(page).locator('[data-test="logout"]').click()
    await expect(activePage(page).getByText('登录/注册')).toBeVisible()
    // Attached after the logout, so the requests of the signed-in tab do not count against the
    // empty list expected below.
    const asked = watchMessages(page)
    const sent = requestsFrom(page)
    await tabItem(page, 2).click()
    await expect(activePage(page).locator('[data-test="message-login"]')).toHaveText('你还没有登录，点击登录')
    await expect(items(page)).toHaveCount(0)
    await expect(badge(page)).toHaveText('3')
    await allHandled(page, sent)
    expect(asked).toEqual([])
  })
})

test.describe('the message detail a push opens', () => {
  test('fetches the message and the count; a message not found offers another try', async ({ page, openApp, signIn, control }) => {
    await signIn('tenant01')
    await openTab(page, openApp)
    // Set before the push, and for one request only: the first "get 4" fails with 404 and the tap
    // on the error succeeds.
    await control('fail', { path: 'f-api/messages/4', status: 404, times: 1 })
    const asked = watchMessages(page)
    await tapPush(page, `${DETAIL}?id=4`)
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    const detail = activePage(page)
    const error = detail.locator('[data-test="detail-error"]')
    await expect(error).toHaveText('找不到通知，请点击重新加载')
    // The two requests may leave in either order, so they are sorted, on a copy because sort()
    // would rearrange the watcher's own array.
    await expect.poll(() => [...asked].sort()).toEqual(['count', 'get 4'])

    await error.click()
    await expect(detail.locator('[data-test="detail-title"]')).toHaveText('水电费余额不足')
    await expect(detail.locator('[data-test="detail-date"]')).toHaveText('5 小时前')
    await page.screenshot({ path: test.info().outputPath('store-detail.png') })
    expect(asked.filter((a) => a === 'get 4')).toHaveLength(2)

    // Read now: the next show's count is one lower.
    await pressBack(page)
    await expect(badge(page)).toHaveText('2')
  })

  test('signed out, it opens the login page once and lets the user leave', async ({ page, openApp }) => {
    await openApp('/pages/user/user')
    await expect(activePage(page).getByText('登录/注册')).toBeVisible()
    const asked = watchMessages(page)
    await tapPush(page, `${DETAIL}?id=4`)
    await expect.poll(() => topRoute(page)).toBe(LOGIN)
    // The Android permission note opens with the login page; the back key would close it first.
    const note = page.locator('.shell-modal').filter({ hasText: '权限申请说明' })
    await note.getByRole('button', { name: '确认' }).click()
    await expect(note).toBeHidden()

    const sent = requestsFrom(page)
    await pressBack(page)
    await expect.poll(() => topRoute(page)).toBe(DETAIL)
    const login = activePage(page).locator('[data-test="detail-login"]')
    await expect(login).toHaveText('你还没有登录，点击登录')
    await page.screenshot({ path: test.info().outputPath('store-detail-signed-out.png') })
    await allHandled(page, sent)
    expect(await topRoute(page)).toBe(DETAIL)
    // Coming back from the login page shows the detail again; one log entry proves that this
    // second show did not send the user to the login page once more, which would trap him there.
    expect((await navLog(page)).filter((n) => n.url === `/${LOGIN}`)).toHaveLength(1)

    await pressBack(page)
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
    expect(asked).toEqual([])
  })
})
