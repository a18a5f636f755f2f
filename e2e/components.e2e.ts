/*
 * Builds a small page of shared components, serves it from a temporary folder and checks them in a
 * real browser. The harness fixture does the build and the serving for a worker, and show opens
 * one component by putting its name in the address hash. The checks rest on measured layout: line
 * counts, picture sizes, and the height of a list that keeps just part of its rows in the tree.
 * Since layout settles over several frames, the list tests wait for frames after scrolling before
 * they measure.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { build } from 'vite'
import { buildServer } from '../server/app'
import { expect, test as base } from './fixtures'

/**
 * Shared components that no route shows yet, built on their own (e2e/components) and
 * looked at where only a real layout tells: wrapping, pictures, a long list's window.
 */
const test = base.extend<{ show: (name: string) => Promise<void> }, { harness: string }>({
  harness: [
    async ({}, use) => {
      const root = fileURLToPath(new URL('..', import.meta.url))
      // A new folder for each worker, so that workers running side by side do not empty or serve
      // one another's build.
      const outDir = mkdtempSync(join(tmpdir(), 'components-'))
      await build({
        configFile: join(root, 'vite.config.ts'),
        root: join(root, 'e2e/components'),
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      })
      const app = buildServer({ distDir: outDir, testHooks: false })
      await app.listen({ port: 0, host: '127.0.0.1' })
      // The worker's tests run while use is pending. What follows is the teardown: the server
      // stops first, then its files go.
      await use(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`)
      await app.close()
      rmSync(outDir, { recursive: true, force: true })
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  // Meant to be called once per test: going to another hash at the same address changes the hash
  // without loading the page again.
  show: async ({ page, harness }, use) => {
    await use(async (name) => {
      await page.goto(`${harness}/#${name}`)
    })
  },
})

// One build serves every test here.
test.describe.configure({ mode: 'default' })

/**
 * Resolves in the nth animation frame: for 2, step(2) asks for a frame, step(1) for another, and
 * step(0) resolves. The number goes in as an argument because code run in the page cannot see
 * variables of the test.
 */
const frames = (page: Page, n = 2) =>
  page.evaluate((count) => new Promise<void>((resolve) => {
    const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : resolve())
    step(count)
  }), n)

test('the room card shows the whole name, wrapping to two lines at 390 px', async ({ page, show }) => {
  await show('room')
  const title = page.locator('[data-test="long-name"] [data-test="title"]')
  await expect(title).toHaveText('公寓·栖町国际公寓南区12栋3单元9楼301室')
  // Lines are counted as height over line height, so 44 px at 22 px a line would give 2. The
  // overflow checks are needed as well, since a clipped name could also measure two lines.
  const box = await title.evaluate((el) => ({
    overflowsX: el.scrollWidth > el.clientWidth,
    overflowsY: el.scrollHeight > el.clientHeight,
    lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
  }))
  expect(box).toEqual({ overflowsX: false, overflowsY: false, lines: 2 })
  const short = page.locator('[data-test="short-name"] [data-test="title"]')
  expect(await short.evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))).toBe(1)
  await page.screenshot({ path: test.info().outputPath('room-card.png') })
})

test('the plate keyboard shows its delete picture and opens on the regions every time', async ({ page, show }) => {
  await show('keyboard')
  const toggle = page.locator('[data-test="board-toggle"]')
  await page.locator('[data-test="open"]').click()
  await expect(toggle).toHaveText('车牌号')
  const picture = page.locator('[data-test="delete"] img')
  // complete is true for a picture that failed to load as well; its natural width is then 0, which
  // keeps the poll from passing.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: test.info().outputPath('keyboard-regions.png') })

  await page.getByRole('button', { name: '粤', exact: true }).click()
  await page.getByRole('button', { name: 'B', exact: true }).click()
  // The toggle names the board it leads to, not the one on show. Picking a region has moved on to
  // the letters, so it now offers the regions.
  await expect(toggle).toHaveText('地区')
  await page.screenshot({ path: test.info().outputPath('keyboard-letters.png') })
  await page.locator('[data-test="confirm"]').click()
  await expect(page.locator('[data-test="plate"]')).toHaveText('粤B')

  // The keyboard was closed on the letters, so this second opening shows that the board is reset
  // and not remembered.
  await page.locator('[data-test="open"]').click()
  await expect(toggle).toHaveText('车牌号')
  await expect(page.getByRole('button', { name: '京', exact: true })).toBeVisible()
})

test('the skeleton shows five pulsing rows', async ({ page, show }) => {
  await show('skeleton')
  const rows = page.locator('.van-skeleton-paragraph')
  await expect(rows).toHaveCount(5)
  for (const width of await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))) expect(width).toBeGreaterThan(100)
  expect(await page.locator('[data-test="skeleton"]').evaluate((el) => getComputedStyle(el).animationName)).toBe('van-skeleton-blink')
  await page.screenshot({ path: test.info().outputPath('skeleton.png') })
})

test.describe('a long list whose rows change in place', () => {
  const scroller = (page: Page) => page.locator('[data-test="list-scroller"]')
  const cards = (page: Page) => page.locator('[data-test="card"]')

  /** The rows' box against what all rows take when laid out: equal when the window holds. */
  async function heights(page: Page) {
    return scroller(page).evaluate((el) => {
      const rows = el.querySelector<HTMLElement>('.plp-rows')!
      // The gap as laid out (in the layout's sixty-fourths of a pixel), not as written.
      const cell = rows.children[1]
      const gap = cell.getBoundingClientRect().height - cell.firstElementChild!.getBoundingClientRect().height
      const shown = rows.getBoundingClientRect().height
      const expected = (window as unknown as { __harness: { rowsHeight: (gap: number) => number } }).__harness.rowsHeight(gap)
      return { shown: Math.round(shown), expected: Math.round(expected) }
    })
  }

  async function jumpTo(page: Page, where: 'end' | 'top' | number) {
    await scroller(page).evaluate((el, to) => (el.scrollTop = to === 'end' ? el.scrollHeight : to === 'top' ? 0 : to), where)
    // Three frames give the list time to swap in the rows for the new position, measure them and
    // correct its height.
    await frames(page, 3)
  }

  test('keeps its height true after a row is taken out and another shrinks where it stands', async ({ page, show }) => {
    await show('list')
    await expect(cards(page).first()).toBeVisible()
    // The last id is 400, so fewer than 100 cards in the tree shows that only a window of the rows
    // is drawn.
    expect(await cards(page).count()).toBeLessThan(100)
    // Rows never shown are estimated; once each has been shown the height is exact.
    for (let top = 0; top < (await scroller(page).evaluate((el) => el.scrollHeight)); top += 1_000) await jumpTo(page, top)
    await jumpTo(page, 9_000)
    const start = await heights(page)
    expect(start.shown).toBe(start.expected)

    async function holds(step: string) {
      // The end comes twice, the second time after the top and the middle have been drawn again,
      // so a height that drifts on the way is caught. Afterwards the list returns to 9,000, where
      // the next step looks for its cards.
      for (const where of ['end', 'top', 20_000, 'end'] as const) {
        await jumpTo(page, where)
        const now = await heights(page)
        expect(now.shown, `${step}, at ${where}`).toBe(now.expected)
      }
      await jumpTo(page, 9_000)
    }

    // The card's own events reach the owner, which changes the row in the store.
    const victim = cards(page).nth(3)
    // The id is read before the deletion, because nth(3) would then point to the card that moved
    // up.
    const id = await victim.getAttribute('data-id')
    await victim.locator('[data-test="delete"]').click()
    await expect(page.locator(`[data-test="card"][data-id="${id}"]`)).toHaveCount(0)
    await holds('row taken out')

    // Here too the card is fixed by its id: once read it may no longer match the filter, which
    // would pick a different card.
    const unreadId = await cards(page).filter({ has: page.locator('[data-test="read"]') }).first().getAttribute('data-id')
    const unread = page.locator(`[data-test="card"][data-id="${unreadId}"]`)
    const before = (await unread.boundingBox())!.height
    await unread.locator('[data-test="read"]').click()
    await expect.poll(async () => (await unread.boundingBox())?.height).toBeLessThan(before)
    await holds('row read')
    // At the end the last row sits right above the footer.
    await jumpTo(page, 'end')
    // A wrong total height would show here as empty space below the last row or as a row reaching
    // past the box.
    const gap = await scroller(page).evaluate((el) => {
      const rows = el.querySelector('.plp-rows')!
      return rows.getBoundingClientRect().bottom - rows.lastElementChild!.getBoundingClientRect().bottom
    })
    expect(Math.round(gap)).toBe(0)
    await expect(cards(page).last()).toHaveAttribute('data-id', '400')
  })

  test('tabs of two values: the first is marked at start; choosing another loads its rows', async ({ page, show }) => {
    await show('list')
    const tabs = page.locator('[data-test="list-tab"]')
    await expect(page.locator('[data-test="list-tab"].active')).toHaveText('等待审核')
    await expect(cards(page).first()).toContainText('WAITING/WAITING')
    // The third tab. Its rows carry one value and a dash for the other, while the first tab's rows
    // carry both.
    await tabs.nth(2).click()
    await expect(page.locator('[data-test="list-tab"].active')).toHaveText('已作废')
    await expect(cards(page).first()).toContainText('NULLIFIED/—')
    await page.screenshot({ path: test.info().outputPath('list-tabs.png') })
  })
})
