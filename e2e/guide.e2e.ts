/*
 * Checks that the guide's five-second timer ends with the page, whether it is left by the skip
 * text or by a new address. Both tests let the fade run, stop the clock on the visible picture,
 * leave, and run six seconds on.
 */
import { expect, navLog, pauseClock, test, topRoute } from './fixtures'

const HOME = 'pages/main/main'
const relaunchesHome = async (page: import('@playwright/test').Page) =>
  (await navLog(page)).filter((n) => n.kind === 'reLaunch' && n.url.startsWith('/' + HOME)).length

test.describe('the guide page left during its five seconds', () => {
  test('"点击跳过" lands on the home tab once, and the five seconds run out on nothing', async ({ page, openApp }) => {
    // Installed before the app opens, so the guide's timers belong to this clock.
    await page.clock.install()
    await openApp()
    await expect(page.locator('[data-test="guide-picture"]')).toBeVisible()
    await pauseClock(page)
    await page.getByText('点击跳过').click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await page.clock.runFor(6_000)
    expect(await relaunchesHome(page)).toBe(1)
    expect(await topRoute(page)).toBe(HOME)
  })

  test('a relaunch elsewhere, by an address, ends the guide: its time runs out without opening the home tab', async ({ page, openApp }) => {
    await page.clock.install()
    await openApp()
    await expect(page.locator('[data-test="guide-picture"]')).toBeVisible()
    await pauseClock(page)
    await page.evaluate(() => (location.hash = '#/pages_one/setting/setting'))
    await expect.poll(() => topRoute(page)).toBe('pages_one/setting/setting')
    await page.clock.runFor(6_000)
    // Zero, not one: here a single relaunch would already be the old timer's.
    expect(await relaunchesHome(page)).toBe(0)
    expect(await topRoute(page)).toBe('pages_one/setting/setting')
  })
})
