/*
 * Drives the room detail page through the app shell, first as a signed-in tenant and then signed
 * out. The tests open the page by route with the room id in the query, act on elements found by
 * their data-test names, and compare what is displayed, which requests went out and which page
 * ends up on top. They lean on fixed rows of the test back end: room 1 is free and a favourite,
 * room 2 is already signed, and nobody has room 999. Recorders, injected failures and delays have
 * to be set up before the step that triggers the request, or they miss it.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, navigate, navLog, pressBack, test, topRoute } from './fixtures'

const DETAIL = '/pages_two/room-detail/room-detail'
/**
 * Resolved through the active page, so part() follows whichever page is on top when one detail
 * page is stacked over another.
 */
const detail = (page: Page) => activePage(page)
const part = (page: Page, name: string) => detail(page).locator(`[data-test="${name}"]`)
/**
 * Dialog and toast are searched in the whole document rather than in the active page, so one
 * raised by a page that has since been left would still be found. The room 999 test with the
 * delayed answer depends on this.
 */
const dialog = (page: Page) => page.locator('.shell-modal')
const toast = (page: Page) => page.locator('.shell-toast')
/**
 * Gives the address with its leading slash and query, unlike topRoute, whose result has neither.
 * With an empty log it is undefined, which a poll simply tries again.
 */
const lastNav = async (page: Page) => (await navLog(page)).at(-1)?.url

/** Requests to a path, kept as method and path. */
function watch(page: Page, pattern: RegExp) {
  // The array is handed back at once and keeps filling while the page works, so compare it after
  // waiting for something visible.
  const seen: string[] = []
  page.on('request', (r) => {
    const { pathname } = new URL(r.url())
    // The pattern sees the path with its prefix but without the query. A DELETE to
    // /backend/f-api/favorites/room/1 is kept as "DELETE f-api/favorites/room/1".
    if (pattern.test(pathname)) seen.push(`${r.method()} ${pathname.replace(/^\/backend\//, '')}`)
  })
  return seen
}

test.describe('room detail, signed in', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('tenant01')
  })

  test('shows the room, its layouts and facts, and records the visit', async ({ page, openApp }, testInfo) => {
    // Has to listen before openApp, because the visit is posted while the page loads.
    const posted = watch(page, /f-api\/histories$/)
    await openApp(`${DETAIL}?id=1`)
    await expect(part(page, 'room-name')).toHaveText('栖町公寓1栋1单元3楼301室')
    // An array makes the assertion check the number and order of the elements too, so an extra
    // layout would fail here.
    await expect(part(page, 'layout')).toHaveText(['一室厅1卫生间', '一室一厅1厨房1卫生间'])
    await expect(part(page, 'layout').first()).toHaveClass(/layout-current/)
    await expect(part(page, 'fact')).toHaveText(['户型1室0厅', '面积28㎡', '朝向朝南', '楼层3楼'])
    await expect(part(page, 'auth')).toHaveText('已验真')
    await expect(part(page, 'vr')).toBeVisible()
    await expect(part(page, 'bottom-bar')).not.toHaveClass(/disabled/)
    // Compared once without retrying, so the visible checks above serve as the wait. The exact
    // array also rules out a second post up to this point.
    expect(posted).toEqual(['POST f-api/histories'])
    await page.screenshot({ path: testInfo.outputPath('detail-vr.png') })
    // Choosing the face image takes the VR view out of the DOM, hence a count of zero below
    // instead of a visibility check.
    await part(page, 'face-image').click()
    await expect(part(page, 'vr')).toHaveCount(0)
    await page.screenshot({ path: testInfo.outputPath('detail.png') })
    // The content scrolls inside its own container, so the container is moved to its end rather
    // than the window before the last screenshot.
    await detail(page).locator('.detail-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.screenshot({ path: testInfo.outputPath('detail-bottom.png') })
  })

  test('favourite off and on again', async ({ page, openApp }) => {
    // Left open at the end on purpose of matching both shapes: the look-up and removal carry the
    // room in the path, adding posts to the bare collection.
    const sent = watch(page, /f-api\/favorites/)
    await openApp(`${DETAIL}?id=1`)
    const heart = part(page, 'heart')
    // Room 1 starts out as a favourite. Waiting for the filled heart first means the tap below is
    // a removal.
    await expect(heart).toHaveAttribute('src', /heart_checked/)
    await part(page, 'favorite').click()
    await expect(toast(page)).toHaveText('收藏取消成功')
    await expect(heart).toHaveAttribute('src', /heart_normal/)
    await part(page, 'favorite').click()
    // The filter picks out the new message even if the previous toast is still up, since "收藏成功" is
    // not a part of "收藏取消成功".
    await expect(toast(page).filter({ hasText: '收藏成功' })).toBeVisible()
    await expect(heart).toHaveAttribute('src', /heart_checked/)
    // The order matters as much as the content: one look-up on opening, then the removal, then the
    // adding, with no second look-up in between.
    expect(sent).toEqual(['GET f-api/favorites/room/1', 'DELETE f-api/favorites/room/1', 'POST f-api/favorites'])
  })

  test('a rented room refuses signing and opens nothing', async ({ page, openApp }) => {
    await openApp(`${DETAIL}?id=2`)
    await expect(part(page, 'sign')).toHaveText('已签约')
    // The log already holds the opening of the page, so the test compares lengths before and after
    // instead of expecting an empty log. Waiting for the toast in between shows that the tap has
    // been dealt with.
    const before = (await navLog(page)).length
    await part(page, 'sign').click()
    await expect(toast(page)).toHaveText('该房间已被签约')
    expect((await navLog(page)).length).toBe(before)
  })

  test('a free room opens the lease application; a commercial room has no sign item', async ({ page, openApp }) => {
    await openApp(`${DETAIL}?id=1`)
    await expect(part(page, 'sign')).toHaveText('签约')
    await part(page, 'sign').click()
    // The log is a plain value read from the page, which a normal expect would compare just once.
    // Polling gives the navigation time to happen.
    await expect.poll(() => lastNav(page)).toBe('/pages_two/contract-apply/contract-apply?id=1')
    await openApp(`${DETAIL}?id=16`)
    // Waiting for the new room's name comes first, because the absence of the sign item would also
    // hold while nothing has loaded yet.
    await expect(part(page, 'room-name')).toContainText('町桥商务中心')
    await expect(part(page, 'sign')).toHaveCount(0)
    await expect(part(page, 'appoint')).toBeVisible()
  })

  test('a layout opens the room picker, and the picked room replaces the shown one', async ({ page, openApp }) => {
    await openApp(`${DETAIL}?id=1`)
    await expect(part(page, 'layout')).toHaveCount(2)
    await part(page, 'layout').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages_two/room-list/room-list')
    // The event name ends in digits that the test does not fix, so a pattern is used. The layout
    // id must be that of the tapped layout, here 1.
    expect(await lastNav(page)).toMatch(/^\/pages_two\/room-list\/room-list\?layoutId=1&eventName=updateDetail\.\d+$/)
    const rows = activePage(page).locator('[data-test="room"]')
    await expect(rows.locator('[data-test="title"]')).toHaveText(['305室', '303室', '502室', '301室'])
    // "30" is part of 305, 303 and 301 but not of 502, so exactly one row has to drop out while
    // the rest keep their order.
    await activePage(page).locator('[data-test="search-input"]').fill('30')
    await activePage(page).locator('[data-test="search-input"]').press('Enter')
    await expect(rows.locator('[data-test="title"]')).toHaveText(['305室', '303室', '301室'])
    await page.screenshot({ path: test.info().outputPath('room-picker-search.png') })
    const search = activePage(page).locator('[data-test="search-input"]')
    // Clearing empties the field and removes the clear button. The full list is checked after a
    // further Enter, which runs the search with no text.
    await activePage(page).locator('[data-test="search-clear"]').click()
    await expect(search).toHaveValue('')
    await expect(activePage(page).locator('[data-test="search-clear"]')).toHaveCount(0)
    await search.press('Enter')
    await expect(rows.locator('[data-test="title"]')).toHaveText(['305室', '303室', '502室', '301室'])
    // Filters once more so that the room is picked from a searched list and not from the full one.
    await search.fill('30')
    await search.press('Enter')
    await expect(rows.locator('[data-test="title"]')).toHaveText(['305室', '303室', '301室'])
    await rows.filter({ hasText: '303室' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages_two/room-detail/room-detail')
    // The name and the sign item must both change: 301 was free, 303 is signed. A page that
    // swapped the title but kept the old lease state would fail on the next line.
    await expect(part(page, 'room-name')).toHaveText('栖町公寓1栋1单元3楼303室')
    await expect(part(page, 'sign')).toHaveText('已签约')
  })

  test('the call and map entries', async ({ page, openApp }) => {
    await openApp(`${DETAIL}?id=1`)
    await part(page, 'call').click()
    await expect.poll(() => page.evaluate(() => window.__shell!.lastPhoneCall)).toBe('13600136000')
    // Dismisses the call sheet before the address below it is tapped.
    await page.locator('[data-shell="phone-call"] .shell-btn').filter({ hasText: '取消' }).click()
    await part(page, 'address').click()
    await expect.poll(() => topRoute(page)).toBe('pages_three/map/map')
    // Pins the whole degrees and accepts whatever decimals follow, so small corrections to the
    // coordinates do not break the test.
    expect(await lastNav(page)).toMatch(/^\/pages_three\/map\/map\?lat=23\.\d+&lon=113\.\d+$/)
  })

  test('a single room of a private listing without a manager calls the owner', async ({ page, openApp }) => {
    // Room 20 differs from room 1 in two ways checked here: its layout reads "单间" instead of
    // counts of rooms and halls, and the call goes to another number.
    await openApp(`${DETAIL}?id=20`)
    await expect(part(page, 'room-name')).toContainText('青枫里')
    await expect(part(page, 'layout').first()).toHaveText('单间')
    await expect(part(page, 'fact').first()).toHaveText('户型单间')
    await part(page, 'call').click()
    await expect.poll(() => page.evaluate(() => window.__shell!.lastPhoneCall)).toBe('13900139000')
  })

  test('a failed room load shows the error view with a retry, the bottom bar held', async ({ page, openApp, control }, testInfo) => {
    // With times set to 1 the first load fails and the retry gets the real answer. It must be in
    // place before the page opens.
    await control('fail', { path: 'f-api/house-rooms/1', status: 500, times: 1 })
    await openApp(`${DETAIL}?id=1`)
    await expect(part(page, 'error')).toContainText('加载失败，请点击重新加载')
    await expect(part(page, 'bottom-bar')).toHaveClass(/disabled/)
    await expect(part(page, 'call')).toBeDisabled()
    await page.screenshot({ path: testInfo.outputPath('failed.png') })
    // The error view itself is the retry control. Afterwards the bottom bar must be released
    // again, not just the content shown.
    await part(page, 'error').click()
    await expect(part(page, 'room-name')).toHaveText('栖町公寓1栋1单元3楼301室')
    await expect(part(page, 'bottom-bar')).not.toHaveClass(/disabled/)
  })

  test('room B\'s detail over room A\'s, then back: A shows room A again and acts on it', async ({ page, openApp }) => {
    // Covers the look-up and the removal, which have the room in their path. Adding a favourite
    // would not be recorded.
    const sent = watch(page, /f-api\/favorites\/room/)
    await openApp(`${DETAIL}?id=1`)
    await expect(part(page, 'room-name')).toHaveText('栖町公寓1栋1单元3楼301室')
    await expect(part(page, 'bottom-bar')).not.toHaveClass(/disabled/)
    // Stacks room 16 on top with navigate, so that room 1 stays below it. Using openApp here would
    // start over and leave nothing to go back to.
    await navigate(page, `${DETAIL}?id=16`)
    await expect(part(page, 'room-name')).toContainText('町桥商务中心')
    await pressBack(page)
    await expect(part(page, 'room-name')).toHaveText('栖町公寓1栋1单元3楼301室')
    await expect(part(page, 'layout')).toHaveText(['一室厅1卫生间', '一室一厅1厨房1卫生间'])
    await expect(part(page, 'sign')).toHaveText('签约')
    await expect(part(page, 'bottom-bar')).not.toHaveClass(/disabled/)
    // The right name on screen does not prove that the page acts on the right room. The id in the
    // DELETE path, and below in the appointment address, must be 1 and not 16.
    await part(page, 'favorite').click()
    await expect(toast(page)).toHaveText('收藏取消成功')
    expect(sent.at(-1)).toBe('DELETE f-api/favorites/room/1')
    await part(page, 'appoint').click()
    await expect.poll(() => lastNav(page)).toBe('/pages_one/appointment-apply/apply?id=1')
  })

  test('a room nobody has, left before its answer: no dialog over the page the user is on', async ({ page, openApp, control }) => {
    // Holds the answer for 1.5 seconds, which leaves room to go back before it arrives.
    await control('delay', { path: 'f-api/house-rooms/999', ms: 1500 })
    await openApp('/pages/main/main')
    // The wait is set up before navigating and awaited afterwards, otherwise the request could
    // pass unnoticed. Back is then pressed with the request out and unanswered.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/backend/f-api/house-rooms/999')
    await navigate(page, `${DETAIL}?id=999`)
    const request = await asked
    await pressBack(page)
    await expect.poll(() => topRoute(page)).toBe('pages/main/main')
    // The request ends with its page, and so does anything its answer would have shown.
    await request.response().catch(() => null)
    // Opening a good room gives a late dialog something to appear over. Its name must show and no
    // dialog may exist anywhere in the document.
    await navigate(page, `${DETAIL}?id=1`)
    await expect(part(page, 'room-name')).toHaveText('栖町公寓1栋1单元3楼301室')
    await expect(dialog(page)).toHaveCount(0)
    expect(await topRoute(page)).toBe('pages_two/room-detail/room-detail')
  })

  test('a room nobody has: the dialog, then back', async ({ page, openApp }) => {
    await openApp('/pages/main/main')
    // Pushed over the home tab, so there is a page below and confirming returns to it.
    await page.evaluate(() => window.__shell!.navigateTo('/pages_two/room-detail/room-detail?id=999'))
    await expect(dialog(page)).toContainText('房间数据出错')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/main/main')
  })

  // Two ways to have no room, an id that nobody has and no id whatsoever, must end alike for the
  // user. They differ in the requests checked at the end.
  for (const [name, address] of [['a room nobody has', `${DETAIL}?id=999`], ['no room at all', DETAIL]]) {
    test(`${name}, opened with no page below: "确定" leaves for the home tab`, async ({ page, openApp }) => {
      const asked = watch(page, /f-api\/house-rooms/)
      await openApp(address)
      await expect(dialog(page)).toContainText('房间数据出错')
      await page.screenshot({ path: test.info().outputPath('no-room.png') })
      await dialog(page).locator('.van-dialog__confirm').click()
      await expect.poll(() => topRoute(page)).toBe('pages/main/main')
      // Compares the whole stack: the home tab has to take the place of the broken page, not lie
      // on top of it.
      expect(await page.evaluate(() => window.__shell!.pages().map((p) => p.route))).toEqual(['pages/main/main'])
      // Without an id there is nothing to ask for, so no request may go out. With 999 it is a
      // single GET.
      expect(asked).toEqual(address === DETAIL ? [] : ['GET f-api/house-rooms/999'])
    })
  }

  test('no room at all, opened by a push over the user tab: "确定" goes back to it', async ({ page, openApp }) => {
    await openApp('/pages/user/user')
    await expect(activePage(page).locator('[data-test="user-tab"]')).toBeVisible()
    // The push payload is JSON text with the route under "page", and the route here carries no id.
    // As the user tab lies below, confirming goes back there and not to the home tab.
    await page.evaluate((p) => window.__shell!.clickPush({ payload: JSON.stringify({ page: p }) }), DETAIL)
    await expect(dialog(page)).toContainText('房间数据出错')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/user/user')
  })
})

test.describe('room detail, signed out', () => {
  test('the gate asks to log in before 收藏, signing and 预约看房; the call needs none', async ({ page, openApp }) => {
    const sent = watch(page, /f-api\/(histories|favorites)/)
    await openApp(`${DETAIL}?id=1`)
    await expect(part(page, 'room-name')).toHaveText('栖町公寓1栋1单元3楼301室')
    // Every one of the three dialogs is cancelled and gone before the next tap, so a dialog still
    // open cannot pass for a new one.
    for (const control of ['favorite', 'sign', 'appoint']) {
      await part(page, control).click()
      await expect(dialog(page)).toContainText('您还未登陆，是否立即登录？')
      await dialog(page).locator('.van-dialog__cancel').click()
      await expect(dialog(page)).toBeHidden()
    }
    // Cancelling must leave the user where he was, after all three controls.
    expect(await topRoute(page)).toBe('pages_two/room-detail/room-detail')
    await part(page, 'call').click()
    await expect.poll(() => page.evaluate(() => window.__shell!.lastPhoneCall)).toBe('13600136000')
    await page.locator('[data-shell="phone-call"] .shell-btn').filter({ hasText: '取消' }).click()
    await part(page, 'appoint').click()
    await dialog(page).locator('.van-dialog__confirm').filter({ hasText: '登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages_one/login/login')
    // No history for a signed-out visit; the favourite look-up alone is tried.
    expect(sent.filter((s) => s.includes('histories'))).toEqual([])
  })
})
