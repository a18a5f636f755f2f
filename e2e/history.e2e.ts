/*
 * Tests the browsing history list against the test server: paging, footer texts, pull to refresh
 * and its behaviour with 10,000 entries. A test first puts its rows on the server where the seeded
 * ones do not fit, starts watchPages, then signs in and opens the list. The array from watchPages
 * keeps growing as requests go out, so comparing it shows which pages were asked for and in what
 * order. Held answers freeze the list in the middle of a load or refresh, and touch events sent
 * over the DevTools protocol stand for the finger.
 */
import type { APIRequestContext, CDPSession, Page } from '@playwright/test'
import { roomSummary, rooms } from '../server/data/catalogue'
import { activePage, allHandled, expect, pauseClock, requestsFrom, slowed, test } from './fixtures'

const ROUTE = '/pages_one/history/history'
const FAMILY = 'f-api/histories'
const TENANT01 = 1

/**
 * Cuts the milliseconds off: 2024-06-01T00:00:00.000Z becomes 2024-06-01T00:00:00Z.
 */
const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z')
/** `count` entries of tenant01, newest first by id. */
const entries = (count: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    userId: TENANT01,
    createdAt: iso(Date.UTC(2024, 5, 1) - i * 60_000),
    houseRoom: roomSummary(rooms[i % rooms.length]),
    ...extra(i),
  }))

/**
 * Call it before the list opens, since page 0 is asked for on opening. The check on the answer
 * makes a refused preset fail here and not later as a puzzling row count.
 */
async function putRows(request: APIRequestContext, baseURL: string | undefined, rows: unknown[]) {
  const res = await request.put(`${baseURL}/__test/rows`, { data: { family: FAMILY, rows } })
  expect(res.ok()).toBeTruthy()
}

/** Pages asked for, in order. */
function watchPages(page: Page): number[] {
  // Attach it before opening the list, or the request for page 0 is missed. A request without a
  // page parameter is noted as 0 too, because Number(null) is 0.
  const asked: number[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith('/' + FAMILY) && r.method() === 'GET') asked.push(Number(url.searchParams.get('page')))
  })
  return asked
}

const scroller = (page: Page) => activePage(page).locator('[data-test="list-scroller"]')
const rowsOf = (page: Page) => activePage(page).locator('[data-test="list-row"]')
const footer = (page: Page) => activePage(page).locator('[data-test="list-footer"]')
const header = (page: Page) => activePage(page).locator('[data-test="refresh-header"]')

async function scrollToEnd(page: Page) {
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A finger pull from the list's top of `distance` px, held unless `release`. */
async function pull(page: Page, cdp: CDPSession, distance: number, release = true) {
  // boundingBox gives null for an element that is not visible, so the list must be on screen
  // before a pull.
  const box = (await scroller(page).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  // Sent over the protocol because Playwright's touchscreen offers taps only; such a session
  // exists in Chromium alone.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten equal steps, so the list sees a movement and not one jump: a pull of 220 px moves 22 px at
  // a time.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 10 }] })
  }
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Signs in before opening, so that the list is asked for as this user. The visible footer marks
 * the return; tests await the rows themselves.
 */
async function open(page: Page, signIn: (login: string) => Promise<string>, openApp: (route: string) => Promise<void>) {
  await signIn('tenant01')
  await openApp(ROUTE)
  await expect(footer(page)).toBeVisible()
}

test.describe('browsing history list', () => {
  test('a user with no history sees "暂无数据" and nothing more is asked for', async ({ page, request, baseURL, signIn, openApp }) => {
    await putRows(request, baseURL, [])
    const asked = watchPages(page)
    await open(page, signIn, openApp)
    await expect(footer(page)).toHaveText('暂无数据')
    // Taken before the scroll, so that a request the scroll caused would be waited for before the
    // pages are compared.
    const sent = requestsFrom(page)
    await scrollToEnd(page)
    await allHandled(page, sent)
    expect(asked).toEqual([0])
    await expect(rowsOf(page)).toHaveCount(0)
  })

  test('exactly 20 entries: "加载更多..." until the end asks for page 1, then "无更多数据"', async ({ page, request, baseURL, signIn, openApp }) => {
    await putRows(request, baseURL, entries(20))
    const asked = watchPages(page)
    await open(page, signIn, openApp)
    await expect(rowsOf(page)).toHaveCount(20)
    // A full page cannot tell whether more follows, so the footer keeps promising more until page
    // 1 comes back empty.
    await expect(footer(page)).toHaveText('加载更多...')
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('无更多数据')
    await expect(rowsOf(page)).toHaveCount(20)
    expect(asked).toEqual([0, 1])
  })

  test('tenant01’s 45 entries arrive 20 a page, newest first', async ({ page, signIn, openApp }) => {
    const asked = watchPages(page)
    await open(page, signIn, openApp)
    await expect(rowsOf(page)).toHaveCount(20)
    // The pages bring 20, 20 and 5 entries, so the count goes 20, 40, 45. The last one is short
    // and shows the end by itself, which is why no page 3 is asked for.
    for (const n of [40, 45]) {
      await scrollToEnd(page)
      await expect(rowsOf(page)).toHaveCount(n)
    }
    await expect(footer(page)).toHaveText('无更多数据')
    expect(asked).toEqual([0, 1, 2])
    const times = await rowsOf(page).locator('[data-test="time"]').allTextContents()
    expect(times.every((t) => /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(t))).toBe(true)
    // With a fixed-width year-first format, text order is time order. The copy matters, because
    // sort and reverse change an array in place.
    expect(times).toEqual([...times].sort().reverse())
    await expect(rowsOf(page).first().getByText('元/月')).toBeVisible()
  })

  test('shows the sent time unconverted and an empty name for a room without a house', async ({ page, request, baseURL, signIn, openApp }) => {
    const [a, b] = entries(2)
    await putRows(request, baseURL, [
      { ...a, createdAt: '2024-03-05T09:07:00Z' },
      { ...b, createdAt: '2024-03-04T23:30:00Z', houseRoom: { ...b.houseRoom, house: null } },
    ])
    await open(page, signIn, openApp)
    const rows = rowsOf(page)
    await expect(rows).toHaveCount(2)
    // The hour is that of the sent UTC text. A shift to a zone east of it would also move the
    // second row, 23:30, into the next day.
    await expect(rows.nth(0).locator('[data-test="time"]')).toHaveText('2024-03-05 09:07')
    await expect(rows.nth(0).locator('[data-test="name"]')).toHaveText('栖町公寓1栋1单元3楼301室')
    await expect(rows.nth(1).locator('[data-test="time"]')).toHaveText('2024-03-04 23:30')
    await expect(rows.nth(1).locator('[data-test="name"]')).toHaveText('')
    // The missing house empties only the name; the row and its price stay.
    await expect(rows.nth(1).locator('[data-test="price"]')).toHaveText('3000元/月')
  })
})

test.describe('pull to refresh', () => {
  test('a short pull does not refresh; a long one asks for page 0 again and replaces the rows', async ({ page, signIn, openApp, control }) => {
    const asked = watchPages(page)
    await open(page, signIn, openApp)
    await expect(rowsOf(page)).toHaveCount(20)
    // Page 1 is loaded first, so the refresh visibly cuts 40 rows down to 20; with 20 before and
    // after, replacing could not be told from doing nothing.
    await scrollToEnd(page)
    await expect(rowsOf(page)).toHaveCount(40)
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
    const cdp = await page.context().newCDPSession(page)

    // 80 px of finger travel moves the header 40 px, short of its 50 px.
    await pull(page, cdp, 80, false)
    await expect(header(page)).toContainText('下拉可以刷新')
    await expect(activePage(page).locator('[data-test="refresh-arrow"]')).not.toHaveClass(/turned/)
    await page.screenshot({ path: test.info().outputPath('pull-short.png') })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => header(page).evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
    expect(asked).toEqual([0, 1])

    // With the answer held, the refreshing state lasts until it has been checked.
    await control('hold', { path: FAMILY })
    // At half rate the header needs 100 px of travel for its 50 px, so 220 px is well past the
    // turning point.
    await pull(page, cdp, 220, false)
    await expect(header(page)).toContainText('释放立即刷新')
    await expect(activePage(page).locator('[data-test="refresh-arrow"]')).toHaveClass(/turned/)
    await page.screenshot({ path: test.info().outputPath('pull-far.png') })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(header(page)).toContainText('正在刷新...')
    await expect(activePage(page).locator('[data-test="refresh-spinner"]')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('refreshing.png') })
    await control('release', { path: FAMILY })
    await expect(header(page)).toContainText('已刷新')
    await expect(rowsOf(page)).toHaveCount(20)
    await expect.poll(() => header(page).evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
    expect(asked).toEqual([0, 1, 0])
  })

  test('no header while a further page loads, and no load during a refresh or its settling', async ({ page, signIn, openApp, control }) => {
    const asked = watchPages(page)
    // Installed before the list opens, so its timers run on a clock that can be paused later;
    // until then the clock runs on.
    await page.clock.install()
    await open(page, signIn, openApp)
    await expect(rowsOf(page)).toHaveCount(20)
    const cdp = await page.context().newCDPSession(page)

    await control('hold', { path: FAMILY })
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('正在加载...')
    await expect(header(page)).toHaveCount(0)
    // A pull counts only from the top, so the list goes back there while page 1 is still held;
    // that load must be the sole reason no header appears.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await pull(page, cdp, 220)
    await expect(header(page)).toHaveCount(0)
    await control('release', { path: FAMILY })
    await expect(rowsOf(page)).toHaveCount(40)
    // Page 1 arrived and the pull during its loading added no request for page 0.
    expect(asked).toEqual([0, 1])

    await control('hold', { path: FAMILY })
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await pull(page, cdp, 220)
    await expect(header(page)).toContainText('正在刷新...')
    // At the end with the refresh still unanswered, the footer must keep its idle text; loading
    // now would mix a further page into rows about to be replaced.
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('加载更多...')
    // The header settles for half a second of the page's clock, which stands still meanwhile.
    await pauseClock(page)
    // The settling starts when the answer arrives, so the clock has to stand before the release or
    // the half second could slip by unchecked.
    await control('release', { path: FAMILY })
    await expect(header(page)).toContainText('已刷新')
    // Reach the end again while the header settles; a load would show in the footer at once.
    const footers = await scroller(page).evaluate(async (el) => {
      const seen: Array<string | null | undefined> = []
      // The list may already stand at the end, and setting the same position again fires no scroll
      // event. Going to 0 first makes both moves real ones.
      for (const top of [0, el.scrollHeight]) {
        // The listener is added before the position changes, so the event cannot be missed; each
        // footer text is read only after its scroll was reported.
        const scrolled = new Promise((r) => el.addEventListener('scroll', r, { once: true }))
        el.scrollTop = top
        await scrolled
        seen.push(el.querySelector('[data-test="list-footer"]')?.textContent)
      }
      return seen
    })
    expect(footers).toEqual(['加载更多...', '加载更多...'])
    await expect(header(page)).toContainText('已刷新')
    expect(asked).toEqual([0, 1, 0])
    await page.clock.runFor(500)
    // Once it has settled, the end asks for page 1 again.
    await expect(header(page)).toHaveAttribute('style', /height: 0px/)
    // A step up first, so that going to the end is a movement the list can notice.
    await scroller(page).evaluate((el) => el.scrollBy({ top: -100 }))
    await scrollToEnd(page)
    // Standing at the end, the next page (2) may follow at once; the order up to page 1 is the point.
    await expect.poll(() => asked.slice(0, 4)).toEqual([0, 1, 0, 1])
    await page.clock.resume()
  })

  test('a pull started while refreshing is ignored', async ({ page, signIn, openApp, control }) => {
    const asked = watchPages(page)
    await open(page, signIn, openApp)
    await expect(rowsOf(page)).toHaveCount(20)
    const cdp = await page.context().newCDPSession(page)
    await control('hold', { path: FAMILY })
    await pull(page, cdp, 220)
    await expect(header(page)).toContainText('正在刷新...')
    // Comes while the first refresh is still held. If it were taken, a further request for page 0
    // would follow.
    await pull(page, cdp, 220)
    await control('release', { path: FAMILY })
    await expect(header(page)).toContainText('已刷新')
    await expect.poll(() => header(page).evaluate((el) => el.getBoundingClientRect().height)).toBe(0)
    // A tap after the refresh is no pull either.
    await rowsOf(page).first().tap()
    // The end asks for page 1 next; a refresh the tap started would have been asked first.
    await scrollToEnd(page)
    // The first 0 is the opening, the second the refresh, and the 1 comes from the scroll. A
    // refresh from the second pull or the tap would put a 0 in third place.
    await expect.poll(() => asked.slice(0, 3)).toEqual([0, 0, 1])
  })
})

test('looks right at 390×844', async ({ page, signIn, openApp }) => {
  await open(page, signIn, openApp)
  await expect(rowsOf(page)).toHaveCount(20)
  await expect(page.getByText('浏览历史')).toBeVisible()
  // Both tops are read in one call, so no scrolling or layout change can fall between them.
  const [first, second] = await rowsOf(page).evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().top))
  const firstHeight = await rowsOf(page).first().evaluate((e) => e.getBoundingClientRect().height)
  // The second cell starts one card and a 24/750-of-the-width gap below the first.
  expect(Math.round(second - first - firstHeight)).toBe(0)
  // 24/750 of 390 px is 12.48 px. The gap is the cell's own top padding and so part of its box,
  // which is why the boxes themselves touch with a difference of 0.
  expect(await rowsOf(page).nth(1).evaluate((e) => getComputedStyle(e).paddingTop)).toMatch(/^12\.48/)
  await page.screenshot({ path: test.info().outputPath('history.png') })
})

test('10,000 entries keep the DOM bounded and scroll smoothly', async ({ page, control, signIn, openApp }) => {
  test.setTimeout(slowed(240_000))
  // Done before the list opens, so that page 0 already comes from the filled history.
  await control('histories/fill', { count: 10_000 })
  await open(page, signIn, openApp)
  await expect(rowsOf(page)).toHaveCount(20)

  // Load every page by reaching the end again and again, watching the row elements.
  const loaded = await scroller(page).evaluate(async (el) => {
    // Checks at once and then every frame. After 10 s it rejects, so a page that does not arrive
    // is reported as stuck and does not use up the whole test's time.
    const until = (ok: () => boolean) =>
      new Promise<void>((resolve, reject) => {
        const t0 = performance.now()
        const tick = () => (ok() ? resolve() : performance.now() - t0 > 10_000 ? reject(new Error('stuck')) : requestAnimationFrame(tick))
        tick()
      })
    // Counts the row elements present in the DOM, which is not the number of entries loaded;
    // keeping the two apart is what the test is about.
    const count = () => el.querySelectorAll('[data-test="list-row"]').length
    const footerText = () => el.querySelector('[data-test="list-footer"]')!.textContent
    let maxRows = 0
    while (footerText() !== '无更多数据') {
      // The height is taken before the scroll, so growth beyond it shows that a page has arrived.
      const before = el.scrollHeight
      el.scrollTop = el.scrollHeight
      // 10,000 entries make 500 full pages, so the request after the last one comes back empty and
      // the height stays as it is. The footer text is then the only sign of the end, and without
      // that condition the loop would end as stuck.
      await until(() => el.scrollHeight > before || footerText() === '无更多数据')
      maxRows = Math.max(maxRows, count())
    }
    return { maxRows, height: el.scrollHeight }
  })
  // A generous bound for a list that draws only the rows near the view; one element for each entry
  // would reach 10,000.
  expect(loaded.maxRows).toBeLessThan(200)

  // Scroll to the start and back to the end a frame at a time, timing the frames.
  const timing = await scroller(page).evaluate(async (el) => {
    const frames: number[] = []
    let maxRows = 0
    const run = async (from: number, to: number, steps: number) => {
      let last = performance.now()
      for (let i = 1; i <= steps; i++) {
        // Goes in equal parts worked out from the start, so rounding does not add up: with 300
        // steps each is a 300th of the way, and the last lands on the target.
        el.scrollTop = from + ((to - from) * i) / steps
        await new Promise((r) => requestAnimationFrame(r))
        const now = performance.now()
        frames.push(now - last)
        // Each span runs from one frame to the next, so the row count below falls into the
        // following frame's time.
        last = now
        maxRows = Math.max(maxRows, el.querySelectorAll('[data-test="list-row"]').length)
      }
    }
    await run(el.scrollTop, 0, 300)
    await run(0, el.scrollHeight, 300)
    // The compare function is needed because sort orders numbers as text by default, putting 16
    // before 4.
    frames.sort((a, b) => a - b)
    // Picks by rank from the sorted times. The two runs give 600 frames, so p50 is index 300 and
    // p95 index 570; the minimum keeps a share of 1 inside the array.
    const at = (q: number) => frames[Math.min(frames.length - 1, Math.floor(frames.length * q))]
    return { frames: frames.length, p50: at(0.5), p95: at(0.95), max: frames[frames.length - 1], maxRows }
  })
  // The second run ended at the bottom, so the last element in the DOM is the last entry of the
  // list and not just the last one drawn.
  const rows = await rowsOf(page).count()
  const last = await rowsOf(page).last().locator('[data-test="time"]').textContent()
  console.log(`10,000 rows: list height ${loaded.height}px, at most ${loaded.maxRows} row elements while loading and ${timing.maxRows} while scrolling; ` +
    `${timing.frames} frames p50 ${timing.p50.toFixed(1)} ms, p95 ${timing.p95.toFixed(1)} ms, max ${timing.max.toFixed(1)} ms`)
  expect(timing.maxRows).toBeLessThan(200)
  expect(rows).toBeGreaterThan(0)
  // The last entry is the oldest: 9,999 minutes before the first.
  expect(last).toBe('2024-05-25 01:21')
  // A frame's work grows with a slowed CPU; a list that drew every row would miss by far more.
  expect(timing.p95).toBeLessThan(slowed(50))
})
