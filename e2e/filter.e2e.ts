/*
 * Checks how the filter page turns menu choices, search text, the phone's position and a house
 * type handed over by another tab into the query of its room search. The tests record the searches
 * first, then open the page, act on a menu and compare the newest query and the cards with what
 * the demo catalogue gives. The recorded array is the thread through a test: nextSearch takes the
 * number of searches already made, so each step depends on the count left by the steps before it.
 */
import type { Page } from '@playwright/test'
import { districts, rooms } from '../server/data/catalogue'
import { activePage, expect, test, topRoute } from './fixtures'

const ROUTE = '/pages/investigation/mfilter'
const SEARCH = '/backend/f-api/_search/house-rooms'
/**
 * Serves both as the localStorage key that holds the handed-over type and as the name of the event
 * that announces it.
 */
const HANDOFF = 'filterParamChange'
/**
 * Its coordinates become the browser's position below and also the expected location.lon and
 * location.lat, so the two cannot drift apart.
 */
const CHANCHENG = districts['1/2/3']

// Applies to every test here. The geolocation needs the permission beside it to reach the page,
// and the phone-wide viewport matters to the test that measures a menu title.
test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: CHANCHENG.latitude, longitude: CHANCHENG.longitude },
  permissions: ['geolocation'],
})

type Query = Record<string, string>

/** The query of every room search the page sends, in order. */
function watchSearches(page: Page): Query[] {
  const seen: Query[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (r.method() === 'GET' && url.pathname === SEARCH) seen.push(Object.fromEntries(url.searchParams))
  })
  // Returned while still empty; the listener goes on filling it, so tests read its length at any
  // later moment.
  return seen
}

const cards = (page: Page) => activePage(page).locator('[data-test="room-card"]')
const footer = (page: Page) => activePage(page).locator('[data-test="list-footer"]')
/**
 * The titles stand in a fixed order: place, rent, layout, more. A title changes to the chosen
 * entry, so a menu that has a choice must be opened by that text, for example "3室以上" instead of
 * "户型".
 */
const titles = (page: Page) => activePage(page).locator('[data-test="menu-title"]')
const panel = (page: Page) => activePage(page).locator('[data-test="menu-panel"]')
/**
 * test.info() works only while a test is running, so this cannot be called at module level.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

async function openMenu(page: Page, title: string) {
  // hasText matches part of a title, and the click fails if more than one title contains the text.
  await titles(page).filter({ hasText: title }).click()
  await expect(panel(page)).toBeVisible()
}

/** A hierarchy entry, optionally after its branch; the tap confirms at once. */
async function pick(page: Page, entry: string, branch?: string) {
  if (branch) await panel(page).locator('[data-test="menu-branch"]').getByText(branch, { exact: true }).click()
  // The exact match keeps a short entry from also hitting a longer one that contains it.
  await panel(page).locator('[data-test="menu-entry"]').getByText(entry, { exact: true }).click()
  await expect(panel(page)).toBeHidden()
}

/** Radio choices by submenu, then the confirm button. */
async function chooseRadio(page: Page, choices: Record<string, string>) {
  for (const [group, entry] of Object.entries(choices)) {
    // The search for the chip stays inside its group, because texts such as "不限" occur in several
    // groups. Groups that are not named in choices are left untouched.
    await panel(page).locator('.fd-group').filter({ hasText: group }).locator('[data-test="menu-chip"]').getByText(entry, { exact: true }).click()
  }
  await panel(page).locator('[data-test="menu-confirm"]').click()
  await expect(panel(page)).toBeHidden()
}

/** Waits for the next search and answers its query. */
async function nextSearch(seen: Query[], before: number): Promise<Query> {
  // before is the number of searches made ahead of the action: with 1 seen and before at 1, this
  // waits for the second and returns it. A number that is too low returns an old query at once. If
  // several went out meanwhile, the latest one is returned.
  await expect.poll(() => seen.length).toBeGreaterThan(before)
  return seen[seen.length - 1]
}

/** A search's criteria: everything but the paging. */
const criteria = ({ page: _p, size: _s, ...rest }: Query) => rest

async function openFilter(page: Page, openApp: (route: string) => Promise<void>) {
  await openApp(ROUTE)
  // A visible card means that the opening search has been answered, so tests can count on one
  // recorded search from here on.
  await expect(cards(page).first()).toBeVisible()
}

test('the first visit searches without criteria and pages through every room', async ({ page, openApp }) => {
  const seen = watchSearches(page)
  await openFilter(page, openApp)
  await expect(cards(page)).toHaveCount(20)
  expect(seen).toEqual([{ page: '0', size: '20' }])
  await expect(titles(page)).toHaveText(['全佛山', '租金', '户型', '更多'])

  await activePage(page).locator('[data-test="list-scroller"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(page)).toHaveCount(rooms.length)
  await expect(footer(page)).toHaveText('无更多数据')
  // Two pages of 20 must cover the whole catalogue, so this holds while the demo data has more
  // than 20 rooms and no more than 40.
  expect(seen).toEqual([{ page: '0', size: '20' }, { page: '1', size: '20' }])

  await cards(page).first().click()
  // The stack gives the route without a leading slash or query, unlike the addresses used to open
  // pages.
  await expect.poll(() => topRoute(page)).toBe('pages_two/room-detail/room-detail')
})

test('the longest rent range reads whole in its menu title', async ({ page, openApp }) => {
  await openFilter(page, openApp)
  await openMenu(page, '租金')
  await pick(page, '6000-10000元/月')
  const title = titles(page).nth(1).locator('.fd-title-text')
  await expect(title).toHaveText('6000-10000元/月')
  // toHaveText reads the whole text even when the screen cuts it off. Content wider than its box
  // gives a scrollWidth above clientWidth, so this is the check that nothing is clipped.
  expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true)
  await shot(page, 'rent-title')
})

test('each menu adds its criteria, and a choice keeps those of the other menus', async ({ page, openApp }) => {
  const seen = watchSearches(page)
  await openFilter(page, openApp)

  await openMenu(page, '全佛山')
  await shot(page, 'menu-place')
  await pick(page, '禅城区', '全佛山')
  // The 1 stands for the opening search; the following steps count on from it with 2 and 3.
  expect(criteria(await nextSearch(seen, 1))).toEqual({ 'cityPath.equals': '1/2/3' })
  await expect(titles(page).first()).toHaveText('禅城区')
  await expect(cards(page)).toHaveCount(rooms.filter((r) => r.house.cityPath === '1/2/3').length)

  await openMenu(page, '租金')
  await shot(page, 'menu-rent')
  await pick(page, '2000-4000元/月')
  // The lower bound is included and the upper one is not: 2000 and 3999 fall in the range, 4000
  // does not.
  expect(criteria(await nextSearch(seen, 2))).toEqual({
    'cityPath.equals': '1/2/3', 'singleMonthPrice.greaterOrEqualThan': '2000', 'singleMonthPrice.lessThan': '4000',
  })
  // A rent of exactly 2000 is in this range.
  await expect(cards(page).filter({ hasText: '栖町公寓1栋1单元3楼303室' })).toBeVisible()

  await openMenu(page, '户型')
  await shot(page, 'menu-layout')
  await chooseRadio(page, { 卧室: '3室以上', 大厅: '2个', 卫生间: '1个', 厨房: '有' })
  // The choices map to different operators: "2个" asks for an equal number, while "有" for the
  // kitchen asks for at least 1.
  expect(criteria(await nextSearch(seen, 3))).toEqual({
    'cityPath.equals': '1/2/3', 'singleMonthPrice.greaterOrEqualThan': '2000', 'singleMonthPrice.lessThan': '4000',
    'roomNumber.greaterThan': '3', 'hallNumber.equals': '2', 'bathroomNumber.equals': '1', 'kitchenNumber.greaterOrEqualThan': '1',
  })
  await expect(footer(page)).toHaveText('暂无数据')

  // Back to "不限" in 户型 and the rent, then the remaining menu.
  await openMenu(page, '3室以上')
  // "不限" takes a criterion out of the query altogether, which the full comparison further down
  // confirms.
  await chooseRadio(page, { 卧室: '不限', 大厅: '不限', 卫生间: '不限', 厨房: '不限' })
  await openMenu(page, '2000-4000元/月')
  await pick(page, '不限')
  await openMenu(page, '更多')
  await shot(page, 'menu-more')
  // The resets above can send searches of their own, so the count is read here instead of being
  // written as a number.
  const before = seen.length
  await chooseRadio(page, { 类型: '整租', 朝向: '北', 所在楼层: '6层以下', 其他: '平台' })
  expect(criteria(await nextSearch(seen, before))).toEqual({
    'cityPath.equals': '1/2/3', 'type.equals': 'FULL_RENT', 'direction.equals': 'N', 'floor.lessThan': '6', 'source.equals': 'HALDMORE',
  })
  await expect(titles(page).nth(3)).toHaveText('整租')
  // Floor 5 passes and floor 6 does not, as in floor.lessThan 6. The source criterion is not
  // looked at here: a demo room of another source that passes the other checks would still be
  // counted in want.
  const want = rooms.filter((r) => r.house.cityPath === '1/2/3' && r.house.type === 'FULL_RENT' && r.houseLayout.direction === 'N' && r.floor < 6)
  await expect(cards(page)).toHaveCount(want.length)
  await shot(page, 'filtered')
})

test('a search nearby sends the phone\'s position with every page and the refresh icon', async ({ page, openApp }) => {
  const seen = watchSearches(page)
  await openFilter(page, openApp)
  await openMenu(page, '全佛山')
  await pick(page, '3km以内', '附近')
  // "3km以内" travels as 3000, and query values are compared as strings, hence String() around the
  // coordinates.
  const near = {
    'location.distance': '3000', 'location.lon': String(CHANCHENG.longitude), 'location.lat': String(CHANCHENG.latitude),
  }
  expect(await nextSearch(seen, 1)).toEqual({ page: '0', size: '20', ...near })
  await expect(cards(page).first()).toBeVisible()
  // 13 follows from where the demo rooms lie around this position. Being under 20, it fits in a
  // single page and the footer reports the end.
  await expect(cards(page)).toHaveCount(13)
  await expect(footer(page)).toHaveText('无更多数据')

  await activePage(page).locator('[data-test="refresh"]').click()
  // The list already shows 13 cards, so the count after it proves nothing about the refresh; this
  // new search does.
  expect(await nextSearch(seen, 2)).toEqual({ page: '0', size: '20', ...near })
  await expect(cards(page)).toHaveCount(13)
})

test('a distance chosen while the position is refused: the refresh icon asks for it again and never sends a distance alone', async ({ page, openApp }) => {
  const seen = watchSearches(page)
  await openFilter(page, openApp)
  await expect(cards(page)).toHaveCount(20)
  // Set after the opening list has loaded, so the refusal affects the distance choice and not the
  // first search.
  await page.evaluate(() => window.__shell!.setLocation('denied'))
  await openMenu(page, '全佛山')
  await pick(page, '1km以内', '附近')
  await expect(titles(page).first()).toHaveText('1km以内')

  // Refused again: nothing goes out and the list keeps its rows.
  await activePage(page).locator('[data-test="refresh"]').click()
  // The function runs in the browser and cannot see CHANCHENG, so the position is passed in as an
  // argument.
  await page.evaluate((at) => window.__shell!.setLocation(at), { latitude: CHANCHENG.latitude, longitude: CHANCHENG.longitude })
  await activePage(page).locator('[data-test="refresh"]').click()
  const near = { 'location.distance': '1000', 'location.lon': String(CHANCHENG.longitude), 'location.lat': String(CHANCHENG.latitude) }
  expect(await nextSearch(seen, 1)).toEqual({ page: '0', size: '20', ...near })
  expect(seen.filter((q) => q['location.distance'] && !q['location.lon'])).toEqual([])
  // The opening search and the one after the position came back. Anything sent during the refusal
  // would make it more than two.
  expect(seen).toHaveLength(2)
  await expect(footer(page)).toHaveText('无更多数据')
  await shot(page, 'refused-then-granted')
})

test('the search bar sends its text as a name criterion, also with a menu choice', async ({ page, openApp }) => {
  const seen = watchSearches(page)
  await openFilter(page, openApp)
  const input = activePage(page).locator('[data-test="search-input"]')
  await expect(input).toHaveAttribute('placeholder', '请输入你需要的房源')
  await input.fill('岚禾')
  await input.press('Enter')
  expect(criteria(await nextSearch(seen, 1))).toEqual({ 'fullName.contains': '岚禾' })
  await expect(cards(page)).toHaveCount(rooms.filter((r) => r.fullName.includes('岚禾')).length)

  await openMenu(page, '租金')
  await pick(page, '10000元/月以上')
  expect(criteria(await nextSearch(seen, 2))).toEqual({ 'fullName.contains': '岚禾', 'singleMonthPrice.greaterOrEqualThan': '10000' })
  await expect(cards(page)).toHaveCount(1)
  // A rent of exactly 10000 belongs to this range, since its bound is included; "6000-10000元/月"
  // stops just below it.
  await expect(cards(page).first()).toContainText('10000元/月')

  await input.fill('')
  await input.press('Enter')
  // With the field emptied the name criterion is gone from the query, not sent blank, and the rent
  // choice stays.
  expect(criteria(await nextSearch(seen, 3))).toEqual({ 'singleMonthPrice.greaterOrEqualThan': '10000' })

  // Blanks around a name are no part of it; blanks alone name nothing.
  await input.fill(' 岚禾 ')
  await input.press('Enter')
  expect(criteria(await nextSearch(seen, 4))).toEqual({ 'fullName.contains': '岚禾', 'singleMonthPrice.greaterOrEqualThan': '10000' })
  await input.fill('   ')
  await input.press('Enter')
  expect(criteria(await nextSearch(seen, 5))).toEqual({ 'singleMonthPrice.greaterOrEqualThan': '10000' })
})

test.describe('a house type handed over by the home tab', () => {
  const handOver = (page: Page, type: string) =>
    page.evaluate(
      ([key, value]) => {
        // The value is stored as JSON before the event goes out, so a listener that reads it on
        // the event finds the new type.
        localStorage.setItem(key, JSON.stringify(value))
        ;window.__shell!.emit(key)
      },
      [HANDOFF, type],
    )
  const tab = (page: Page, i: number) => page.locator(`[data-shell="tab-bar"] [data-tab-index="${i}"]`)

  test('a house type tapped on the home tab opens the filter tab searching that type', async ({ page, openApp }) => {
    const seen = watchSearches(page)
    await openApp('/pages/main/main')
    await activePage(page).locator('[data-type="SHARED_RENT"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/investigation/mfilter')
    // The whole list is compared: an unfiltered search going out first would give undefined ahead
    // of SHARED_RENT and fail.
    await expect.poll(() => seen.map((q) => q['type.equals'])).toEqual(['SHARED_RENT'])
    await expect(titles(page).nth(3)).toHaveText('合租')
    await expect(cards(page)).toHaveCount(rooms.filter((r) => r.house.type === 'SHARED_RENT').length)
  })

  test('the first visit applies the stored type and selects its entry', async ({ page, openApp }) => {
    // Runs before the app's own scripts at page load and sends no event, so the page has to pick
    // the type up from storage by itself.
    await page.addInitScript((key) => localStorage.setItem(key, JSON.stringify('SHARED_RENT')), HANDOFF)
    const seen = watchSearches(page)
    await openFilter(page, openApp)
    expect(seen).toEqual([{ page: '0', size: '20', 'type.equals': 'SHARED_RENT' }])
    await expect(titles(page).nth(3)).toHaveText('合租')
    await expect(cards(page)).toHaveCount(rooms.filter((r) => r.house.type === 'SHARED_RENT').length)
  })

  test('an open tab takes a new type, keeps earlier criteria, and drops the type for an empty search', async ({ page, openApp }) => {
    const seen = watchSearches(page)
    await openFilter(page, openApp)
    await openMenu(page, '租金')
    await pick(page, '6000-10000元/月')
    // The result is not needed; the wait makes sure the rent search has been counted before the
    // next step relies on 2.
    await nextSearch(seen, 1)

    // Moves off the filter tab, so the type arrives while that page is open but not shown.
    await tab(page, 3).click()
    await handOver(page, 'COMMERCIAL')
    await tab(page, 1).click()
    expect(criteria(await nextSearch(seen, 2))).toEqual({
      'singleMonthPrice.greaterOrEqualThan': '6000', 'singleMonthPrice.lessThan': '10000', 'type.equals': 'COMMERCIAL',
    })
    // The menus start over with the type chosen.
    await expect(titles(page)).toHaveText(['全佛山', '租金', '户型', '商业'])
    await expect(cards(page)).toHaveCount(2)

    // This time the filter tab is on the screen, so the event alone must bring about the search,
    // with no tab change to help.
    await handOver(page, '')
    expect(criteria(await nextSearch(seen, 3))).toEqual({ 'singleMonthPrice.greaterOrEqualThan': '6000', 'singleMonthPrice.lessThan': '10000' })
    await expect(titles(page).nth(3)).toHaveText('更多')
  })
})
