/*
 * Checks which accounts are stopped before applying for a lease, then takes one contract from
 * application to rented. The long test keeps two phones open, one for the tenant and one for the
 * landlord, and switches between them while both work on the same stored contract. The id and code
 * read after the application tie the later steps together. The contract stays WAITING through the
 * audit and the tenant's signature and becomes RENT_OUT only when the landlord countersigns, so
 * the steps depend on their order.
 */
import type { Page } from '@playwright/test'
import { AGREEMENT_FIELDS } from '../server/data/contracts'
import { activePage, expect, navigate, pressBack, slowed, test, topQuery, topRoute } from './fixtures'
import {
  FREE_ROOM, addLessorPictures, askedOf, choosePicture, chooseTerm, contractRow, contractRows, drawStroke, mngCards, mngTab, operateUpdate,
  passFaceCheck, viewDocument, staticPicture, watchMngList,
} from './lease'

const APPLY = '/pages_two/contract-apply/contract-apply'
const CA_APPLY = 'pages_three/ca-certification/ac-certification-aplly'
const TENANT_LIST = 'pages_two/contract/new-list'
const TENANT_DETAILS = 'pages_two/contract-details/contract-details'
const SIGNATURE = 'pages_three/signview/signview'
const MNG_LIST = 'pages_two/contract-mng/list'
const MNG_UPDATE = 'pages_two/contract-mng/update'
const MNG_DETAILS = 'pages_two/contract-mng/details'
/**
 * Anchored at the end only, so a full address with a host passes as well as a bare path.
 */
const SIGNED_DOCUMENT = /\/backend\/api\/contracts\/\d+\/signed\/\d+-(su|se|sh|sg)\.docx$/

/**
 * Looks inside the page on top only. Modals, toasts and action sheets belong to the shell around
 * the pages, so the helpers below search the whole document for them.
 */
const byTest = (page: Page, name: string) => activePage(page).locator(`[data-test="${name}"]`)
const modal = (page: Page, text: string) => page.locator('.shell-modal').filter({ hasText: text })
const toast = (page: Page) => page.locator('.shell-toast')
const sheetEntry = (page: Page, entry: string) => page.locator('[data-shell="action-sheet"]').getByText(entry, { exact: true })
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/** The tenant's house contracts under one state tab, the card of `code` opened. */
async function openTenantContract(page: Page, tab: string, code: string) {
  // Needs the tenant's contract list to be on top already; callers navigate there first when it is
  // not.
  await activePage(page).locator('[data-test="state-tabs"]').getByText(tab, { exact: true }).click()
  await activePage(page).locator('[data-test="house-list-item"]').filter({ hasText: code }).tap()
  await expect.poll(() => topRoute(page)).toBe(TENANT_DETAILS)
}

test.describe('lease application gates', () => {
  for (const [who, text, target] of [
    ['', '你还没有登录，点击登录', 'pages_one/login/login'],
    ['tenant03', '你还没有实名认证，点击去认证', 'pages_three/certification/update'],
    ['tenant04', '你还没有申请CA证书，点击去申请', CA_APPLY],
    ['tenant05', '你的CA证书已过期，点击重新申请', CA_APPLY],
  ] as const) {
    test(`${who || 'signed out'}: "${text}"`, async ({ page, openApp, signIn }) => {
      // The empty name stands for nobody signed in, so the sign-in is skipped.
      if (who) await signIn(who)
      await openApp(`${APPLY}?id=${FREE_ROOM}`)
      const gate = byTest(page, 'gate')
      await expect(gate).toHaveText(text)
      // The gates follow the answers as they come: the last one must hold.
      await page.waitForLoadState('networkidle')
      await expect(gate).toHaveText(text)
      // While a gate is up the room is not rendered at all, so the form cannot be filled in behind
      // it.
      await expect(byTest(page, 'lease-room')).toHaveCount(0)
      await gate.click()
      await expect.poll(() => topRoute(page)).toBe(target)
    })
  }
})

test('the road of a lease: applied, audited, hand-signed, e-signed by the tenant and countersigned by the landlord', async ({ phoneOf, request }) => {
  test.setTimeout(slowed(180_000))
  // Each account has a page of its own that stays open where it was left, which later steps count
  // on when they return to it.
  const tenant = await phoneOf('tenant01')
  const landlord = await phoneOf('landlord01')

  // ---- the tenant applies for a free room ----
  await tenant.goto(`/#${APPLY}?id=${FREE_ROOM}`)
  await expect(byTest(tenant, 'lease-room')).toContainText('我要租的房间')
  await chooseTerm(tenant, '一年')
  await choosePicture(tenant, 'idCardBackend', staticPicture('default.png'))
  await choosePicture(tenant, 'idCardFront', staticPicture('default_long.png'))
  await byTest(tenant, 'agreement-box').click()
  await activePage(tenant).getByRole('button', { name: '提交' }).click()
  await expect.poll(() => topRoute(tenant)).toBe(TENANT_LIST)
  // The room, the user and the state together single out the new application. Exactly one row must
  // match, since its id and code steer the rest of the test.
  const applied = (await contractRows(request)).filter((c) => (c.houseRoom as { id: number }).id === FREE_ROOM && c.userId === 1 && c.state === 'WAITING')
  expect(applied).toHaveLength(1)
  const { id, code } = applied[0] as { id: number; code: string }
  await expect(activePage(tenant).locator('[data-test="house-list-item"]').filter({ hasText: code })).toBeVisible()

  // ---- the landlord finds it waiting for his audit and completes it ----
  const queries = watchMngList(landlord)
  await landlord.goto(`/#/${MNG_LIST}`)
  await expect(mngTab(landlord, '等待审核')).toHaveAttribute('aria-selected', 'true')
  await expect(mngCards(landlord)).toHaveCount(4)
  // The list is sorted by creation time, newest first, so the application just made leads the four
  // cards.
  await expect(mngCards(landlord).first()).toContainText(code)
  await mngCards(landlord).first().tap()
  await expect.poll(() => topRoute(landlord)).toBe(MNG_UPDATE)
  // Query values come back as strings, hence the conversion of the numeric id.
  expect(await topQuery(landlord)).toEqual({ id: String(id) })
  await expect(byTest(landlord, 'update-code')).toHaveText(code)

  await addLessorPictures(landlord)
  // Each key completes a test id, so 'billDay' fills the field marked 'term-billDay'.
  for (const [key, value] of [['paymentCycle', '1'], ['firstBillDay', '3'], ['billDay', '10'], ['belatedCycle', '1'], ['belatedInterest', '0.5'], ['singleMonthPrice', '1800']]) {
    await byTest(landlord, `term-${key}`).fill(value)
  }
  await byTest(landlord, 'fee-deposit-amount').fill('1800')
  await byTest(landlord, 'fee-property-amount').fill('50')
  await operateUpdate(landlord, '添加押金')
  const depositDialog = activePage(landlord).getByRole('dialog').filter({ hasText: '添加押金' })
  // The extra 200 becomes an expense line of its own and is not added to the deposit: the stored
  // contract still has a deposit of 1800 after the audit.
  await depositDialog.locator('[data-test="expense-amount"]').fill('200')
  await depositDialog.locator('[data-test="modal-confirm"]').click()
  await expect(byTest(landlord, 'group-deposit').locator('[data-test="expense-line"]')).toHaveCount(1)
  const basics = activePage(landlord).locator('[data-test="facilities-basics"] [data-test="facility-row"]')
  // The text filter matches parts of words, so more than one row may contain this one; the first
  // is taken.
  await basics.filter({ hasText: '床' }).first().locator('[data-test="facility-total"]').fill('1')
  await basics.filter({ hasText: '空调' }).locator('[data-test="facility-total"]').fill('2')
  await shot(landlord, 'landlord-edit')

  // The pass saves the edits first.
  await operateUpdate(landlord, '审核通过')
  const audit = activePage(landlord).getByRole('dialog').filter({ hasText: '审核通过' })
  await audit.locator('[data-test="audit-opinion"]').fill('资料齐全')
  await audit.locator('[data-test="modal-confirm"]').click()
  await expect.poll(() => topRoute(landlord)).toBe(MNG_DETAILS)
  await expect(byTest(landlord, 'state')).toHaveText('待签约')
  await expect(byTest(landlord, 'facilities-基础设施')).toContainText('空调：2')
  const audited = await contractRow(request, id)
  // One row shows both halves of the step: the audit's result and opinion, and the edits saved
  // before it, with the typed '1800' stored as a number.
  expect(audited).toMatchObject({ state: 'WAITING', auditState: 'SUCCESS', auditDescription: '资料齐全', singleMonthPrice: 1800, deposit: 1800, propertyFee: 50 })
  // The stored picture must be a web address, not a blob address that only the landlord's browser
  // could open.
  expect(audited.lessorIdCardBackend).toMatch(/^https?:\/\//)

  // ---- the tenant reads the unsigned documents and hand-signs them ----
  await openTenantContract(tenant, '未签约', code)
  await expect(byTest(tenant, 'state')).toHaveText('待签约')
  const titles = byTest(tenant, 'agreement-title')
  await expect(titles).toHaveText(['《vaz房屋租赁合同(非住宅)》', '《房屋租赁安全管理协议书》', '《岚禾栖町管理规约》'])
  await expect(byTest(tenant, 'agreement-view')).toHaveCount(0)
  // The suffixes follow the order of the three titles. The pattern covers the whole file name, so
  // a '-su-signed.docx' would not pass for the unsigned '-su.docx'.
  for (const [i, suffix] of (['su', 'se', 'sg'] as const).entries()) {
    await viewDocument(tenant, () => titles.nth(i).click(), new RegExp(`^${code}-${suffix}\\.docx$`))
  }
  await expect(byTest(tenant, 'go-sign')).toHaveText('去签名')
  await byTest(tenant, 'go-sign').click()
  await expect.poll(() => topRoute(tenant)).toBe(SIGNATURE)
  expect(await topQuery(tenant)).toEqual({ id: String(id), type: 'contractAll' })
  // Confirming an empty area first shows that it is refused and that the page stays open for the
  // stroke.
  await byTest(tenant, 'signature-confirm').click()
  await expect(toast(tenant)).toHaveText('请先签名')
  const area = byTest(tenant, 'signature-area')
  // The stroke is drawn with the mouse at page coordinates, so it needs the area's box as it is
  // laid out now.
  await drawStroke(tenant, (await area.boundingBox())!)
  await byTest(tenant, 'signature-confirm').click()
  await modal(tenant, '提交签名成功').getByRole('button').click()
  await expect.poll(() => topRoute(tenant)).toBe(TENANT_DETAILS)
  await expect(byTest(tenant, 'go-sign')).toHaveText('已签名')

  // ---- the tenant e-signs after the face check ----
  await byTest(tenant, 'bottom').getByRole('button', { name: '操作' }).click()
  await sheetEntry(tenant, '签约').click()
  await tenant.locator('[data-shell="permission"]').getByRole('button', { name: '允许' }).click()
  await modal(tenant, '确定进行签约操作').getByRole('button', { name: '确定' }).click()
  await passFaceCheck(tenant)
  const tenantSigned = await contractRow(request, id)
  expect(tenantSigned.signId).toBeTruthy()
  // The tenant's signature alone leaves the state as it was, though the sign id and the signed
  // documents are already stored.
  expect(tenantSigned.state).toBe('WAITING')
  for (const field of AGREEMENT_FIELDS) {
    // The field name is passed as the message, so a failure tells which document is wrong.
    expect(tenantSigned[field], field).toMatch(SIGNED_DOCUMENT)
  }
  // Back from the e-sign page to the face page, which took the details' place; the contract waits for the landlord.
  await pressBack(tenant)
  await navigate(tenant, `/${TENANT_LIST}`)
  await openTenantContract(tenant, '未签约', code)
  await expect(byTest(tenant, 'state')).toHaveText('待房东签约')
  // With his part done, the tenant has no bottom bar and so no operation left to choose.
  await expect(byTest(tenant, 'bottom')).toHaveCount(0)

  // ---- the landlord countersigns after his own face check ----
  await landlord.bringToFront()
  // The landlord's details page has stood open since the audit. The locator names no label, so it
  // works only while the bar holds a single button.
  await byTest(landlord, 'bottom').locator('button').click()
  await sheetEntry(landlord, '签约').click()
  await modal(landlord, '确定进行签约操作').getByRole('button', { name: '确定' }).click()
  await passFaceCheck(landlord)
  // Polled, because the row may change a little after the e-sign page shows its closing text.
  await expect.poll(async () => (await contractRow(request, id)).state).toBe('RENT_OUT')

  // The landlord's six tabs: the contract has left the waiting ones for "在租中".
  await pressBack(landlord)
  // The first back leaves the e-sign page for the face page; the second leaves the face page,
  // which took the place of the details, for the list.
  await pressBack(landlord)
  await expect.poll(() => topRoute(landlord)).toBe(MNG_LIST)
  for (const [label, state, auditState, holds] of [
    ['等待审核', 'WAITING', 'WAITING', false],
    ['等待未通过', 'WAITING', 'FAILED', false],
    ['未签约', 'WAITING', 'SUCCESS', false],
    ['在租中', 'RENT_OUT', 'SUCCESS', true],
    ['已退租', 'END', 'SUCCESS', false],
    ['已作废', 'NULLIFIED', '', false],
  ] as const) {
    await mngTab(landlord, label).click()
    await expect(mngTab(landlord, label)).toHaveAttribute('aria-selected', 'true')
    // The last query recorded belongs to the tab just chosen. The voided tab sends its audit state
    // as an empty parameter; a parameter left out would read as null and fail.
    await expect.poll(() => askedOf(queries.at(-1)!)).toEqual({ page: '0', size: '20', sort: 'createdAt,desc', state, auditState })
    // A visible card comes first, because a count of 0 would also hold for a list that is still
    // empty.
    await expect(mngCards(landlord).first()).toBeVisible()
    await expect(mngCards(landlord).filter({ hasText: code })).toHaveCount(holds ? 1 : 0)
  }
  // The loop ended on the voided tab, so the rented one is chosen again.
  await mngTab(landlord, '在租中').click()
  await mngCards(landlord).filter({ hasText: code }).tap()
  // A rented contract opens its details, where one waiting for its audit opened the edit page.
  await expect.poll(() => topRoute(landlord)).toBe(MNG_DETAILS)
  await expect(byTest(landlord, 'state')).toHaveText('在租中')
  await shot(landlord, 'landlord-rented')

  // ---- rented on the tenant's side too, the documents signed ----
  await tenant.bringToFront()
  await navigate(tenant, `/${TENANT_LIST}`)
  await openTenantContract(tenant, '在租中', code)
  await expect(byTest(tenant, 'state')).toHaveText('在租中')
  await expect(byTest(tenant, 'go-sign')).toHaveCount(0)
  const views = byTest(tenant, 'agreement-view')
  await expect(views).toHaveCount(3)
  for (const [i, suffix] of (['su', 'se', 'sg'] as const).entries()) {
    await viewDocument(tenant, () => views.nth(i).click(), new RegExp(`^${code}-${suffix}-signed\\.docx$`))
  }
  // The locator made before signing is looked up afresh here: the same title that opened the
  // unsigned file now opens the signed one.
  await viewDocument(tenant, () => titles.first().click(), new RegExp(`^${code}-su-signed\\.docx$`))
  await shot(tenant, 'tenant-rented')
})
