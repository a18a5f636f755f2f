/*
 * Walks through renting a parking space: the paged lists, a space's detail page with favourite and
 * phone call, and the application form. Requests are watched from before the action under test,
 * and held or delayed answers create the moments in which a double tap, a new search or the back
 * key could do harm. typePlate, chooseIdCard and pickEntry each fill one part of the form. Many
 * expectations rest on particular demo records, picked by the id in the route, so a change to that
 * data can break tests here.
 */
import type { Page, Request } from '@playwright/test'
import { activePage, allHandled, expect, handled, holdAnswers, navigate, navLog, pressBack, requestsFrom, test, topQuery, topRoute, watch } from './fixtures'
import { requestEnded } from './held-request'
import { cameraPicture } from './lease'
import { signInOnPage } from './login-page'

test.use({ viewport: { width: 390, height: 844 } })

/**
 * Written with the slash that openApp takes; comparisons with topRoute use LIST.slice(1), because
 * routes are reported without it. DETAIL and SIGNING further down work the same way.
 */
const LIST = '/pages_four/parking-space/parking-space-list/index'
const dialog = (page: Page) => page.locator('.shell-modal')
const field = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)
const spaces = (page: Page) => field(page, 'parking-space-row')
const houses = (page: Page) => field(page, 'parking-house-row')
const footer = (page: Page) => field(page, 'space-footer')
/**
 * The browser clamps scrollTop to the largest possible value, so assigning the full height lands
 * exactly at the bottom.
 */
const toEnd = (page: Page) => field(page, 'space-scroller').evaluate((el) => (el.scrollTop = el.scrollHeight))
const search = async (page: Page, text: string) => {
  await field(page, 'search-input').fill(text)
  await field(page, 'search-input').press('Enter')
}
/**
 * A watched entry reads "GET /path?page=1", so the part after the space is the address. It has no
 * host, and URL needs some base to parse it; the base does not affect the result.
 */
const pagesAsked = (seen: string[]) => seen.map((s) => new URL(s.split(' ')[1], 'http://x').searchParams.get('page'))

test.describe('the parking lists', () => {
  test('fixed spaces grow a page of 10 per scroll, ask a failed page again and end with 暂无数据', async ({ page, openApp, control }) => {
    const asked = watch(page, (url) => url.pathname.endsWith('/_search/parking-lots'))
    await openApp(LIST)
    await expect(spaces(page)).toHaveCount(10)
    await expect(footer(page)).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('fixed.png') })

    await toEnd(page)
    await expect(spaces(page)).toHaveCount(20)
    // Set only now, with two pages loaded, so that the failure hits the third page (number 2) and
    // just once.
    await control('fail', { path: 'f-api/_search/parking-lots', status: 500, times: 1 })
    await toEnd(page)
    await expect(footer(page)).toHaveText('加载错误')
    // A failed page leaves the 20 rows in place, and the next scroll to the end serves as the
    // retry.
    await expect(spaces(page)).toHaveCount(20)
    await toEnd(page)
    await expect(spaces(page)).toHaveCount(25)
    // The list ended after full pages: the row says so under them.
    await expect(footer(page)).toHaveText('暂无数据')
    await toEnd(page)
    // Page 2 stands here twice, for the failed request and its retry. A list that counted the
    // failure as done would have gone on to 3 and lost five rows.
    expect(pagesAsked(asked)).toEqual(['0', '1', '2', '2'])
  })

  test('a search that finds nothing says 暂无数据 alone; another tab and back empties the bar', async ({ page, openApp }) => {
    await openApp(LIST)
    await expect(spaces(page)).toHaveCount(10)
    await search(page, '没有这个车位')
    await expect(footer(page)).toHaveText('暂无数据')
    await expect(spaces(page)).toHaveCount(0)

    // exact is essential for this pair of tabs: 固定车位 is contained in 非固定车位, so a loose match would
    // find both.
    await activePage(page).getByText('非固定车位', { exact: true }).tap()
    await expect(houses(page)).toHaveCount(10)
    await expect(field(page, 'search-input')).toHaveAttribute('placeholder', '请输入所需要租车位的房源')
    await page.screenshot({ path: test.info().outputPath('houses.png') })
    await activePage(page).getByText('固定车位', { exact: true }).tap()
    await expect(field(page, 'search-input')).toHaveValue('')
    await expect(spaces(page)).toHaveCount(10)
  })

  test('a search drops the rows of a page still on its way', async ({ page, openApp }) => {
    // The first page alone is held, in the browser: the search that follows it answers first.
    let release!: () => void
    // The held request is remembered so that its own answer can be recognised later; the search
    // sends a request to the same address, which a match on the URL could not tell apart.
    let firstPage!: Request
    await page.route(
      '**/f-api/_search/parking-lots?*',
      async (route) => {
        firstPage = route.request()
        // Stays here until release() is called. The route applies once, so the search request
        // passes by it and is answered first.
        await new Promise<void>((r) => (release = r))
        await route.continue()
      },
      { times: 1 },
    )
    await openApp(LIST)
    // The loading line shows that the first page is still awaited when the search is typed, which
    // is the situation under test.
    await expect(footer(page)).toHaveText('正在加载...')
    await search(page, 'B-12')
    await expect(spaces(page)).toHaveCount(6)
    // The first page answers late and must not join the searched rows.
    release()
    // The count was 6 before the late answer too, so it means something only once the page has
    // dealt with that answer. The wait starts right after release(), before the held request can
    // have made its trip.
    await handled(page, page.waitForResponse((r) => r.request() === firstPage))
    await expect(spaces(page)).toHaveCount(6)
    for (const name of await spaces(page).locator('[data-test="name"]').allTextContents()) expect(name).toContain('B-12')
  })
})

test.describe('a house row', () => {
  test('signed out, it offers the login page and asks nothing', async ({ page, openApp }) => {
    // Watches the requests for a house's state, the ones a signed-out tap must not cause.
    const statistics = watch(page, (url) => url.pathname.includes('house-plate-number-state'))
    await openApp(LIST)
    await activePage(page).getByText('非固定车位', { exact: true }).tap()
    await houses(page).first().tap()
    await expect(dialog(page)).toContainText('您还未登陆，是否立即登录？')
    await dialog(page).getByText('登录', { exact: true }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages_one/login/login')
    expect(statistics).toEqual([])
  })

  test('signed in, a full house opens nothing, a priceless one shows -, a free one opens its application', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    await openApp(LIST)
    await activePage(page).getByText('非固定车位', { exact: true }).tap()
    await search(page, '澜湾')
    await expect(houses(page)).toHaveCount(1)
    await houses(page).tap()
    await expect(dialog(page)).toContainText('该小区流动车位已满员，暂不支持出租')
    // Nothing can be decided here, so the dialog has no cancel. That also leaves a single button,
    // which the tap below relies on, since it names none.
    await expect(dialog(page).getByText('取消', { exact: true })).toHaveCount(0)
    await dialog(page).getByRole('button').tap()
    expect(await topRoute(page)).toBe(LIST.slice(1))

    await search(page, '町桥')
    // A missing price shows as a dash and does not stop the application from opening.
    await expect(houses(page).locator('[data-test="price"]')).toHaveText('-元 / 月')
    await houses(page).tap()
    await expect.poll(() => topRoute(page)).toBe('pages_four/parking-space/parking-space-signing')
    // Only the type is checked; the query may hold more. This type is what makes the form apply
    // for a house instead of a space.
    expect(await topQuery(page)).toMatchObject({ type: 'house' })
  })
})

const DETAIL = '/pages_four/parking-space/parking-space-detail'
const heart = (page: Page) => field(page, 'heart')
/**
 * Matched at the end of the address, so the folder the picture is served from does not matter.
 */
const HEART_CHECKED = /heart_checked\.svg$/
const HEART_NORMAL = /heart_normal\.svg$/
const lastCall = (page: Page) => page.evaluate(() => window.__shell!.lastPhoneCall)
/**
 * A browser may send an OPTIONS preflight ahead of a cross-origin call; leaving it out keeps the
 * expected lists to the app's own requests.
 */
const favoriteCalls = (page: Page) => watch(page, (url, method) => url.pathname.includes('/f-api/pfavorites') && method !== 'OPTIONS')

test.describe('a fixed space in detail', () => {
  test('收藏 keeps the space, a second tap drops that favourite, and a double tap sends one request', async ({ page, openApp, signIn, control }) => {
    await signIn('tenant01')
    const calls = favoriteCalls(page)
    await openApp(`${DETAIL}?id=45`)
    await expect(field(page, 'space-name')).toHaveText('栖町公寓地下一层B-115车位')
    await expect(heart(page)).toHaveAttribute('src', HEART_NORMAL)
    await page.screenshot({ path: test.info().outputPath('detail.png') })

    // Keeps back the answer to the POST, so that the second tap surely falls while the first
    // request is still open.
    const favourite = await holdAnswers(page, control, { path: 'f-api/pfavorites', method: 'POST' })
    const made = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/f-api/pfavorites'))
    await field(page, 'favorite').tap()
    await favourite.sent
    await field(page, 'favorite').tap()
    await favourite.release()
    // The back end gives the favourite its own id, which is not the space's 45; the DELETE below
    // has to name this one.
    const { id } = (await (await made).json()) as { id: number }
    await expect(heart(page)).toHaveAttribute('src', HEART_CHECKED)

    await field(page, 'favorite').tap()
    await expect(heart(page)).toHaveAttribute('src', HEART_NORMAL)
    // Three taps, two changes: the second tap was ignored while the POST was out, and the third
    // removed what the first had made.
    expect(calls.filter((c) => !c.startsWith('GET'))).toEqual(['POST /backend/f-api/pfavorites', `DELETE /backend/f-api/pfavorites/${id}`])
  })

  test('signed out: no favourite asked, the gate before 收藏 and 签约; signed in at the gate, the kept space shows kept', async ({ page, openApp }) => {
    const calls = favoriteCalls(page)
    await openApp(`${DETAIL}?id=31`)
    await expect(field(page, 'space-name')).toHaveText('栖町公寓地下一层A-101车位')
    // Both entries meet the same dialog, and cancelling it leaves the user on the page with no
    // favourites request sent.
    for (const entry of ['favorite', 'sign']) {
      await field(page, entry).tap()
      await expect(dialog(page)).toContainText('您还未登陆，是否立即登录？')
      await dialog(page).getByText('取消', { exact: true }).tap()
      await expect(dialog(page)).toBeHidden()
    }
    expect(calls).toEqual([])
    expect(await topRoute(page)).toBe(DETAIL.slice(1))

    await field(page, 'favorite').tap()
    await dialog(page).getByText('登录', { exact: true }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages_one/login/login')
    await signInOnPage(page)
    await expect.poll(() => topRoute(page)).toBe(DETAIL.slice(1))
    // tenant01 keeps this space: shown kept, and the tap drops it rather than keeping it twice.
    await expect(heart(page)).toHaveAttribute('src', HEART_CHECKED)
    await field(page, 'favorite').tap()
    await expect(heart(page)).toHaveAttribute('src', HEART_NORMAL)
    // The space was already a favourite, so a POST here would mean that the page had acted on its
    // signed-out state after the login.
    expect(calls.filter((c) => c.startsWith('POST'))).toEqual([])
    expect(calls.filter((c) => c.startsWith('DELETE'))).toHaveLength(1)
  })

  test('电话联系 calls the steward, else the owner, else says nobody is set', async ({ page, openApp }) => {
    await openApp(`${DETAIL}?id=31`)
    await expect(field(page, 'manager')).toHaveText('陈管家')
    await field(page, 'call').tap()
    await expect.poll(() => lastCall(page)).toBe('13600136000')
    await page.locator('[data-shell="phone-call"] .shell-btn').filter({ hasText: '取消' }).click()

    // Neither space has a steward: 32 falls back to the owner's number, and 54 has no number at
    // all, so null stands for the dialog. The name shows as a dash in both cases, even where a
    // call is possible.
    for (const [id, number] of [[32, '13700137000'], [54, null]] as const) {
      await openApp(`${DETAIL}?id=${id}`)
      await expect(field(page, 'manager')).toHaveText('-')
      await expect(field(page, 'avatar')).toHaveAttribute('src', '/static/img/unknow_man.svg')
      await field(page, 'call').tap()
      if (number) {
        await expect.poll(() => lastCall(page)).toBe(number)
        await page.locator('[data-shell="phone-call"] .shell-btn').filter({ hasText: '取消' }).click()
      }
      else await expect(dialog(page)).toContainText('用户未设置联系方式')
    }
  })

  test('a let space says 已签约 and opens nothing; one without a time or an area shows -', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    await openApp(`${DETAIL}?id=36`)
    await expect(field(page, 'sign')).toHaveText('已签约')
    // Starts before the tap, so that whatever the tap sends is waited for before the route is
    // found unchanged.
    const sent = requestsFrom(page)
    await field(page, 'sign').tap()
    await allHandled(page, sent)
    expect(await topRoute(page)).toBe(DETAIL.slice(1))

    await openApp(`${DETAIL}?id=55`)
    await expect(field(page, 'info').first()).toHaveText('发布时间:-')
    await expect(field(page, 'info').nth(3)).toHaveText('面积:-㎡')
  })
})

const SIGNING = '/pages_four/parking-space/parking-space-signing'
const toast = (page: Page) => page.locator('.shell-toast')
/**
 * Anchored so that a key matches by its whole label. The key goes into the pattern unescaped, so
 * it must not be a character with a meaning in regular expressions.
 */
const plateKey = (page: Page, key: string) => activePage(page).locator('[data-test="plate-keyboard"] button').filter({ hasText: new RegExp(`^${key}$`) })

/**
 * Keys are tapped one after another, as their order makes the plate; confirm then ends the input.
 */
async function typePlate(page: Page, keys: string[]) {
  await field(page, 'plate').tap()
  for (const key of keys) await plateKey(page, key).tap()
  await activePage(page).locator('[data-test="plate-keyboard"] [data-test="confirm"]').tap()
}

async function chooseIdCard(page: Page, side: 'backend' | 'front') {
  // Awaited only after the file is chosen, but created first, so a fast upload cannot slip past
  // it. The picture's address is checked separately because the form fills it in after the answer.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/files') && r.request().method() === 'POST')
  await field(page, `id-card-${side}`).tap()
  await page.locator('[data-shell="image-input"]').setInputFiles(cameraPicture(`${side}.png`))
  await uploaded
  await expect(field(page, `id-card-${side}`)).toHaveAttribute('src', /\/backend\/files\//)
}

async function pickEntry(page: Page, cell: string, entry: string) {
  await field(page, cell).tap()
  const picker = page.locator('[data-test="picker"]')
  const item = picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${entry}$`) })
  await item.click()
  // The wheel needs a moment to settle on the clicked entry; confirming before it is marked as
  // selected could take over the previous one.
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  await picker.locator('.van-picker__confirm').click()
}

test.describe('applying for parking', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('tenant01')
  })

  test('checks in order, types 粤AJX123 on the plate keyboard and posts exactly the form, once for a double tap', async ({ page, openApp, control }) => {
    // The start date's wheel starts on today; the day wanted lies beside it.
    await page.clock.install({ time: new Date('2024-05-02T10:00:00+08:00') })
    const posts: unknown[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/f-api/pcontracts')) posts.push(r.postDataJSON())
    })
    await openApp(`${SIGNING}?id=31`)
    await expect(field(page, 'parking-space-row').locator('[data-test="name"]')).toHaveText('栖町公寓地下一层A-101车位')
    await expect(field(page, 'plate-value')).toHaveText('如：粤AJX123')

    // Submitting the form again after each step shows the order of the checks: plate first, then
    // the portrait side of the card, then the emblem side.
    await field(page, 'submit').tap()
    await expect(toast(page)).toHaveText('请填写正确的车牌号')
    await typePlate(page, ['粤', 'A', 'J', 'X', '1', '2', '3'])
    await expect(field(page, 'plate-value')).toHaveText('粤AJX123')
    await expect(activePage(page).locator('[data-test="plate-keyboard"]')).toBeHidden()
    await field(page, 'submit').tap()
    // An earlier toast may still be in the page, so the newest one is read.
    await expect(toast(page).last()).toHaveText('请选择身份证人像面照片')
    await chooseIdCard(page, 'backend')
    await field(page, 'submit').tap()
    await expect(toast(page).last()).toHaveText('请选择身份证国徽面照片')
    await chooseIdCard(page, 'front')

    await expect(field(page, 'start-at-value')).toHaveText('2024-05-02')
    await field(page, 'start-at').tap()
    const wheel = page.locator('[data-test="start-picker"]')
    // Column 2, counted from zero, holds the days. The anchored pattern picks "01" alone.
    await wheel.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').filter({ hasText: /^01$/ }).click()
    await wheel.getByRole('button', { name: '确认' }).click()
    await expect(wheel).toBeHidden()
    await expect(field(page, 'start-at-value')).toHaveText('2024-05-01')
    await pickEntry(page, 'term', '三个月')
    // Counts whole calendar months, the first included: from 1 May, three months are May, June and
    // July, so the term ends on 31 July.
    await expect(field(page, 'term')).toContainText('三个月（2024-07-31）')
    await pickEntry(page, 'car-type', '超大车')
    await pickEntry(page, 'car-color', '未知')
    // Picker overlays may still be fading out; one that remained would cover the form in the
    // picture and catch the next tap.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('application.png') })

    const application = await holdAnswers(page, control, { path: 'f-api/pcontracts', method: 'POST' })
    await field(page, 'submit').tap()
    await application.sent
    // force skips Playwright's own checks, so the second tap is delivered even if something covers
    // the button while the application is being sent. The form itself has to ignore it.
    await field(page, 'submit').click({ force: true })
    await application.release()
    await expect.poll(() => topRoute(page)).toBe('pages_two/contract/new-list')
    expect(await topQuery(page)).toMatchObject({ type: '1' })
    expect(posts).toHaveLength(1)
    const body = posts[0] as Record<string, unknown>
    // Compares names and their order, so an extra, missing or renamed field fails even where
    // toMatchObject below would let it pass.
    expect(Object.keys(body)).toEqual(['licensePlateNumber', 'carNoColor', 'carType', 'purchaseMonth', 'startAt', 'idCardBackend', 'idCardFront', 'parkingLotId'])
    // The plate is posted with a dash after its first character. Midnight on 1 May at eight hours
    // ahead is 16:00Z on 30 April, and 三个月 becomes the number 3.
    expect(body).toMatchObject({
      licensePlateNumber: '粤-AJX123', carNoColor: 'UNKNOW', carType: 'EXTRA_LARGE', purchaseMonth: 3, startAt: '2024-04-30T16:00:00Z', parkingLotId: '31',
    })
    // Two different addresses show that the second upload did not overwrite the first side's
    // field.
    expect(body.idCardBackend).not.toBe(body.idCardFront)
  })

  test('the start date reads YYYY-MM-DD, opens a wheel of dates that a cancel leaves as it was, and cannot be cleared', async ({ page, openApp }) => {
    await page.clock.install({ time: new Date('2027-01-03T10:00:00+08:00') })
    await openApp(`${SIGNING}?id=31`)
    await expect(field(page, 'start-at-value')).toHaveText('2027-01-03')
    // Starting on the 3rd, the term still ends with the calendar month, on the 31st, not a full
    // month after the start.
    await expect(field(page, 'term')).toContainText('（2027-01-31）')
    await field(page, 'start-at').tap()
    const wheel = page.locator('[data-test="start-picker"]')
    await expect(wheel).toContainText('选择日期')
    // Turns the wheel to another day and then cancels, so the unchanged date below shows that
    // moving the wheel alone commits nothing.
    await wheel.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').filter({ hasText: /^05$/ }).click()
    await page.screenshot({ path: test.info().outputPath('start-date.png') })
    await wheel.getByRole('button', { name: '取消' }).click()
    await expect(wheel).toBeHidden()
    await expect(field(page, 'start-at-value')).toHaveText('2027-01-03')
    // Without an input in the cell there is nothing to type into or to clear.
    await expect(field(page, 'start-at').locator('input')).toHaveCount(0)
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  })

  test('for a house it sends houseId; a refusal keeps the form for another try', async ({ page, openApp }) => {
    const posts: Array<Record<string, unknown>> = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/f-api/pcontracts')) posts.push(r.postDataJSON())
    })
    // Space 36 is already let. The form opens nevertheless and the back end refuses the
    // application.
    await openApp(`${SIGNING}?id=36`)
    await typePlate(page, ['粤', 'B', '1', '2', '3', '4', '5'])
    await chooseIdCard(page, 'backend')
    await chooseIdCard(page, 'front')
    await field(page, 'submit').tap()
    // A let space is refused with the back end's reason; nothing typed or chosen is lost.
    await expect(dialog(page)).toContainText('该车位已出租')
    await dialog(page).getByRole('button').tap()
    expect(await topRoute(page)).toBe(SIGNING.slice(1))
    await expect(field(page, 'plate-value')).toHaveText('粤B12345')
    await expect(field(page, 'id-card-front')).toHaveAttribute('src', /\/backend\/files\//)

    // The same page serves both cases: with type=house in the query, the id is posted as houseId
    // and parkingLotId is left out.
    await openApp(`${SIGNING}?id=1&type=house`)
    await expect(field(page, 'parking-house-row').locator('[data-test="name"]')).toHaveText('栖町公寓')
    await expect(field(page, 'sign-label')).toHaveCount(0)
    await typePlate(page, ['粤', 'C', '1', '2', '3', '4', '5'])
    await chooseIdCard(page, 'backend')
    await chooseIdCard(page, 'front')
    await field(page, 'submit').tap()
    await expect.poll(() => topRoute(page)).toBe('pages_two/contract/new-list')
    // The refused application is in the array too, so the last entry is the one for the house.
    expect(posts.at(-1)).toMatchObject({ houseId: '1', licensePlateNumber: '粤-C12345' })
    expect(posts.at(-1)).not.toHaveProperty('parkingLotId')
  })

  test('left while the application is being sent, the contract list opens over nothing', async ({ page, openApp, control }) => {
    const isPost = (url: URL, method: string) => method === 'POST' && url.pathname.endsWith('/f-api/pcontracts')
    const posts = watch(page, isPost)
    // The detail page lies beneath the form, which gives the back key a place to return to and
    // shows whether something opens over it later.
    await openApp(`${DETAIL}?id=31`)
    await expect(field(page, 'sign')).toBeVisible()
    await navigate(page, `${SIGNING}?id=31`)
    await expect.poll(() => topRoute(page)).toBe(SIGNING.slice(1))
    await typePlate(page, ['粤', 'A', 'J', 'X', '1', '2', '3'])
    await chooseIdCard(page, 'backend')
    await chooseIdCard(page, 'front')
    // Limited to the POST, and set after the uploads, just before the submit that has to be slow.
    await control('delay', { path: 'f-api/pcontracts', ms: 2000, method: 'POST' })
    const ended = requestEnded(page, isPost)
    await field(page, 'submit').tap()
    // Going back before the request has left would test something else, so the test waits until it
    // is out; it then lasts about two seconds more.
    await expect.poll(() => posts.length).toBe(1)
    await pressBack(page)
    await expect.poll(() => topRoute(page)).toBe(DETAIL.slice(1))
    await ended
    await expect(field(page, 'sign')).toBeVisible()
    expect(await topRoute(page)).toBe(DETAIL.slice(1))
    // The log is searched as well, since a page that opened and closed again would not show in
    // topRoute.
    expect((await navLog(page)).map((n) => n.url)).not.toContainEqual(expect.stringContaining('contract/new-list'))
    await expect(dialog(page)).toHaveCount(0)
  })

  test('a refused camera offers the app settings', async ({ page, openApp }) => {
    // An init script runs before the page's own scripts, so the refusal is already stored when the
    // app starts.
    await page.addInitScript(() => {
      localStorage.setItem('__shell_permissions', JSON.stringify({ camera: 'denied' }))
      localStorage.setItem('__shell_image_source', 'camera')
    })
    await openApp(`${SIGNING}?id=31`)
    await field(page, 'id-card-backend').tap()
    await expect(dialog(page)).toContainText('请您在App设置中允许App通过相机拍摄图片，否则App无法上传相应的图片')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-shell="app-settings"]')).toBeVisible()
  })
})

// Stands outside the group above because that group signs in before each test.
test('signed out, the application shows only the way to log in', async ({ page, openApp }) => {
  await openApp(`${SIGNING}?id=31`)
  await expect(field(page, 'login-error')).toContainText('你还没有登录，点击登录')
  // The form is left out entirely, so nothing can be filled in or sent before the login.
  await expect(field(page, 'submit')).toHaveCount(0)
  await field(page, 'login-error').tap()
  await expect.poll(() => topRoute(page)).toBe('pages_one/login/login')
})
