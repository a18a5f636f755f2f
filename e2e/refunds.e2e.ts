/*
 * Drives the refund of a rental deposit through the pages of both sides. The first test puts a
 * tenant's and a landlord's phone side by side and passes one request between them: asked for,
 * inspected, approved, then read again by the tenant. Its sections build on each other, so a step
 * moved or dropped changes what the later ones find. The amount is followed from 1600 through the
 * deductions to 1533.4 and has to come out the same on both phones. The other two tests use the
 * landlord alone, for the list's tabs and for the way the back key treats the deduction dialog.
 */
import type { Page, Request } from '@playwright/test'
import { activePage, expect, pressBack, slowed, test, topRoute } from './fixtures'
import { cameraPicture } from './lease'

const CONTRACT = '/pages_two/contract-details/contract-details'
const MNG_LIST = '/pages_three/refund-rental-mng/list'
/**
 * Written without the leading slash because it is compared with topRoute, which gives routes in
 * that form. MNG_LIST keeps its slash for opening the page and drops it with slice(1) when
 * compared.
 */
const TENANT_LIST = 'pages_three/refund-rental/list'

const byTest = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)
const toast = (page: Page) => page.locator('.shell-toast')
const sheetEntry = (page: Page, entry: string) => page.locator('[data-shell="action-sheet"]').getByText(entry, { exact: true })
const modal = (page: Page, text: string) => page.locator('.shell-modal').filter({ hasText: text })
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/**
 * Opens the action sheet from the page's "operate" button and picks an entry by its exact text. It
 * does not wait for the sheet to slide away, so a caller that presses the back key next has to
 * wait for that itself.
 */
async function operate(page: Page, entry: string) {
  await byTest(page, 'operate').click()
  await sheetEntry(page, entry).click()
}

/** Makes tenant01's running lease one of 1500 with a "门禁卡押金" line of 100. */
async function leaseOf1600(request: import('@playwright/test').APIRequestContext) {
  const family = 'f-api/contracts'
  // The test rows are read and written back as a whole family: the one lease is changed in place
  // inside the array, and the PUT below carries the other rows along unchanged.
  const rows = (await (await request.get(`/__test/rows?family=${encodeURIComponent(family)}`)).json()) as Array<Record<string, unknown>>
  const lease = rows.find((r) => r.id === 5)!
  // The deposit of 1500 and the paid expense of 100 add up to the 1600 that the refund starts
  // from.
  Object.assign(lease, { deposit: 1500, hasDepositDif: false, depositDif: 0, contractExpenses: [{ expenseGradeId: 13, price: 100, hasPayment: true }] })
  expect((await request.put('/__test/rows', { data: { family, rows } })).ok()).toBeTruthy()
}

test('the road of a refund: asked for, inspected with deductions and a picture, finished and approved, seen by both sides', async ({ phoneOf, request }) => {
  test.setTimeout(slowed(120_000))
  await leaseOf1600(request)
  const tenant = await phoneOf('tenant01')
  const landlord = await phoneOf('landlord01')

  // ---- the tenant asks to move out ----
  await tenant.goto(`/#${CONTRACT}?id=5`)
  await byTest(tenant, 'bottom').locator('button').first().click()
  await sheetEntry(tenant, '退租').click()
  await byTest(tenant, 'refund-reason').fill('工作调动')
  await activePage(tenant).locator('[role="dialog"]').filter({ has: tenant.locator('[data-test="refund-reason"]') }).getByText('确定').click()
  // Polled, because the route changes some time after the dialog's button is tapped.
  await expect.poll(() => topRoute(tenant)).toBe(TENANT_LIST)
  const tenantCard = byTest(tenant, 'refund-rental-item').first()
  await expect(tenantCard).toContainText('等待审核')

  // ---- the landlord opens it and checks the deductions he types ----
  await landlord.goto(`/#${MNG_LIST}`)
  // Waits until the list has been filled before its first card is tapped.
  await expect(byTest(landlord, 'refund-rental-item')).toHaveCount(20)
  await byTest(landlord, 'refund-rental-item').first().click()
  await expect(byTest(landlord, 'card-apply')).toContainText('工作调动')
  await expect(byTest(landlord, 'house-deposit')).toHaveText('1500')
  await expect(byTest(landlord, 'other-deposit')).toHaveText('门禁卡押金 100元')
  // 1500 house deposit + 100 other deposit = 1600, with nothing deducted yet.
  await expect(byTest(landlord, 'refund')).toHaveText('1600元')

  await operate(landlord, '添加扣费项')
  // The three dialog locators are looked up anew at each use, so they serve the second opening of
  // the dialog as well as the first.
  const amount = landlord.locator('[data-test="item-amount"]')
  await expect(amount).toHaveValue('1')
  const name = landlord.locator('[data-test="item-name"]')
  const add = landlord.locator('[data-test="add-deduction"]')
  // Each row is a name, an amount and the toast it must bring. An amount of 0.001 is refused like
  // "abc", as not well formed, while 0 and -5 are read as numbers and refused for not being above
  // zero. The dialog stays open after a refusal, which is why the loop can refill it without
  // opening it again.
  for (const [typedName, typed, problem] of [
    ['', '1', '请填写名称'], ['清洁费', '', '请填写金额'], ['清洁费', 'abc', '请填写正确金额'], ['清洁费', '0.001', '请填写正确金额'],
    ['清洁费', '0', '请填写大于0的金额'], ['清洁费', '-5', '请填写大于0的金额'],
  ]) {
    await name.fill(typedName)
    await amount.fill(typed)
    await add.click()
    await expect(toast(landlord)).toHaveText(problem)
  }
  // The name still holds 清洁费 from the last refused row, so the amount alone completes the item:
  // 1600 - 33.3 = 1566.7.
  await amount.fill('33.3')
  await add.click()
  await expect(byTest(landlord, 'refund')).toHaveText('1566.7元')
  await operate(landlord, '添加扣费项')
  await name.fill('维修费')
  // The second deduction comes off what the first one left: 1566.7 - 66.6 = 1500.1.
  await amount.fill('66.6')
  await add.click()
  await expect(byTest(landlord, 'refund')).toHaveText('1500.1元')

  // ---- he takes one away again ----
  await byTest(landlord, 'remove-deduction').first().click()
  await modal(landlord, '确定要删除收费项？').getByRole('button', { name: '确定' }).click()
  await expect(byTest(landlord, 'deduction')).toHaveText(['维修费66.6元'])
  // The first item is gone and its 33.3 is given back: 1600 - 66.6 = 1533.4.
  await expect(byTest(landlord, 'refund')).toHaveText('1533.4元')

  // ---- a picture and a remark, then the inspection finished ----
  await byTest(landlord, 'add-picture').click()
  // The file is set straight on the shell's input, so no system file chooser has to be handled.
  await landlord.locator('[data-shell="image-input"]').setInputFiles(cameraPicture('room.png'))
  await expect(byTest(landlord, 'picture')).toHaveCount(1)
  await byTest(landlord, 'remark').fill('墙面完好')
  await shot(landlord, 'inspection')
  // Starts listening before the tap that sends the PUT; a wait begun afterwards could miss the
  // request.
  const validate = landlord.waitForRequest((r: Request) => r.method() === 'PUT' && r.url().endsWith('/f-api/mng/refund-rentals/validate'))
  await operate(landlord, '完成验房')
  const body = (await validate).postDataJSON()
  expect(body).toMatchObject({ state: 'VERIFIED', verifiedContent: '墙面完好', deductionItems: [{ name: '维修费', amount: 66.6 }] })
  // The picture must be sent with an http or https address; a blob or data address of the phone
  // itself would fail here.
  expect(body.attachments).toEqual([{ location: expect.stringMatching(/^https?:\/\//) }])
  await expect(toast(landlord)).toHaveText('提交成功')
  await expect(byTest(landlord, 'state')).toHaveText('已验房,待审核')
  await expect(byTest(landlord, 'refund')).toHaveText('1533.4元')
  // The same button now offers the next step: once the inspection is in, it reads "审核".
  await expect(byTest(landlord, 'operate')).toHaveText('审核')
  await expect(byTest(landlord, 'picture').locator('img')).toHaveAttribute('src', /^https?:\/\//)

  // ---- approved ----
  await byTest(landlord, 'audit-description').fill('同意退还')
  await operate(landlord, '通过')
  await expect(toast(landlord)).toHaveText('操作成功')
  await expect(byTest(landlord, 'state')).toHaveText('审核通过')
  await expect(byTest(landlord, 'card-audit')).toContainText('同意退还')
  // An approved request leaves the landlord nothing more to do, so the button is gone.
  await expect(byTest(landlord, 'operate')).toHaveCount(0)

  // ---- the tenant sees it approved ----
  await activePage(tenant).locator('[data-test="list-tab"]').getByText('审核通过', { exact: true }).click()
  // The tenant's phone has stood on its list since the request was made. Tapping the tab is what
  // brings up the approved card, without a reload of the page.
  const approved = byTest(tenant, 'refund-rental-item').first()
  await expect(approved).toContainText('退还押金:1533.4元')
  await approved.click()
  // The list stays the active page until the details have slid in.
  await expect.poll(() => topRoute(tenant)).toBe('pages_three/refund-rental-details/details')
  await expect(activePage(tenant).locator('h1')).toHaveText('退租详情')
  await expect(byTest(tenant, 'state')).toHaveText('审核通过')
  await expect(byTest(tenant, 'refund')).toHaveText('1533.4元')
  await expect(byTest(tenant, 'card-audit')).toContainText('同意退还')
  await shot(tenant, 'tenant-details')
})

test('the landlord\'s list of requests by state, each card with its own footer', async ({ page, openApp, signIn }) => {
  await signIn('landlord01')
  await openApp(MNG_LIST)
  await expect(activePage(page).locator('[data-test="list-tab"]')).toHaveText(['等待验房', '已验房，待审核', '审核通过', '审核不通过'])
  // All four fit the phone's width: the last is not cut at the edge.
  const last = await activePage(page).locator('[data-test="list-tab"]').last().boundingBox()
  // The right edge, x plus width, has to lie within the viewport: on a screen 390 wide, a tab
  // starting at 300 may be at most 90 wide.
  expect(last!.x + last!.width).toBeLessThanOrEqual(page.viewportSize()!.width)
  await expect(byTest(page, 'refund-rental-item').first()).toContainText('等待审核')
  await expect(byTest(page, 'refund-rental-item').first().locator('[data-test="footer"]')).toHaveCount(0)
  // Each row holds the tab's label, the state on the card and a piece of its footer. The label
  // "已验房，待审核" has a full-width comma and the state "已验房,待审核" a plain one, so the two texts cannot
  // be merged into one.
  for (const [tab, state, footer] of [
    ['已验房，待审核', '已验房,待审核', '验房时间：'],
    ['审核通过', '审核通过', '退还押金:1520元'],
    ['审核不通过', '审核不通过', '审核时间：'],
  ]) {
    await activePage(page).locator('[data-test="list-tab"]').getByText(tab, { exact: true }).click()
    const card = byTest(page, 'refund-rental-item').first()
    await expect(card.locator('[data-test="state"]')).toHaveText(state)
    await expect(card.locator('[data-test="footer"]')).toContainText(footer)
  }
  await shot(page, 'mng-list-failed')
  // The loop ended on the "审核不通过" tab, so this card is a refused request, which must show no
  // refund.
  await expect(byTest(page, 'refund-rental-item').first().locator('[data-test="refund"]')).toHaveCount(0)
})

test('the back key closes "添加扣费项" before the page, and what was typed stays for the next opening', async ({ page, openApp, signIn }) => {
  await signIn('landlord01')
  await openApp(MNG_LIST)
  await byTest(page, 'refund-rental-item').first().click()
  await expect(byTest(page, 'operate')).toHaveText('操作')
  // Remembered so that the checks below can tell a closed dialog from a page that was left.
  const details = await topRoute(page)
  const dialog = byTest(page, 'deduction-dialog')
  const name = byTest(page, 'item-name')
  const amount = byTest(page, 'item-amount')
  await operate(page, '添加扣费项')
  // The sheet gives up its place once it is gone; until then the back key would close it.
  await expect(page.locator('[data-shell="action-sheet"]')).toHaveCount(0)
  await expect(dialog).toBeVisible()
  await name.fill('清洁费')
  await amount.fill('20')
  await shot(page, 'deduction-dialog')

  await pressBack(page)
  await expect(dialog).toBeHidden()
  // One press has closed the dialog and nothing else: the details are still on top.
  expect(await topRoute(page)).toBe(details)
  await operate(page, '添加扣费项')
  await expect(page.locator('[data-shell="action-sheet"]')).toHaveCount(0)
  await expect(name).toHaveValue('清洁费')
  await expect(amount).toHaveValue('20')
  await pressBack(page)
  await expect(dialog).toBeHidden()
  expect(await topRoute(page)).toBe(details)
  // With the dialog closed again, the third press is the one that leaves the details for the list.
  await pressBack(page)
  await expect.poll(() => topRoute(page)).toBe(MNG_LIST.slice(1))
})
