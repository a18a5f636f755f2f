/*
 * Drives the repair pages in a browser, first signed in as a tenant and then as a landlord. Each
 * test opens a page, works its controls through data-test hooks, and checks what the screen shows
 * and often also the body that was sent. Bodies are gathered by a request listener, so it must be
 * attached before the tap that saves. Stored rows are read and replaced through /__test/rows,
 * while refusals and held answers are staged with page.route before the page asks. Toasts, dialogs
 * and the image input are looked up on the whole page, not inside the active one.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, activePage, navigate, topRoute } from './fixtures'

/**
 * These eight bytes are the whole content of every uploaded picture. The tests check counts,
 * content type and location, so nothing here depends on an image that can be displayed.
 */
const PNG = Buffer.from('89504e470d0a1a0a', 'hex')
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
const toast = (page: Page) => page.locator('.shell-toast')
const dialog = (page: Page) => page.locator('.shell-modal')
/**
 * The :visible filter leaves out indicators that are in the DOM but hidden, so a count of 0 means
 * that none is showing.
 */
const loading = (page: Page) => page.locator('.shell-loading:visible')

/** Leaves the catalogue without the rooms a test takes away. */
async function dropRooms(request: APIRequestContext, gone: (room: { id: number; house: { id: number } }) => boolean) {
  // The family name contains a slash, so it is encoded for the query below but goes as it stands
  // in the JSON body.
  const family = 'f-api/house-rooms'
  const rows = (await (await request.get('/__test/rows?family=' + encodeURIComponent(family))).json()) as Array<{ id: number; house: { id: number } }>
  // The body holds the rows to keep, not the ones to remove, hence the negated predicate. This has
  // to happen before the page under test fetches its rooms.
  const res = await request.put('/__test/rows', { data: { family, rows: rows.filter((r) => !gone(r)) } })
  // A refused setup stops the test here instead of showing up later as a puzzling room list.
  expect(res.ok()).toBeTruthy()
}

/**
 * Needs the add control on the active page, which one of the forms removes at nine pictures. All
 * names go in as one selection, so nine names arrive as nine files at once.
 */
async function addPictures(page: Page, names: string[]) {
  await activePage(page).locator('[data-test="add-picture"]').tap()
  await page.locator('[data-shell="image-input"]').setInputFiles(names.map(picture))
}

/** Bodies of the requests of a method to the repair path. */
function repairBodies(page: Page, method: string) {
  // The array is returned while still empty, and the listener goes on filling it. Callers read it
  // after the action they test; requests sent before this call are not in it.
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    // The pattern is anchored at the end, so paths that go on, such as /maintenances/mng/7, are
    // not counted.
    if (r.method() === method && /\/backend\/f-api\/maintenances$/.test(r.url())) bodies.push(r.postDataJSON())
  })
  return bodies
}

test.describe('a tenant reports a repair', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('tenant01')
  })

  test('without rented rooms the form says so and goes back', async ({ page, openApp, request }) => {
    // Taken away before the app opens, so the tenant's form finds no rented room when it asks.
    await dropRooms(request, (r) => [2, 7, 33, 34].includes(r.id))
    await openApp('/pages_two/maintenance/maintenance')
    // The list is opened and drawn first so that the form lies on top of it and has a page to go
    // back to.
    await expect(activePage(page).locator('[data-test="repair-card"]').first()).toBeVisible()
    await navigate(page, '/pages_two/maintenance/new-mng')
    await expect(dialog(page)).toContainText('您还没有租用房源，不能添加报修！')
    // The dialog offers no way to cancel: confirming it is what leads back to the list.
    await expect(dialog(page).getByText('取消')).toHaveCount(0)
    await dialog(page).getByText('确定', { exact: true }).tap()
    await expect.poll(() => topRoute(page)).toBe('pages_two/maintenance/maintenance')
  })

  test('a failed room fetch ends the indicator in the error view, whose tap tries again', async ({ page, openApp }) => {
    // The route handler reads this flag on every request, so flipping it lets the next fetch
    // through without registering a new route.
    let refuse = true
    await page.route('**/backend/f-api/house-rooms/mine*', (route) => (refuse ? route.fulfill({ status: 500, json: { message: '服务器错误' } }) : route.fallback()))
    await openApp('/pages_two/maintenance/new-mng')
    const form = activePage(page)
    await expect(form.locator('[data-test="repair-error"]')).toHaveText('加载失败，请点击重新加载')
    // The error view alone is not enough; an indicator left running over it would fail here.
    await expect(loading(page)).toHaveCount(0)
    refuse = false
    await form.locator('[data-test="repair-error"]').tap()
    await expect(form.locator('[data-test="repair-room"] option').first()).toHaveText(/605室/)
  })

  test('checks in order, takes nine pictures at most, and sends one request however often "提交" is tapped', async ({ page, openApp }) => {
    await openApp('/pages_two/maintenance/maintenance')
    await navigate(page, '/pages_two/maintenance/new-mng')
    const form = activePage(page)
    const submit = form.locator('[data-test="repair-submit"]')
    // The select holds a position in the list, not a room id: value 0 is the first option, and the
    // body checked below carries roomId 34 for it.
    await expect(form.locator('[data-test="repair-room"]')).toHaveValue('0')

    // Content is filled in and only the pictures are missing, so the toast can be put down to the
    // picture check.
    await form.locator('[data-test="repair-content"]').fill('门锁坏了')
    await submit.tap()
    await expect(toast(page)).toHaveText('请上传附件图片')

    await addPictures(page, Array.from({ length: 9 }, (_, i) => `p${i}.png`))
    await expect(form.locator('[data-test="picture-count"]')).toHaveText('9/9')
    // At nine pictures this form takes the add control away, so a tenth cannot be chosen.
    await expect(form.locator('[data-test="add-picture"]')).toHaveCount(0)
    // Removing one leaves 9 - 1 = 8, which brings the add control back and is also why eight
    // attachments are expected in the saved body.
    await form.locator('[data-test="remove-picture"]').first().tap()
    await expect(form.locator('[data-test="picture-count"]')).toHaveText('8/9')
    await expect(form.locator('[data-test="add-picture"]')).toBeVisible()

    // A single space must count as empty. The pictures are in place by now, so the content check
    // is the one that answers.
    await form.locator('[data-test="repair-content"]').fill(' ')
    await submit.tap()
    await expect(toast(page)).toHaveText('报修内容不能为空')
    await page.screenshot({ path: test.info().outputPath('tenant-form.png') })

    // Attached after the two refused attempts, so the count of one below covers the double tap
    // alone.
    const posts = repairBodies(page, 'POST')
    await form.locator('[data-test="repair-content"]').fill('门锁坏了')
    await form.locator('[data-test="repair-description"]').fill('晚上在家')
    // Two taps before the page can redraw the held button.
    await submit.evaluate((b: HTMLButtonElement) => {
      b.click()
      b.click()
    })
    await expect(toast(page)).toHaveText('报修成功')
    await expect.poll(() => topRoute(page)).toBe('pages_two/maintenance/maintenance')
    // Read after the success toast and the return to the list, when the save has run its course.
    expect(posts).toHaveLength(1)
    expect(posts[0]).toMatchObject({ roomId: 34, content: '门锁坏了', description: '晚上在家' })
    const attachments = posts[0].attachments as Array<{ location: string; contentType: string }>
    expect(attachments).toHaveLength(8)
    // The saved body refers to each picture by a location under /backend/files/ and gives its
    // type; the picture bytes are not part of it.
    expect(attachments.every((a) => a.location.includes('/backend/files/') && a.contentType === 'image/png')).toBe(true)
  })

  test('the plain form, opened by its route, empties a full list on request and saves without remarks', async ({ page, openApp }) => {
    const posts = repairBodies(page, 'POST')
    await openApp('/pages_two/maintenance/new')
    const form = activePage(page)
    await expect(form.locator('[data-test="repair-room"] option').first()).toHaveText(/605室/)
    await expect(form.locator('[data-test="repair-room"]')).toHaveValue('0')
    await expect(loading(page)).toHaveCount(0)
    // This form has no remarks field, yet the body checked at the end still carries a description,
    // as an empty string.
    await expect(form.locator('[data-test="repair-description"]')).toHaveCount(0)

    await addPictures(page, Array.from({ length: 9 }, (_, i) => `p${i}.png`))
    await expect(form.locator('[data-test="picture-count"]')).toHaveText('9/9')
    // Unlike the other tenant form, this one keeps the add control at nine pictures and asks
    // whether to empty the list.
    await form.locator('[data-test="add-picture"]').tap()
    await expect(dialog(page)).toContainText('已经有9张图片了,是否清空现有图片？')
    await dialog(page).getByText('确定', { exact: true }).tap()
    // The files go straight to the input without another tap on the add control. A result of 1/9
    // shows that the nine earlier pictures were dropped before the new one was added.
    await page.locator('[data-shell="image-input"]').setInputFiles([picture('one.png')])
    await expect(form.locator('[data-test="picture-count"]')).toHaveText('1/9')

    // The dialog must be gone before the form is used again, or it could lie over the field and
    // the button.
    await expect(dialog(page)).toBeHidden()
    await form.locator('[data-test="repair-content"]').fill('灯不亮')
    await page.screenshot({ path: test.info().outputPath('tenant-plain-form.png') })
    await form.locator('[data-test="repair-submit"]').tap()
    await expect(toast(page)).toHaveText('报修成功')
    expect(posts).toHaveLength(1)
    expect(posts[0]).toMatchObject({ roomId: 34, content: '灯不亮', description: '' })
    expect(posts[0].attachments).toHaveLength(1)
  })
})

test.describe('the landlord handles repairs', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('landlord01')
  })

  test('edits pictures, fee lines and state; stored pictures go back with their ids', async ({ page, openApp }) => {
    await openApp('/pages_two/maintenance-mng/maintenance')
    const list = activePage(page)
    // Given an array, toHaveText checks the number and the order of the tabs as well as their
    // texts.
    await expect(list.locator('[data-test="list-tab"]')).toHaveText(['待处理', '处理中', '已完成', '已取消'])
    await expect(list.locator('[data-test="repair-card-state"]').first()).toHaveText('待审核处理')
    await page.screenshot({ path: test.info().outputPath('landlord-list.png') })
    await navigate(page, '/pages_two/maintenance-mng/show?id=7')
    const show = activePage(page)
    await expect(show.locator('[data-test="repair-thumb"]')).toHaveCount(2)
    // Request 7 starts without fees, so the one fee line seen after saving comes from this edit.
    await expect(show.locator('[data-test="repair-fees"]')).toHaveCount(0)
    await show.locator('[data-test="repair-fab"]').tap()
    await show.locator('[data-test="repair-edit"]').tap()

    const form = activePage(page)
    await expect(form.locator('[data-test="repair-picture"]')).toHaveCount(2)
    // The stored row is read before the save, while it still lists both original attachments.
    const stored = await page.request.get('/__test/rows?family=' + encodeURIComponent('f-api/maintenances'))
    const row = ((await stored.json()) as Array<{ id: number; attachments: Array<{ id: number }> }>).find((r) => r.id === 7)!
    // Removing the first picture leaves attachments[1] in front, and the new file is appended
    // behind it. The saved list is therefore expected as the stored second picture, then new.png.
    await form.locator('[data-test="remove-picture"]').first().tap()
    await addPictures(page, ['new.png'])
    await form.locator('[data-test="fee-add"]').tap()
    await form.locator('[data-test="fee-name"]').fill('换阀门')
    await form.locator('[data-test="fee-amount"]').fill('35.5')
    await form.locator('[data-test="repair-state"]').selectOption({ label: '处理中' })
    await page.screenshot({ path: test.info().outputPath('landlord-edit.png') })

    const puts = repairBodies(page, 'PUT')
    await form.locator('[data-test="repair-submit"]').tap()
    await expect(toast(page)).toHaveText('报修成功')
    await expect.poll(() => topRoute(page)).toBe('pages_two/maintenance-mng/show')
    expect(puts).toHaveLength(1)
    // The id is sent as the string from the address, the typed "35.5" as a number, and the chosen
    // label as its state code. With no repair time picked, fixedAt is sent as null rather than
    // left out.
    expect(puts[0]).toMatchObject({ id: '7', state: 'PROCESSING', fixedAt: null, maintenanceItems: [{ name: '换阀门', amount: 35.5 }] })
    const sent = puts[0].attachments as Array<{ id?: number; location: string }>
    expect(sent).toHaveLength(2)
    // A kept picture carries its stored id; the one just uploaded has none yet. That difference is
    // how the two kinds are told apart in the body.
    expect(sent[0]).toEqual(expect.objectContaining({ id: row.attachments[1].id }))
    expect(sent[1].id).toBeUndefined()
    // The show page must display the new fee after the return, so it cannot go on showing the
    // record as it was before the edit.
    await expect(activePage(page).locator('[data-test="repair-fee"]')).toHaveText(['换阀门￥35.5'])
    await expect(activePage(page).locator('[data-test="repair-thumb"]')).toHaveCount(2)
  })

  test('维修时间 opens a picker that stays open, and the picked time is shown and sent', async ({ page, openApp }) => {
    // The picker starts at the present time; the wanted entries lie beside it, inside the wheels.
    await page.clock.setFixedTime(new Date('2025-06-14T09:28:10+08:00'))
    await openApp('/pages_two/maintenance-mng/edit?id=7')
    const form = activePage(page)
    const field = form.locator('[data-test="date-time-field"]')
    // Any non-empty content means that the record has been loaded into the form; the picker is
    // opened only after that.
    await expect(form.locator('[data-test="repair-content"]')).toHaveValue(/.+/)
    await field.tap()
    const popup = form.locator('[data-test="date-time-popup"]')
    await expect(popup).toBeVisible()
    // Columns are counted across both tabs of the popup: 2 is the day, and 3, 4 and 5 are hour,
    // minute and second.
    const column = (n: number) => popup.locator('.van-picker-column').nth(n)
    // The anchored pattern matches the whole label, so an entry that merely contains these digits
    // is not clicked.
    await column(2).locator('.van-picker-column__item').filter({ hasText: /^15$/ }).click()
    await popup.getByRole('tab', { name: '时间' }).click()
    await column(3).locator('.van-picker-column__item').filter({ hasText: /^10$/ }).click()
    await column(4).locator('.van-picker-column__item').filter({ hasText: /^30$/ }).click()
    await column(5).locator('.van-picker-column__item').filter({ hasText: /^02$/ }).click()
    await page.screenshot({ path: test.info().outputPath('landlord-time-picker.png') })
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(popup).toBeHidden()
    // Year and month were not touched and stay at the fixed clock's 2025-06; the four clicks
    // supply 15, 10, 30 and 02.
    await expect(field).toHaveText('2025-06-15 10:30:02')

    const puts = repairBodies(page, 'PUT')
    await form.locator('[data-test="repair-submit"]').tap()
    await expect(toast(page)).toHaveText('报修成功')
    expect(puts).toHaveLength(1)
    // The time is shown in local time but sent in UTC: 10:30:02 less eight hours is 02:30:02 on
    // the same day. This holds while the browser's zone is eight hours ahead of UTC.
    expect(puts[0].fixedAt).toBe('2025-06-15T02:30:02.000Z')
  })

  test('without rooms the placeholder is no room', async ({ page, openApp, request }) => {
    // Here rooms are dropped by their house, which takes every room of houses 2 and 4 at once.
    await dropRooms(request, (r) => r.house.id === 2 || r.house.id === 4)
    const posts = repairBodies(page, 'POST')
    await openApp('/pages_two/maintenance-mng/new-mng')
    const form = activePage(page)
    // The select still holds one option with no text. It must not pass for a chosen room.
    await expect(form.locator('[data-test="repair-room"] option')).toHaveText([''])
    // Picture and content are both supplied, so the missing room is the only reason left to
    // refuse.
    await addPictures(page, ['a.png'])
    await form.locator('[data-test="repair-content"]').fill('漏水')
    await form.locator('[data-test="repair-submit"]').tap()
    await expect(toast(page)).toHaveText('请选择要报修的房源')
    expect(posts).toHaveLength(0)
  })

  test('a refused save keeps the form and says why', async ({ page, openApp }) => {
    // Only the PUT is refused. Other methods fall through, and the pattern ends at the collection,
    // so loading a single record is not touched.
    await page.route('**/backend/f-api/maintenances', (route) =>
      route.request().method() === 'PUT' ? route.fulfill({ status: 400, json: { message: '记录已被锁定', errorKey: 'locked' } }) : route.fallback(),
    )
    await openApp('/pages_two/maintenance-mng/edit?id=30')
    const form = activePage(page)
    // Typing before the record has arrived could be overwritten by it, so the test waits for the
    // loaded content first.
    await expect(form.locator('[data-test="repair-content"]')).toHaveValue(/.+/)
    await form.locator('[data-test="repair-content"]').fill('改过的内容')
    await form.locator('[data-test="repair-submit"]').tap()
    await expect(toast(page)).toHaveText('记录已被锁定')
    // After a refusal the indicator must end and the edited text and both fee lines must remain,
    // so that the user can try again without retyping.
    await expect(loading(page)).toHaveCount(0)
    await expect(form.locator('[data-test="repair-content"]')).toHaveValue('改过的内容')
    await expect(form.locator('[data-test="fee-line"]')).toHaveCount(2)
    expect(await topRoute(page)).toBe('pages_two/maintenance-mng/edit')
  })

  test('a request not found says so; a tap fetches it again', async ({ page, openApp }) => {
    let missing = true
    await page.route('**/backend/f-api/maintenances/mng/31', (route) => (missing ? route.fulfill({ status: 404, json: { message: '找不到该记录' } }) : route.fallback()))
    await openApp('/pages_two/maintenance-mng/show?id=31')
    const show = activePage(page)
    // A 404 has its own wording, different from the general load failure that a 500 gives on the
    // tenant form.
    await expect(show.locator('[data-test="repair-error"]')).toHaveText('找不到数据，请点击重新加载')
    await expect(show.locator('[data-test="repair-fab"]')).toHaveCount(0)
    missing = false
    await show.locator('[data-test="repair-error"]').tap()
    await expect(show.locator('[data-test="repair-fee"]')).toHaveText(['上门费￥12.5'])
    // Request 31 shows no picture block at all, rather than an empty one.
    await expect(show.locator('[data-test="repair-pictures"]')).toHaveCount(0)
    await expect(show.locator('[data-test="repair-room-card"]')).toBeVisible()
    await expect(show.locator('[data-test="repair-fab"]')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('landlord-show.png') })
  })

  test('"编辑" waits for the request: no button over the skeleton', async ({ page, openApp }) => {
    // The promise executor runs at once, so answer is already the real resolver when the route is
    // set up. The empty function only gives the variable a value before that.
    let answer: () => void = () => undefined
    const held = new Promise<void>((resolve) => (answer = resolve))
    await page.route('**/backend/f-api/maintenances/mng/7', async (route) => {
      // The request is parked here until answer() is called, so the skeleton can be checked
      // without racing the server.
      await held
      await route.fallback()
    })
    await openApp('/pages_two/maintenance-mng/show?id=7')
    const show = activePage(page)
    await expect(show.locator('[data-test="skeleton"]')).toBeVisible()
    // Checked while the answer is still held; once the record is in, the button is expected to
    // appear.
    await expect(show.locator('[data-test="repair-fab"]')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('landlord-show-loading.png') })
    answer()
    await expect(show.locator('[data-test="repair-thumb"]')).toHaveCount(2)
    await expect(show.locator('[data-test="repair-fab"]')).toBeVisible()
  })
})
