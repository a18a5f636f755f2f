/*
 * Drives the lease application page and the contract modification page in a browser, checking both
 * what the tenant sees and what reaches the back end. The apply tests open the page for FREE_ROOM,
 * and the full one fills in the term and pictures with the lease helpers, submits, and reads the
 * stored contract back through contractRows. The modify test plants a contract in localStorage
 * under CONTRACT-MODIFY before the app loads, then inspects the body of the PUT it provokes. The
 * browser's clock is fixed before the app opens, because the expected terms depend on that day.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, test, topRoute } from './fixtures'
import { FREE_ROOM, choosePicture, chooseTerm, contractRows, staticPicture } from './lease'

const APPLY = '/pages_two/contract-apply/contract-apply'
const MODIFY = '/pages_two/contract-modify/contract-modify'
/**
 * No leading slash here: this one is compared with what topRoute returns, while the two paths
 * above are opened.
 */
const CONTRACT_LIST = 'pages_two/contract/new-list'
// Two pictures of different sizes, so that each stored file can be told apart.
const PORTRAIT = staticPicture('default.png')
const EMBLEM = staticPicture('default_long.png')
// The browser's today, inside tenant01's certificate: February 2027 lies in a leap year's reach.
const TODAY = new Date('2027-01-31T10:00:00+08:00')

const form = (page: Page) => activePage(page)
/**
 * Looked up in the whole page, not within the active one as the form is.
 */
const dialog = (page: Page) => page.locator('.shell-modal')
/**
 * The output path belongs to the running test, so this can be called only while a test runs.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

test.describe('applying for a lease', () => {
  test.beforeEach(async ({ page, signIn }) => {
    // Set before the app opens, so the first date it reads is already this one. Only the date
    // stands still; timers go on, so toasts and polling still work.
    await page.clock.setFixedTime(TODAY)
    await signIn('tenant01')
  })

  test('tenant01 applies with the two ID pictures and lands on the contract list', async ({ page, openApp, request }) => {
    await openApp(`${APPLY}?id=${FREE_ROOM}`)
    await expect(form(page).locator('[data-test="lease-room"]')).toContainText('我要租的房间')
    await expect(form(page).locator('[data-test="contact"] input')).toHaveValue('张三')
    // The room's picture keeps clear of the card's rounded edge.
    const card = await form(page).locator('[data-test="lease-room"]').boundingBox()
    const picture = await form(page).locator('[data-test="lease-room"] img').first().boundingBox()
    // Both boxes are measured from the viewport, so the difference of their x values is the
    // picture's inset within the card.
    expect(picture!.x - card!.x).toBeGreaterThanOrEqual(12)
    await shot(page, 'contract-apply')

    // The year counts from the day picked, to the end of a month.
    await chooseTerm(page, '一年', { nextMonthDay: 10 })
    // The start is 10 February 2027. A year on is February 2028, a leap year, so the term runs to
    // the 29th.
    await expect(form(page).locator('[data-test="term"]')).toContainText('2027-2-10 ~ 2028-2-29')
    await choosePicture(page, 'idCardBackend', PORTRAIT)
    await choosePicture(page, 'idCardFront', EMBLEM)

    // Everything but the agreement is filled in by now, so the toast can only be about the
    // unticked box.
    await form(page).getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.shell-toast')).toHaveText('请先同意《岚禾栖町签约协议》')
    await form(page).locator('[data-test="agreement-box"]').click()
    await shot(page, 'contract-apply-filled')
    await form(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => topRoute(page)).toBe(CONTRACT_LIST)

    const made = (await contractRows(request)).filter((c) => (c.houseRoom as { id: number }).id === FREE_ROOM && c.userId === 1 && c.state === 'WAITING')
    // Exactly one row also shows that the first submission, refused for the missing agreement,
    // stored nothing.
    expect(made).toHaveLength(1)
    expect(made[0]).toMatchObject({
      state: 'WAITING',
      auditState: 'WAITING',
      startAt: '2027-02-10T00:00:00.000Z',
      endAt: '2028-02-29T00:00:00.000Z',
      emergencyContact: '张三',
      emergencyMobile: '13800138000',
      noHouseCert: '',
    })
    expect(made[0].idCardBackend).toMatch(/^https?:\/\//)
    expect(made[0].idCardFront).toMatch(/^https?:\/\//)
    // The two pictures chosen differ, so equal addresses would mean that one upload had filled
    // both fields.
    expect(made[0].idCardBackend).not.toBe(made[0].idCardFront)
  })

  test('the terms open in the web view, and a refused camera leads to the app settings', async ({ page, openApp }) => {
    // An init script runs before the page's own scripts, so these settings are there when the app
    // first looks. It has to be registered before openApp.
    await page.addInitScript(() => {
      localStorage.setItem('__shell_permissions', JSON.stringify({ camera: 'denied' }))
      localStorage.setItem('__shell_image_source', 'camera')
    })
    await openApp(`${APPLY}?id=${FREE_ROOM}`)
    await form(page).locator('[data-test="picture-noHouseCert"]').click()
    await expect(dialog(page)).toContainText('请您在App设置中允许App通过相机拍摄图片，否则App无法上传相应的图片')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-shell="app-settings"]')).toBeVisible()
    await page.locator('[data-shell="app-settings"]').getByRole('button', { name: '返回应用' }).click()

    await form(page).locator('[data-test="agreement-link"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages_three/common-view/view')
    // The active page is now the web view page, so the form helper resolves to it, and the terms
    // are read inside its frame.
    await expect(form(page).frameLocator('[data-shell="webview"]').locator('body')).toContainText('签约')
  })
})

test.describe('modifying an application', () => {
  test('a waiting application changes its term and pictures; a picture that cannot be downloaded goes back unchanged', async ({
    page, openApp, signIn, baseURL, control,
  }) => {
    await page.clock.setFixedTime(TODAY)
    // The download of the stored picture fails; the picture itself still shows from its address.
    await control('fail', { path: 'files/demo-room-12.png', status: 503, times: 1 })
    const token = await signIn('tenant01')
    const res = await page.request.get('/backend/f-api/contracts/1', { headers: { Authorization: `Bearer ${token}` } })
    // Contract 1 as the back end gives it, but with a different file for each picture, so that a
    // mix-up between fields shows.
    const stored = {
      ...(await res.json()),
      idCardBackend: `${baseURL}/backend/files/demo-id-card-portrait.png`,
      idCardFront: `${baseURL}/backend/files/demo-id-card-emblem.png`,
      noHouseCert: `${baseURL}/backend/files/demo-property-deed.png`,
      socialInsurance: `${baseURL}/backend/files/demo-room-12.png`,
    }
    expect(stored).toMatchObject({ state: 'WAITING', auditState: 'WAITING' })
    // The contract is passed as an argument because the function runs in the browser and cannot
    // see the test's variables. It would run again on a reload and plant the key anew, which would
    // spoil the last check.
    await page.addInitScript((contract) => localStorage.setItem('CONTRACT-MODIFY', JSON.stringify(contract)), stored)
    await openApp(MODIFY)

    await expect(form(page).locator('[data-test="lease-room"]')).toBeVisible()
    await expect(form(page).locator('[data-test="term"]')).toContainText(`${stored.startAt.slice(0, 10)} ~ ${stored.endAt.slice(0, 10)}`)
    // A blob address means the picture was downloaded into the page; the one whose download failed
    // keeps its stored address below.
    await expect(form(page).locator('[data-test="picture-noHouseCert"] img')).toHaveAttribute('src', /^blob:/)
    await expect(form(page).locator('[data-test="picture-socialInsurance"] img')).toHaveAttribute('src', stored.socialInsurance)
    await expect(form(page).locator('[data-test="picture-socialInsurance"] img')).toHaveJSProperty('complete', true)
    await shot(page, 'contract-modify')

    await chooseTerm(page, '半年')
    // Without a day picked the term starts today, 31 January, and half a year later is 31 July.
    await expect(form(page).locator('[data-test="term"]')).toContainText('2027-1-31 ~ 2027-7-31')
    await choosePicture(page, 'idCardFront', EMBLEM)
    await form(page).locator('[data-test="agreement-box"]').click()
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // request.
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/f-api/me/contracts'))
    await form(page).getByRole('button', { name: '提交' }).click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    await expect.poll(() => topRoute(page)).toBe(CONTRACT_LIST)

    expect(body).toMatchObject({
      id: 1,
      startAt: '2027-01-31T00:00:00Z',
      endAt: '2027-07-31T00:00:00Z',
      emergencyContact: stored.emergencyContact,
      idCardBackend: stored.idCardBackend,
      socialInsurance: stored.socialInsurance,
    })
    expect((body.houseRoom as { house: { marketings: unknown[] } }).house.marketings).toEqual([])
    expect(body.noHouseCert).toMatch(/^https?:\/\//)
    // This picture was not chosen anew in the test, yet it goes back under a new address, unlike
    // socialInsurance, whose download failed.
    expect(body.noHouseCert).not.toBe(stored.noHouseCert)
    expect(body.idCardFront).not.toBe(stored.idCardFront)
    // A successful submission clears the planted contract.
    expect(await page.evaluate(() => localStorage.getItem('CONTRACT-MODIFY'))).toBeNull()
  })
})
