/*
 * Drives the favourites page, the map page and the house-management console in a real browser and
 * checks both what is drawn and which requests leave. The favourites tests work out the expected
 * rows from the server's own demo data, so list and expectation share one source. Recorders hook
 * into the page's request event and hand back an array that keeps filling; they have to be
 * attached before the app is opened, or the first requests are missed. A stored token works the
 * same way: it takes effect at the next page load.
 */
import type { Page } from '@playwright/test'
import { parkingFavorites, roomFavorites } from '../server/data/favorites'
import { activePage, allHandled, expect, navLog, requestsFrom, test } from './fixtures'

const FAVORITES = '/pages_one/favorite/new-favorite'
/**
 * The owner id that newestFirst keeps. It has to belong to the account signed in before each
 * favourites test, or the expected rows are someone else's.
 */
const TENANT01 = 1

const rowsOf = (page: Page) => activePage(page).locator('[data-test="favorite-row"]')
const footer = (page: Page) => activePage(page).locator('[data-test="favorite-footer"]')
const tab = (page: Page, label: string) => activePage(page).locator('[data-test="tab"]', { hasText: label })

async function scrollToEnd(page: Page) {
  // Jumps to the height the list has at this moment and returns without waiting for more rows, so
  // callers follow it with a retrying expect.
  await activePage(page).locator('[data-test="favorite-scroller"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** The favourites lists asked for, as path and query. */
function watchLists(page: Page) {
  const asked: Array<{ path: string; query: Record<string, string> }> = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Takes both lists, favorites and pfavorites, whatever stands before /f-api/. The closing $
    // leaves out longer paths such as favorites/5. A request for /f-api/favorites?page=0 is kept
    // as path "favorites" with query page "0"; query values are always strings.
    if (/\/f-api\/p?favorites$/.test(url.pathname)) asked.push({ path: url.pathname.replace(/^.*\/f-api\//, ''), query: Object.fromEntries(url.searchParams) })
  })
  return asked
}

const newestFirst = <T extends { userId: number; createdAt: string }>(rows: T[]) =>
  rows.filter((r) => r.userId === TENANT01).sort((a, b) => b.createdAt.localeCompare(a.createdAt))

test.describe('favourites page', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('tenant01')
  })

  test('room tab pages by 10 as the list is scrolled and a row opens its room', async ({ page, openApp }, testInfo) => {
    const asked = watchLists(page)
    await openApp(FAVORITES)
    // Mirrors the sort=createdAt,desc that the page asks for, so index 0 here is the top row on
    // the screen.
    const rooms = newestFirst(roomFavorites)
    await expect(rowsOf(page)).toHaveCount(10)
    await expect(tab(page, '房源收藏')).toHaveAttribute('aria-selected', 'true')
    await expect(rowsOf(page).first()).toContainText(rooms[0].houseRoom.fullName)
    await expect(rowsOf(page).first()).toContainText('元/月')
    // A full page hides the load-more row.
    await expect(footer(page)).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('rooms.png') })

    await scrollToEnd(page)
    await expect(rowsOf(page)).toHaveCount(rooms.length)
    await expect(footer(page)).toHaveText('暂无数据')
    // Exactly two requests: page 0 fills up with 10 rows, page 1 brings the rest. A third request,
    // or the same page asked for twice, would fail here.
    expect(asked).toEqual([0, 1].map((p) => ({ path: 'favorites', query: { page: String(p), size: '10', sort: 'createdAt,desc' } })))

    await rowsOf(page).last().click()
    // The click returns before the navigation is logged, hence the poll; with an empty log the
    // value is undefined and the poll goes on.
    await expect.poll(async () => (await navLog(page)).at(-1)?.url).toBe(`/pages_two/room-detail/room-detail?id=${rooms.at(-1)!.houseRoom.id}`)
  })

  test('parking tab empties the rooms, pages its spaces and a row opens the space', async ({ page, openApp }, testInfo) => {
    await openApp(FAVORITES)
    await expect(rowsOf(page)).toHaveCount(10)
    const spaces = newestFirst(parkingFavorites)
    let release!: () => void
    // The first page is held until the rooms are seen gone.
    await page.route(
      '**/f-api/pfavorites?*',
      async (route) => {
        // release gets its value when the request reaches this handler, so it can be called only
        // after that. With times set to 1 the second page of spaces passes without being held.
        await new Promise<void>((r) => (release = r))
        await route.continue()
      },
      { times: 1 },
    )
    await tab(page, '车位收藏').click()
    await expect(rowsOf(page)).toHaveCount(0)
    await expect(footer(page)).toHaveText('正在加载...')
    release()

    await expect(rowsOf(page)).toHaveCount(10)
    const first = rowsOf(page).first()
    await expect(first.locator('[data-test="name"]')).toHaveText(spaces[0].parkingLot.fullName)
    await expect(first.locator('[data-test="price"]')).toHaveText(`${spaces[0].parkingLot.singleMonthPrice}元 / 月`)
    // A space without pictures shows the long default one.
    const bare = spaces.slice(0, 10).findIndex((s) => s.parkingLot.attachments.length === 0)
    // Only the ten newest spaces are on the screen at this point, so one of those must lack
    // pictures in the demo data. Otherwise findIndex gives -1, and nth(-1) means the last row.
    await expect(rowsOf(page).nth(bare).locator('img')).toHaveAttribute('src', '/static/img/default_long.png')
    await page.screenshot({ path: testInfo.outputPath('spaces.png') })

    await scrollToEnd(page)
    await expect(rowsOf(page)).toHaveCount(spaces.length)
    await expect(footer(page)).toHaveText('暂无数据')
    // Row index 3 must lead to spaces[3], which checks the order in the middle of the list and not
    // just at its top.
    await rowsOf(page).nth(3).click()
    await expect.poll(async () => (await navLog(page)).at(-1)?.url).toBe(
      `/pages_four/parking-space/parking-space-detail?id=${spaces[3].parkingLot.id}`,
    )
  })

  test('a failed page reads "加载错误" and the next scroll asks for it again', async ({ page, openApp }) => {
    const asked = watchLists(page)
    let failNext = false
    // The flag is cleared before the abort, so one request fails and the next attempt goes
    // through.
    await page.route('**/f-api/favorites?*', (route) => (failNext ? ((failNext = false), route.abort()) : route.continue()))
    await openApp(FAVORITES)
    await expect(rowsOf(page)).toHaveCount(10)
    failNext = true
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('加载错误')
    await scrollToEnd(page)
    // At the very end scrollTo moves nothing and fires no scroll event; going up a little and down
    // again makes sure the list really moves.
    await page.mouse.wheel(0, -50)
    await page.mouse.wheel(0, 100)
    await expect(rowsOf(page)).toHaveCount(12)
    // The aborted request still counts as asked for, so page 1 appears twice: once failed, once
    // answered.
    expect(asked.map((a) => a.query.page)).toEqual(['0', '1', '1'])
  })

  test('a tap on the tab shown reloads it from the first page', async ({ page, openApp }) => {
    const asked = watchLists(page)
    await openApp(FAVORITES)
    await expect(rowsOf(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(rowsOf(page)).toHaveCount(12)
    await tab(page, '房源收藏').click()
    // Falling from 12 rows to 10 shows that the list was replaced, not added to.
    await expect(rowsOf(page)).toHaveCount(10)
    expect(asked.map((a) => a.query.page)).toEqual(['0', '1', '0'])
  })
})

test.describe('map page', () => {
  test('shows the house on a plain map with one marker, asking nothing of any other host', async ({ page, openApp, baseURL }, testInfo) => {
    const outside: string[] = []
    page.on('request', (r) => {
      // data: addresses carry their content in themselves and reach no host, so they are left out.
      if (!r.url().startsWith(baseURL!) && !r.url().startsWith('data:')) outside.push(r.url())
    })
    await openApp('/pages_three/map/map?lat=23.02&lon=113.12')
    const map = activePage(page).locator('[data-shell="map-view"]')
    await expect(map).toHaveAttribute('data-center', '23.02,113.12')
    const markers = map.locator('.leaflet-marker-icon')
    await expect(markers).toHaveCount(1)
    await expect(markers).toHaveAttribute('src', '/static/img/icon-location.png')
    // The src attribute would be right even for a picture that failed to load; a natural width
    // above 0 means that it was loaded and decoded.
    await expect.poll(() => markers.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const box = (await markers.boundingBox())!
    const frame = (await map.boundingBox())!
    expect([box.width, box.height]).toEqual([32, 32])
    // The marker's tip stands on the centre.
    expect(Math.abs(box.x + 16 - (frame.x + frame.width / 2))).toBeLessThanOrEqual(1)
    // 16 is half the icon's width and 32 its full height, so the point compared is the middle of
    // its bottom edge. In a map 390 wide starting at x 0 the centre is 195, and the icon's left
    // edge may lie from 178 to 180.
    expect(Math.abs(box.y + 32 - (frame.y + frame.height / 2))).toBeLessThanOrEqual(1)
    await expect(map.locator('.leaflet-tile')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('map.png') })
    expect(outside).toEqual([])
  })

  test('the map library loads with the map page only', async ({ page, openApp, signIn }) => {
    const chunks: string[] = []
    page.on('request', (r) => {
      // Relies on the build naming the chunk map-view-*.js. If that name changed, the empty check
      // below would pass for the wrong reason, but the final count of 1 would fail.
      if (/map-view-[^/]*\.js$/.test(r.url())) chunks.push(r.url())
    })
    await signIn('tenant01')
    await openApp(FAVORITES)
    await expect(rowsOf(page)).toHaveCount(10)
    expect(chunks).toEqual([])
    await page.evaluate(() => window.__shell!.navigateTo('/pages_three/map/map?lat=23.02&lon=113.12'))
    await expect(activePage(page).locator('.leaflet-marker-icon')).toHaveCount(1)
    expect(chunks).toHaveLength(1)
  })

  test('a house without coordinates shows no map', async ({ page, openApp }) => {
    // The map library would load first.
    const sent = requestsFrom(page)
    await openApp('/pages_three/map/map?lat=&lon=')
    await expect(activePage(page).locator('[data-test="map-host"]')).toBeAttached()
    // A count of 0 is true at once on a page that has not finished loading, so the absence is
    // checked after all requests have ended.
    await allHandled(page, sent)
    await expect(activePage(page).locator('[data-shell="map-view"]')).toHaveCount(0)
  })
})

test.describe('house-management console', () => {
  test('opens the web host client signed in with the landlord token', async ({ page, openApp, signIn, baseURL }, testInfo) => {
    const token = await signIn('landlord01')
    await openApp('/pages_three/house-mng/house-mng')
    await expect(page.locator('[data-shell="title-bar"]').filter({ hasText: '房源管理' }).first()).toBeVisible()
    const frame = activePage(page).locator('iframe[data-shell="webview"]')
    // The token in the address must be the very one signIn returned, so a login that used another
    // one would fail here.
    await expect(frame).toHaveAttribute('src', `${baseURL}/web/client/login/${token}`)
    await expect(page.frameLocator('iframe[data-shell="webview"]').locator('#who')).toContainText('landlord01')
    await expect(activePage(page).locator('[data-test="web-view-progress"]')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('console.png') })
  })
})
