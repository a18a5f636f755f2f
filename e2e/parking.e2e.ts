/*
 * These tests drive the parking contract page and the parking bill page at phone size, signed in
 * as tenant01. Elements are looked up by data-test inside the active page, while dialogs and
 * toasts are searched from the page root. Failures, held answers and recorded requests have to be
 * set up before the tap or load that should meet them. The lease tests run on real time; the bill
 * tests install a clock and run it forward, so that payment polling does not cost real seconds.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, firstPaymentCall, holdAnswers, navigate, pressBack, test, topRoute, watch } from './fixtures'
import { drawStroke, viewDocument } from './lease'
import { DEMO_NOW } from '../server/data/common'

test.use({ viewport: { width: 390, height: 844 } })

/**
 * Routes are written with a leading slash for opening, but topRoute reports them without one,
 * which is why comparisons use CONTRACT.slice(1).
 */
const CONTRACT = '/pages_two/contract-details/contract-details-parking-space'
const BILL = '/pages_one/order-details/order-details-parking-space'
const dialog = (page: Page) => page.locator('.shell-modal')
const toast = (page: Page) => page.locator('.shell-toast')
const field = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)
/**
 * The exact match matters: the questions themselves start with 确定, as in 确定进行签约操作, and a substring
 * match would find the message as well as the button.
 */
const confirmDialog = (page: Page) => dialog(page).getByText('确定', { exact: true }).tap()


/**
 * The key travels as an argument because the callback runs in the browser and cannot see variables
 * of the test. A missing key gives null, which the check after leaving relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

test.describe('signing a parking lease', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('tenant01')
  })

  test('asks for the signed lease first, then signs by hand, retries a failed finish and ends on the status page', async ({ page, openApp, control }) => {
    await openApp(`${CONTRACT}?id=3`)
    await expect(field(page, 'state')).toHaveText('待签约')
    await expect(field(page, 'place')).toHaveText(/车位（固定车位）$/)
    await expect(field(page, 'sign-button')).toHaveText('去签名')
    await expect(field(page, 'bottom-bar')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('contract.png') })

    // Confirming while still unsigned is deliberate: the question comes first, and only after its
    // confirmation does the refusal asking for the signed lease appear.
    await field(page, 'confirm-sign').tap()
    await expect(dialog(page)).toContainText('确定进行签约操作')
    await confirmDialog(page)
    await expect(dialog(page)).toContainText('请先签署车位租赁协议')
    await dialog(page).getByRole('button').tap()

    // Unsigned, the lease comes from the contract's own document.
    await viewDocument(page, () => field(page, 'lease').tap(), /^PC20240003\.docx$/)

    await field(page, 'sign-button').tap()
    await expect.poll(() => topRoute(page)).toBe('pages_three/signview/signview')
    // The stroke is drawn at page coordinates, so the box is read only once the signing page is on
    // top. boundingBox gives null for an element that is not visible.
    const box = (await field(page, 'signature-area').boundingBox())!
    await drawStroke(page, box)
    await field(page, 'signature-confirm').click()
    await expect(dialog(page)).toContainText('提交签名成功')
    await dialog(page).getByRole('button').click()
    await expect.poll(() => topRoute(page)).toBe(CONTRACT.slice(1))
    await expect(field(page, 'sign-button')).toHaveText('已签名')
    // The same tap now opens another document: before signing it was PC20240003.docx, afterwards a
    // file named with the contract id, 3.
    await viewDocument(page, () => field(page, 'lease').tap(), /^parking-agreement-3\.docx$/)

    // With times set to 1 only the first finish request fails, so repeating the same two taps
    // further down reaches the status page without any reset.
    await control('fail', { path: 'f-api/pcontracts/3/finish', status: 400, times: 1, message: '签约服务繁忙，请稍后重试' })
    await field(page, 'confirm-sign').tap()
    await confirmDialog(page)
    await expect(dialog(page)).toContainText('签约服务繁忙，请稍后重试')
    await dialog(page).getByRole('button').tap()
    expect(await topRoute(page)).toBe(CONTRACT.slice(1))

    await field(page, 'confirm-sign').tap()
    await confirmDialog(page)
    await expect.poll(() => topRoute(page)).toBe('pages_four/status/index')
    await expect(activePage(page)).toContainText('签约成功')
  })

  test('revokes with one request for a double tap, and shows the lease void', async ({ page, openApp, control }) => {
    const cancels = watch(page, (url, method) => method === 'PUT' && url.pathname.endsWith('/cancel'))
    // The answer is held so that the second tap surely lands while the first request is still
    // open. Without the hold, a quick answer could remove the button first and the test would
    // prove nothing about double taps.
    const revoke = await holdAnswers(page, control, { path: 'f-api/pcontracts/4/cancel' })
    await openApp(`${CONTRACT}?id=4`)
    await expect(field(page, 'place')).toHaveText('栖町公寓（非固定车位）')
    await field(page, 'revoke').tap()
    await expect(dialog(page)).toContainText('确定进行撤销操作？')
    await confirmDialog(page)
    await revoke.sent
    // force skips the checks that the button is enabled and uncovered, so the click is sent even
    // if the page blocks the button while it waits.
    await field(page, 'revoke').click({ force: true })
    await revoke.release()
    await expect(field(page, 'state')).toHaveText('已作废')
    await expect(field(page, 'bottom-bar')).toHaveCount(0)
    await expect(field(page, 'agreement')).toHaveCount(0)
    // Counted last, after the void state has been drawn, so that a second request sent by the
    // forced click would already be in the list.
    expect(cancels).toHaveLength(1)
  })

  test('a failed load says 请求错误 and a tap loads again; leaving drops the drawn signature', async ({ page, openApp, control }) => {
    await control('fail', { path: 'f-api/pcontracts/3', status: 500, times: 1 })
    // The main page is opened first so that the contract page has something beneath it for the
    // later back press.
    await openApp('/pages/main/main')
    await navigate(page, `${CONTRACT}?id=3`)
    await expect(field(page, 'contract-error')).toContainText('请求错误')
    await field(page, 'contract-error').tap()
    await expect(field(page, 'state')).toHaveText('待签约')
    // A stored signature is planted instead of drawn. The value is JSON, so the string keeps its
    // quotes in storage, and the key starts with the contract id, 3.
    await page.evaluate(() => localStorage.setItem('3parkingSpace', JSON.stringify('http://x/parking-agreement-3.docx')))
    await pressBack(page)
    await expect.poll(() => stored(page, '3parkingSpace')).toBeNull()
  })

  test('a running lease with a safety commitment offers 查看 and no bar', async ({ page, openApp }) => {
    await openApp(`${CONTRACT}?id=12`)
    await expect(field(page, 'state')).toHaveText('在租中')
    await expect(field(page, 'view-lease')).toHaveText('查看')
    await expect(field(page, 'bottom-bar')).toHaveCount(0)
    await viewDocument(page, () => field(page, 'view-lease').tap(), /^PC20240012\.docx$/)
  })
})

test.describe('paying a parking bill', () => {
  test.beforeEach(async ({ page, signIn }) => {
    // Installed before the app is opened, so that the page's timers belong to this clock and
    // runFor can fire them.
    await page.clock.install({ time: new Date(DEMO_NOW) })
    await signIn('tenant01')
  })

  const payButton = (page: Page) => field(page, 'pay-button')

  test('WeChat: the mini-program gets both numbers, and the poll leads to the result and back', async ({ page, openApp, control }) => {
    // An init script runs before the page's own scripts on every load, so the preset payment
    // result is there from the start.
    await page.addInitScript(() => localStorage.setItem('__shell_payment', JSON.stringify({ WECHAT: '1000' })))
    await openApp(`${BILL}?id=9001`)
    await expect(field(page, 'sheet-place')).toHaveText('栖町公寓地下车位 B-012')
    // 300 + 12.5 in fen, never 312.49999.
    await expect(payButton(page)).toHaveText('微信支付：312.5 元')
    await page.screenshot({ path: test.info().outputPath('bill.png') })
    await payButton(page).tap()
    const { miniProgramPath } = await firstPaymentCall(page)
    // If no path was passed, the optional chain yields undefined and the query is empty. The
    // comparison below then fails on null values instead of throwing here.
    const query = new URLSearchParams(miniProgramPath?.split('?')[1])
    expect([query.get('orderNo'), query.get('porderNo')]).toEqual(['CW2024060001', 'CW2024060001'])
    expect(query.get('minipayUrl')).toMatch(/\/backend\/api\/minipay\/makeMinipayPorder$/)

    // The bill is marked paid before the clock moves, so a poll firing within the next two seconds
    // finds the payment.
    await control('orders/paid', { id: 9001, type: 'WECHAT' })
    await page.clock.runFor(2000)
    await expect(field(page, 'result-title')).toHaveText('支付成功')
    await field(page, 'result-bill').tap()
    await expect(field(page, 'sheet-state')).toHaveText('支付完成')
    await expect(payButton(page)).toHaveCount(0)
  })

  test('Alipay cancelled: the toast, one pay request for a double tap, and one result page once paid', async ({ page, openApp, control }) => {
    await page.addInitScript(() => localStorage.setItem('__shell_payment', JSON.stringify({ ALIPAY: '1000' })))
    const pays = watch(page, (url, method) => method === 'POST' && url.pathname.includes('/payments/pay/'))
    const pay = await holdAnswers(page, control, { path: 'f-api/payments/pay/9001', method: 'POST' })
    await openApp(`${BILL}?id=9001`)
    await activePage(page).getByText('支付宝支付').tap()
    await payButton(page).tap()
    await pay.sent
    await payButton(page).click({ force: true })
    await pay.release()
    await expect(toast(page)).toHaveText('您取消了支付，可再次支付')
    expect(pays).toHaveLength(1)

    await control('orders/paid', { id: 9001, type: 'ALIPAY' })
    await page.clock.runFor(2000)
    await expect(field(page, 'result-title')).toHaveText('支付成功')
    // Four more seconds give a poll that was still running the chance to open a second result
    // page. Two pages, the bill and one result, show that it stopped.
    await page.clock.runFor(4000)
    expect(await page.evaluate(() => window.__shell!.pages().length)).toBe(2)
  })

  test('a pay request refused without a body toasts the fallback, never a lookup key', async ({ page, openApp, control }) => {
    // Answered inside the browser, so the request does not reach the server. With no message in
    // the response, the page has to supply its own text.
    await page.route('**/f-api/payments/pay/**', (route) => route.fulfill({ status: 500, body: '' }))
    await openApp(`${BILL}?id=9001`)
    await activePage(page).getByText('银联支付').tap()
    await payButton(page).tap()
    await expect(toast(page)).toHaveText('支付失败，请重新尝试')
    void control
  })

  test('a cash bill asks to pay the landlord; a failed load says 请求错误 and a tap loads again', async ({ page, openApp, control }) => {
    await openApp(`${BILL}?id=9002`)
    await expect(field(page, 'order-cash')).toHaveText('不支持线上付款，请联系房东进行线下交易。')
    await expect(payButton(page)).toHaveCount(0)

    // Armed only now, for bill 9003 alone, and used up by the first load; the tap on the error
    // then gets the real bill.
    await control('fail', { path: 'f-api/porders/9003', status: 500, times: 1 })
    await navigate(page, `${BILL}?id=9003`)
    await expect(field(page, 'order-error')).toHaveText('请求错误')
    await field(page, 'order-error').tap()
    await expect(field(page, 'sheet-state')).toHaveText('支付完成')
    await expect(field(page, 'sheet-payment')).toContainText('支付宝')
  })
})
