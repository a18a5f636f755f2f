// Steps of a lease that several browser tests take: the tenant's application form, the
// landlord's edit page and list, and the stand-in's contract rows.
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import type { APIRequestContext, Page } from '@playwright/test'
import { activePage, expect, test, topRoute } from './fixtures'

export const CONTRACTS_FAMILY = 'f-api/contracts'
// A free room of landlord01 that tenant01 has no open application for.
export const FREE_ROOM = 23

type Row = Record<string, unknown>

export async function contractRows(request: APIRequestContext): Promise<Row[]> {
  const res = await request.get('/__test/rows?family=' + encodeURIComponent(CONTRACTS_FAMILY))
  expect(res.ok()).toBeTruthy()
  return res.json()
}

export const contractRow = async (request: APIRequestContext, id: number) => (await contractRows(request)).find((r) => r.id === id)!

/** A picture file of the app's own, by name. */
export const staticPicture = (name: string) => fileURLToPath(new URL(`../src/static/img/${name}`, import.meta.url))

/** A small picture of one colour, as the camera would give. */
export function cameraPicture(name: string) {
  const png = new PNG({ width: 64, height: 40 })
  for (let i = 0; i < png.data.length; i += 4) png.data.set([80, 140, 200, 255], i)
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) }
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

// ---- the application form ----

export async function choosePicture(page: Page, slot: string, file: string) {
  await activePage(page).locator(`[data-test="picture-${slot}"]`).click()
  await page.locator('[data-shell="image-input"]').setInputFiles(file)
  await expect(activePage(page).locator(`[data-test="picture-${slot}"] img`)).toHaveAttribute('src', /^blob:/)
}

export async function chooseTerm(page: Page, quick: string, opts: { nextMonthDay?: number } = {}) {
  await activePage(page).locator('[data-test="term"]').click()
  const popup = page.locator('[data-test="term-popup"]')
  await expect(popup).toBeVisible()
  if (opts.nextMonthDay) {
    await popup.locator('.van-calendar__header-action').last().click()
    await popup.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${opts.nextMonthDay}$`) }).first().click()
    await expect(popup.locator('.van-calendar__day--start')).toContainText(String(opts.nextMonthDay))
  }
  await popup.locator('[data-test="quick-choice"]').filter({ hasText: quick }).click()
  await shot(page, `term-${quick}`)
  await popup.locator('[data-test="term-confirm"]').click()
  await expect(popup).toBeHidden()
}

// ---- the landlord's edit page ----

/** Chooses an action of the edit page's operations sheet once the sheet is there, and waits for it to go. */
export async function operateUpdate(page: Page, action: string) {
  await activePage(page).locator('[data-test="update-operate"]').click()
  await page.locator('[data-shell="action-sheet"]').getByText(action, { exact: true }).click()
  await expect(page.locator('[data-shell="action-sheet"]')).toHaveCount(0)
}

/** Adds the landlord's two ID pictures on the edit page. */
export async function addLessorPictures(page: Page) {
  for (const key of ['lessorIdCardBackend', 'lessorIdCardFront']) {
    await activePage(page).locator(`[data-test="picture-${key}"] [data-test="picture-add"]`).click()
    await page.locator('[data-shell="image-input"]').setInputFiles(cameraPicture(`${key}.png`))
    await expect(activePage(page).locator(`[data-test="picture-${key}"] [data-test="picture-thumb"]`)).toBeVisible()
  }
}

// ---- the landlord's list ----

const MNG_LIST_PATH = /\/backend\/f-api\/mng\/contracts$/

/** The landlord list's queries, in the order sent. */
export function watchMngList(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (r.method() === 'GET' && MNG_LIST_PATH.test(url.pathname)) seen.push(url.searchParams)
  })
  return seen
}

export const askedOf = (params: URLSearchParams) => ({
  page: params.get('page'),
  size: params.get('size'),
  sort: params.get('sort'),
  state: params.get('state.equals'),
  auditState: params.get('auditState.equals'),
})

export const mngCards = (page: Page) => activePage(page).locator('[data-test="contract-mng-item"]')
export const mngTab = (page: Page, label: string) => activePage(page).locator('[data-test="list-tab"]').filter({ hasText: label })

// ---- documents ----

export const documentViewer = (page: Page) => page.locator('[data-shell="document-viewer"]')

/** Opens a document by `open`, checks which file the phone's viewer shows, and closes the viewer again. */
export async function viewDocument(page: Page, open: () => Promise<void>, file: RegExp) {
  await open()
  await expect(documentViewer(page)).toBeVisible()
  await expect(documentViewer(page).locator('.shell-viewer__title')).toHaveText(file)
  await documentViewer(page).locator('[data-shell="viewer-close"]').click()
  await expect(documentViewer(page)).toHaveCount(0)
  await expect(page.locator('.shell-loading')).toBeHidden()
}

// ---- signing ----

const SIGN_VIEW = 'pages_three/sign-view/view'
export const webFrame = (page: Page) => activePage(page).frameLocator('[data-shell="webview"]')

/** Passes the face check on the face page that has taken the caller's place, and waits for the e-sign page above it. */
export async function passFaceCheck(page: Page) {
  await expect.poll(() => topRoute(page)).toBe(SIGN_VIEW)
  await webFrame(page).getByRole('button', { name: '通过', exact: true }).click()
  await expect(webFrame(page).getByText('签署完成')).toBeVisible({ timeout: 10_000 })
}

/** A stroke along the long side of a signature area, as a phone held sideways is written on. */
export const STROKE = [[0.3, 0.2], [0.5, 0.35], [0.4, 0.5], [0.6, 0.65], [0.5, 0.8]] as const

/** Draws the stroke with the mouse in the area's box. */
export async function drawStroke(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const [first, ...rest] = STROKE
  await page.mouse.move(box.x + box.width * first[0], box.y + box.height * first[1])
  await page.mouse.down()
  for (const [x, y] of rest) await page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 8 })
  await page.mouse.up()
}
