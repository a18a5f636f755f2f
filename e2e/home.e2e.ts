/*
 * Drives the home tab in a browser and checks what it shows, what it requests, where its taps lead
 * and how it offers an update. Tests that count requests or change server answers arrange this
 * before opening the app, because the first requests go out while it loads. Results come from the
 * rendered page, from the requests the browser sends and from the record on window.__shell, which
 * holds emitted events, the page stack and the update steps. Several checks that something did not
 * happen first wait for something that did, so that they cannot pass merely by running early.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, handled, test, topRoute, watch } from './fixtures'

/**
 * HOME is a path to open and starts with a slash. FILTER is compared with topRoute, whose routes
 * have none, so HOME needs slice(1) before such a comparison.
 */
const HOME = '/pages/main/main'
const FILTER = 'pages/investigation/mfilter'

const home = (page: Page) => page.locator('[data-page="pages/main/main"]')
const dialog = (page: Page) => page.locator('.shell-modal')

/** The update stand-ins' record in the shell. */
const updates = (page: Page) =>
  page.evaluate(() => window.__shell!.update ?? null)

/**
 * Returns the live array, which keeps growing while the test runs. Call it before openApp, or the
 * requests sent during loading are missed.
 */
function newsRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/backend/f-api/news') seen.push(new URL(r.url()).search)
  })
  return seen
}

test.describe('home tab', () => {
  test('shows the ads, the house-type menu and the recommended rooms by type', async ({ page, openApp }) => {
    await openApp(HOME)
    const tab = home(page)
    await expect(tab.locator('[data-test="ad"]')).toHaveCount(3)
    // An array given to toHaveText fixes the number and the order of the elements as well as their
    // texts, so an extra or moved house type fails here.
    await expect(tab.locator('[data-type]')).toHaveText(['公寓', '整租', '合租', '商业', '车位'])
    await expect(tab.locator('.home-group-title')).toHaveText(['推荐公寓', '推荐商业', '推荐整租', '推荐合租'])
    await expect(tab.locator('[data-group="APARTMENT"] [data-test="recommend"]')).toHaveCount(2)
    // The recommendation of a house type the app has no group for shows nowhere.
    await expect(tab.getByText('湖畔别墅')).toHaveCount(0)
    await expect(tab.locator('[data-group="APARTMENT"] [data-test="layout"]').first()).toHaveText('28㎡/朝南/3楼/共18层')
    // The complete property turns true once the browser is done with the image, which keeps the
    // screenshot below from being taken in the middle of loading.
    await expect(tab.locator('[data-test="ad"]').first()).toHaveJSProperty('complete', true)
    await page.screenshot({ path: test.info().outputPath('home.png') })
  })

  test('asks for three news items on load and again on every show, showing none', async ({ page, openApp }) => {
    const seen = newsRequests(page)
    await openApp(HOME)
    await expect.poll(() => seen.length).toBe(2)
    // The queries are compared as decoded objects, so neither the order of the parameters nor an
    // escaped comma in "createdAt,desc" matters.
    for (const search of seen) expect(Object.fromEntries(new URLSearchParams(search))).toEqual({ page: '0', size: '3', sort: 'createdAt,desc' })
    // Going to the background and back counts as one more show, which takes the total from 2 to 3.
    await page.evaluate(() => window.__shell!.background())
    await page.evaluate(() => window.__shell!.foreground())
    await expect.poll(() => seen.length).toBe(3)
    await expect(home(page).getByText('栖町公寓二期开放预约')).toHaveCount(0)
  })

  test('a house type goes to the filter tab with the type stored and announced', async ({ page, openApp }) => {
    await openApp(HOME)
    await home(page).locator('[data-type="SHARED_RENT"]').click()
    await expect.poll(() => topRoute(page)).toBe(FILTER)
    // Only a part of the stored text is checked, which leaves open how the value is wrapped. A
    // missing entry reads as null and fails.
    expect(await page.evaluate(() => localStorage.getItem('filterParamChange'))).toContain('SHARED_RENT')
    const emitted = await page.evaluate(() => window.__shell!.emitted)
    expect(emitted).toContain('filterParamChange')
  })

  test('"车位" opens the parking-space list and a room card its detail', async ({ page, openApp }) => {
    await openApp(HOME)
    await home(page).locator('[data-type="PARKING_SPACE"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages_four/parking-space/parking-space-list/index')
    // The room card below belongs to the home tab, so the test has to be back there before it taps
    // again.
    await page.evaluate(() => window.__shell!.pressBack())
    await expect.poll(() => topRoute(page)).toBe('pages/main/main')
    await home(page).locator('[data-group="FULL_RENT"] [data-test="recommend"]').click()
    // The hash is read here because it carries the query, and with it the id of the room. The
    // routes on the page stack come without one.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages_two/room-detail/room-detail?id=8')
    await expect(activePage(page)).toBeVisible()
  })
})

test.describe('double taps', () => {
  test('a double tap on a room card opens one detail and records one visit', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    // The watcher has to be in place before the taps, since it can only collect requests sent
    // after it was set up.
    const visits = watch(page, (url, method) => method === 'POST' && url.pathname === '/backend/f-api/histories')
    await openApp(HOME)
    await home(page).locator('[data-group="FULL_RENT"] [data-test="recommend"]').dblclick()
    await expect(activePage(page).locator('[data-test="room-name"]')).toBeVisible()
    await expect.poll(() => visits.length).toBe(1)
    expect(await page.evaluate(() => window.__shell!.pages().map((p) => p.route))).toEqual(['pages/main/main', 'pages_two/room-detail/room-detail'])
    await page.evaluate(() => window.__shell!.pressBack())
    await expect.poll(() => topRoute(page)).toBe('pages/main/main')
    // The count is taken again after the way back, so that a second visit sent later than the
    // first would still be noticed.
    expect(visits).toHaveLength(1)
  })

  test('a double tap on a house type hands it over once', async ({ page, openApp }) => {
    await openApp(HOME)
    // If both taps were passed on, the count below would come to three instead of two.
    await home(page).locator('[data-type="SHARED_RENT"]').dblclick()
    await expect.poll(() => topRoute(page)).toBe(FILTER)
    // The home's one, and the one the filter tab sends itself as it starts.
    expect(await page.evaluate(() => window.__shell!.emitted.filter((e) => e === 'filterParamChange').length)).toBe(2)
  })
})

test.describe('update check', () => {
  test('Android: a newer version downloads with progress and goes to the installer once', async ({ page, openApp, control }) => {
    // This version is one step above the 1.63 that must not prompt further down, so the two
    // together fix the boundary for Android.
    await control('static-host', { name: 'app.json', content: { version: 1.64, remark: '1. 新增车位租赁', download: '{origin}/static-host/download/app-release.apk' } })
    await openApp(HOME, { platform: 'android' })
    await expect(dialog(page)).toContainText('发现新版本')
    await expect(dialog(page)).toContainText('1. 新增车位租赁')
    await dialog(page).getByRole('button', { name: '更新' }).click()
    const installer = page.locator('[data-shell="install-update"]')
    await expect(installer).toBeVisible()
    await expect(page.locator('.shell-loading')).toBeHidden()
    // The record is read only after the installer has appeared, when the list of progress steps is
    // finished.
    const record = (await updates(page)) as { progress: Array<{ state: string; downloadedSize: number; totalSize: number }>; installs: string[] }
    const states = record.progress.map((p) => p.state)
    expect(states.slice(0, 2)).toEqual(['connecting', 'connected'])
    // At least three "receiving" steps are required, so a download that jumps from connected to
    // completed fails. The last step must report the whole package, 256 * 1024 = 262144 bytes.
    expect(states.filter((s) => s === 'receiving').length).toBeGreaterThan(2)
    expect(states[states.length - 1]).toBe('completed')
    expect(record.progress[record.progress.length - 1].downloadedSize).toBe(256 * 1024)
    await page.screenshot({ path: test.info().outputPath('installer.png') })
    await installer.getByRole('button', { name: '安装' }).click()
    // The list is polled because the tap on the install button returns before its effect has to be
    // on record.
    await expect.poll(async () => ((await updates(page)) as { installs: string[] }).installs).toHaveLength(1)
  })

  test('Android: the progress overlay shows while the package comes in', async ({ page, openApp, control }) => {
    await control('static-host', { name: 'app.json', content: { version: 1.64, remark: '', download: '{origin}/static-host/download/app-release.apk' } })
    // The 1500 ms delay keeps the download under way long enough for the overlay to be seen.
    await control('delay', { path: '/static-host/download/app-release.apk', ms: 1500 })
    await openApp(HOME, { platform: 'android' })
    await dialog(page).getByRole('button', { name: '更新' }).click()
    await expect(page.locator('.shell-loading, .shell-toast').first()).toBeVisible()
    await expect(page.locator('.shell-loading')).toContainText(/已连接到服务器|正在下载\d+%/, { timeout: 5_000 })
    await page.screenshot({ path: test.info().outputPath('downloading.png') })
    await expect(page.locator('[data-shell="install-update"]')).toBeVisible({ timeout: 10_000 })
  })

  test('Android: while the server sends nothing yet, the overlay comes back after the 5 s toast and holds taps', async ({ page, openApp, control }) => {
    // The clock is installed before the app opens, so that the timer of the toast belongs to it
    // and can be moved on by runFor.
    await page.clock.install()
    await control('static-host', { name: 'app.json', content: { version: 1.64, remark: '', download: '{origin}/static-host/download/app-release.apk' } })
    // The delay of 8000 ms is longer than the 5 s toast, so the overlay has to come back while the
    // package is still awaited.
    await control('delay', { path: '/static-host/download/app-release.apk', ms: 8000 })
    await openApp(HOME, { platform: 'android' })
    await dialog(page).getByRole('button', { name: '更新' }).click()
    await expect(page.locator('.shell-toast')).toContainText('新的版正在更新。新版本下载完成后将自动弹出安装程序。')
    await page.clock.runFor(5000)
    await expect(page.locator('.shell-toast')).toBeHidden()
    await expect(page.locator('.shell-loading')).toHaveText(/已连接到服务器|正在下载/)
    await page.screenshot({ path: test.info().outputPath('waiting-for-bytes.png') })
    // A tap on the tab bar reaches the mask, not the tab.
    const tab = await page.locator('[data-shell="tab-bar"] [data-tab-index="3"]').boundingBox()
    // The click goes to bare coordinates, the middle of the tab. A locator click would wait until
    // the tab itself could receive it, which the mask prevents.
    await page.mouse.click(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2)
    expect(await topRoute(page)).toBe(HOME.slice(1))
    // This timeout runs on real time, not on the installed page clock, and leaves room for the 8 s
    // delay.
    await expect(page.locator('[data-shell="install-update"]')).toBeVisible({ timeout: 15_000 })
    await expect(page.locator('.shell-loading')).toBeHidden()
  })

  test('Android: a package signed by someone else is not installed', async ({ page, openApp, control }) => {
    await control('static-host', { name: 'app.json', content: { version: 1.64, remark: '', download: '{origin}/static-host/download/app-foreign-signed.apk' } })
    await openApp(HOME, { platform: 'android' })
    await dialog(page).getByRole('button', { name: '更新' }).click()
    await expect(page.locator('.shell-toast')).toContainText('安装失败')
    // The toast awaited above marks the end of the attempt. Only then does the missing installer,
    // together with the empty list of installs, mean something.
    await expect(page.locator('[data-shell="install-update"]')).toHaveCount(0)
    expect(((await updates(page)) as { installs: string[] }).installs).toEqual([])
  })

  test('iOS: a newer version opens the store page', async ({ page, openApp, control }) => {
    // Part by part 1.1.0 is the later release, although its digits read smaller than 1030.
    await control('static-host', { name: 'ios.json', content: { version: '1.1.0', remark: '全新界面' } })
    await openApp(HOME, { platform: 'ios' })
    await expect(dialog(page)).toContainText('全新界面')
    await dialog(page).getByRole('button', { name: '更新' }).click()
    await expect(page.locator('[data-shell="store-page"]')).toBeVisible()
    // Arrays inside toMatchObject must agree in length, so this demands exactly one store page and
    // no download at all.
    expect(((await updates(page)) as { storePages: string[]; downloads: string[] })).toMatchObject({ downloads: [], storePages: [expect.stringMatching(/^itms-apps:/)] })
  })

  for (const [os, name, content] of [
    ['android', 'app.json', { version: 1.63, remark: '同版本', download: '{origin}/static-host/download/app-release.apk' }],
    ['android', 'app.json', { version: 1.5, remark: '旧版本', download: '{origin}/static-host/download/app-release.apk' }],
    ['ios', 'ios.json', { version: '1.0.30', remark: '同版本' }],
    ['ios', 'ios.json', { version: '1.0.3', remark: '旧版本' }],
  ] as const) {
    test(`${os}: no prompt for ${name} at ${content.version}`, async ({ page, openApp, control }) => {
      const asked: string[] = []
      // Both manifest names are recorded, so a request for the other platform's file would show up
      // in the list.
      page.on('request', (r) => {
        if (/\/static-host\/(app|ios)\.json$/.test(r.url())) asked.push(new URL(r.url()).pathname)
      })
      await control('static-host', { name, content })
      // The wait starts before the app opens, because the answer could otherwise arrive before
      // anyone listens for it.
      const manifest = page.waitForResponse((r) => r.url().endsWith(`/static-host/${name}`))
      await openApp(HOME, { platform: os })
      await expect(home(page).locator('[data-test="recommend"]').first()).toBeVisible()
      // The missing dialog proves something only once the app has worked through the manifest.
      await handled(page, manifest)
      expect(asked).toEqual([`/static-host/${name}`])
      await expect(dialog(page)).toHaveCount(0)
    })
  }
})
