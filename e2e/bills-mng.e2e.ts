/*
 * Checks how a landlord handles bills: browsing them by state, adding and removing fee lines,
 * confirming a receipt and sending a bill to the tenant. Before a test starts, the clock is set to
 * the demo time and the landlord is signed in, so the test only has to open its route. Changes go
 * through act, which picks an entry from the action sheet, and are then checked both in the total
 * on screen and in the request sent.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, test } from './fixtures'
import { DEMO_NOW } from '../server/data/common'

test.use({ viewport: { width: 390, height: 844 } })

const DETAILS = '/pages_one/order-mng/details'
const toast = (page: Page) => page.locator('.shell-toast')
const sheet = (page: Page) => page.locator('[data-shell="action-sheet"]')
const part = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)

test.beforeEach(async ({ page, signIn }) => {
  await page.clock.install({ time: new Date(DEMO_NOW) })
  await signIn('landlord01')
})

/**
 * Opens the sheet and picks from it in one go, so the sheet must be closed beforehand. The exact
 * match keeps a short label from also hitting a longer one that contains it.
 */
async function act(page: Page, item: string) {
  await part(page, 'order-action').tap()
  await sheet(page).getByText(item, { exact: true }).tap()
}

test('the list opens on the unpaid bills, hours of delay told as hours', async ({ page, openApp }) => {
  await openApp('/pages_one/order-mng/order')
  await expect(activePage(page).locator('[role="tab"][aria-selected="true"]')).toHaveText('未付款')
  await expect(part(page, 'order-card')).toHaveCount(20)
  await page.screenshot({ path: test.info().outputPath('list.png') })
  // The first page holds 20 bills. Scrolling to the end brings the other 10, and the bill late by
  // hours is looked for among all 30.
  await part(page, 'list-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(part(page, 'order-card')).toHaveCount(30)
  await expect(part(page, 'order-foot').filter({ hasText: '逾期 2 小时' })).toHaveCount(1)
  await activePage(page).getByText('待确认').tap()
  await expect(part(page, 'order-card')).toHaveCount(2)
  await expect(part(page, 'order-card').filter({ hasText: 'ZD2024060029' }).locator('[data-test="order-sum"]')).toHaveText('共计:0.3元')
})

test('a new fee line is checked, adds to the total, and is saved with the bill', async ({ page, openApp }) => {
  await openApp(`${DETAILS}?id=28`)
  await expect(part(page, 'sheet-total')).toHaveText('账单总价￥ 1025')
  await act(page, '添加收费项')
  const add = part(page, 'fee-add')
  // The checks run in a fixed order: name present, amount present, amount well formed, amount
  // above zero. A row passes the checks before its own, so the toast names the one that stopped
  // it. Three decimals count as malformed, just like letters.
  for (const [name, amount, text] of [
    ['', '', '请填写名称'],
    ['清洁费', '', '请填写金额'],
    ['清洁费', 'abc', '请填写正确金额'],
    ['清洁费', '1.234', '请填写正确金额'],
    ['清洁费', '0', '请填写大于0的金额'],
  ]) {
    await part(page, 'fee-name').fill(name)
    await part(page, 'fee-amount').fill(amount)
    await add.tap()
    await expect(toast(page)).toHaveText(text)
  }
  await page.screenshot({ path: test.info().outputPath('popup.png') })
  await part(page, 'fee-amount').fill('50')
  await add.tap()
  await expect(part(page, 'fee-popup')).toBeHidden()
  await expect(part(page, 'sheet-total')).toHaveText('账单总价￥ 1075')

  const saved = page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname === '/backend/f-api/mng/orders')
  await act(page, '保存')
  const body = (await saved).postDataJSON()
  // The total sent is the sum of the lines, 1000 + 20 + 50 = 1070, while the sheet shows 1075. The
  // same 5 lies between them before the edit, 1020 against 1025, so the two figures must not be
  // mixed up.
  expect(body).toMatchObject({ id: 28, total: 1070, orderItems: [{ id: 280, amount: 1000 }, { id: 281, amount: 20 }, { name: '清洁费', amount: 50 }] })
  // A line added here has no id yet, while the two stored ones keep theirs.
  expect(body.orderItems[2]).not.toHaveProperty('id')
  await expect(toast(page)).toHaveText('提交成功')
  await expect(part(page, 'sheet-line')).toHaveCount(3)
  await page.screenshot({ path: test.info().outputPath('details.png') })
})

test('tenths add up to 0.3', async ({ page, openApp }) => {
  await openApp(`${DETAILS}?id=29`)
  // Plain floating point gives 0.1 + 0.2 = 0.30000000000000004, so the sum has to be rounded or
  // counted in whole units. Taking out the first line leaves 0.2.
  await expect(part(page, 'sheet-total')).toHaveText('账单总价￥ 0.3')
  await part(page, 'sheet-remove').first().tap()
  await page.locator('.shell-modal').getByText('确定', { exact: true }).tap()
  await expect(part(page, 'sheet-total')).toHaveText('账单总价￥ 0.2')
})

test('a receipt "线下支付" marks the bill paid offline', async ({ page, openApp }) => {
  await openApp(`${DETAILS}?id=35`)
  await expect(part(page, 'order-action')).toHaveText('确认收款')
  const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/transferred'))
  await act(page, '线下支付')
  // The query is compared as one string, so the names, their order and the exact spelling of the
  // values all count.
  expect(new URL((await sent).url()).search).toBe('?paymentMethodId=2&type=OFFONLE')
  await expect(part(page, 'sheet-state')).toHaveText('支付完成')
  await expect(part(page, 'sheet-payment')).toContainText('支付方式线下支付')
  await expect(part(page, 'order-action')).toHaveCount(0)
})

test('a refused change shows the back end\'s message and keeps the edits', async ({ page, openApp, control }) => {
  await control('fail', { path: 'f-api/mng/orders/28/confirm', status: 400, message: '账单已被租户锁定', entityName: 'orders', errorKey: 'locked' })
  await openApp(`${DETAILS}?id=28`)
  await act(page, '添加收费项')
  await part(page, 'fee-name').fill('清洁费')
  await part(page, 'fee-amount').fill('50')
  await part(page, 'fee-add').tap()
  await act(page, '账单无误，发送给租户')
  const dialog = page.locator('.shell-modal')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('账单已被租户锁定')
  // Matches visible overlays only, as a hidden one may stay in the tree. A refusal must not leave
  // the screen blocked.
  await expect(page.locator('.shell-loading:visible')).toHaveCount(0)
  await dialog.getByText('确定', { exact: true }).tap()
  // 1025 plus the unsaved 50: the refused request neither reloads the bill nor drops the new line.
  await expect(part(page, 'sheet-total')).toHaveText('账单总价￥ 1075')
})
