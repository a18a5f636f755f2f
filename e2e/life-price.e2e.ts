/*
 * Tests the landlord's meter readings: the list, the add form and the edit form, including loads
 * and saves that fail and a page left too early. The forms work out the usage as the current
 * reading less a previous one, and the tests check both this figure and the exact body that is
 * sent. After a save the app returns to a list that still shows its old rows, so the tests pull it
 * down by touch before looking for the change. Failures are made by intercepting requests in the
 * browser.
 */
import type { CDPSession, Page } from '@playwright/test'
import { activePage, expect, pressBack, test, topRoute, watch } from './fixtures'
import { requestEnded } from './held-request'

const LIST = '/pages_three/life-price/life-price'

// Without hasTouch, Playwright's tap() throws.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

const cards = (page: Page) => activePage(page).locator('[data-test="life-item"]')
const footer = (page: Page) => activePage(page).locator('[data-test="list-footer"]')
const field = (page: Page, name: string) => activePage(page).locator(`[data-test="reading-${name}"]`)
const toast = (page: Page) => page.locator('.shell-toast')
/** The text of a picker's chosen entry. */
const chosen = (page: Page, name: 'room' | 'kind') => field(page, name).evaluate((el: HTMLSelectElement) => el.options[el.selectedIndex]?.text)
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/** A finger pull from the list's top, far enough to refresh it. */
async function pull(page: Page, cdp: CDPSession) {
  const scroller = activePage(page).locator('[data-test="list-scroller"]')
  // The pull has to begin with the list at its top; further down the same movement would only
  // scroll it.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  const box = (await scroller.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves of 22 pixels carry the finger from y + 22 to y + 220, a gradual drag instead of one
  // jump.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 22 * i }] })
  // A touch end must carry no points: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function openList(page: Page, signIn: (login: string) => Promise<string>, openApp: (route: string) => Promise<void>, login = 'landlord01') {
  await signIn(login)
  await openApp(LIST)
  // The footer stands for a list that has had its first answer, whether it holds rows or not.
  await expect(footer(page)).toBeVisible()
}

test('a landlord pages through his readings, newest first', async ({ page, signIn, openApp }) => {
  await openList(page, signIn, openApp)
  await expect(cards(page)).toHaveCount(20)
  const first = cards(page).first()
  await expect(first).toContainText('岚禾花园6栋1单元2楼201室')
  await expect(first).toContainText('读数：119')
  await expect(first).toContainText('类型：水费')
  await expect(first).toContainText('2024-06-28 20:00:00')
  await expect(cards(page).filter({ hasText: '岚禾花园8栋1楼101室' }).first()).toContainText('租户：王五')
  await shot(page, 'list')
  // Reaching the bottom loads the next page: 20 cards become 25, and the footer then says there is
  // no more.
  await activePage(page).locator('[data-test="list-scroller"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(cards(page)).toHaveCount(25)
  await expect(footer(page)).toHaveText('无更多数据')
})

test('adding a reading: checks, the previous reading and the usage, then the list after a pull', async ({ page, signIn, openApp }) => {
  await openList(page, signIn, openApp)
  await activePage(page).locator('[data-shell="title-button"]').tap()
  await expect.poll(() => topRoute(page)).toBe('pages_three/life-price/new')
  // The form loads before it can be used, so the test waits for the indicator to go before reading
  // the room picker.
  await expect(page.locator('.shell-loading')).toBeHidden()
  await expect(field(page, 'room')).toContainText('请选择房源')

  // The form reports one problem at a time: the missing room here, then the reading, then the
  // price.
  await field(page, 'submit').tap()
  await expect(toast(page)).toHaveText('请选择您的房源')

  await field(page, 'room').selectOption({ label: '青枫里2栋3楼301室' })
  await field(page, 'kind').selectOption({ label: '电费' })
  // Choosing the room and the kind is enough to bring up the previous reading.
  await expect(field(page, 'previous')).toHaveValue('688')
  // A reading of 0 counts as not filled in.
  await field(page, 'current').fill('0')
  await field(page, 'submit').tap()
  await expect(toast(page)).toHaveText('请填写当前读书')
  await field(page, 'current').fill('731.5')
  // 731.5 less the previous 688 is 43.5.
  await expect(field(page, 'usage')).toHaveValue('43.5')
  // The form opens with a price of 0, so a missing price has to be made by emptying the field.
  await field(page, 'price').fill('')
  await field(page, 'submit').tap()
  await expect(toast(page)).toHaveText('请填写费用')
  await field(page, 'price').fill('29.58')
  await shot(page, 'new')

  // The wait starts before the tap, or the request could go out unseen.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/f-api/life-prices'))
  await field(page, 'submit').tap()
  // The typed values are sent as numbers and the room as its id alone. The previous reading and
  // the usage are shown on the form but not sent.
  expect((await posted).postDataJSON()).toEqual({ houseRoom: { id: 20 }, type: 'ELECTRICITY', price: 29.58, total: 0, readNumber: 731.5 })
  await expect(toast(page)).toHaveText('添加成功')
  await expect.poll(() => topRoute(page)).toBe('pages_three/life-price/life-price')
  // The list is not reloaded on coming back: the new reading shows after a pull.
  await expect(cards(page).first()).toContainText('读数：119')
  await pull(page, await page.context().newCDPSession(page))
  await expect(cards(page).first()).toContainText('读数：731.5')
  await expect(cards(page).first()).toContainText('青枫里2栋3楼301室')
})

test('editing a reading counts from the room\'s latest one and saves it', async ({ page, signIn, openApp }) => {
  await openList(page, signIn, openApp)
  await cards(page).filter({ hasText: '读数：3321' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages_three/life-price/edit')
  await expect(field(page, 'current')).toHaveValue('3321')
  await expect.poll(() => chosen(page, 'room')).toBe('岚禾花园8栋1楼101室')
  expect(await chosen(page, 'kind')).toBe('电费')
  // The previous value is the room's latest reading, 3590, even though the one being edited is
  // lower.
  await expect(field(page, 'previous')).toHaveValue('3590')
  // 3321 less 3590 gives -269: a negative usage is shown as it is, not raised to 0.
  await expect(field(page, 'usage')).toHaveValue('-269')
  await shot(page, 'edit')

  await field(page, 'current').fill('3330')
  const put = page.waitForRequest((r) => r.method() === 'PUT')
  await field(page, 'submit').tap()
  // Only the reading was changed, so the price of 180.88 must come back just as it was loaded,
  // along with the id of the reading.
  expect((await put).postDataJSON()).toEqual({ houseRoom: { id: 14 }, id: 19, type: 'ELECTRICITY', price: 180.88, total: 0, readNumber: 3330 })
  // An edit is confirmed with the same words as an addition.
  await expect(toast(page)).toHaveText('添加成功')
  await expect.poll(() => topRoute(page)).toBe('pages_three/life-price/life-price')
  await pull(page, await page.context().newCDPSession(page))
  await expect(cards(page).filter({ hasText: '读数：3330' })).toHaveCount(1)
})

test('an edit page left while its reading loads fills nothing of the "添加集中抄表" form opened next', async ({ page, signIn, openApp, control }) => {
  // One predicate serves both the counting and the waiting, so they follow the same request. The
  // digits at the end leave out the list's own requests.
  const isReading = (url: URL, method: string) => method === 'GET' && /\/f-api\/life-prices\/\d+$/.test(url.pathname)
  const readings = watch(page, isReading)
  await openList(page, signIn, openApp)
  await control('delay', { path: 'f-api/life-prices/*', method: 'GET', ms: 2000 })
  const ended = requestEnded(page, isReading)
  await cards(page).filter({ hasText: '读数：3321' }).tap()
  // Makes sure the reading has been asked for before the page is left; otherwise there would be no
  // late answer to test.
  await expect.poll(() => readings.length).toBe(1)
  await pressBack(page)
  await expect.poll(() => topRoute(page)).toBe('pages_three/life-price/life-price')
  await activePage(page).locator('[data-shell="title-button"]').tap()
  await expect.poll(() => topRoute(page)).toBe('pages_three/life-price/new')
  // The new form must be up before the delayed answer arrives, so the 2000 ms have to cover going
  // back and opening it.
  await expect(field(page, 'room')).toContainText('请选择房源')
  await ended
  await expect(page.locator('.shell-loading')).toBeHidden()
  // These are the form's own starting values. The abandoned reading would have put in its own
  // room, with 电费 for the kind.
  expect([await chosen(page, 'room'), await chosen(page, 'kind')]).toEqual(['请选择房源', '水费'])
  await expect(field(page, 'current')).toHaveValue('0')
  await expect(field(page, 'price')).toHaveValue('0')
})

test('a failed save keeps the edits and hides the indicator; the next try saves', async ({ page, signIn, openApp }) => {
  await openList(page, signIn, openApp)
  await cards(page).first().tap()
  await expect(field(page, 'current')).toHaveValue('119')
  await field(page, 'current').fill('125')
  await field(page, 'price').fill('53.3')
  // The route handler reads this flag on each request, so turning it off later lets the next one
  // through without removing the route.
  let fail = true
  // Only the PUT is answered here, without reaching the server, so the stored reading stays
  // unchanged for the second try.
  await page.route('**/f-api/life-prices', (route) =>
    route.request().method() === 'PUT' && fail
      ? route.fulfill({ status: 500, json: { message: '服务器错误', status: 500 } })
      : route.continue(),
  )
  await field(page, 'submit').tap()
  await expect(toast(page)).toHaveText('保存失败')
  await expect(page.locator('.shell-loading')).toBeHidden()
  // The edits must survive the failure, as the second try submits them without filling anything in
  // again.
  await expect(field(page, 'current')).toHaveValue('125')
  await expect(field(page, 'price')).toHaveValue('53.3')
  // Reading 1 is its room's latest, so the usage counts from 0.
  await expect(field(page, 'usage')).toHaveValue('125')
  await shot(page, 'failed-save')

  fail = false
  await field(page, 'submit').tap()
  await expect(toast(page)).toHaveText('添加成功')
  await expect.poll(() => topRoute(page)).toBe('pages_three/life-price/life-price')
})

test('an account without rooms is told so and taken back', async ({ page, signIn, openApp }) => {
  // This account's list is empty, which still brings up the footer that openList waits for.
  await openList(page, signIn, openApp, 'tenant01')
  await expect(footer(page)).toHaveText('暂无数据')
  await activePage(page).locator('[data-shell="title-button"]').tap()
  const dialog = page.locator('.shell-modal')
  await expect(dialog).toContainText('尊敬的房东，您还没有发布一个房源信息，无法添加')
  // The indicator must be gone as well, or it would stay on behind the dialog.
  await expect(page.locator('.shell-loading')).toBeHidden()
  await shot(page, 'no-rooms')
  await dialog.getByRole('button', { name: '返回' }).tap()
  await expect.poll(() => topRoute(page)).toBe('pages_three/life-price/life-price')
})

test('a reading that fails to load offers another try', async ({ page, signIn, openApp }) => {
  let fail = true
  // Set up before the app opens, since the page asks for its reading as soon as it is shown.
  await page.route('**/f-api/life-prices/1', (route) => (fail ? route.abort() : route.continue()))
  await signIn('landlord01')
  await openApp('/pages_three/life-price/edit?id=1')
  const error = activePage(page).locator('[data-test="reading-error"]')
  await expect(error).toContainText('加载失败，请点击重新加载')
  await expect(page.locator('.shell-loading')).toBeHidden()
  await shot(page, 'failed-load')
  // Turned off before the tap, because the tap on the error itself sends the next request.
  fail = false
  await error.tap()
  await expect(field(page, 'current')).toHaveValue('119')
})
