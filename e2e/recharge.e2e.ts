/*
 * These tests cover the water and electricity pages: balances, recharge records, usage records and
 * the recharge payment. The clock is installed before each test, so default months and dates stay
 * fixed. A local recorder collects requests as they leave, and the tests compare whole queries
 * with it or show that nothing was sent; it sees only what follows its creation, so it is set up
 * before the page action it observes. The payment tests mostly enter through the balance tab, then
 * hold or delay answers to check double taps and leaving early.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, holdAnswers, paymentCalls, pressBack, test, topRoute } from './fixtures'
import { requestEnded } from './held-request'
import { DEMO_NOW } from '../server/data/common'

const INDEX = '/pages_four/water-electcity-recharge/index'
const PAY = '/pages_four/water-electcity-recharge/pay'
const BUSY = '/backend/f-api/applet/isYunDingRunning'
/**
 * The trailing slash carries meaning: the recorder below then matches by prefix, whereas BUSY has
 * to match in full.
 */
const PAY_POST = '/backend/f-api/payments/pay/recharge/app/'

const part = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)
const tabs = (page: Page) => activePage(page).locator('[data-test="tabs"] [role="tab"]')
/**
 * Lookups are narrowed to one tab because the panels reuse names: both the balance tab and the
 * usage tab have a room field, for example.
 */
const tab = (page: Page, name: string) => activePage(page).locator(`[data-test="tab-${name}"]`)
const dialog = (page: Page) => page.locator('.shell-modal')

/** Requests to a path as they leave the browser, with their decoded query. */
function watch(page: Page, path: string) {
  // The caller gets this very array and it keeps filling after the return, so a test can read it
  // again later. A repeated query parameter would keep its last value only.
  const seen: Array<{ method: string; query: Record<string, string> }> = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Full equality keeps similar paths apart: a recorder for the use-list path does not pick up
    // requests to use-list-statistics, although that path begins with the same text.
    if (url.pathname === path || (path.endsWith('/') && url.pathname.startsWith(path))) {
      seen.push({ method: r.method(), query: Object.fromEntries(url.searchParams) })
    }
  })
  return seen
}

async function scrollToEnd(page: Page, list: string) {
  // Jumps the list's own scroller, not the window, to its end; this is what makes the list ask for
  // its next page.
  await tab(page, list).locator('[data-test="scroller"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Picks a range in the calendar of a list's date field: the months back from the one shown, then the days. */
async function pickRange(page: Page, list: string, from: { back: number; day: number }, to: { back: number; day: number }) {
  await tab(page, list).locator('[data-test="range"]').tap()
  const popup = tab(page, list).locator('.van-popup')
  // A positive count clicks the first header arrow, going back; a negative one clicks the last,
  // going forward. Zero clicks nothing.
  const month = async (moves: number) => {
    for (let i = 0; i < Math.abs(moves); i++) await popup.locator('.van-calendar__header-action')[moves > 0 ? 'first' : 'last']().click()
  }
  // The anchors stop day 1 from matching 17. The optional suffix allows for the start or end label
  // that a chosen day carries within its text.
  const day = (n: number) => popup.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: new RegExp(`^${n}(开始|结束)?$`) }).first()
  await month(from.back)
  await day(from.day).click()
  // The calendar already stands at the start month, so only the difference is moved. From back 1
  // to back 0 gives -1, one click forward.
  await month(to.back - from.back)
  await day(to.day).click()
  await page.screenshot({ path: test.info().outputPath(`${list}-range.png`) })
  await popup.locator('[data-test="range-confirm"]').tap()
}

test.beforeEach(async ({ page }) => {
  // The demo data's "now": this month is June 2024.
  await page.clock.install({ time: new Date(DEMO_NOW) })
})

test.describe('the water and electricity page', () => {
  test('shows the prepaid tabs for a first room of house 50, the balances, and hides them for another house', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    await openApp(INDEX)
    await expect(tabs(page)).toHaveText(['水电费充值', '充值记录', '使用记录'])
    await expect(tab(page, 'use-list')).toBeVisible()
    await expect(tab(page, 'use-list').locator('[data-test="use-row"]')).toHaveCount(20)
    await page.screenshot({ path: test.info().outputPath('usage.png') })

    // Tabs are addressed by position: 0 is balances, 1 recharge records, 2 usage. This holds only
    // while all three are shown.
    await tabs(page).nth(0).tap()
    const balance = tab(page, 'recharge')
    await expect(balance.locator('[data-test="balance"]')).toHaveText('120.3元')
    await expect(balance.locator('[data-test="today"]')).toHaveText('2024-06-30')
    await balance.locator('[data-test="balance-kind"]', { hasText: '水费' }).tap()
    await expect(balance.locator('[data-test="balance"]')).toHaveText('86.5元')
    await balance.locator('[data-test="room"]').selectOption({ label: '荷城水岸1栋1单元6楼605室' })
    await expect(balance.locator('[data-test="balance"]')).toHaveText('0元')
    await page.screenshot({ path: test.info().outputPath('balances.png') })

    await tabs(page).nth(2).tap()
    // The room is changed inside the usage tab because that one survives the switch to another
    // house, so its room field remains available to switch back.
    await tab(page, 'use-list').locator('[data-test="room"]').selectOption({ label: '栖町公寓1栋1单元5楼502室' })
    await expect(tabs(page)).toHaveText(['使用记录'])
    await tab(page, 'use-list').locator('[data-test="room"]').selectOption({ index: 2 })
    await expect(tabs(page)).toHaveText(['水电费充值', '充值记录', '使用记录'])
  })

  test('shows a tenant without rooms of house 50 the usage tab alone', async ({ page, openApp, signIn }) => {
    await signIn('tenant02')
    await openApp(INDEX)
    // Given an array, toHaveText also checks the number of matches, so this proves that the tenant
    // has exactly one room to choose.
    await expect(tab(page, 'use-list').locator('[data-test="room"] option')).toHaveText(['岚禾花园8栋1楼101室'])
    await expect(tabs(page)).toHaveText(['使用记录'])
  })

  test('pages a month of recharges from its wall-time bounds, and ends after 25', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    const asked = watch(page, '/backend/api/house-room-water-electricity-add-list')
    await openApp(INDEX)
    await expect(tabs(page)).toHaveCount(3)
    await tabs(page).nth(1).tap()
    const records = tab(page, 'charge-list')
    await expect(records.locator('[data-test="recharge-row"]')).toHaveCount(20)
    // The whole query is compared, so an extra parameter fails too. Pages count from 0, and the
    // bounds are the first of June and the first of July at midnight, written as wall time with a
    // Z and no zone shift.
    expect(asked[0].query).toEqual({
      page: '0', size: '20', 'houseId.equals': '50', 'rechargeType.equals': 'ELECTRICITY', 'customerId.equals': '1', 'houseRoomId.equals': '33', 'state.equals': 'COMPLETED',
      'rechargeDate.greaterOrEqualThan': '2024-06-01T00:00:00Z', 'rechargeDate.lessOrEqualThan': '2024-07-01T00:00:00Z', sort: 'rechargeDate,desc',
    })
    await expect(records.locator('[data-test="recharge-row"]').first()).toHaveText(/充值时间2024-06-26 08:30:00\s*充值金额：300\s*充值方式：微信支付/)
    await expect(records.locator('[data-test="footer"]')).toHaveCount(0)
    await expect(records.locator('[data-test="range-start"]')).toHaveText('2024-06-01')
    await page.screenshot({ path: test.info().outputPath('records.png') })

    // The first page was full at 20 rows; this scroll brings the remaining 5, and the footer
    // appears with them.
    await scrollToEnd(page, 'charge-list')
    await expect(records.locator('[data-test="recharge-row"]')).toHaveCount(25)
    await expect(records.locator('[data-test="footer"]')).toHaveText('暂无数据')
    // Only pages 0 and 1 were requested: the list recognised its end without asking for a third
    // page.
    expect(asked.map((a) => a.query.page)).toEqual(['0', '1'])

    // The new kind is applied through the search button. The 3 rows replace the 25, and the footer
    // of the previous result must be gone.
    await records.locator('[data-test="kind"]').selectOption('WATER')
    await records.locator('[data-test="search"]').tap()
    await expect(records.locator('[data-test="recharge-row"]')).toHaveCount(3)
    await expect(records.locator('[data-test="footer"]')).toHaveCount(0)
  })

  test('pages 45 days of use over a picked range, with the totals, to the bound\'s last second', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    const rows = watch(page, '/backend/api/house-room-water-electricity-use-list')
    const totals = watch(page, '/backend/api/house-room-water-electricity-use-list-statistics')
    await openApp(INDEX)
    const usage = tab(page, 'use-list')
    await expect(usage.locator('[data-test="use-row"]')).toHaveCount(20)
    // The totals come from a separate request. Waiting until they are visible ensures that
    // totals[0] exists when it is read below.
    await expect(usage.locator('[data-test="totals"]')).toBeVisible()
    // Usage ends on the last second of 30 June, unlike the recharge records, whose upper bound is
    // midnight of 1 July.
    const june = { 'useDate.greaterOrEqualThan': '2024-06-01T00:00:00Z', 'useDate.lessOrEqualThan': '2024-06-30T23:59:59Z' }
    expect(rows[0].query).toEqual({ page: '0', size: '20', 'houseId.equals': '50', 'customerId.equals': '1', 'houseRoomId.equals': '33', ...june, sort: 'useDate,desc' })
    // The totals use the same filters as the rows but carry no page or sort, only a very large
    // size.
    expect(totals[0].query).toEqual({ 'houseId.equals': '50', 'customerId.equals': '1', 'houseRoomId.equals': '33', ...june, size: '999999' })
    await expect(usage.locator('[data-test="use-row"]').first()).toHaveText(/使用日期2024-6-30\s*房间用水：0.3 吨\s*房间用电：4.1 度/)

    // One month back from June is May, so the range runs from 17 May to 30 June: 15 days plus 30
    // make the 45 rows expected below.
    await pickRange(page, 'use-list', { back: 1, day: 17 }, { back: 0, day: 30 })
    await expect(usage.locator('[data-test="range-start"]')).toHaveText('2024-05-17')
    await usage.locator('[data-test="search"]').tap()
    await expect(usage.locator('[data-test="totals"]')).toHaveText(/总用电：311.1度\s*总用水：26.4吨/)
    // Each count is awaited before the next scroll, so every scroll starts from a settled list. At
    // 45 the loop only checks, since nothing is left to load.
    for (const held of [20, 40, 45]) {
      await expect(usage.locator('[data-test="use-row"]')).toHaveCount(held)
      if (held < 45) await scrollToEnd(page, 'use-list')
    }
    await expect(usage.locator('[data-test="footer"]')).toHaveText('暂无数据')
    await page.screenshot({ path: test.info().outputPath('usage-range.png') })
    // The first request belonged to the default month and is dropped. The other three must all
    // carry the picked start date, not just the first page of the search.
    expect(rows.slice(1).map((r) => [r.query.page, r.query['useDate.greaterOrEqualThan']])).toEqual([['0', '2024-05-17T00:00:00Z'], ['1', '2024-05-17T00:00:00Z'], ['2', '2024-05-17T00:00:00Z']])
  })
})

test('the records page of its own route has no rooms, and its search sends nothing', async ({ page, openApp, signIn }) => {
  await signIn('tenant01')
  // Recording starts before the page opens, so the empty list at the end covers the opening as
  // well as the search tap.
  const asked = watch(page, '/backend/api/house-room-water-electricity-add-list')
  await openApp('/pages_four/water-electcity-recharge/recharge_list')
  await expect(part(page, 'no-room')).toHaveText('没有房间信息')
  await part(page, 'search').tap()
  await page.screenshot({ path: test.info().outputPath('recharge-list.png') })
  expect(asked).toEqual([])
})

test.describe('the recharge payment', () => {
  /** The balance tab's "充值" for the first room and the kind named. */
  async function openPayment(page: Page, openApp: (route: string) => Promise<void>, kind: '水费' | '电费') {
    await openApp(INDEX)
    // Waiting for three tabs protects the position used next: if the usage tab stood alone, nth(0)
    // would be that tab instead of the balances.
    await expect(tabs(page)).toHaveCount(3)
    await tabs(page).nth(0).tap()
    await tab(page, 'recharge').locator('[data-test="balance-kind"]', { hasText: kind }).tap()
    await tab(page, 'recharge').locator('[data-test="recharge"]').tap()
    await expect.poll(() => topRoute(page)).toBe('pages_four/water-electcity-recharge/pay')
  }

  test('stops at the dialog while the meters are busy, then pays by UnionPay up to the result and back to the balances', async ({ page, openApp, signIn, control }) => {
    await page.addInitScript(() => localStorage.setItem('__shell_payment', JSON.stringify({ UNIONPAY: '0000' })))
    await signIn('tenant01')
    const posts = watch(page, PAY_POST)
    await openPayment(page, openApp, '水费')
    await expect(part(page, 'pay-room')).toHaveText('充值房间：荷城水岸1栋1单元3楼302室')
    await expect(part(page, 'pay-balance')).toHaveText('剩余金额：86.5 元')
    await page.screenshot({ path: test.info().outputPath('pay.png') })

    // Set after the payment page has opened and before the tap, because the meter check belongs to
    // pressing the pay button.
    await control('meters-busy', { answer: 'true' })
    await part(page, 'pay-amount').nth(1).tap()
    await part(page, 'pay-method').nth(1).tap()
    await part(page, 'pay-button').tap()
    await expect(dialog(page)).toContainText('水电表正在进行扣费计算操作，为避免数据出错，请5分钟后再充值')
    // Waits until the dialog is fully opaque, so that the screenshot does not catch it halfway
    // through fading in.
    await expect(dialog(page)).toHaveCSS('opacity', '1')
    await page.screenshot({ path: test.info().outputPath('busy.png') })
    await dialog(page).getByText('确定', { exact: true }).tap()
    expect(posts).toEqual([])

    // Only the button is tapped again after the meters are free: the amount and method chosen
    // before the refusal must still be selected.
    await control('meters-busy', { answer: 0 })
    await part(page, 'pay-button').tap()
    await expect.poll(() => topRoute(page)).toBe('pages_one/order-result/order-result')
    // Exactly one post in total, so the refused attempt sent none. The second amount and second
    // method arrive as 50 and UNIONPAY, and 水费 as WATER.
    expect(posts).toEqual([{ method: 'POST', query: { roomId: '33', amount: '50', methodId: '1', type: 'UNIONPAY', rechargeType: 'WATER' } }])
    await activePage(page).locator('[data-test="result-list"]').tap()
    await expect.poll(() => topRoute(page)).toBe('pages_four/water-electcity-recharge/index')

    // The balances page keeps its first figures; opened anew it shows the raised balance.
    const water = async () => {
      await expect(tabs(page)).toHaveCount(3)
      await tabs(page).nth(0).tap()
      await tab(page, 'recharge').locator('[data-test="balance-kind"]', { hasText: '水费' }).tap()
      return tab(page, 'recharge').locator('[data-test="balance"]')
    }
    // The order matters: the old figure has to be seen before the reload. Afterwards the 50 just
    // paid is added, 86.5 + 50 = 136.5.
    await expect(await water()).toHaveText('86.5元')
    await page.reload()
    await expect(await water()).toHaveText('136.5元')
  })

  // The same departure is tried at two moments: before the payment has been posted, and while that
  // post is waiting for its answer.
  for (const [held, path] of [['the meter check', BUSY], ['the pay request', PAY_POST]] as const) {
    test(`left while ${held} is out, no dialog or sheet opens and nothing more is sent`, async ({ page, openApp, signIn, control }) => {
      await signIn('tenant01')
      const sent = watch(page, PAY_POST)
      const asked = watch(page, path)
      // Repeats the recorder's matching rule for URL objects, so that the request being counted
      // and the one being awaited are the same.
      const isHeld = (url: URL) => (path.endsWith('/') ? url.pathname.startsWith(path) : url.pathname === path)
      await openPayment(page, openApp, '电费')
      await part(page, 'pay-method').nth(2).tap()
      await control('delay', { path: path.replace('/backend/', '') + (path.endsWith('/') ? '*' : ''), ms: 2000 })
      // Listening starts before the tap, but the promise is awaited only after going back; started
      // later, it could miss the end of the request.
      const ended = requestEnded(page, isHeld)
      await part(page, 'pay-button').tap()
      // Going back must wait until the request has left, otherwise the test would cover leaving
      // before anything was sent.
      await expect.poll(() => asked.length).toBe(1)
      await pressBack(page)
      await expect.poll(() => topRoute(page)).toBe(INDEX.slice(1))
      await ended
      // A stray payment would ask for its data at once once the check answered: run the clock past it.
      await page.clock.runFor(1000)
      // With the pay request held, its single post had already gone out before leaving. With the
      // meter check held, the payment must not follow, so the count is 0.
      expect(sent).toHaveLength(held === 'the pay request' ? 1 : 0)
      expect(await paymentCalls(page)).toEqual([])
      await expect(page.locator('[data-shell="cashier"]')).toHaveCount(0)
      await expect(dialog(page)).toHaveCount(0)
      expect(await topRoute(page)).toBe(INDEX.slice(1))
    })
  }

  test('charges the test login 0.01 whatever amount is chosen, once per double tap', async ({ page, openApp, signIn, control }) => {
    await page.addInitScript(() => localStorage.setItem('__shell_payment', JSON.stringify({ ALIPAY: '0000' })))
    await signIn('tenant02')
    const checks = watch(page, BUSY)
    const posts = watch(page, PAY_POST)
    // The pay page reads its room from the address. The field value names the balance to use, here
    // electricityAmount, which is 66.6. This tenant sees no balance tab, so the page is opened
    // directly.
    const target = { userId: 2, fullName: '岚禾花园8栋1楼101室', waterAmount: 50, electricityAmount: 66.6, houseId: 2, houseRoomId: 14, roomCode: 14, name: '电费', value: 'electricityAmount' }
    // Opened first so that the account is stored before the pay page needs it. Until then the
    // fallback {} gives an undefined login, and the poll simply tries again.
    await openApp('/pages/user/user')
    // The account the app fetched on start names the login.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('USER_KEY') ?? '{}').login)).toBe('tenant02')
    await openApp(`${PAY}?house=${encodeURIComponent(JSON.stringify(target))}`)
    await part(page, 'pay-amount').nth(2).tap()
    await part(page, 'pay-method').nth(2).tap()
    // The check is held so that both clicks fall before its answer. Otherwise the first could
    // already have moved on, leaving the second without a target.
    const check = await holdAnswers(page, control, { path: 'f-api/applet/isYunDingRunning' })
    await part(page, 'pay-button').dblclick()
    await check.release()
    await expect.poll(() => topRoute(page)).toBe('pages_one/order-result/order-result')
    expect(checks).toHaveLength(1)
    // One entry proves a single charge, and its amount is 0.01 although the third amount was
    // tapped.
    expect(posts.map((p) => p.query.amount)).toEqual(['0.01'])
    // Following the result back to the bill shows that the pay page displays the reduced amount
    // too, not only the request.
    await activePage(page).locator('[data-test="result-bill"]').tap()
    await expect(part(page, 'pay-button')).toHaveText('支付：0.01 元')
  })
})
