import type { Page } from '@playwright/test'
import { activePage } from './fixtures'

/**
 * A demo account (password "demo1234") signs in on the login page just opened, closing the
 * permission note that opens with it; the page goes back when done.
 */
export async function signInOnPage(page: Page, login = 'tenant01') {
  const note = page.locator('.shell-modal').filter({ hasText: '权限申请说明' })
  await note.getByRole('button', { name: '确认' }).click()
  const input = (name: string) => activePage(page).locator(`[data-test="${name}"] input`)
  const tap = (name: string) => activePage(page).locator(`[data-test="${name}"]`).click()
  await input('account').fill(login)
  await tap('sms-button')
  await input('sms-code').fill('123456')
  await tap('captcha-button')
  await input('captcha').fill('8888')
  await input('password').fill('demo1234')
  await tap('agreement-box')
  await tap('login-button')
}
