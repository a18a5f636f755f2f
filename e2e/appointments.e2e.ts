/*
 * Checks bookings of room viewings from both sides: a tenant applies and later rates, a landlord
 * moves the booking through its states. The tests drive the built pages by tap and read the
 * outcome from the screen, the route on top and the requests sent. Server answers are failed,
 * delayed or held through the control fixture, which lets a test act while a request is still
 * open. Listeners and waits are set up before the tap that triggers them, and checks that nothing
 * happened come after the late answer has been dealt with.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, handled, holdAnswers, navLog, pressBack, test, topRoute } from './fixtures'
import { DEMO_NOW } from '../server/data/common'

test.use({ viewport: { width: 390, height: 844 } })

const APPLY = '/pages_one/appointment-apply/apply'
const toast = (page: Page) => page.locator('.shell-toast')
const dialog = (page: Page) => page.locator('.shell-modal')
const sheet = (page: Page) => page.locator('[data-shell="action-sheet"]')
/**
 * Looks inside the active page only, while toasts, dialogs and sheets above are looked up in the
 * whole document.
 */
const part = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)
const tab = (page: Page, label: string) => activePage(page).locator('[data-test="list-tab"]', { hasText: label })
/**
 * Compares the whole path without the query, so f-api/appointments does not match
 * f-api/appointments/28/logs. Requests and responses both have url(), so the result fits either
 * kind of wait.
 */
const isApi = (path: string) => (r: { url(): string }) => new URL(r.url()).pathname === `/backend/${path}`

test.beforeEach(async ({ page }) => {
  // Sets the clock of the fixture's own page. A second phone opened in a test needs its own
  // install, as the landlord's does below.
  await page.clock.install({ time: new Date(DEMO_NOW) })
})

test.describe('booking a viewing', () => {
  test('from a room: name and phone from the account, checked in order, sent without a remark, then the list', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    await openApp('/pages_two/room-detail/room-detail?id=12')
    await part(page, 'appoint').tap()
    await expect(part(page, 'apply-name')).toHaveValue('张三')
    await expect(part(page, 'apply-phone')).toHaveValue('13800138000')
    await expect(activePage(page).getByText('我要看的房间')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('apply.png') })

    // With both fields empty, the toast asks for the name, which shows that the name is checked
    // first.
    await part(page, 'apply-name').fill('')
    await part(page, 'apply-phone').fill('')
    await part(page, 'apply-submit').tap()
    await expect(toast(page)).toHaveText('请填写姓名')
    // A single space passes the name check, so the next complaint is about the phone. The space is
    // later sent as typed.
    await part(page, 'apply-name').fill(' ')
    await part(page, 'apply-submit').tap()
    await expect(toast(page)).toHaveText('请填写手机')

    // Three digits are enough to get through: the form asks for a phone but does not check its
    // length.
    await part(page, 'apply-phone').fill('138')
    const sent = page.waitForRequest((r) => r.method() === 'POST' && isApi('f-api/appointments')(r))
    await part(page, 'apply-submit').tap()
    // The body has exactly these three keys, so an empty remark is left out rather than sent as an
    // empty string.
    expect((await sent).postDataJSON()).toEqual({ houseRoomId: '12', username: ' ', phone: '138' })
    await expect(toast(page)).toHaveText('申请成功，请等待工作人员处理')
    await expect.poll(() => topRoute(page)).toBe('pages_one/appointment/list')
    await expect(tab(page, '等待接单')).toHaveAttribute('aria-selected', 'true')
    await expect(part(page, 'appointment-item').first()).toContainText('岚禾花园6栋1单元2楼201室')
    // One step back reaches the room, not the form: the list took the form's place in the page
    // stack.
    await pressBack(page)
    await expect.poll(() => topRoute(page)).toBe('pages_two/room-detail/room-detail')
  })

  test('a refused booking stays on the form with what was typed', async ({ page, openApp, signIn, control }) => {
    await signIn('tenant01')
    await control('fail', { path: 'f-api/appointments', method: 'POST', status: 400, message: '该房源暂不接受预约' })
    await openApp(`${APPLY}?id=12`)
    await part(page, 'apply-remark').fill('周末看房')
    await part(page, 'apply-submit').tap()
    await expect(dialog(page)).toContainText('该房源暂不接受预约')
    await dialog(page).getByText('确定', { exact: true }).tap()
    expect(await topRoute(page)).toBe('pages_one/appointment-apply/apply')
    await expect(part(page, 'apply-remark')).toHaveValue('周末看房')
    // A successful booking leaves by redirectTo, so its absence from the log shows that the form
    // was never replaced.
    expect((await navLog(page)).some((n) => n.kind === 'redirectTo')).toBe(false)
  })

  test('a booking left while it is on its way leaves the room page on top, and the page asks nothing more', async ({ page, openApp, signIn, control }) => {
    await signIn('tenant01')
    await openApp('/pages_two/room-detail/room-detail?id=12')
    await part(page, 'appoint').tap()
    await expect(part(page, 'apply-name')).toHaveValue('张三')
    // Only the POST is delayed. The 2.5 s leave time to see the loading sign and go back before
    // the answer comes.
    await control('delay', { path: 'f-api/appointments', method: 'POST', ms: 2500 })
    const answered = page.waitForResponse((r) => r.request().method() === 'POST' && isApi('f-api/appointments')(r))
    await part(page, 'apply-submit').tap()
    await expect(page.locator('.shell-loading')).toBeVisible()
    await pressBack(page)
    await expect.poll(() => topRoute(page)).toBe('pages_two/room-detail/room-detail')
    // The checks below would pass trivially before the delayed answer is in, so the test waits
    // until the page has handled it.
    await handled(page, answered)
    expect(await topRoute(page)).toBe('pages_two/room-detail/room-detail')
    expect((await navLog(page)).filter((n) => n.kind === 'redirectTo')).toEqual([])
    await expect(toast(page)).toHaveCount(0)
    await expect(page.locator('.shell-loading')).toBeHidden()
    await expect(part(page, 'appoint')).toBeVisible()
  })

  test('signed out, the login page opens once; afterwards the error view offers it', async ({ page, openApp }) => {
    await openApp(`${APPLY}?id=12`)
    await expect.poll(() => topRoute(page)).toBe('pages_one/login/login')
    // The login page's Android permission note comes first.
    await dialog(page).filter({ hasText: '权限申请说明' }).getByRole('button', { name: '确认' }).tap()
    await pressBack(page)
    await expect(part(page, 'apply-login')).toHaveText('你还没有登录，点击登录')
    // Coming back to the foreground must not send the user to the login page again; the count of 1
    // below covers this as well as the first opening.
    await page.evaluate(() => window.__shell!.foreground())
    await expect(part(page, 'apply-login')).toBeVisible()
    const logins = async () => (await navLog(page)).filter((n) => n.url === '/pages_one/login/login').length
    expect(await logins()).toBe(1)
    await part(page, 'apply-login').tap()
    await expect.poll(() => topRoute(page)).toBe('pages_one/login/login')
    // The second opening comes from the tap on the error view, so the log now holds two.
    expect(await logins()).toBe(2)
  })
})

test('the landlord takes a viewing through its steps, one request a tap; the tenant rates it once', async ({ page, openApp, signIn, phoneOf, control }) => {
  const landlord = await phoneOf('landlord01')
  // This phone is a page of its own, which the beforeEach hook does not reach.
  await landlord.clock.install({ time: new Date(DEMO_NOW) })
  await landlord.goto('/#/pages_one/appointment-mng/list')
  const first = part(landlord, 'appointment-item').first()
  await expect(first.locator('[data-test="appointment-count"]')).toHaveText('张三-13800138000 预约了 3 个房间')
  await landlord.screenshot({ path: test.info().outputPath('mng-list.png') })
  await first.tap()

  const action = part(landlord, 'appointment-action')
  await expect(action).toHaveText('操作')
  await expect(part(landlord, 'appointment-room')).toHaveCount(3)
  // Cancelling the sheet has to leave the booking as it was: the same button then opens the sheet
  // again and the booking can still be accepted.
  await action.tap()
  await sheet(landlord).getByText('取消', { exact: true }).tap()
  await action.tap()
  await sheet(landlord).getByText('接单', { exact: true }).tap()
  await expect(toast(landlord)).toHaveText('更新状态成功')

  // Answers held, so that a second tap lands while the first is on its way.
  const step = { path: 'f-api/mng/appointments/1/*', method: 'PUT' }
  const puts: string[] = []
  // Attached after the booking was accepted, so the list holds just the two later steps and no
  // ACCEPTED request.
  landlord.on('request', (r) => {
    if (r.method() === 'PUT') puts.push(new URL(r.url()).pathname)
  })
  for (const name of ['去看房', '结束看房']) {
    // The button's new text shows that the previous answer has been taken in. The hold is then set
    // anew, because each round ends by releasing it.
    await expect(action).toHaveText(name)
    await control('hold', step)
    const sent = landlord.waitForRequest((r) => r.method() === 'PUT')
    const answered = landlord.waitForResponse((r) => r.request().method() === 'PUT')
    await action.tap()
    await sent
    // dispatchEvent skips Playwright's checks that the button can be tapped, so the second click
    // is delivered even if something covers it. A page that did not ignore it would put a third
    // path into puts.
    await action.dispatchEvent('click')
    await control('release', step)
    await answered
  }
  await expect(action).toHaveCount(0)
  // An array asks for exactly these four steps in this order.
  await expect(part(landlord, 'appointment-step')).toHaveText([/待接单/, /待看房/, /看房中/, /已完成/])
  await expect(part(landlord, 'appointment-rating')).toHaveText('评价')
  expect(puts).toEqual(['/backend/f-api/mng/appointments/1/PROCESSING', '/backend/f-api/mng/appointments/1/COMPLETED'])
  await landlord.screenshot({ path: test.info().outputPath('mng-details.png') })

  await signIn('tenant01')
  await openApp('/pages_one/appointment/list')
  await tab(page, '已完成').tap()
  const card = part(page, 'appointment-item').filter({ hasText: '预约了 3 个房间' })
  await expect(card.locator('[data-test="go-rate"]')).toHaveText('去评价')
  await card.locator('[data-test="go-rate"]').tap()
  await expect(part(page, 'appointment-person')).toContainText('李四')
  await part(page, 'rating-submit').tap()
  await expect(toast(page)).toHaveText('请选择满意度')
  // nth counts from 0, so nth(3) is the fourth star: the request then carries rate 4 and four full
  // stars are shown.
  await part(page, 'rating-input').locator('.van-rate__item').nth(3).tap()
  await page.screenshot({ path: test.info().outputPath('rating.png') })
  const rated = page.waitForRequest((r) => r.method() === 'PUT' && isApi('f-api/appointments')(r))
  let ratings = 0
  // Counts each PUT of this page whatever its path; void drops the number the expression would
  // return.
  page.on('request', (r) => void (r.method() === 'PUT' && ratings++))
  const rating = { path: 'f-api/appointments', method: 'PUT' }
  await control('hold', rating)
  await part(page, 'rating-submit').tap()
  expect((await rated).postDataJSON()).toEqual({ id: '1', rate: 4, comment: null })
  await part(page, 'rating-submit').dispatchEvent('click')
  await control('release', rating)
  await expect(toast(page)).toHaveText('感谢你的评价')
  await expect(part(page, 'rating-stars')).toHaveClass(/van-rate--readonly/)
  await expect(part(page, 'rating-stars').locator('.van-rate__item .van-rate__icon--full')).toHaveCount(4)
  await expect(part(page, 'rating-submit')).toHaveCount(0)
  expect(ratings).toBe(1)
  await pressBack(page)
  await expect(part(page, 'appointment-item').filter({ hasText: '预约了 3 个房间' })).toBeVisible()
  // The demo data holds one other completed booking without a rating, as the test of the tenant's
  // cards shows. This booking would make two, so one left means the list has taken in the new
  // rating.
  await expect(part(page, 'go-rate')).toHaveCount(1)

  // The landlord's page was loaded before the rating, so it is loaded again to read it from the
  // server.
  await landlord.reload()
  await expect(part(landlord, 'rating-stars').locator('.van-rate__icon--full')).toHaveCount(4)
})

test('a state change left on its way never reads that booking into the next one opened', async ({ openApp, signIn, page, control }) => {
  await signIn('landlord01')
  await openApp('/pages_one/appointment-mng/list')
  const cards = part(page, 'appointment-item')
  await cards.first().tap()
  await expect(part(page, 'appointment-action')).toHaveText('操作')
  // The route and its query sit behind the hash, where URL finds no search parameters. Without the
  // "#/", an address ending in #/details?id=1 becomes one ending in details?id=1, and id reads as
  // 1.
  const first = new URL(page.url().replace('#/', '')).searchParams.get('id') ?? ''
  // Held until the next booking is open, so the answer cannot come while the first is still shown.
  const change = await holdAnswers(page, control, { path: `f-api/mng/appointments/${first}/ACCEPTED`, method: 'PUT' })
  const answered = page.waitForResponse((r) => r.request().method() === 'PUT')
  // Listening starts after the first booking has loaded, so its own reads are not counted; a
  // reload caused by the late answer would be.
  const reads: string[] = []
  page.on('request', (r) => void (r.method() === 'GET' && reads.push(new URL(r.url()).pathname)))
  await part(page, 'appointment-action').tap()
  await sheet(page).getByText('接单', { exact: true }).tap()
  await expect(sheet(page)).toHaveCount(0)
  await pressBack(page)
  await expect.poll(() => topRoute(page)).toBe('pages_one/appointment-mng/list')
  await cards.nth(1).tap()
  await expect.poll(() => topRoute(page)).toBe('pages_one/appointment-mng-details/details')
  await expect(part(page, 'appointment-action')).toHaveText('操作')
  // Remembered before the answer is released, to tell afterwards whether the second booking is
  // still the one shown.
  const shown = await part(page, 'appointment-person').textContent()
  // Makes sure the change really went out before the test went back; otherwise there would be no
  // late answer to test.
  await change.sent
  await change.release()
  await handled(page, answered)
  await expect(part(page, 'appointment-action')).toHaveText('操作')
  await expect(part(page, 'appointment-person')).toHaveText(shown ?? '')
  await expect(toast(page).filter({ visible: true })).toHaveCount(0)
  expect(reads.filter((p) => p.startsWith(`/backend/f-api/mng/appointments/${first}`))).toEqual([])
})

test('the tenant\'s cards: the count of several rooms only, rated and unrated completed ones', async ({ page, openApp, signIn }) => {
  await signIn('tenant01')
  await openApp('/pages_one/appointment/list')
  await expect(part(page, 'appointment-item')).toHaveCount(20)
  // The one-element array asks for exactly one count among the 20 cards, so bookings of a single
  // room show none.
  await expect(part(page, 'appointment-count')).toHaveText(['预约了 3 个房间'])
  await page.screenshot({ path: test.info().outputPath('list.png') })
  await tab(page, '已完成').tap()
  await expect(part(page, 'appointment-item')).toHaveCount(2)
  await expect(part(page, 'go-rate')).toHaveCount(1)
  await expect(part(page, 'list-footer')).toHaveText('无更多数据')
  // Of the two completed cards, this picks the one without the rating link, which is the rated
  // one.
  await part(page, 'appointment-item').filter({ hasNotText: '去评价' }).tap()
  await expect(part(page, 'rating-comment')).toHaveText('房间很干净，管家很耐心')
  await expect(part(page, 'rating-submit')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('rated.png') })
})

test('a failing steps request ends in the error view, and a tap loads the record with its steps', async ({ page, openApp, signIn, control }) => {
  await signIn('tenant01')
  // times: 1 fails the first request only, so the tap on the error view gets a good answer. The
  // booking's own request is left alone: a failure of its steps is enough to bring up the error
  // view.
  await control('fail', { path: 'f-api/appointments/28/logs', status: 500, times: 1 })
  await openApp('/pages_one/appointment-details/details?id=28')
  await expect(part(page, 'appointment-error')).toHaveText('加载失败，请点击重新加载')
  await part(page, 'appointment-error').tap()
  await expect(part(page, 'appointment-step')).toHaveCount(3)
  await expect(part(page, 'appointment-rating')).toHaveCount(0)
})
