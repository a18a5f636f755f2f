/*
 * Checks the tenant's contract list, with its house and parking strips, and the page that shows an
 * agreement's web address. Expected rows are worked out by newestFirst from the server's data
 * modules, so they follow that data when it changes, apart from a few fixed counts. The list tests
 * call watchLists before opening the app and later compare the whole sequence of recorded
 * requests, which proves the paging, the filters and the absence of needless reloads. The signing
 * page is reached through the shell's own navigateTo, with one address after another.
 */
import type { Page } from '@playwright/test'
import { contracts } from '../server/data/contracts'
import { parkingContracts } from '../server/data/parking-contracts'
import { activePage, expect, navLog, test, topRoute } from './fixtures'

const LIST = '/pages_two/contract/new-list'
/**
 * The userId by which tenant01's rows are picked out of the data modules.
 */
const TENANT01 = 1

const rowsOf = (page: Page) => activePage(page).locator('[data-test="contract-row"]')
const footer = (page: Page) => activePage(page).locator('[data-test="contract-footer"]')
const strip = (page: Page, which: 'kind' | 'state') => activePage(page).locator(`[data-test="${which}-tabs"] [role="tab"]`)
/**
 * The text is matched as a substring, which works because no label in a strip contains another.
 */
const tab = (page: Page, which: 'kind' | 'state', label: string) => strip(page, which).filter({ hasText: label })
/**
 * Both conditions must hold for the same element: a tab of this strip, and marked as selected.
 */
const selected = (page: Page, which: 'kind' | 'state') => strip(page, which).and(page.locator('[aria-selected="true"]'))

async function scrollToEnd(page: Page) {
  // The list scrolls inside its own element, not the window. When it is already at the end nothing
  // moves, and no scroll event follows.
  await activePage(page).locator('[data-test="contract-scroller"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** The contract lists asked for, as path and query. */
function watchLists(page: Page) {
  const asked: Array<{ path: string; query: Record<string, string> }> = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Takes both contracts and pcontracts, while the end anchor leaves out longer paths such as a
    // single contract's. Parameters with an empty value are kept, so they have to appear in the
    // expected queries.
    if (/\/f-api\/p?contracts$/.test(url.pathname)) asked.push({ path: url.pathname.replace(/^.*\/f-api\//, ''), query: Object.fromEntries(url.searchParams) })
  })
  return asked
}

/**
 * The filter makes a new array, so sorting does not reorder the imported data. Comparing b with a
 * puts the latest createdAt first.
 */
const newestFirst = <T extends { userId: number; createdAt: string }>(rows: T[], keep: (r: T) => boolean) =>
  rows.filter((r) => r.userId === TENANT01 && keep(r)).sort((a, b) => b.createdAt.localeCompare(a.createdAt))

test.describe('tenant contract page', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('tenant01')
  })

  test('house strip: six tabs, the void ones paged past 20, and a card that replaces the list', async ({ page, openApp }, testInfo) => {
    const asked = watchLists(page)
    await openApp(LIST)
    await expect(strip(page, 'state')).toHaveText(['等待审核', '审核不通过', '未签约', '在租中', '已退租', '已作废'])
    await expect(selected(page, 'kind')).toHaveText('租房合同')
    await expect(selected(page, 'state')).toHaveText('等待审核')
    await expect(rowsOf(page)).toHaveCount(1)
    await expect(rowsOf(page).first()).toContainText('申请时间：')
    // No footer on a first page, be it a short one like this single row or a full one of 20 as
    // below.
    await expect(footer(page)).toHaveCount(0)

    await tab(page, 'state', '已作废').click()
    const voided = newestFirst(contracts, (c) => c.state === 'NULLIFIED')
    await expect(rowsOf(page)).toHaveCount(20)
    await expect(rowsOf(page).first().locator('[data-test="code"]')).toHaveText(voided[0].code)
    await expect(footer(page)).toHaveCount(0)
    await scrollToEnd(page)
    // The first page brings 20 rows and the second the remainder, so the total has to equal the
    // voided contracts in the data.
    await expect(rowsOf(page)).toHaveCount(voided.length)
    await expect(footer(page)).toHaveText('暂无数据')
    // The first request belongs to the tab selected on opening and is dropped. The other two are
    // pages 0 and 1 of the void contracts, sent with an empty audit filter.
    expect(asked.slice(1)).toEqual([0, 1].map((p) => ({
      path: 'contracts',
      query: { page: String(p), size: '20', sort: 'createdAt,desc', 'state.equals': 'NULLIFIED', 'auditState.equals': '' },
    })))

    await tab(page, 'state', '未签约').click()
    // This tab needs two conditions, because a contract still waiting for its audit also has the
    // state WAITING.
    const audited = newestFirst(contracts, (c) => c.state === 'WAITING' && c.auditState === 'SUCCESS')
    await expect(rowsOf(page).locator('[data-test="code"]')).toHaveText(audited.map((c) => c.code))
    // Only the one he has not signed invites him to sign.
    await expect(rowsOf(page).locator('[data-test="sign"]')).toHaveCount(1)
    const unsigned = rowsOf(page).filter({ has: page.locator('[data-test="sign"]') })
    await expect(unsigned).toContainText('审核通过时间：')
    await page.screenshot({ path: testInfo.outputPath('house.png') })

    await unsigned.locator('[data-test="sign"]').click()
    // The contract without a signId is the one that shows the sign button, so its id must be in
    // the address opened.
    const id = audited.find((c) => !c.signId)!.id
    await expect.poll(async () => (await navLog(page)).at(-1)).toEqual({ kind: 'redirectTo', url: `/pages_two/contract-details/contract-details?id=${id}` })
  })

  test('parking strip: opened with type 1, ended leases in both ended states, and a card opened above the list', async ({ page, openApp }, testInfo) => {
    const asked = watchLists(page)
    await openApp(`${LIST}?type=1`)
    await expect(selected(page, 'kind')).toHaveText('车位合同')
    await expect(strip(page, 'state')).toHaveText(['未签约', '在租中', '已退租', '已作废'])
    await expect(selected(page, 'state')).toHaveText('未签约')
    const audited = newestFirst(parkingContracts, (c) => c.state === 'WAITING' && c.auditState === 'SUCCESS')
    // A contract without a parking lot shows the name of its house instead.
    await expect(rowsOf(page).locator('[data-test="name"]')).toHaveText(audited.map((c) => c.parkingLot?.fullName ?? c.house.name))
    await expect(rowsOf(page).locator('[data-test="sign"]')).toHaveCount(audited.filter((c) => !c.signId).length)
    await expect(footer(page)).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('parking.png') })

    await tab(page, 'state', '已退租').click()
    // The ended tab covers two states, which is why its request below uses state.in with a list
    // instead of state.equals.
    const ended = newestFirst(parkingContracts, (c) => c.state === 'END' || c.state === 'PREREFUNDED')
    await expect(rowsOf(page).locator('[data-test="code"]')).toHaveText(ended.map((c) => c.code))
    await tab(page, 'state', '已作废').click()
    await expect(rowsOf(page)).toHaveCount(1)
    // One request for each tab visited, in that order, and each starts from page 0.
    expect(asked.map((a) => a.query)).toEqual([
      { page: '0', size: '20', sort: 'createdAt,desc', 'state.equals': 'WAITING', 'auditState.equals': 'SUCCESS' },
      { page: '0', size: '20', sort: 'createdAt,desc', 'state.in': 'END,PREREFUNDED', 'auditState.equals': 'SUCCESS' },
      { page: '0', size: '20', sort: 'createdAt,desc', 'state.equals': 'NULLIFIED', 'auditState.equals': '' },
    ])
    // The set folds repeats together, so a single path left means that opening with type 1 never
    // asked for house contracts.
    expect(new Set(asked.map((a) => a.path))).toEqual(new Set(['pcontracts']))

    await rowsOf(page).first().click()
    // Exactly one voided row is on screen, so the first match in the data is the row just tapped.
    const voided = parkingContracts.find((c) => c.userId === TENANT01 && c.state === 'NULLIFIED')!
    await expect.poll(() => topRoute(page)).toBe('pages_two/contract-details/contract-details-parking-space')
    expect((await navLog(page)).at(-1)).toEqual({ kind: 'navigateTo', url: `/pages_two/contract-details/contract-details-parking-space?id=${voided.id}` })
    // Coming back finds the list as it was, without asking again.
    await page.evaluate(() => window.__shell!.pressBack())
    await expect.poll(() => topRoute(page)).toBe(LIST.slice(1))
    await expect(selected(page, 'state')).toHaveText('已作废')
    await expect(rowsOf(page)).toHaveCount(1)
    // Still the three requests from before: the card was opened with navigateTo, which leaves the
    // list beneath it, so going back needs no reload.
    expect(asked).toHaveLength(3)
  })

  test('a failed page keeps the rows, says "加载错误", and the next scroll asks for it again', async ({ page, openApp }) => {
    const asked = watchLists(page)
    let failNext = false
    // The flag is cleared before the request is aborted, so one failure is used up and the retry
    // goes through.
    await page.route('**/f-api/contracts?*', (route) => (failNext ? ((failNext = false), route.abort()) : route.continue()))
    await openApp(LIST)
    await tab(page, 'state', '已作废').click()
    await expect(rowsOf(page)).toHaveCount(20)
    // Raised only once the first 20 rows are there, so it is page 1 that fails.
    failNext = true
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('加载错误')
    await expect(rowsOf(page)).toHaveCount(20)
    // Moves off the end first; the list already rests there, and scrolling to the same place would
    // trigger nothing.
    await activePage(page).locator('[data-test="contract-scroller"]').evaluate((el) => el.scrollBy({ top: -200 }))
    await scrollToEnd(page)
    await expect(rowsOf(page)).toHaveCount(21)
    await expect(footer(page)).toHaveText('暂无数据')
    // A failed page does not advance the count: page 1 is asked for twice, and page 2 not at all.
    expect(asked.slice(1).map((a) => a.query.page)).toEqual(['0', '1', '1'])
  })
})

test.describe('agreement signing page', () => {
  const webView = (page: Page) => activePage(page).locator('[data-shell="webview"]')
  const navigate = (page: Page, url: string) =>
    page.evaluate((u) => window.__shell!.navigateTo(u), url)

  test('shows its address as given, and nothing for one that is not http(s) or none', async ({ page, openApp }) => {
    // Starts on an ordinary page, so that the shell is running and the signing page can be opened
    // on top of it.
    await openApp('/pages_one/setting/setting')
    await expect(activePage(page).getByText('隐私政策')).toBeVisible()
    const origin = new URL(page.url()).origin
    // Escapes of the address's own stay as they are.
    const address = `${origin}/web/problem?back=%2Fhome%3Fa%3D1`
    // The address goes into the query as it is. Decoding it on the way would turn the back value
    // into /home?a=1, and the comparison of src below would fail.
    await navigate(page, `/pages_two/contract-sign/contract-sign?url=${address}`)
    await expect(webView(page)).toHaveAttribute('src', address)
    await expect(page.frameLocator('[data-shell="webview"]').getByText('如何预约看房？')).toBeVisible()

    await navigate(page, '/pages_two/contract-sign/contract-sign?url=javascript:parent.__leaked=1')
    // The web view must have no src at all here, not merely a different one.
    await expect(webView(page)).not.toHaveAttribute('src')
    await navigate(page, '/pages_two/contract-sign/contract-sign')
    await expect.poll(() => topRoute(page)).toBe('pages_two/contract-sign/contract-sign')
    // With no address given, even the element that would hold the web view is left out.
    await expect(activePage(page).locator('[data-test="web-view-host"]')).toHaveCount(0)
    // The script address would have set this name on the window around the web view, so undefined
    // shows that it did not run there.
    expect(await page.evaluate(() => (window as unknown as { __leaked?: unknown }).__leaked)).toBeUndefined()
  })
})
