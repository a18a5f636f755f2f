/*
 * Fills in and audits contract 30 on its edit page, signed in as landlord01 in a phone-sized
 * viewport. The first test types the money terms, adds a deposit through a dialog, changes a
 * facility count and passes the audit, then reads the contract back over HTTP, so the checks at
 * its end concern what was stored and not what the page shows. The second test stays in the form
 * and checks two popups: the late-fee help, worked out from the typed terms, and the grade list
 * opened from a dialog.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, test, topRoute } from './fixtures'
import { addLessorPictures, operateUpdate as operate } from './lease'

test.use({ viewport: { width: 390, height: 844 } })

const shot = async (page: Page, card: string, name: string) => {
  await activePage(page).locator(`[data-test="${card}"]`).scrollIntoViewIfNeeded()
  await page.screenshot({ path: test.info().outputPath(name) })
}

test('landlord01 completes the money terms, adds a deposit line and passes the audit', async ({ page, openApp, signIn, request, control }) => {
  await signIn('landlord01')
  await openApp('/pages_two/contract-mng/update?id=30')
  const form = activePage(page)
  await expect(form.locator('[data-test="update-code"]')).toHaveText('HT20240030')
  await expect(form.locator('[data-test="group-deposit"]')).toContainText('暂无其他押金，点击操作添加押金。')
  await page.screenshot({ path: test.info().outputPath('edit-top.png') })

  await addLessorPictures(page)
  // The bill day is typed as 007 to show that leading zeros are dropped: the field must read 7
  // below, and the stored value must be the number 7.
  const terms: Array<[string, string]> = [
    ['paymentCycle', '3'], ['firstBillDay', '5'], ['billDay', '007'], ['belatedCycle', '1'], ['belatedInterest', '0.5'], ['singleMonthPrice', '2000'],
  ]
  for (const [key, value] of terms) await form.locator(`[data-test="term-${key}"]`).fill(value)
  // Filling an input focuses it and so blurs the one before. This focus blurs singleMonthPrice as
  // well, the last term filled.
  await form.locator('[data-test="term-paymentCycle"]').focus()
  await expect(form.locator('[data-test="term-billDay"]')).toHaveValue('7')

  await shot(page, 'card-terms', 'edit-terms.png')

  await operate(page, '添加押金')
  const dialog = form.getByRole('dialog').filter({ hasText: '添加押金' })
  await expect(dialog).toBeVisible()
  await dialog.locator('[data-test="expense-amount"]').fill('300')
  await page.screenshot({ path: test.info().outputPath('deposit-dialog.png') })
  await dialog.locator('[data-test="modal-confirm"]').click()
  // An array argument also fixes the number of lines, so the group must hold exactly one deposit
  // after the confirm.
  await expect(form.locator('[data-test="group-deposit"] [data-test="expense-line"]')).toContainText(['门卡押金'])
  await shot(page, 'card-fees', 'edit-fees.png')
  const basics = form.locator('[data-test="facilities-basics"] [data-test="facility-row"]')
  await expect(basics).toHaveCount(8)
  await basics.filter({ hasText: '空调' }).locator('[data-test="facility-total"]').fill('2')
  await shot(page, 'card-facilities', 'edit-facilities.png')

  await operate(page, '审核通过')
  const audit = form.getByRole('dialog').filter({ hasText: '审核通过' })
  await audit.locator('[data-test="audit-opinion"]').fill('资料齐全')
  await audit.locator('[data-test="modal-confirm"]').click()
  // Arriving at the details page is the sign that the audit went through. The stored contract must
  // not be read before that.
  await expect.poll(() => topRoute(page)).toBe('pages_two/contract-mng/details')

  // Saved before the pass: the terms, the new line, and the lines the page never showed.
  const { token } = (await control('token', { login: 'landlord01' })) as { token: string }
  const saved = await (await request.get('/backend/f-api/mng/contracts/30', { headers: { Authorization: `Bearer ${token}` } })).json()
  expect(saved).toMatchObject({ auditState: 'SUCCESS', auditDescription: '资料齐全', paymentCycle: 3, billDay: 7, belatedInterest: 0.5, singleMonthPrice: 2000 })
  // The comparison covers order and count, so a lost or doubled line fails. The pair 11 and 300 is
  // the deposit typed above.
  expect(saved.contractExpenses.map((l: { expenseGradeId: number; price: number }) => [l.expenseGradeId, l.price])).toEqual([[11, 300], [41, 500], [97, 30]])
  // The picture must be stored as an absolute web address; a local file path left in the field
  // would not match.
  expect(saved.lessorIdCardBackend).toMatch(/^https?:\/\//)
  expect(saved.contractFacilities).toHaveLength(16)
  expect(saved.contractFacilities).toContainEqual({ facilitiesId: 3, total: 2, contractId: 30 })
})

test('the grade popup opens above the other-fee dialog, and the late-fee help follows the terms typed', async ({ page, openApp, signIn }) => {
  await signIn('landlord01')
  await openApp('/pages_two/contract-mng/update?id=30')
  const form = activePage(page)
  await expect(form.locator('[data-test="update-code"]')).toHaveText('HT20240030')
  for (const [key, value] of [['belatedCycle', '7'], ['belatedInterest', '5'], ['singleMonthPrice', '2000']]) {
    await form.locator(`[data-test="term-${key}"]`).fill(value)
  }
  await form.locator('[data-test="late-fee-help"]').click()
  // With 7, 5 and 2000 typed, 10 ÷ 7 × 2000 × 0.05 gives 142.857…; the 10 comes from the page, not
  // from the form. The result is compared unrounded, so computing it in another order could change
  // its last digits.
  await expect(form.locator('[data-test="late-fee-popup"]')).toContainText('10 ÷ 7 × 2000 × 5%，最终等于 142.85714285714286 元')
  await page.screenshot({ path: test.info().outputPath('late-fee.png') })
  // A point near the bottom left corner of the 390 × 844 viewport, used to dismiss the popup
  // before the next dialog is opened.
  await page.mouse.click(20, 820)
  await expect(form.locator('[data-test="late-fee-popup"]')).toBeHidden()

  await operate(page, '添加其他收费项')
  const dialog = form.getByRole('dialog').filter({ hasText: '添加其他收费项' })
  await dialog.locator('[data-test="in-expense-kind"]').click()
  const grades = form.locator('[data-test="grades-popup"]')
  await expect(grades).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('grades.png') })
  // Playwright clicks an element only if it would receive the pointer at that spot, so this click
  // times out if the dialog covers the popup.
  await grades.getByText('保洁费', { exact: true }).click()
  await expect(dialog.locator('[data-test="in-expense-kind"]')).toContainText('服务费/保洁费')
  await dialog.locator('[data-test="in-expense-amount"]').fill('50')
  await dialog.locator('[data-test="modal-confirm"]').click()
  // The line joins grade, amount and unit without spaces, and it must be the only line of its
  // group.
  await expect(form.locator('[data-test="group-inGrades"] [data-test="expense-line"]')).toHaveText(['服务费/保洁费50元'])
})
