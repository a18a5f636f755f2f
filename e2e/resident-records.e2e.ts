/*
 * Checks the landlord's resident records in the browser: adding, editing, deleting, and leaving
 * the form halfway. The tests move between the record list and one update page that serves both
 * new and existing records, and look for state carried from one visit into the next. Actions on
 * the update page go through its action sheet by way of operate, which waits for the sheet to
 * close before the next step. Delays and failures are set up through the control fixture before
 * the page makes the request concerned.
 */
import type { Page, Request } from '@playwright/test'
import { activePage, expect, handled, navigate, pressBack, slowed, test, topRoute } from './fixtures'

test.use({ viewport: { width: 390, height: 844 } })

/**
 * LIST has a leading slash for opening pages, while topRoute reports routes without one, hence
 * LIST.slice(1) in comparisons. UPDATE is kept the other way round and gets its slash when it is
 * opened.
 */
const LIST = '/pages_three/live-info/list'
const UPDATE = 'pages_three/live-info-update/live-info-update'

const part = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)
const toast = (page: Page) => page.locator('.shell-toast')
const modal = (page: Page, text: string) => page.locator('.shell-modal').filter({ hasText: text })
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const sheetEntry = (page: Page, entry: string) => page.locator('[data-shell="action-sheet"]').getByText(entry, { exact: true })
/** The shell's back-key places and its unanswered dialogs. */
const overlays = (page: Page) => page.evaluate(() => [window.__shell!.openOverlays(), window.__shell!.queuedDialogs()])
/**
 * Matches the fetch of one record by its numeric id. The query is ignored, and the list path does
 * not match because it has no id.
 */
const isRecord = (r: Request) => r.method() === 'GET' && /\/backend\/f-api\/live-infos\/\d+$/.test(new URL(r.url()).pathname)

async function operate(page: Page, entry: string) {
  await part(page, 'operate').click()
  await sheetEntry(page, entry).click()
  // Waiting for the sheet to go keeps it from covering the next control and from counting as an
  // open overlay.
  await expect(page.locator('[data-shell="action-sheet"]')).toHaveCount(0)
}

/** Adds 韩梅梅, first with her name only, which is refused. */
async function addCoResident(page: Page) {
  await operate(page, '添加同住人')
  await page.locator('[data-test="person-name"]').fill('韩梅梅')
  await page.locator('[data-test="add-co-resident"]').click()
  await expect(toast(page)).toHaveText('请填写身份证号')
  await page.locator('[data-test="id-card"]').fill('110101199202022345')
  await page.locator('[data-test="add-co-resident"]').click()
  // Expects exactly one entry, so the helper suits a form that has no co-residents yet. It also
  // shows that the refused first attempt added nothing.
  await expect(part(page, 'co-resident')).toHaveCount(1)
}


/** The bodies of the records the page posts. */
function posted(page: Page): unknown[] {
  const bodies: unknown[] = []
  page.on('request', (r) => {
    // The path is compared as a whole, so requests to a single record, which have an id behind it,
    // are not collected.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/backend/f-api/live-infos') bodies.push(r.postDataJSON())
  })
  return bodies
}

test('a new record opened after an edit left before its record came stays empty, and sends none of its co-residents', async ({ page, openApp, signIn, control }) => {
  await signIn('landlord01')
  const sent = posted(page)
  await openApp(LIST)
  // The newest record holds two co-residents.
  const newest = part(page, 'live-info-item').first()
  await expect(newest).toBeVisible()
  // The 2.5 seconds leave time to go back and open the new form while the old record is still on
  // its way.
  await control('delay', { path: 'f-api/live-infos/*', method: 'GET', ms: 2500 })
  // The wait is registered before the click that causes the request, otherwise the response could
  // pass unseen.
  const late = page.waitForResponse((r) => isRecord(r.request()))
  await newest.locator('.open').click()
  await expect.poll(() => topRoute(page)).toBe(UPDATE)
  await pressBack(page)
  await expect.poll(() => topRoute(page)).toBe(LIST.slice(1))
  // The same update page, now opened for a lease instead of a record. The late answer for the old
  // record arrives while this form is on top.
  await navigate(page, `/${UPDATE}?contractId=5`)
  await expect.poll(() => topRoute(page)).toBe(UPDATE)
  await expect(part(page, 'co-residents')).toContainText('暂无同住人，点击操作按钮添加同住人')
  // An empty form proves nothing until the late answer has come in, so the checks below are made
  // only after it.
  await handled(page, late)
  await expect(part(page, 'co-resident')).toHaveCount(0)
  await expect(part(page, 'water-meter')).toHaveValue('')
  await operate(page, '提交信息')
  await expect(toast(page)).toHaveText('创建成功')
  // An exact comparison: one record was posted, with the lease id as the string from the address,
  // blank meters and no co-residents from the record that was left.
  expect(sent).toEqual([{ contractId: '5', waterMeter: '', ammeter: '', gasMeter: '', shareLivePeople: [] }])
})

test('after adding, editing, a new form left and a failed load, "删除" still asks, and no overlay is left behind', async ({ page, openApp, signIn, control }) => {
  test.setTimeout(slowed(90_000))
  await signIn('landlord01')
  await openApp('/pages_two/contract-mng/details?id=5')
  await activePage(page).getByText('添加入住信息').click()
  await expect.poll(() => topRoute(page)).toBe(UPDATE)
  await addCoResident(page)
  await operate(page, '提交信息')
  await expect(toast(page)).toHaveText('创建成功')
  // Saving returns to the page the form was opened from: the lease here, the list in the edit that
  // follows.
  await expect.poll(() => topRoute(page)).toBe('pages_two/contract-mng/details')

  await navigate(page, LIST)
  await part(page, 'live-info-item').nth(1).locator('.open').click()
  await expect.poll(() => topRoute(page)).toBe(UPDATE)
  await expect(part(page, 'operate')).toBeVisible()
  await operate(page, '提交信息')
  await expect(toast(page)).toHaveText('更新成功')
  await expect.poll(() => topRoute(page)).toBe(LIST.slice(1))

  // This visit is left without saving, so the form has to clean up on the back key too, not just
  // after a save.
  await navigate(page, `/${UPDATE}?contractId=7`)
  await expect(part(page, 'operate')).toBeVisible()
  await pressBack(page)
  await expect.poll(() => topRoute(page)).toBe(LIST.slice(1))

  // times: 1 makes only the next record fetch fail, so later loads are not affected.
  await control('fail', { path: 'f-api/live-infos/*', method: 'GET', status: 500, times: 1 })
  await part(page, 'live-info-item').nth(2).locator('.open').click()
  await expect(activePage(page).locator('[data-test="error"]')).toHaveText('加载失败，请点击重新加载')
  await pressBack(page)
  await expect.poll(() => topRoute(page)).toBe(LIST.slice(1))
  // The list was opened on top of the lease details, so a second press uncovers them.
  await pressBack(page)
  await expect.poll(() => topRoute(page)).toBe('pages_two/contract-mng/details')

  await navigate(page, LIST)
  await expect(part(page, 'live-info-item').first()).toBeVisible()
  await part(page, 'remove').first().click()
  const ask = page.locator('.shell-modal').filter({ hasText: '确认要删除数据？' })
  await expect(ask).toBeVisible()
  // Cancelled on purpose: the test is about the question appearing, and the record is kept.
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(ask).toBeHidden()
  // Both numbers must come down to 0: no place still held for the back key and no dialog still
  // waiting. Polled, since the closing may take a moment to settle.
  await expect.poll(() => overlays(page)).toEqual([0, 0])
})

test('resident records: added, edited, deleted down to "暂无数据", and a new one after an edit starting empty', async ({ page, openApp, signIn, request }) => {
  test.setTimeout(slowed(90_000))
  const token = await signIn('landlord01')
  const auth = { Authorization: `Bearer ${token}` }
  // Two records only, so deleting reaches the empty list.
  const all = (await (await request.get('/__test/rows?family=f-api/live-infos')).json()) as Array<Record<string, unknown>>
  // One record is kept, and the one added below makes two, which is the count expected in the
  // list.
  await request.put('/__test/rows', { data: { family: 'f-api/live-infos', rows: all.slice(0, 1) } })

  // ---- added from a lease ----
  await openApp(`/${UPDATE}?contractId=5`)
  await expect(part(page, 'co-residents')).toContainText('暂无同住人，点击操作按钮添加同住人')
  await addCoResident(page)
  await part(page, 'water-meter').fill('101')
  await shot(page, 'new')
  await operate(page, '提交信息')
  await expect(toast(page)).toHaveText('创建成功')
  // Read back through the ordinary API with the landlord's token, so the check covers what was
  // stored and not just what the page shows.
  const rows = (await (await request.get('/backend/f-api/live-infos?size=50', { headers: auth })).json()) as Array<Record<string, unknown>>
  // The stored contractId is the number 5, though the form received it as text. The water meter
  // value tells this record from others of the same lease.
  const made = rows.find((r) => r.contractId === 5 && r.waterMeter === '101')!
  expect(made).toMatchObject({ shareLivePeople: [{ name: '韩梅梅', idCard: '110101199202022345' }] })

  // ---- the list, then an edit ----
  await page.goto(`/#${LIST}`)
  await expect(part(page, 'live-info-item')).toHaveCount(2)
  await part(page, 'live-info-item').filter({ hasText: '张三' }).first().locator('.open').click()
  await expect.poll(() => topRoute(page)).toBe(UPDATE)
  // The loaded value must be in the field before the edit, which also shows that the form was
  // filled from the stored record.
  await expect(part(page, 'water-meter')).toHaveValue('101')
  await part(page, 'gas-meter').fill('9')
  await operate(page, '提交信息')
  await expect(toast(page)).toHaveText('更新成功')
  await expect.poll(() => topRoute(page)).toBe(LIST.slice(1))

  // ---- a new record after the edit starts empty ----
  await page.goto(`/#/${UPDATE}?contractId=7`)
  await expect(part(page, 'co-residents')).toContainText('暂无同住人')
  await expect(part(page, 'water-meter')).toHaveValue('')
  // The edit has just put 9 in this field, so a value left over from that visit would show up
  // here.
  await expect(part(page, 'gas-meter')).toHaveValue('')

  // ---- deleted down to nothing ----
  await page.goto(`/#${LIST}`)
  // The values are the counts expected after each pass: two records, then 1, then 0.
  for (const left of [1, 0]) {
    await part(page, 'remove').first().click()
    await modal(page, '确认要删除数据？').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    // The toast reads the same on both passes, so the count is what shows that this deletion took
    // effect.
    await expect(part(page, 'live-info-item')).toHaveCount(left)
  }
  await expect(part(page, 'list-footer')).toHaveText('暂无数据')
  await shot(page, 'empty')
})

test('the back key closes "添加同住人" before the page, and what was typed stays for the next opening', async ({ page, openApp, signIn }) => {
  await signIn('landlord01')
  await openApp('/pages_two/contract-mng/details?id=5')
  await navigate(page, `/${UPDATE}?contractId=5`)
  await expect.poll(() => topRoute(page)).toBe(UPDATE)
  const dialog = part(page, 'co-resident-dialog')
  await operate(page, '添加同住人')
  await expect(dialog).toBeVisible()
  await part(page, 'person-name').fill('韩梅梅')
  await part(page, 'id-card').fill('110101199202022345')
  await shot(page, 'co-resident-dialog')

  await pressBack(page)
  await expect(dialog).toBeHidden()
  // Read once, without polling: the dialog is already hidden, and the same back press must not
  // have left the page as well.
  expect(await topRoute(page)).toBe(UPDATE)
  await operate(page, '添加同住人')
  await expect(part(page, 'person-name')).toHaveValue('韩梅梅')
  await expect(part(page, 'id-card')).toHaveValue('110101199202022345')
  await pressBack(page)
  await expect(dialog).toBeHidden()
  expect(await topRoute(page)).toBe(UPDATE)
  // The typed person was never confirmed, so keeping the text must not have added a co-resident.
  await expect(part(page, 'co-resident')).toHaveCount(0)
  // With no dialog open any more, the same key now leaves the page.
  await pressBack(page)
  await expect.poll(() => topRoute(page)).toBe('pages_two/contract-mng/details')
})
