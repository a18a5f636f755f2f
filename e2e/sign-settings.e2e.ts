/*
 * Runs one landlord flow through the sign-setting pages: the list, the edit page behind its first
 * row, and the list again after the submit.
 */
import { activePage, expect, test } from './fixtures'

test.use({ viewport: { width: 390, height: 844 } })

test('a landlord edits a sign setting from the list and sees it changed on the way back', async ({ page, openApp, signIn }) => {
  await signIn('landlord01')
  await openApp('/pages_three/sign-setting/list')
  const items = activePage(page).locator('[data-test="sign-setting-item"]')
  await expect(items).toHaveCount(2)
  await expect(items.first()).toContainText('线上支付')
  await page.screenshot({ path: test.info().outputPath('list.png') })

  await items.first().tap()
  const name = activePage(page).locator('[data-test="sign-setting-name"]')
  await expect(name).toHaveValue('线上支付合同')
  await expect(activePage(page).locator('[data-test="sign-setting-payment"]')).toContainText('线上支付')
  await page.screenshot({ path: test.info().outputPath('edit.png') })

  await name.fill('线上支付合同（新）')
  await activePage(page).locator('[data-test="sign-setting-submit"]').tap()
  // The old name is the beginning of the new one, so the whole text matches only once the list
  // shows the saved value; the expectation retries until then.
  await expect(activePage(page).locator('[data-test="sign-setting-item"]').first()).toContainText('线上支付合同（新）')
})
