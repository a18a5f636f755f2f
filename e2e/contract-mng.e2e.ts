/*
 * Takes a landlord through his contract list and the details page behind it: the stage tabs,
 * paging, opening a card, cancelling, signing and pull to refresh. The tests that count requests
 * start recording the list's queries before the page opens, because the opening itself sends the
 * first one. Where a test changes a contract, it checks the row on the backend first and then goes
 * back to the list, which has to show the change. The sign-in before each test and the phone
 * viewport are shared by them all.
 */
import type { Page } from '@playwright/test'
import { activePage, expect, mousePull, navigate, pressBack, test, topQuery, topRoute } from './fixtures'
import {
  CONTRACTS_FAMILY as FAMILY, askedOf as asked, contractRow, contractRows, mngCards as cards, mngTab as tab, passFaceCheck, watchMngList as watchList, webFrame,
} from './lease'

const LIST = '/pages_two/contract-mng/list'
const DETAILS = 'pages_two/contract-mng/details'

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const dialog = (page: Page) => page.locator('.shell-modal')
const footer = (page: Page) => activePage(page).locator('[data-test="list-footer"]')
const bottomButton = (page: Page) => activePage(page).locator('[data-test="bottom"] button')
const stateText = (page: Page) => activePage(page).locator('[data-test="state"]')

test.use({ viewport: { width: 390, height: 844 } })

test.beforeEach(async ({ signIn }) => {
  await signIn('landlord01')
})

test('the six tabs ask for their stage and show its contracts', async ({ page, openApp }) => {
  const queries = watchList(page)
  await openApp(LIST)
  await expect(cards(page)).toHaveCount(3)
  await expect(tab(page, '等待审核')).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page).first().locator('[data-test="time-line"]')).toContainText('申请时间：')
  await shot(page, 'list-waiting')

  // Label, state, audit state and number of cards. The 20 of the last tab equals the page size, so
  // it counts one full page and need not be the total.
  const tabs: Array<[string, string, string, number]> = [
    ['等待未通过', 'WAITING', 'FAILED', 1],
    ['未签约', 'WAITING', 'SUCCESS', 2],
    ['在租中', 'RENT_OUT', 'SUCCESS', 2],
    ['已退租', 'END', 'SUCCESS', 1],
    ['已作废', 'NULLIFIED', '', 20],
  ]
  for (const [label, state, auditState, count] of tabs) {
    await tab(page, label).click()
    await expect(cards(page)).toHaveCount(count)
    // The comparison is exact, so an extra parameter fails too. For 已作废 the audit state must be
    // sent as an empty string, not left out.
    expect(asked(queries.at(-1)!)).toEqual({ page: '0', size: '20', sort: 'createdAt,desc', state, auditState })
    if (label === '未签约') {
      // Neither contract has his signature yet; the tenant has signed one of them.
      await expect(cards(page).locator('[data-test="go-sign"]')).toHaveCount(2)
      await expect(cards(page).locator('[data-test="time-line"]').first()).toContainText('审核通过时间：')
      await shot(page, 'list-unsigned')
    }
  }
  expect(asked(queries[0])).toEqual({ page: '0', size: '20', sort: 'createdAt,desc', state: 'WAITING', auditState: 'WAITING' })
  // One query from opening the list and one for each of the five tabs clicked, so no tab may ask
  // twice.
  expect(queries).toHaveLength(6)
})

test('a tab of 45 contracts pages by 20 to its end, each row once', async ({ page, openApp, request }) => {
  const rows = await contractRows(request)
  const template = rows.find((r) => r.state === 'END')!
  // The ids run from 100 to 144 and the codes from HT2024E000 to HT2024E044. Everything else is
  // copied from an existing ended contract, and the distinct codes make the check for repeated
  // rows possible.
  const ended = Array.from({ length: 45 }, (_, i) => ({ ...template, id: 100 + i, code: `HT2024E${String(i).padStart(3, '0')}` }))
  // The old ended contracts are left out, so the tab holds exactly 45. The other rows are sent
  // along because the list opens on the waiting tab, where three cards are expected.
  const res = await request.put('/__test/rows', { data: { family: FAMILY, rows: [...rows.filter((r) => r.state !== 'END'), ...ended] } })
  expect(res.ok()).toBeTruthy()

  const queries = watchList(page)
  await openApp(LIST)
  await expect(cards(page)).toHaveCount(3)
  await tab(page, '已退租').click()
  await expect(cards(page)).toHaveCount(20)
  const scroller = activePage(page).locator('[data-test="list-scroller"]')
  // 45 rows make pages of 20, 20 and 5. Each count is awaited before the next scroll, since the
  // new rows change the height to scroll to.
  for (const count of [40, 45]) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(cards(page)).toHaveCount(count)
  }
  await expect(footer(page)).toHaveText('无更多数据')
  const codes = await activePage(page).locator('[data-test="contract-mng-item"] .code').allTextContents()
  // A row delivered by two pages would leave fewer than 45 distinct codes.
  expect(new Set(codes).size).toBe(45)
  // The first query belongs to the tab shown on opening and is skipped. The three that remain show
  // that no page is asked for after the short third one.
  expect(queries.slice(1).map((q) => [q.get('page'), q.get('state.equals')])).toEqual([['0', 'END'], ['1', 'END'], ['2', 'END']])
})

test('a waiting application opens the edit page, any other the details', async ({ page, openApp }) => {
  await openApp(LIST)
  await cards(page).first().tap()
  await expect.poll(() => topRoute(page)).toBe('pages_two/contract-mng/update')
  await pressBack(page)
  await expect.poll(() => topRoute(page)).toBe('pages_two/contract-mng/list')

  await tab(page, '在租中').click()
  await expect(cards(page)).toHaveCount(2)
  await cards(page).filter({ hasText: 'HT20240005' }).tap()
  await expect.poll(() => topRoute(page)).toBe(DETAILS)
  expect(await topQuery(page)).toEqual({ id: '5' })
  await expect(stateText(page)).toHaveText('在租中')
  // Every catalogue facility, those the contract lacks with 0.
  await expect(activePage(page).locator('[data-test="facilities-基础设施"]')).toContainText('床：1')
  await expect(activePage(page).locator('[data-test="facilities-基础设施"]')).toContainText('：0')
  await shot(page, 'details-rented')
  await activePage(page).locator('[data-test="card-facilities"]').scrollIntoViewIfNeeded()
  await shot(page, 'details-rented-end')

  // For a rented contract the bottom button leads on to another page, and the contract's id
  // travels there as contractId, not as id.
  await bottomButton(page).click()
  await expect.poll(() => topRoute(page)).toBe('pages_three/live-info-update/live-info-update')
  expect(await topQuery(page)).toEqual({ contractId: '5' })
})

test('the landlord cancels an application that waits for the audit', async ({ page, openApp, request }) => {
  await openApp(LIST)
  await expect(cards(page)).toHaveCount(3)
  // Tapping a waiting card would open the edit page, so the details are reached by their route.
  // The list was opened first and lies underneath for the step back at the end.
  await navigate(page, `/${DETAILS}?id=1`)
  await expect(bottomButton(page)).toHaveText('撤消')
  await expect(stateText(page)).toHaveText('')
  await shot(page, 'details-waiting')

  await bottomButton(page).click()
  await expect(dialog(page)).toContainText('确认撤消')
  await expect(dialog(page)).toContainText('确定要撤消合同？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The confirm click returns before the request is finished, so the stored state is polled.
  await expect.poll(async () => (await contractRow(request, 1)).state).toBe('NULLIFIED')

  // Back on the list, which asks again: the application has left the tab.
  await pressBack(page)
  // Three cards were there before, and the cancelled one must be missing. Checking its code as
  // well makes sure that no other card went instead.
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).filter({ hasText: 'HT20240001' })).toHaveCount(0)
})

test('the landlord signs after his face check and reaches the e-sign page', async ({ page, openApp, request }) => {
  await openApp(LIST)
  await tab(page, '未签约').click()
  const card = cards(page).filter({ hasText: 'HT20240004' })
  // The button on the card does not sign by itself; it leads to the details page, where signing
  // starts.
  await card.locator('[data-test="go-sign"]').tap()
  await expect.poll(() => topRoute(page)).toBe(DETAILS)
  await expect(stateText(page)).toHaveText('待签约')

  await bottomButton(page).click()
  // Here the bottom button opens a sheet offering both cancelling and signing, while for an
  // application waiting for its audit the button itself is the cancel action.
  const sheet = page.locator('[data-shell="action-sheet"]')
  await expect(sheet.getByText('撤消')).toBeVisible()
  await shot(page, 'details-operate')
  await sheet.getByText('签约', { exact: true }).click()
  await expect(dialog(page)).toContainText('确认签约')
  await expect(dialog(page)).toContainText('确定进行签约操作')
  await dialog(page).getByRole('button', { name: '确定' }).click()

  await passFaceCheck(page)
  await expect(webFrame(page).getByText('合同编号：HT20240004')).toBeVisible()
  // The row is read once, without polling, so the test counts on the signature being stored by the
  // time the e-sign page shows the contract's number.
  const signed = await contractRow(request, 4)
  expect(signed.lessorSignId).toBeTruthy()
  expect(signed.state).toBe('RENT_OUT')

  // Back through the face page to the list, which shows the contract rented now.
  await pressBack(page)
  await pressBack(page)
  await expect.poll(() => topRoute(page)).toBe('pages_two/contract-mng/list')
  // The unsigned tab held two contracts, and the one just signed must have left it.
  await expect(cards(page)).toHaveCount(1)
  await tab(page, '在租中').click()
  await expect(cards(page).filter({ hasText: 'HT20240004' })).toHaveCount(1)
})

test('with a mouse, a click on a card at the top opens it, and a pull refreshes without opening one', async ({ page, openApp }) => {
  const queries = watchList(page)
  await openApp(LIST)
  await expect(cards(page)).toHaveCount(3)
  const scroller = activePage(page).locator('[data-test="list-scroller"]')
  // The pull has to begin with the list at its top, so that is made certain first.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)

  // Pulled down from the first card and let go over the third: a refresh, and no card opens.
  await mousePull(page, cards(page).first())
  // The mouse button stays down after the pull, and this release is what ends the gesture.
  await page.mouse.up()
  await expect.poll(() => queries.length).toBe(2)
  // The refresh must repeat the opening query, first page included.
  expect(asked(queries[1])).toEqual(asked(queries[0]))
  // A header of zero height means that the refresh has settled. The route is checked after that,
  // when a card opened by the release would show.
  await expect(activePage(page).locator('[data-test="refresh-header"]')).toHaveAttribute('style', /height: 0px/)
  expect(await topRoute(page)).toBe('pages_two/contract-mng/list')

  // The code is read before the click, since afterwards the active page is the edit page.
  const code = (await cards(page).first().locator('.code').textContent())!
  await cards(page).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages_two/contract-mng/update')
  await expect(activePage(page).locator('[data-test="update-code"]')).toHaveText(code)
})
