/*
 * Drives the signature page from drawing to the stored result, with the mouse in two tests and
 * with touch events in another. openSignature puts the page over the home tab and returns the
 * measured box from which stroke positions are worked out, while painted counts ink on the canvas.
 * The result is read from local storage under KEY: four document addresses after a successful
 * signing, the uploaded picture's file name after a refused one, nothing after a cancel.
 */
import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { activePage, expect, test, topRoute } from './fixtures'
import { STROKE, drawStroke } from './lease'

const SIGN = '/pages_three/signview/signview?id=3&type=contractAll'
/**
 * The id and the type from SIGN joined together, 3 and contractAll. Changing one of the two
 * constants means changing the other.
 */
const KEY = '3contractAll'
// 0.8 × 390 and 0.85 × 844.
const AREA = { width: 312, height: 717 }

/**
 * The key travels as an argument because the function runs in the browser and cannot see variables
 * of the test. A missing entry gives null, which the cancel test expects.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => {
  const raw = localStorage.getItem(k)
  return raw ? JSON.parse(raw) : null
}, key)

/** Opens the signature page over the home tab, as the contract page would. */
async function openSignature(page: Page, openApp: (route?: string) => Promise<void>) {
  await openApp('/pages/main/main')
  // The tab bar shows that the home tab is up. Pushing the signature page after that leaves a page
  // below to return to.
  await expect(page.locator('.shell-tab-bar')).toBeVisible()
  await page.evaluate((url) => window.__shell!.navigateTo(url), SIGN)
  const area = activePage(page).locator('[data-test="signature-area"]')
  await expect(area).toBeVisible()
  // Measured once, in page coordinates, for the mouse and touch positions. The visibility check
  // above makes sure that there is a box to measure.
  const box = (await area.boundingBox())!
  return { area, box, button: (name: string) => activePage(page).locator(`[data-test="signature-${name}"]`) }
}


/** The share of painted pixels of the drawing area. */
const painted = (page: Page) => page.evaluate(() => {
  // Runs inside the browser, where locators are not available, so the active page is spelled out
  // as a selector.
  const canvas = document.querySelector<HTMLCanvasElement>('section.shell-page[data-active="true"] [data-test="signature-area"]')!
  const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
  let count = 0
  // Pixels are stored as four bytes with alpha last, so the loop starts at 3 and steps by 4. A
  // pixel counts once its alpha is above zero, and the result is an absolute number of pixels.
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++
  return count
})

test.describe('signature', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('tenant01')
  })

  test('asks for a signature until one is drawn, then hands the four signed documents to its opener', async ({ page, openApp, request }) => {
    const { box, button } = await openSignature(page, openApp)
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([AREA.width, AREA.height])
    await page.screenshot({ path: test.info().outputPath('signature-empty.png') })
    // Recorded from the start, so that the empty list further down proves that no refused
    // confirmation uploaded a picture.
    const uploads: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/files')) uploads.push(r.url())
    })

    await button('confirm').click()
    await expect(page.locator('.shell-toast')).toHaveText('请先签名')
    // A tap without movement draws nothing.
    await page.mouse.click(box.x + 100, box.y + 100)
    expect(await painted(page)).toBe(0)
    await button('confirm').click()
    await expect(page.locator('.shell-toast')).toHaveText('请先签名')

    await drawStroke(page, box)
    expect(await painted(page)).toBeGreaterThan(200)
    await page.screenshot({ path: test.info().outputPath('signature-drawn.png') })

    // Cleared, it is empty again.
    await button('reset').click()
    await expect.poll(() => painted(page)).toBe(0)
    await button('confirm').click()
    await expect(page.locator('.shell-toast')).toHaveText('请先签名')
    expect(uploads).toEqual([])

    await drawStroke(page, box)
    // Waits from before the tap, since the answer may arrive before the next statement runs. It
    // carries the address at which the picture is fetched later.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/files'))
    await button('confirm').click()
    const { filename } = await (await uploaded).json()

    const dialog = page.locator('.shell-modal')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('提交签名成功')
    // A single button means that the success message offers no way to decline.
    await expect(dialog.getByRole('button')).toHaveCount(1)
    await dialog.getByRole('button').click()
    await expect.poll(() => topRoute(page)).toBe('pages/main/main')

    // The picture stands upright: as wide as the area is high, with the stroke in it.
    const picture = PNG.sync.read(await (await request.get(filename)).body())
    // The quarter turn swaps the sides: an area of 312 by 717 becomes a picture of 717 by 312.
    expect([picture.width, picture.height]).toEqual([AREA.height, AREA.width])
    let ink = 0
    for (let i = 3; i < picture.data.length; i += 4) if (picture.data[i] > 0) ink++
    expect(ink).toBeGreaterThan(200)
    // Turned against the clock, the stroke's first point (x, y) lies at (y, width - x).
    const inkAt = (px: number, py: number) => {
      // Looks at a square of 9 by 9 pixels to absorb rounding. The point must lie at least 4
      // pixels inside the picture, because an index beyond the side would land in a neighbouring
      // row.
      for (let dx = -4; dx <= 4; dx++) for (let dy = -4; dy <= 4; dy++) if (picture.data[((py + dy) * picture.width + px + dx) * 4 + 3] > 0) return true
      return false
    }
    const [first] = STROKE
    // Stroke points are fractions of the area. A first point of (0.25, 0.5), for example, would be
    // looked for at (359, 234): 717 × 0.5 rounded, and 312 × 0.75.
    expect(inkAt(Math.round(AREA.height * first[1]), Math.round(AREA.width * (1 - first[0])))).toBe(true)

    const agreements = await stored(page, KEY)
    // Sorted because the order of the keys does not matter, while a missing or additional one
    // does.
    expect(Object.keys(agreements).sort()).toEqual(['signse', 'signsg', 'signsh', 'signsu'])
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('TOKEN_KEY')!))
    for (const address of Object.values(agreements) as string[]) {
      // The same address is asked for twice, with the token and further down without it, where it
      // must answer 401.
      const document = await request.get(address, { headers: { Authorization: `Bearer ${token}` } })
      expect(document.status()).toBe(200)
      expect(document.headers()['content-type']).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document')
      // A docx document is a ZIP container, and those begin with the letters PK. This catches an
      // error text sent under the right content type.
      expect((await document.body()).subarray(0, 2).toString()).toBe('PK')
      expect((await request.get(address)).status()).toBe(401)
    }

    // Opened again, the page starts empty.
    await page.evaluate((url) => window.__shell!.navigateTo(url), SIGN)
    await activePage(page).locator('[data-test="signature-confirm"]').click()
    await expect(page.locator('.shell-toast')).toHaveText('请先签名')
  })

  test('draws with a finger; a refused signing keeps the picture and the page', async ({ page, openApp, control }) => {
    const { box, button } = await openSignature(page, openApp)
    // Touches go through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // Takes positions as fractions of the area. The end of a touch must carry an empty list of
    // points, so its coordinates are left at their defaults.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width * x, y: box.y + box.height * y }] })
    await touch('touchStart', 0.5, 0.2)
    // Ten moves lead from (0.52, 0.25) to (0.7, 0.7), because a touch without movement would leave
    // no ink.
    for (let i = 1; i <= 10; i++) await touch('touchMove', 0.5 + i * 0.02, 0.2 + i * 0.05)
    await touch('touchEnd')
    expect(await painted(page)).toBeGreaterThan(100)

    // Fails the signing and not the upload before it, so the picture already has an address when
    // the refusal arrives.
    await control('fail', { path: 'api/contracts/3/signAll', status: 400, message: '合同当前不能签署协议' })
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/files'))
    await button('confirm').click()
    const { filename } = await (await uploaded).json()
    await expect(page.locator('.shell-toast')).toHaveText('合同当前不能签署协议')
    // What stays under the key is the uploaded picture's address and not the four documents, and
    // the confirm button can be used again.
    expect(await stored(page, KEY)).toBe(filename)
    expect(await topRoute(page)).toBe('pages_three/signview/signview')
    await expect(button('confirm')).toBeEnabled()
  })

  test('cancel goes back and leaves nothing', async ({ page, openApp }) => {
    const { box, button } = await openSignature(page, openApp)
    // Draws a real stroke first, so that there is something which cancelling has to discard.
    await page.mouse.move(box.x + 50, box.y + 50)
    await page.mouse.down()
    await page.mouse.move(box.x + 150, box.y + 250, { steps: 5 })
    await page.mouse.up()
    await button('cancel').click()
    await expect.poll(() => topRoute(page)).toBe('pages/main/main')
    expect(await stored(page, KEY)).toBeNull()
  })
})
