/*
 * Drives the visitor records' list and form in a phone-sized browser, checking both what the user
 * sees and what is sent to the server. Before each test the clock is set to a moment when the
 * local day and the UTC day differ, and a landlord is signed in. Elements are found by their
 * data-test names on the active page, and requests are caught by waits or listeners set up before
 * the tap that causes them. The expected names, ids and counts assume a known set of 25 records.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, pressBack, test, topRoute } from './fixtures'

test.use({ viewport: { width: 390, height: 844 } })

const LIST = '/pages_three/visit/list'
/**
 * Has no leading slash because it is compared with what topRoute returns; opening the form adds
 * the slash.
 */
const FORM = 'pages_three/visit-update/visit-update'
const toast = (page: Page) => page.locator('.shell-toast')
const dialog = (page: Page) => page.locator('.shell-modal')
const part = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)
const field = (page: Page, key: string) => part(page, `visit-${key}`)
/**
 * Matches by prefix, so it covers both the collection (POST) and a single record such as /visits/2
 * (PUT).
 */
const isVisits = (r: { url(): string }) => new URL(r.url()).pathname.startsWith('/backend/f-api/visits')

test.beforeEach(async ({ page, signIn }) => {
  // Before 08:00 in China: the day sent in UTC is the one before.
  await page.clock.install({ time: new Date('2024-06-29T23:30:00Z') })
  await signIn('landlord01')
})

test('the list shows what each visitor looks for, newest first, a page at a time', async ({ page, openApp }) => {
  await openApp(LIST)
  await expect(part(page, 'visit-item')).toHaveCount(20)
  await expect(part(page, 'visit-wish').first()).toHaveText('2室1厅 80平米 ￥3000')
  await expect(part(page, 'visit-phone').first()).toHaveText('手机号码13700001000')
  await page.screenshot({ path: test.info().outputPath('list.png') })
  // Reaching the end of the scroller loads the second page: 20 rows plus the remaining 5.
  await part(page, 'list-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(part(page, 'visit-item')).toHaveCount(25)
})

test('a new record is checked, sent as typed with today at the present time, and tops the list', async ({ page, openApp }) => {
  await openApp(LIST)
  await activePage(page).locator('[data-shell="title-button"]').tap()
  await expect.poll(() => topRoute(page)).toBe(FORM)
  await expect(activePage(page).getByText('来访日期')).toBeVisible()
  await expect(field(page, 'visitedAt')).toHaveValue('2024-06-30')
  // Each row gets one step further through the checks: no name, no phone, then a phone of ten
  // digits.
  for (const [name, phone, text] of [
    ['', '', '请填写姓名'],
    ['何十', '', '请填写手机号码'],
    ['何十', '1380013800', '请填写正确的手机号码'],
  ]) {
    await field(page, 'username').fill(name)
    await field(page, 'phone').fill(phone)
    await part(page, 'visit-submit').tap()
    await expect(toast(page)).toHaveText(text)
  }
  await field(page, 'phone').fill('13800138009')
  await field(page, 'roomNumber').fill('3')
  await page.screenshot({ path: test.info().outputPath('form.png') })
  const sent = page.waitForRequest((r) => r.method() === 'POST' && isVisits(r))
  await part(page, 'visit-submit').tap()
  // Only the typed room number is a string; the untouched counts stay the number 1. The day
  // 2024-06-30 at 07:30 in Shanghai is 23:30 UTC on the 29th, and the pattern allows ten minutes
  // because the clock keeps running.
  expect((await sent).postDataJSON()).toEqual({
    username: '何十', phone: '13800138009', budget: 1, personalNumber: 1, roomNumber: '3', hallNumber: 1, area: 1,
    regional: '', channel: '', houseChannel: '', visitedAt: expect.stringMatching(/^2024-06-29T23:3\d:\d\dZ$/),
  })
  await expect(toast(page)).toHaveText('创建成功')
  await expect.poll(() => topRoute(page)).toBe('pages_three/visit/list')
  await expect(part(page, 'visit-name').first()).toHaveText('何十')
})

test('a picked day goes out as that day at the present time', async ({ page, openApp }) => {
  await openApp(`/${FORM}?id=2`)
  await expect(field(page, 'username')).toHaveValue('陈二')
  await field(page, 'visitedAt').fill('2024-06-20')
  const sent = page.waitForRequest((r) => r.method() === 'PUT' && isVisits(r))
  await part(page, 'visit-submit').tap()
  // 20 June at 07:30 local time is 19 June at 23:30 UTC, so the day before is the right one here.
  expect((await sent).postDataJSON()).toMatchObject({ id: 2, username: '陈二', visitedAt: expect.stringMatching(/^2024-06-19T23:3\d:\d\dZ$/) })
  await expect(toast(page)).toHaveText('更新成功')
})

test('deleting asks first; a cancel sends nothing, a confirm reloads the first page', async ({ page, openApp }) => {
  await openApp(LIST)
  const deletes: string[] = []
  // Listens from before the first tap, so a request sent by the cancelled dialog would show up in
  // the final comparison as a second entry.
  page.on('request', (r) => void (r.method() === 'DELETE' && deletes.push(new URL(r.url()).pathname)))
  await part(page, 'visit-delete').first().tap()
  await expect(dialog(page)).toContainText('确认要删除数据？')
  await dialog(page).getByText('取消', { exact: true }).tap()
  expect(await topRoute(page)).toBe('pages_three/visit/list')
  await part(page, 'visit-delete').first().tap()
  await dialog(page).getByText('确定', { exact: true }).tap()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(part(page, 'visit-name').first()).toHaveText('陈二')
  expect(deletes).toEqual(['/backend/f-api/visits/1'])
})

test('"+" after an edit opens a blank form, and an edit shows nothing to save until its record is there', async ({ page, openApp, control }) => {
  await openApp(LIST)
  await part(page, 'visit-wish').first().tap()
  await expect(field(page, 'username')).toHaveValue('刘一')
  await pressBack(page)
  await activePage(page).locator('[data-shell="title-button"]').tap()
  await expect(field(page, 'username')).toHaveValue('')
  await expect(field(page, 'phone')).toHaveValue('')
  await expect(field(page, 'budget')).toHaveValue('1')
  await pressBack(page)

  // Fails just one load of record 3, so the tap on the error message below loads it successfully.
  await control('fail', { path: 'f-api/visits/3', method: 'GET', status: 500, times: 1 })
  await part(page, 'visit-name').nth(2).tap()
  await expect(part(page, 'visit-error')).toHaveText('加载失败，请点击重新加载')
  await expect(part(page, 'visit-submit')).toHaveCount(0)
  await part(page, 'visit-error').tap()
  await expect(field(page, 'username')).toHaveValue('孙七')
})
