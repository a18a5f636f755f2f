import type { Page } from '@playwright/test'
import { activePage, expect, test } from './fixtures'
import { DEMO_NOW } from '../server/data/common'

const ROUTE = '/pages_four/group-rental/group-rental'
/**
 * Matches only visible elements of the active page, so a count of 0 below means that none is
 * shown, not that none is in the DOM.
 */
const part = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]:visible`)
/**
 * Before the first call there may be no list yet; that reads as an empty one.
 */
const weixinCalls = (page: Page) => page.evaluate(() => window.__shell!.weixin ?? [])

/** Presets the WeChat stand-in's outcomes, for this load and the next. */
const weixin = (page: Page, outcomes: Record<string, string>) =>
  page.evaluate((o) => localStorage.setItem('__shell_weixin', JSON.stringify(o)), outcomes)

/** Opens the lookup on the demo month and goes on to the bill of a room of the first house. */
async function openBill(page: Page, openApp: (route: string) => Promise<void>, room: string) {
  // Installed before the app loads, so the page takes the demo date as today and the month checked
  // at the end is June 2024.
  await page.clock.install({ time: new Date(DEMO_NOW) })
  await openApp(ROUTE)
  // The trailing blank is deliberate input: the house must be found in spite of it.
  await part(page, 'house-name').fill('栖町青年公寓 ')
  await part(page, 'find-house').click()
  await part(page, 'room-search').fill(room)
  await part(page, 'search-rooms').click()
  await part(page, 'room').first().click()
  await part(page, 'look-up').click()
  await expect(part(page, 'month')).toHaveText('2024年06月')
}

/**
 * Stops at the tap without waiting for an outcome, since one caller expects success and another a
 * failed sign-in.
 */
async function payAs(page: Page, name: string) {
  await part(page, 'to-pay').click()
  await part(page, 'payer').fill(name)
  await part(page, 'pay').click()
}

test.describe('the group-rental lookup', () => {
  test('pays this month\'s open bill through WeChat and shows it paid', async ({ page, openApp }) => {
    await openBill(page, openApp, '101')
    // The lines add up to the total checked next: 35.5 + 86.3 + 12 = 133.8.
    await expect(part(page, 'bill-line')).toHaveText(['水费¥ 35.5', '电费¥ 86.3', '公摊费¥ 12'])
    await expect(part(page, 'bill-total')).toHaveText('合计¥ 133.8')
    await page.screenshot({ path: test.info().outputPath('bill.png') })

    await weixin(page, { pay: 'paid' })
    await payAs(page, '王小明')
    await expect(activePage(page).getByText('支付成功！')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('paid.png') })
    // The list must match whole and in order: one sign-in, then one payment. objectContaining
    // leaves further fields of the payment open.
    expect(await weixinCalls(page)).toEqual([
      { call: 'login', code: 'shell-wx-login-code' },
      expect.objectContaining({ call: 'pay', outcome: 'paid', settled: true, params: expect.objectContaining({ package: expect.stringMatching(/^prepay_id=/) }) }),
    ])

    await part(page, 'see-bill').click()
    await expect(part(page, 'bill-heading')).toHaveText('本月账单如下：已支付')
    await expect(part(page, 'bill-line')).toHaveCount(3)
    await expect(part(page, 'to-pay')).toHaveCount(0)
  })

  test('shows a month paid already without "支付", and a room without a bill', async ({ page, openApp }) => {
    await openBill(page, openApp, '102')
    await expect(part(page, 'bill-heading')).toHaveText('本月账单如下：已支付')
    await expect(part(page, 'bill-line')).toHaveText(['水费¥ 20.1', '电费¥ 45.2'])
    await expect(part(page, 'to-pay')).toHaveCount(0)

    await part(page, 'back').click()
    // The search takes part of a room number: "10" finds 101, 102 and 110, and nth(2), counted
    // from zero, is 110, the room without a bill.
    await part(page, 'room-search').fill('10')
    await part(page, 'search-rooms').click()
    await expect(part(page, 'room')).toHaveText(['栖町青年公寓A栋101室', '栖町青年公寓A栋102室', '栖町青年公寓A栋110室'])
    await page.screenshot({ path: test.info().outputPath('rooms.png') })
    await part(page, 'room').nth(2).click()
    await part(page, 'look-up').click()
    await expect(part(page, 'no-bill')).toHaveText('暂无对应账单')
    await expect(part(page, 'to-pay')).toHaveCount(0)
  })

  test('gives "支付" back after a failed WeChat sign-in, and pays on the next tap', async ({ page, openApp }) => {
    await openBill(page, openApp, '101')
    // Payment is preset to succeed as well, so only the failed sign-in can be what stops it.
    await weixin(page, { login: 'fail', pay: 'paid' })
    const states = { count: 0 }
    page.on('request', (r) => void (r.url().endsWith('/state') && states.count++))
    await payAs(page, '王小明')
    await expect.poll(() => weixinCalls(page)).toEqual([{ call: 'login', failed: true }])
    await expect(part(page, 'pay')).not.toHaveAttribute('aria-busy', 'true')
    // With no payment begun there is nothing to ask the state of. The failed call and the freed
    // button are awaited first, so the count is read after the failure was dealt with.
    expect(states.count).toBe(0)

    // The stored object is replaced whole, so leaving out login also removes its failure.
    await weixin(page, { pay: 'paid' })
    await part(page, 'pay').click()
    await expect(activePage(page).getByText('支付成功！')).toBeVisible()
  })
})
