/*
 * Follows requests to renew a lease or change house from the tenant's asking to the landlord's
 * audit, with touch taps on a phone-sized screen. Some tests run both sides on two phones, others
 * sign the landlord in alone and open records by id. What the pages show is checked together with
 * what they send: audit bodies and list queries are collected in arrays that fill up as requests
 * leave, so each collector is started before the action it watches. The last tests look at what
 * stays behind when pages are left, such as an open sheet, a queued dialog or a late answer.
 */
import type { Page, Request } from '@playwright/test'
import { activePage, allHandled, expect, navigate, pressBack, requestsFrom, test, topQuery, topRoute } from './fixtures'

// The taps below need a context with touch; Playwright's tap() throws without hasTouch.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true })

const CONTRACT = '/pages_two/contract-details/contract-details?id=5'
const RENEWAL_MNG = '/pages_three/renewal-mng/list'
const RENEWAL_DETAILS = '/pages_three/renewal-mng-details/details'
const CHANGE_MNG = '/pages_three/change-house-mng/list'
const CHANGE_DETAILS = '/pages_three/change-house-mng-details/details'

const part = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)
const cards = (page: Page) => part(page, 'request-card')
/**
 * Anchored at both ends, so the label must be the tab's whole text; a plain string would also
 * match a tab that merely contains it.
 */
const tab = (page: Page, label: string) => part(page, 'list-tab').filter({ hasText: new RegExp(`^${label}$`) })
const sheetEntry = (page: Page, entry: string) => page.locator('[data-shell="action-sheet"]').getByText(entry, { exact: true })
const toast = (page: Page) => page.locator('.shell-toast')
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/** The audits the page sends, as their bodies. */
function audits(page: Page): Array<Record<string, unknown>> {
  // The caller gets this array at once and it grows with each audit sent. Call this before the
  // audit, and compare the array after the page has shown the outcome.
  const sent: Array<Record<string, unknown>> = []
  page.on('request', (r: Request) => {
    // The ending "/audit" fits renewals and changes of house alike, so one collector serves both.
    if (r.method() === 'PUT' && r.url().endsWith('/audit')) sent.push(r.postDataJSON())
  })
  return sent
}

/** The list queries sent to a path, as their search strings. */
function listQueries(page: Page, path: string): string[] {
  // Filled while the page works, like the array in audits, so its length tells how often the list
  // has been read.
  const seen: string[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    // The path must match exactly, which keeps reads of a single record, with an id after the
    // path, out of the count. The search string is decoded so that a test can look for plain text
    // in it.
    if (r.method() === 'GET' && url.pathname === `/backend/${path}`) seen.push(decodeURIComponent(url.search))
  })
  return seen
}

/**
 * Sends the form by way of the outcome sheet. The sheet may still be sliding away when this
 * returns, which is why back() waits for it. An amount that is refused never opens the sheet, so
 * those tests tap the button themselves.
 */
async function audit(page: Page, outcome: '通过' | '拒绝') {
  await part(page, 'audit-submit').tap()
  await sheetEntry(page, outcome).tap()
}

/** The back key, once the sheet has slid away: until then the key would close the sheet. */
async function back(page: Page) {
  await expect(page.locator('[data-shell="action-sheet"]')).toHaveCount(0)
  await pressBack(page)
}

/** A mouse pull from the first card down the list, let go past the threshold. */
async function pull(page: Page) {
  // Measured at the time of the pull, so the list must already have a card to take hold of.
  const first = (await cards(page).first().boundingBox())!
  await page.mouse.move(first.x + first.width / 2, first.y + 10)
  await page.mouse.down()
  // Pulls 220 pixels down, from 10 to 230 below the card's top, in 12 steps so that the list sees
  // a movement and not a single jump.
  await page.mouse.move(first.x + first.width / 2, first.y + 230, { steps: 12 })
  // The button is let go once the list says it will refresh; released earlier, the pull might
  // count for nothing.
  await expect(part(page, 'refresh-text')).toHaveText('释放立即刷新')
  await page.mouse.up()
}

test('a renewal asked on the contract page is approved with a deposit difference, and both lists follow', async ({ phoneOf }) => {
  const tenant = await phoneOf('tenant01')
  const landlord = await phoneOf('landlord01')
  // Started before the landlord opens anything, so that his audit cannot slip past.
  const sent = audits(landlord)

  await tenant.bringToFront()
  await tenant.goto(`/#${CONTRACT}`)
  await part(tenant, 'bottom').locator('button').first().tap()
  await sheetEntry(tenant, '续租').tap()
  await expect(toast(tenant)).toHaveText('续租申请成功，请等待工作人员处理')
  await expect.poll(() => topRoute(tenant)).toBe('pages_three/renewal/list')
  await expect(tab(tenant, '等待审核')).toHaveClass(/active/)
  const mine = cards(tenant).first()
  await expect(mine.locator('[data-test="request-room"]')).toHaveText('栖町公寓1栋1单元5楼502室')
  await expect(mine.locator('[data-test="request-state"]')).toHaveText('等待审核')
  // Nothing has been audited yet, so the card carries no audit time.
  await expect(mine.locator('[data-test="request-audit-at"]')).toHaveCount(0)

  await landlord.bringToFront()
  await landlord.goto(`/#${RENEWAL_MNG}`)
  const asked = cards(landlord).first()
  await expect(asked).toContainText('租户张三 - 13800138000')
  // The same room as on the tenant's card, which ties the landlord's first card to the request
  // just made.
  await expect(asked.locator('[data-test="request-room"]')).toHaveText('栖町公寓1栋1单元5楼502室')
  await shot(landlord, 'renewal-mng-list')
  await asked.tap()
  await expect.poll(() => topRoute(landlord)).toBe(RENEWAL_DETAILS.slice(1))
  await expect(part(landlord, 'audit-header')).toContainText('等待审核')
  // An untouched form of a record without an amount reads 0 and has an empty opinion.
  await expect(part(landlord, 'audit-amount')).toHaveValue('0')
  await expect(part(landlord, 'audit-opinion')).toHaveValue('')
  await part(landlord, 'audit-amount').fill('500')
  await shot(landlord, 'renewal-audit-waiting')
  await audit(landlord, '通过')
  await expect(toast(landlord)).toHaveText('操作成功')
  await expect(part(landlord, 'audit-deposit')).toHaveText('押金补差金额 500 元')
  await expect(part(landlord, 'audit-description')).toHaveText('未填写')
  await expect(part(landlord, 'audit-submit')).toHaveCount(0)
  await shot(landlord, 'renewal-audit-done')
  // A typed amount travels as the text '500', and an opinion left empty as null. Where nothing is
  // typed, the tests below expect the record's own number instead.
  expect(sent).toEqual([{ id: expect.any(String), auditState: 'SUCCESS', diffDeposit: '500', description: null }])

  // Back on the list, the tab is read again and the audited request has left it.
  await back(landlord)
  await expect.poll(() => topRoute(landlord)).toBe(RENEWAL_MNG.slice(1))
  // The waiting tab no longer starts with this room; the approved tab, tapped next, does.
  await expect(cards(landlord).first()).not.toContainText('502室')
  await tab(landlord, '审核通过').tap()
  await expect(cards(landlord).first()).toContainText('502室')

  await tenant.bringToFront()
  await tab(tenant, '审核通过').tap()
  await expect(cards(tenant).first().locator('[data-test="request-deposit"]')).toHaveText('押金补差:500元')
  // The audit time has to be a full date and time, such as 2024-01-31 09:05:00, and not a raw
  // timestamp.
  await expect(cards(tenant).first().locator('[data-test="request-audit-at"]')).toContainText(/审核时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  // An approval without a deposit difference shows no number between the words.
  await expect(cards(tenant).filter({ hasText: '同意续租，押金不变' }).locator('[data-test="request-deposit"]')).toHaveText('押金补差:元')
  await shot(tenant, 'renewal-list-approved')
})

test.describe('the renewal audit page', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('landlord01')
  })

  test('a refusal with nothing typed sends 0 and no opinion, and shows "未填写"', async ({ page, openApp }) => {
    const sent = audits(page)
    await openApp(`${RENEWAL_DETAILS}?id=2`)
    await audit(page, '拒绝')
    await expect(part(page, 'audit-header')).toContainText('审核不通过')
    await expect(part(page, 'audit-deposit')).toHaveText('押金补差金额 0 元')
    await expect(part(page, 'audit-description')).toHaveText('未填写')
    // The amount is the number 0 here, since nothing was typed, and the id is the text taken from
    // the page's address.
    expect(sent).toEqual([{ id: '2', auditState: 'FAILED', diffDeposit: 0, description: null }])
  })

  test('sends the amount and opinion it shows from the record, once however often "审核" is tapped', async ({ page, openApp, control }) => {
    const sent = audits(page)
    const answer = { path: 'f-api/mng/renewals/audit', method: 'PUT' }
    // Held before the page is opened, so the audit stays unanswered until the release and the
    // second tap falls within that time.
    await control('hold', answer)
    await openApp(`${RENEWAL_DETAILS}?id=1`)
    await expect(part(page, 'audit-amount')).toHaveValue('500')
    await expect(part(page, 'audit-opinion')).toHaveValue('新租期押金按新租金补齐')
    await audit(page, '通过')
    await expect(part(page, 'audit-submit')).toBeDisabled()
    // A normal tap would wait for the button to be enabled again; dispatching the event tries the
    // click in spite of that. No second sheet may open.
    await part(page, 'audit-submit').dispatchEvent('click')
    await expect(page.locator('[data-shell="action-sheet"]')).toHaveCount(0)
    await control('release', answer)
    await expect(part(page, 'audit-deposit')).toHaveText('押金补差金额 500 元')
    await expect(part(page, 'audit-description')).toHaveText('新租期押金按新租金补齐')
    // One body in all, with the amount as the number 500 from the record and the opinion as it was
    // shown.
    expect(sent).toEqual([{ id: '1', auditState: 'SUCCESS', diffDeposit: 500, description: '新租期押金按新租金补齐' }])
  })

  test('refuses an amount that is no sum of money without sending it', async ({ page, openApp }) => {
    const sent = audits(page)
    await openApp(`${RENEWAL_DETAILS}?id=3`)
    await part(page, 'audit-amount').fill('abc')
    // Tapped directly and not through audit(), because the bad amount must stop things before the
    // sheet opens.
    await part(page, 'audit-submit').tap()
    await expect(toast(page)).toHaveText('请填写正确金额')
    await expect(page.locator('[data-shell="action-sheet"]')).toHaveCount(0)
    // A cleared field shows the record's amount again.
    await part(page, 'audit-amount').fill('')
    await expect(part(page, 'audit-amount')).toHaveValue('0')
    expect(sent).toEqual([])
  })

  test('a refused audit shows the back end\'s message and keeps the form as typed', async ({ page, openApp, control }) => {
    const sent = audits(page)
    // Fails a single time, so the second audit with the same form goes through.
    await control('fail', { path: 'f-api/mng/renewals/audit', status: 400, times: 1, message: '租约已变更，请稍后再试', entityName: 'renewal', errorKey: 'busy' })
    await openApp(`${RENEWAL_DETAILS}?id=3`)
    await part(page, 'audit-amount').fill('300.5')
    await part(page, 'audit-opinion').fill('同意')
    await audit(page, '通过')
    const dialog = page.locator('.shell-modal')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('租约已变更，请稍后再试')
    // The message has to be confirmed before the page underneath can be used again.
    await dialog.getByText('确定', { exact: true }).tap()
    await expect(part(page, 'audit-amount')).toHaveValue('300.5')
    await expect(part(page, 'audit-opinion')).toHaveValue('同意')
    await audit(page, '通过')
    await expect(part(page, 'audit-deposit')).toHaveText('押金补差金额 300.5 元')
    // Both attempts were sent; the second body proves that the typed amount and opinion outlived
    // the refusal.
    expect(sent).toHaveLength(2)
    expect(sent[1]).toEqual({ id: '3', auditState: 'SUCCESS', diffDeposit: '300.5', description: '同意' })
  })

  test('"点击查看" opens the landlord\'s contract of the request, and an unknown id says so', async ({ page, openApp }) => {
    await openApp(`${RENEWAL_DETAILS}?id=26`)
    await expect(part(page, 'audit-deposit')).toHaveText('押金补差金额 500 元')
    await expect(part(page, 'audit-description')).toHaveText('同意续租')
    await part(page, 'audit-contract').tap()
    await expect.poll(() => topRoute(page)).toBe('pages_two/contract-mng/details')
    // The id is that of the contract, 6, and not that of the request, 26.
    expect(await topQuery(page)).toEqual({ id: '6' })
    await navigate(page, `${RENEWAL_DETAILS}?id=999`)
    await expect(part(page, 'audit-error')).toHaveText('找不到数据，请点击重新加载')
  })
})

test('a change of house: filtered by "auitState", audited with "auditState", the landlord list as it was until a pull', async ({ phoneOf, request }) => {
  const tenant = await phoneOf('tenant01')
  const landlord = await phoneOf('landlord01')
  // Both list collectors start before either phone loads its page, so the very first query counts
  // too.
  const tenantLists = listQueries(tenant, 'f-api/change-houses')
  const landlordLists = listQueries(landlord, 'f-api/mng/change-houses')
  const sent = audits(landlord)

  await tenant.bringToFront()
  await tenant.goto('/#/pages_three/change-house/list')
  // Waits for the waiting tab's cards before switching, so that its query is the first of the two
  // checked below.
  await expect(cards(tenant)).not.toHaveCount(0)
  await expect(cards(tenant).first().locator('[data-test="request-room"]')).toContainText('更换房间：')
  await tab(tenant, '审核通过').tap()
  await expect(cards(tenant)).toHaveCount(1)
  await expect(cards(tenant).first().locator('[data-test="request-deposit"]')).toHaveCount(0)
  await expect(cards(tenant).first().locator('[data-test="request-opinion"]')).toHaveText('审核意见同意换房')
  // One query for each tab, in the order they were shown, filtered by the spelling the back end
  // uses.
  expect(tenantLists).toEqual([
    expect.stringContaining('auitState.equals=WAITING'),
    expect.stringContaining('auitState.equals=SUCCESS'),
  ])
  await shot(tenant, 'change-house-list')

  await landlord.bringToFront()
  await landlord.goto(`/#${CHANGE_MNG}`)
  const first = cards(landlord).first()
  await expect(first.locator('[data-test="request-room"]')).toContainText('申请入住房间：')
  // Kept for two later comparisons: this card must still be first on coming back, and no longer be
  // first after the pull.
  const room = (await first.locator('[data-test="request-room"]').textContent())!
  await first.tap()
  await expect.poll(() => topRoute(landlord)).toBe(CHANGE_DETAILS.slice(1))
  await expect(part(landlord, 'audit-info')).toContainText('现住房间')
  // The details show the label without the colon, so the list's prefix is cut off and the bare
  // room name is put behind the label.
  await expect(part(landlord, 'audit-info')).toContainText(`申请入住房间${room.replace('申请入住房间：', '')}`)
  await expect(part(landlord, 'audit-amount')).toHaveCount(0)
  await shot(landlord, 'change-house-audit-waiting')
  await audit(landlord, '通过')
  await expect(part(landlord, 'audit-header')).toContainText('审核通过')
  await expect(part(landlord, 'audit-description')).toHaveText('未填写')
  await expect(part(landlord, 'audit-submit')).toHaveCount(0)
  // A change of house has no deposit difference, so the body carries none; the amount field was
  // already checked to be absent.
  expect(sent).toEqual([{ id: expect.any(String), auditState: 'SUCCESS', description: null }])

  // The back end keeps the outcome under its own spelling.
  const token = await landlord.evaluate(() => JSON.parse(localStorage.getItem('TOKEN_KEY')!) as string)
  // Reads the record straight from the back end with the landlord's own token, so the check does
  // not depend on what the page shows.
  const stored = await (await request.get(`/backend/f-api/mng/change-houses/${sent[0].id}`, { headers: { Authorization: `Bearer ${token}` } })).json()
  // What was sent as "auditState" and "description" is found again as "auitState" and
  // "auditDescription".
  expect(stored).toMatchObject({ auitState: 'SUCCESS', auditDescription: null })

  await back(landlord)
  await expect.poll(() => topRoute(landlord)).toBe(CHANGE_MNG.slice(1))
  await expect(cards(landlord).first().locator('[data-test="request-room"]')).toHaveText(room)
  await expect(cards(landlord).first().locator('[data-test="request-state"]')).toHaveText('等待审核')
  // Coming back caused no new query, so the audited card still reads "等待审核". This differs from the
  // renewals, whose list is read again on return.
  expect(landlordLists).toHaveLength(1)
  await pull(landlord)
  await expect.poll(() => landlordLists.length).toBe(2)
  // The refresh keeps the tab's filter, and with it the audited request drops out of the waiting
  // list.
  expect(landlordLists[1]).toContain('auitState.equals=WAITING')
  await expect(cards(landlord).first().locator('[data-test="request-room"]')).not.toHaveText(room)
})

test('a request whose record carries no contract offers no contract to open', async ({ page, openApp, signIn }) => {
  await signIn('landlord01')
  const rows = (await (await page.request.get('/__test/rows?family=f-api/change-houses')).json()) as Array<Record<string, unknown>>
  // Row 2 alone loses its contract. The others are passed on as they are, because the PUT carries
  // the whole family.
  const stripped = rows.map((r) => (r.id === 2 ? { ...r, contractId: null } : r))
  await page.request.put('/__test/rows', { data: { family: 'f-api/change-houses', rows: stripped } })
  await openApp(`${CHANGE_DETAILS}?id=2`)
  await expect(part(page, 'audit-contract')).toHaveText('点击查看')
  // Recording starts before the tap, so allHandled can wait for whatever the tap might have set
  // off; after that, an unchanged route means that nothing was opened.
  const sent = requestsFrom(page)
  await part(page, 'audit-contract').tap()
  await allHandled(page, sent)
  expect(await topRoute(page)).toBe(CHANGE_DETAILS.slice(1))
})

test('the landlord\'s road through his renewals leaves no overlay behind: the first back press leaves the audited details', async ({ page, openApp, signIn }) => {
  await signIn('landlord01')
  // A pair of counts from the shell, open overlays and queued dialogs; [0, 0] means neither kind
  // is left.
  const overlays = () => page.evaluate(() => [window.__shell!.openOverlays(), window.__shell!.queuedDialogs()])
  await openApp('/pages/user/user')
  await activePage(page).locator('[data-test="role-switch"]').click()
  await activePage(page).locator('[data-test="menu-row"]').filter({ hasText: '服务' }).click()
  await activePage(page).getByText('续租申请', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(RENEWAL_MNG.slice(1))

  await cards(page).first().tap()
  await expect(part(page, 'audit-header')).toContainText('等待审核')
  // Looked at and left without an audit, so the request keeps its place as first card for the
  // approval further down.
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(RENEWAL_MNG.slice(1))

  // A waiting renewal without an amount: refused as typed, then refused by the landlord.
  await cards(page).nth(1).tap()
  await expect(part(page, 'audit-amount')).toHaveValue('0')
  await part(page, 'audit-amount').fill('abc')
  await part(page, 'audit-submit').tap()
  await expect(toast(page)).toHaveText('请填写正确金额')
  // Clearing the field brings back the record's 0. With "abc" still in it, the audit below would
  // not get as far as the sheet.
  await part(page, 'audit-amount').fill('')
  await audit(page, '拒绝')
  await expect(part(page, 'audit-header')).toContainText('审核不通过')
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(RENEWAL_MNG.slice(1))

  // The renewal carrying 500: its contract looked at, then approved.
  await cards(page).first().tap()
  await expect(part(page, 'audit-amount')).toHaveValue('500')
  await part(page, 'audit-contract').tap()
  await expect.poll(() => topRoute(page)).toBe('pages_two/contract-mng/details')
  // No sheet was opened on this page, so the key can be pressed at once and has to lead back to
  // the details.
  await pressBack(page)
  await expect.poll(() => topRoute(page)).toBe(RENEWAL_DETAILS.slice(1))
  await audit(page, '通过')
  await expect(toast(page)).toHaveText('操作成功')
  await expect(part(page, 'audit-deposit')).toHaveText('押金补差金额 500 元')
  await expect(page.locator('[data-shell="action-sheet"]')).toHaveCount(0)
  // Checked before the key is pressed: an overlay still open would swallow the press, and the
  // details would stay.
  await expect.poll(overlays).toEqual([0, 0])
  await pressBack(page)
  await expect.poll(() => topRoute(page)).toBe(RENEWAL_MNG.slice(1))
  await expect.poll(overlays).toEqual([0, 0])
})

test('an audit left on its way never shows its renewal on the next one opened', async ({ page, openApp, signIn, control }) => {
  await signIn('landlord01')
  await openApp(RENEWAL_MNG)
  await cards(page).first().tap()
  await expect(part(page, 'audit-amount')).toHaveValue('500')
  // The answer takes 2.5 s, long enough to go back and open the next renewal before it arrives.
  await control('delay', { path: 'f-api/mng/renewals/audit', method: 'PUT', ms: 2500 })
  const answered = page.waitForResponse((r) => r.request().method() === 'PUT')
  const reads: string[] = []
  // The first renewal was read before this listener was set, so any read of it found here came
  // later. The "void" discards the value of the expression, which is used for its push alone.
  page.on('request', (r) => void (r.method() === 'GET' && reads.push(new URL(r.url()).pathname)))
  await audit(page, '通过')
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(RENEWAL_MNG.slice(1))
  await cards(page).nth(1).tap()
  // The two records differ in amount, 500 against 0, so a late answer written into the wrong page
  // would be seen here.
  await expect(part(page, 'audit-amount')).toHaveValue('0')
  await (await answered).finished()
  // Two animation frames after the answer has ended give the page time to draw anything it would
  // have changed.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await expect(part(page, 'audit-header')).toContainText('等待审核')
  await expect(part(page, 'audit-amount')).toHaveValue('0')
  await expect(part(page, 'audit-opinion')).toHaveValue('')
  // The second renewal can still be audited: the other one's approval has not closed its form.
  await expect(part(page, 'audit-submit')).toBeVisible()
  await expect(toast(page)).toHaveCount(0)
  // The late answer must not make the page read the audited renewal, number 1, once more.
  expect(reads.filter((p) => p === '/backend/f-api/mng/renewals/1')).toEqual([])
})
