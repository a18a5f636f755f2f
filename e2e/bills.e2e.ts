/*
 * Checks the tenant's bills: paging and tabs of the list, the details of cash, paid and unknown
 * bills, and payment by UnionPay, Alipay and WeChat. Payment outcomes come from plugin answers
 * stored before the app loads, from the cashier page shown in a frame, or from the server's state,
 * which the app polls. Tests that depend on the polling stop the page's clock and move it by hand,
 * waiting for open requests in between. Helpers that watch requests are started before the action
 * they observe, so that an exact list or an empty one can be checked at the end.
 */
import type { Page } from '@playwright/test'
import { activePage, allHandled, expect, firstPaymentCall, holdAnswers, navigate, pauseClock, paymentCalls, pressBack, requestsFrom, test, topRoute, watch } from './fixtures'
import { requestEnded } from './held-request'
import { DEMO_NOW } from '../server/data/common'

test.use({ viewport: { width: 390, height: 844 } })

const LIST = '/pages_one/order/order-new'
const DETAILS = '/pages_one/order-details/order-details'
const toast = (page: Page) => page.locator('.shell-toast')
const cards = (page: Page) => activePage(page).locator('[data-test="order-card"]')
const footer = (page: Page) => activePage(page).locator('[data-test="order-footer"]')
const payButton = (page: Page) => activePage(page).locator('[data-test="pay-button"]')

/** The phone's clock at the demo data's "now", so that due lines read the same on every run. */
async function atDemoNow(page: Page) {
  await page.clock.install({ time: new Date(DEMO_NOW) })
}

async function scrollToEnd(page: Page) {
  // scrollHeight is more than the scroller can move, so the browser stops it at the end, which is
  // where the list asks for its next page.
  await activePage(page).locator('[data-test="order-scroller"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Presets the payment plugin's answer per method before the app loads. */
async function pluginAnswers(page: Page, answers: Record<string, string>) {
  // Has to be called before openApp, as an init script takes effect from the next page load. Keys
  // are payment methods and values plugin codes, such as UNIONPAY with 1000.
  await page.addInitScript((a) => localStorage.setItem('__shell_payment', JSON.stringify(a)), answers)
}


test.describe('the tenant bill list', () => {
  test('pages 23 unpaid bills, asks a failed page again, and ends', async ({ page, openApp, signIn, control }) => {
    await atDemoNow(page)
    await signIn('tenant01')
    const lists = watch(page, (url) => url.pathname === '/backend/f-api/orders')
    await openApp(LIST)
    await expect(cards(page)).toHaveCount(20)
    await expect(footer(page)).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('list.png') })

    const feet = activePage(page).locator('[data-test="order-foot"]')
    // The late days follow from the fixed clock. The space before 天 differs between the two late
    // texts, and the comparison takes it into account.
    await expect(feet.nth(0)).toHaveText('交费期限：2024-06-27 逾期 3 天')
    await expect(feet.nth(1)).toHaveText('交费期限：2024-06-30 逾期 1天')
    await expect(feet.nth(2)).toHaveText('交费期限：2024-07-03')
    for (const [i, late] of [[0, true], [1, true], [2, false]] as const) {
      // The lookahead matches only a class attribute without "late" anywhere in it, so this checks
      // both that late bills are marked and that the others are not.
      await expect(feet.nth(i)).toHaveClass(late ? /late/ : /^(?!.*late)/)
    }
    await expect(activePage(page).locator('[data-test="order-sum"]').nth(3)).toHaveText('共计:836.3元')

    // Only the next list request fails. The 20 cards stay, and scrolling again asks for the same
    // page, which brings the last 3.
    await control('fail', { path: 'f-api/orders', status: 500, times: 1 })
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('加载错误')
    await expect(cards(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(23)
    await expect(footer(page)).toHaveText('暂无数据')
    // Started before the last scroll, so that a request it wrongly caused would have been waited
    // for and would show up in lists.
    const sent = requestsFrom(page)
    await scrollToEnd(page)
    await allHandled(page, sent)
    // Each entry is a method and an address parted by a space; the base is there for addresses
    // without a host. Page 1 appears twice, for the failure and its repeat, and no page 2 follows.
    expect(lists.map((l) => new URL(l.split(' ')[1], 'http://x').searchParams.get('page'))).toEqual(['0', '1', '1'])
  })

  test("shows tenant02's seven bills without an end row, and the parking tab by its query", async ({ page, openApp, signIn }) => {
    await atDemoNow(page)
    await signIn('tenant02')
    await openApp(LIST)
    await expect(cards(page)).toHaveCount(7)
    await expect(activePage(page).locator('[data-test="order-foot"]').first()).toHaveText('交费期限：2024-06-30 逾期 1天')
    // Seven bills do not fill a page of 20, and then no end row is shown; an empty tab does show
    // it.
    await expect(footer(page)).toHaveCount(0)
    await activePage(page).getByText('完成账单').tap()
    await expect(footer(page)).toHaveText('暂无数据')
    await activePage(page).getByText('车位账单').tap()
    await expect(activePage(page).locator('[data-test="states"] .active')).toHaveText('未付款')
    await expect(footer(page)).toHaveText('暂无数据')
  })
})

// This route has a list of its own beside order-new: its footer has another test name and another
// closing text.
test('the list screen reached by its route shows each state', async ({ page, openApp, signIn }) => {
  await atDemoNow(page)
  await signIn('tenant01')
  await openApp('/pages_one/order/order')
  await expect(cards(page)).toHaveCount(20)
  await page.screenshot({ path: test.info().outputPath('native-list.png') })
  await activePage(page).getByText('完成账单').tap()
  await expect(cards(page)).toHaveCount(4)
  await expect(activePage(page).locator('[data-test="list-footer"]')).toHaveText('无更多数据')
})

test.describe('the bill details', () => {
  // The clock and the session have to be in place before a test opens the app, so neither is left
  // to the tests themselves.
  test.beforeEach(async ({ page, signIn }) => {
    await atDemoNow(page)
    await signIn('tenant01')
  })

  test('a cash bill asks to pay the landlord', async ({ page, openApp }) => {
    await openApp(`${DETAILS}?id=5`)
    await expect(activePage(page).locator('[data-test="order-cash"]')).toHaveText('不支持线上付款，请联系房东进行线下交易。')
    await expect(payButton(page)).toHaveCount(0)
  })

  test('a paid bill lists its payment with the remark', async ({ page, openApp }) => {
    await openApp(`${DETAILS}?id=27`)
    const payment = activePage(page).locator('[data-test="sheet-payment"]')
    // Label and value stand in neighbouring elements, and their texts are read as one string
    // without a gap.
    await expect(payment).toContainText('支付方式线下支付')
    await expect(payment).toContainText('收款备注现金已收讫')
    await expect(activePage(page).locator('[data-test="sheet-state"]')).toHaveText('支付完成')
    await expect(payButton(page)).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('paid.png') })
  })

  test('a bill that does not exist shows the error view', async ({ page, openApp }) => {
    await openApp(`${DETAILS}?id=999`)
    await expect(activePage(page).locator('[data-test="order-error"]')).toContainText('找不到账单，请点击重新加载')
  })
})

test.describe('paying a bill', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await atDemoNow(page)
    await signIn('tenant01')
  })

  for (const [method, label] of [['UNIONPAY', '银联支付'], ['ALIPAY', '支付宝支付']] as const) {
    // Two methods with three codes make six tests. The last code, 7777, stands for those without a
    // text of their own and gets the general failure message.
    for (const [code, text] of [
      ['1000', '您取消了支付，可再次支付'],
      ['1003', '未安装支付客户端，请安装后再次支付'],
      ['7777', '支付失败，请重新尝试'],
    ] as const) {
      test(`${label}, the plugin answers ${code}`, async ({ page, openApp }) => {
        await pluginAnswers(page, { [method]: code })
        await openApp(`${DETAILS}?id=1`)
        await activePage(page).getByText(label).tap()
        await expect(payButton(page)).toHaveText(`${label}：836 元`)
        await payButton(page).tap()
        await expect(toast(page)).toHaveText(text)
        // topRoute gives the route without its leading slash, hence slice(1).
        expect(await topRoute(page)).toBe(DETAILS.slice(1))
        await expect(page.locator('.shell-loading:visible')).toHaveCount(0)
      })
    }

    test(`${label}, paid: the result, and the bill reads paid behind it`, async ({ page, openApp }) => {
      await pluginAnswers(page, { [method]: '0000' })
      await openApp(`${DETAILS}?id=1`)
      await activePage(page).getByText(label).tap()
      const sent = requestsFrom(page)
      // From here on the poll moves only when the test says so, so the 2 s below are one exact
      // turn.
      await pauseClock(page)
      await payButton(page).tap()
      await expect(activePage(page).locator('[data-test="result-title"]')).toHaveText('支付成功')
      // Past the poll's next turn, 2 s on, each state answer handled before and after it.
      await allHandled(page, sent)
      await page.clock.runFor(2_000)
      await allHandled(page, sent)
      // The poll seeing the bill paid after the plugin's "0000" opens no second result page.
      expect(await page.evaluate(() => window.__shell!.pages().length)).toBe(2)
      await page.screenshot({ path: test.info().outputPath('result.png') })
      await activePage(page).getByText('查看账单').tap()
      await expect(activePage(page).locator('[data-test="sheet-state"]')).toHaveText('支付完成')
    })

    test(`${label}, a refused pay request toasts its text`, async ({ page, openApp, control }) => {
      // The toast shows the app's own text for orderCannotPay and not the server's message, which
      // is "x" here so that the two cannot be confused.
      await control('fail', { path: 'f-api/payments/pay/*', status: 400, entityName: 'orders', errorKey: 'orderCannotPay', message: 'x' })
      await openApp(`${DETAILS}?id=1`)
      await activePage(page).getByText(label).tap()
      await payButton(page).tap()
      await expect(toast(page)).toHaveText('订单无法支付')
    })
  }

  test('WeChat: the state is asked every 2 s, and "COMPLETED" opens the result', async ({ page, openApp, control }) => {
    // The plugin reports a cancelled payment, yet polling goes on: for WeChat the server's state
    // decides.
    await pluginAnswers(page, { WECHAT: '1000' })
    const states = watch(page, (url) => url.pathname.endsWith('/state'))
    await openApp(`${DETAILS}?id=1`)
    await expect(payButton(page)).toHaveText('微信支付：836 元')
    await page.screenshot({ path: test.info().outputPath('details.png') })
    // The page's clock has run on since it was installed, so it is stopped at a point a minute
    // ahead instead of at the start time itself.
    await page.clock.pauseAt(Date.parse(DEMO_NOW) + 60_000)
    // A wait resolves for one response only, so a new one is made for each round, before the clock
    // moves.
    const stateAnswer = () => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/state'))
    let answered = stateAnswer()
    await payButton(page).tap()
    // The first question goes out with the tap, without any clock movement.
    await expect.poll(() => states.length).toBe(1)
    const { miniProgramPath } = await firstPaymentCall(page)
    expect(miniProgramPath).toMatch(/^\/pages\/ums\/result\?orderNo=ZD2024060001&openIdUrl=http/)
    await expect(page.locator('.shell-loading:visible')).toHaveCount(0)
    for (const count of [2, 3]) {
      // The next 2 s are counted from the answer, so the clock moves only once it has come.
      await (await answered).finished()
      answered = stateAnswer()
      // For count 2: after 1900 ms there is still one request, and the remaining 100 ms complete
      // the 2 s and bring the second.
      await page.clock.runFor(1900)
      expect(states).toHaveLength(count - 1)
      await page.clock.runFor(100)
      await expect.poll(() => states.length).toBe(count)
    }
    // The third state answered unpaid before the bill is paid.
    await (await answered).finished()
    // Marks the bill paid on the server alone, so the fourth question is the app's only way to
    // learn of it.
    await control('orders/paid', { id: 1, type: 'WECHAT' })
    await page.clock.runFor(2000)
    await expect.poll(() => states.length).toBe(4)
    await expect(activePage(page).locator('[data-test="result-title"]')).toHaveText('支付成功')
    await page.clock.resume()
    await activePage(page).getByText('查看账单').tap()
    await expect(activePage(page).locator('[data-test="sheet-state"]')).toHaveText('支付完成')
  })

  test('WeChat: the mini-program pays, and the poll finds it paid', async ({ page, openApp }) => {
    await pluginAnswers(page, { WECHAT: '0000' })
    await openApp(`${DETAILS}?id=3`)
    await payButton(page).tap()
    // The clock runs freely here and the poll waits 2 s between questions, so the result gets more
    // time than the default.
    await expect(activePage(page).locator('[data-test="result-title"]')).toHaveText('支付成功', { timeout: 10_000 })
  })

  test('"返回我的账单" leads back to the list the bill was opened from', async ({ page, openApp }) => {
    await pluginAnswers(page, { UNIONPAY: '0000' })
    await openApp(LIST)
    await cards(page).nth(1).tap()
    await activePage(page).getByText('银联支付').tap()
    await payButton(page).tap()
    await activePage(page).getByText('返回我的账单').tap()
    await expect.poll(() => topRoute(page)).toBe(LIST.slice(1))
    // Of 23 unpaid bills 22 are left, still enough for a full first page of 20.
    await expect(cards(page)).toHaveCount(20)
  })

  test('the provider\'s cashier page shows the charge, and its confirmation pays the bill', async ({ page, openApp }) => {
    // No plugin answer is stored here, so the cashier page opens and its button decides the
    // outcome.
    await openApp(`${DETAILS}?id=1`)
    await activePage(page).getByText('银联支付').tap()
    await payButton(page).tap()
    const cashier = page.frameLocator('[data-shell="cashier"] iframe')
    await expect(cashier.locator('[data-cashier="amount"]')).toHaveText('￥836.00')
    await page.screenshot({ path: test.info().outputPath('cashier.png') })
    await cashier.getByText('确认支付').click()
    await expect(page.locator('[data-shell="cashier"]')).toHaveCount(0)
    await expect(activePage(page).locator('[data-test="result-title"]')).toHaveText('支付成功')
    await activePage(page).getByText('查看账单').tap()
    await expect(activePage(page).locator('[data-test="sheet-state"]')).toHaveText('支付完成')
  })

  test('closing the cashier page pays nothing', async ({ page, openApp }) => {
    await openApp(`${DETAILS}?id=1`)
    await activePage(page).getByText('支付宝支付').tap()
    await payButton(page).tap()
    await expect(page.frameLocator('[data-shell="cashier"] iframe').getByText('确认支付')).toBeVisible()
    await page.locator('[data-shell="cashier"] [data-shell="viewer-close"]').click()
    // Closing the cashier page gives the same text as the plugin's code 1000.
    await expect(toast(page)).toHaveText('您取消了支付，可再次支付')
    await expect(activePage(page).locator('[data-test="sheet-state"]')).not.toHaveText('支付完成')
  })

  for (const label of ['银联支付', '支付宝支付']) {
    test(`${label}: left while the pay request is out, no sheet opens and nothing is polled or paid`, async ({ page, openApp, control }) => {
      const isPay = (url: URL, m: string) => m === 'POST' && url.pathname.includes('/payments/pay/')
      const states = watch(page, (url) => url.pathname.endsWith('/state'))
      const pays = watch(page, isPay)
      // The list is opened first and the details from within the app, so that going back has a
      // list to return to.
      await openApp(LIST)
      await expect(cards(page)).toHaveCount(20)
      await navigate(page, `${DETAILS}?id=1`)
      await activePage(page).getByText(label).tap()
      await control('delay', { path: 'f-api/payments/pay/*', ms: 2000 })
      // Set up before the tap, so the end of the delayed request cannot be missed.
      const ended = requestEnded(page, isPay)
      await payButton(page).tap()
      await expect.poll(() => pays.length).toBe(1)
      await pressBack(page)
      await expect.poll(() => topRoute(page)).toBe(LIST.slice(1))
      await ended
      // Past the poll's first rounds: a poll started behind the closed page would have asked by now.
      await pauseClock(page)
      // Three turns of 2 s: a poll that outlived its page would have asked by the end of them, and
      // states would not be empty.
      for (let round = 0; round < 3; round++) await page.clock.runFor(2000)
      expect(await paymentCalls(page)).toEqual([])
      await expect(page.locator('[data-shell="cashier"]')).toHaveCount(0)
      expect(states).toEqual([])
      expect(await topRoute(page)).toBe(LIST.slice(1))
      await page.clock.resume()
      // The bill can still be opened and paid, so leaving the page has not left payment blocked.
      await cards(page).first().tap()
      await expect(payButton(page)).toBeVisible()
    })
  }

  test('a double tap sends one pay request', async ({ page, openApp, control }) => {
    await pluginAnswers(page, { ALIPAY: '1000' })
    const pay = await holdAnswers(page, control, { path: 'f-api/payments/pay/*' })
    const posts = watch(page, (url, method) => method === 'POST' && url.pathname.includes('/payments/pay/'))
    await openApp(`${DETAILS}?id=1`)
    await activePage(page).getByText('支付宝支付').tap()
    await payButton(page).tap()
    // The first request has to be out before the second tap, or the test would not show that the
    // page ignores taps while it waits.
    await pay.sent
    // force skips the check that the button can be tapped, so the tap is carried out even if a
    // loading layer covers it.
    await payButton(page).tap({ force: true })
    await pay.release()
    await expect(toast(page)).toHaveText('您取消了支付，可再次支付')
    expect(posts).toHaveLength(1)
  })
})
