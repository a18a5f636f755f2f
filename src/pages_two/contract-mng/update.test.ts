import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakePlatform, mountPage, net, ok, refuse, shell } from '@/test'
import type { HttpRequest } from '@/network/http'
import type { Contract, ExpenseGrade } from '@/common/contract-types'
import Page from './update.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

// Saving, auditing and cancelling load on first use; loaded here, their first run needs no real time.
beforeAll(() => import('@/store/contract-mng-work'))

/**
 * The parent decides the group: children of 1 are deposits, children of 2 life fees, and the rest
 * appear in the popup of other charges. Grades 1 and 2 are not listed themselves. 服务费 stands
 * before 网费 here although the popup is expected to show 网费 first, so the test of the popup also
 * pins its order.
 */
const GRADES: ExpenseGrade[] = [
  { id: 11, name: '门卡押金', parentId: 1, ancestry: '1', type: 'IN' },
  { id: 21, name: '水费', parentId: 2, ancestry: '2', type: 'IN' },
  { id: 22, name: '电费', parentId: 2, ancestry: '2', type: 'IN' },
  { id: 23, name: '物业费', parentId: 2, ancestry: '2', type: 'IN' },
  { id: 33, name: '服务费', parentId: null, ancestry: null, type: 'IN' },
  { id: 34, name: '保洁费', parentId: 33, ancestry: '33', type: 'IN' },
  { id: 31, name: '网费', parentId: null, ancestry: null, type: 'IN' },
]
const FACILITIES = [
  { id: 1, name: '床', type: 'BASIC' },
  { id: 9, name: '近地铁', type: 'FEATURE' },
]

/**
 * Two of the lines share grade 21 at prices 5 and 6, so a line can't be told by its grade alone.
 * The monthly price of 2000 differs from the room's 15000, which shows in the late-fee text which
 * of the two is used. Fields passed in come last and override these.
 */
const contract = (fields: Contract = {}): Contract => ({
  id: 5,
  code: 'HT20240005',
  houseRoom: { id: 19, singleMonthPrice: 15000 } as Contract['houseRoom'],
  name: '王五',
  idCardBackend: 'https://files.example.test/a.jpg',
  idCardFront: 'https://files.example.test/b.jpg',
  lessorIdCardBackend: 'https://files.example.test/l1.jpg',
  lessorIdCardFront: 'https://files.example.test/l2.jpg',
  paymentCycle: 3, firstBillDay: 5, billDay: 10, belatedCycle: 1, belatedInterest: 0.5, singleMonthPrice: 2000,
  deposit: 3000, hasDeposit: true, depositDif: 0, propertyFee: 100, hasPropertyFee: true,
  contractExpenses: [
    { id: 1, expenseGradeId: 21, price: 5, hasPayment: true },
    { id: 2, expenseGradeId: 22, price: 1, hasPayment: true },
    { id: 3, expenseGradeId: 23, price: 2, hasPayment: false },
    { id: 4, expenseGradeId: 21, price: 6, hasPayment: true },
  ],
  contractFacilities: [],
  ...fields,
})

/** The stand-in back end: the contract, the two catalogues, the settings, and ok for every change. */
function serve(record: Contract, grades: ExpenseGrade[] = GRADES) {
  // A request with a method counts as a change and succeeds with null; reads carry none and are
  // told apart by address. The contract and the grades are cloned on every read, so what the page
  // edits can't leak into the shared fixtures or into a second load.
  net.answer = (req: HttpRequest) => {
    if (req.method) return ok(null)()
    if (req.url === 'f-api/mng/contracts/5') return ok(structuredClone(record))()
    if (req.url === 'api/expense-grades/all') return ok(structuredClone(grades))()
    if (req.url === 'api/facilities/all') return ok(FACILITIES)()
    if (req.url === '/api/settings') return ok({ roundEnable: false })()
    return refuse(404)()
  }
}

/**
 * The answers have to be in place before mounting, because the page loads its contract and
 * catalogues as it opens.
 */
async function open(record: Contract = contract(), grades?: ExpenseGrade[]) {
  serve(record, grades)
  const mounted = mountPage(Page, { query: { id: '5' } })
  await flushPromises()
  return mounted.wrapper
}

const find = (w: VueWrapper, test: string) => w.find(`[data-test="${test}"]`)
/**
 * Masks without a title are passed over. The result is asserted to exist, so a wrong title fails
 * at the caller's next step.
 */
const dialog = (w: VueWrapper, title: string) => w.findAll('[data-test="modal-mask"]').find((d) => d.find('[data-test="modal-title"]').exists() && d.find('[data-test="modal-title"]').text() === title)!
/** The titles of the dialogs on screen. */
const shownDialogs = (w: VueWrapper) =>
  w.findAll('[data-test="modal-mask"]').filter((d) => (d.element as HTMLElement).style.display !== 'none').map((d) => d.find('[data-test="modal-title"]').text())
/**
 * Lists only the changes, in the order sent, which lets a test check that a save comes before the
 * audit.
 */
const changes = () => net.calls.filter((c) => c.method).map((c) => `${c.method} ${c.url}`)

/** Chooses an item of the operations sheet. */
async function operate(w: VueWrapper, item: string) {
  // The sheet answers with an index, so this list must keep the order of the page's own items:
  // "更新" is index 3, "审核通过" index 4. An item missing here would yield -1.
  const items = ['添加押金', '添加水电物业', '添加其他收费项', '更新', '审核通过', '审核拒绝']
  // Answers one opening only, and must be set before the tap that opens the sheet.
  vi.spyOn(fakePlatform, 'showActionSheet').mockResolvedValueOnce({ tapIndex: items.indexOf(item) })
  await find(w, 'update-operate').trigger('click')
  await flushPromises()
}

/**
 * Goes through focus and blur as a user would, since the page rewrites the shown text once the
 * input is left.
 */
async function type(w: VueWrapper, selector: string, text: string) {
  const input = w.find(selector)
  await input.trigger('focus')
  await input.setValue(text)
  await input.trigger('blur')
}

async function confirm(w: VueWrapper, title: string) {
  await dialog(w, title).find('[data-test="modal-confirm"]').trigger('click')
  await flushPromises()
}

const linesOf = (w: VueWrapper, group: string) => find(w, `group-${group}`).findAll('[data-test="expense-line"]').map((l) => l.text())

// Takes the spies off the shared fake platform, so that calls counted in one test don't show up in
// the next.
beforeEach(() => vi.restoreAllMocks())

describe('the landlord\'s edit page', () => {
  it('removes the third life-fee line and keeps the others in order', async () => {
    const w = await open()
    expect(linesOf(w, 'lifeFee')).toEqual(['水费5元', '电费1元', '物业费不收取费用2元', '水费6元'])
    // Index 2 is 物业费. The second 水费 line behind it must stay, which a removal by grade or by a
    // shifted index would get wrong.
    await find(w, 'group-lifeFee').findAll('[data-test="expense-remove"]')[2].trigger('click')
    expect(linesOf(w, 'lifeFee')).toEqual(['水费5元', '电费1元', '水费6元'])
    expect(find(w, 'group-deposit').text()).toContain('暂无其他押金，点击操作添加押金。')
  })

  it('opens no dialog for deposits when the catalogue has no deposit grade', async () => {
    // Leaves out grade 11, the only child of 1, so there is no deposit to choose from.
    const w = await open(contract(), GRADES.filter((g) => g.parentId !== 1))
    await operate(w, '添加押金')
    expect(shell.toasts.map((t) => t.title)).toEqual(['没有可用的押金项'])
    expect(shownDialogs(w)).toEqual([])
  })

  it('keeps the deposit dialog open on an amount of 0.5 and adds a line of 1', async () => {
    const w = await open()
    await operate(w, '添加押金')
    expect(shownDialogs(w)).toEqual(['添加押金'])
    // 0.5 reads as a number but is below 1, so it meets the second refusal of the amount check and
    // not the one for unreadable text.
    await type(w, '[data-test="expense-amount"]', '0.5')
    await confirm(w, '添加押金')
    expect(shell.toasts.map((t) => t.title)).toEqual(['请填写大于等于1的金额'])
    expect(shownDialogs(w)).toEqual(['添加押金'])
    expect((find(w, 'expense-amount').element as HTMLInputElement).value).toBe('0.5')

    // Exactly 1 is the lowest amount accepted.
    await type(w, '[data-test="expense-amount"]', '1')
    await confirm(w, '添加押金')
    expect(linesOf(w, 'deposit')).toEqual(['门卡押金1元'])
    expect(shownDialogs(w)).toEqual([])
  })

  it('names a line of a child grade with its parent, "/" and its own name', async () => {
    const w = await open()
    await operate(w, '添加其他收费项')
    // Confirmed with neither kind nor amount: the one toast expected is about the kind, so that
    // check comes first.
    await confirm(w, '添加其他收费项')
    expect(shell.toasts.map((t) => t.title)).toEqual(['请选择类别'])
    expect(find(w, 'in-expense-kind').text()).toContain('请选择')

    await find(w, 'in-expense-kind').trigger('click')
    await flushPromises()
    const grades = find(w, 'grades-popup').findAll('[data-test="grade"]')
    // The children of 1 and 2 are left out, and a child follows its parent.
    expect(grades.map((g) => g.text())).toEqual(['网费', '服务费', '保洁费'])
    await grades[2].trigger('click')
    await flushPromises()
    expect(find(w, 'in-expense-kind').text()).toContain('服务费/保洁费')
    await type(w, '[data-test="in-expense-amount"]', '20')
    await confirm(w, '添加其他收费项')
    expect(linesOf(w, 'inGrades')).toEqual(['服务费/保洁费20元'])
  })

  // A difference of 0 hides the row altogether instead of showing 0元.
  it.each([
    [0, false],
    [500, true],
  ])('with a deposit difference of %i shows its row: %s', async (depositDif, shown) => {
    const w = await open(contract({ depositDif }))
    expect(find(w, 'fee-depositDif').exists()).toBe(shown)
    if (shown) expect(find(w, 'fee-depositDif').text()).toContain('押金补差500元')
  })

  it('stores a typed number as a number and shows it as stored once left', async () => {
    const w = await open()
    // "007" is kept as the number 7, and on blur the input shows that stored value.
    await type(w, '[data-test="term-billDay"]', '007')
    expect((find(w, 'term-billDay').element as HTMLInputElement).value).toBe('7')
    await operate(w, '更新')
    // The match is strict about type: a body carrying the text "7" would fail.
    expect(net.calls.find((c) => c.method === 'PUT')?.data).toMatchObject({ billDay: 7 })
  })

  it('explains the late fee with the terms being typed', async () => {
    const w = await open()
    // Both terms are typed but not saved. With the contract's price the sum is 10 ÷ 7 × 2000 ×
    // 0.05 = 142.857…, shown unrounded because the settings served here switch rounding off.
    await type(w, '[data-test="term-belatedCycle"]', '7')
    await type(w, '[data-test="term-belatedInterest"]', '5')
    await find(w, 'late-fee-help').trigger('click')
    await flushPromises()
    expect(find(w, 'late-fee-popup').text()).toBe(
      '违约天数 ÷ 计算周期 × 租金 × 违约金利率，如：违约10天，违约金 = 10 ÷ 7 × 2000 × 5%，最终等于 142.85714285714286 元',
    )
  })

  it.each([
    ['a no-house certificate', { noHouseCert: 'https://files.example.test/n.jpg' }, '点击查看'],
    ['none', {}, '暂无'],
  ])('reads the row "无房证明" with %s', async (_case, fields, text) => {
    const preview = vi.spyOn(fakePlatform, 'previewImage')
    const w = await open(contract(fields))
    expect(find(w, 'tenant-noHouseCert').text()).toBe(`无房证明${text}`)
    await find(w, 'tenant-noHouseCert').find('.value').trigger('click')
    // Tapping the row without a certificate must not open the preview, so no call at all is
    // expected there.
    expect(preview.mock.calls.map(([o]) => o.urls)).toEqual(text === '暂无' ? [] : [['https://files.example.test/n.jpg']])
  })

  it('takes a picture into an empty cell and empties a cell by its remove mark', async () => {
    const w = await open(contract({ contractImage: null as unknown as string }))
    // Sets what the fake picker hands over, before the tap that asks for it.
    shell.chosenImages = ['_doc/local/scan.jpg']
    await find(w, 'picture-contractImage').find('[data-test="picture-add"]').trigger('click')
    await flushPromises()
    expect(find(w, 'picture-contractImage').find('[data-test="picture-thumb"]').exists()).toBe(true)
    await find(w, 'picture-lessorIdCardFront').find('[data-test="picture-remove"]').trigger('click')
    expect(find(w, 'picture-lessorIdCardFront').find('[data-test="picture-add"]').exists()).toBe(true)
  })

  it('shows the error view for an unknown contract and loads again on a tap', async () => {
    net.answer = refuse(404)
    const { wrapper } = mountPage(Page, { query: { id: '5' } })
    await flushPromises()
    expect(find(wrapper, 'update-error').text()).toContain('找不到合同，请点击重新加载')
    // Swaps the refusal for working answers before the tap, so the contract shown can only come
    // from a second load.
    serve(contract())
    await find(wrapper, 'update-error').trigger('click')
    await flushPromises()
    expect(find(wrapper, 'update-code').text()).toBe('HT20240005')
  })
})

describe('the audit decision', () => {
  it.each([
    ['with unsaved edits saves them first', true, {}, ['PUT /f-api/mng/contracts', 'PUT /f-api/mng/contracts/5/audit'], []],
    ['without edits sends only the pass', false, {}, ['PUT /f-api/mng/contracts/5/audit'], []],
    ['with unsaved edits that fail a check sends nothing', true, { lessorIdCardBackend: '' }, [], ['请上传身份证人像面']],
  ])('a pass %s', async (_case, edit, fields, sent, toasts) => {
    const w = await open(contract(fields))
    if (edit) await type(w, '[data-test="term-paymentCycle"]', '6')
    await operate(w, '审核通过')
    await w.find('[data-test="audit-opinion"]').setValue('同意')
    await confirm(w, '审核通过')
    expect(changes()).toEqual(sent)
    expect(shell.toasts.map((t) => t.title).filter((t) => !['更新成功', '操作成功'].includes(t))).toEqual(toasts)
    const audit = net.calls.find((c) => c.url.endsWith('/audit'))
    if (audit) expect(audit.data).toEqual({ auditDescription: '同意', auditState: 'SUCCESS' })
    if (edit && sent.length) expect(net.calls.find((c) => c.url === '/f-api/mng/contracts')?.data).toMatchObject({ paymentCycle: 6 })
    expect(shell.urls('redirectTo')).toEqual(sent.length ? ['/pages_two/contract-mng/details?id=5'] : [])
  })

  it('a refusal with an empty opinion is sent alone, whatever the unsaved edits, and opens the details in place', async () => {
    const w = await open(contract({ lessorIdCardBackend: '' }))
    await type(w, '[data-test="term-paymentCycle"]', '1.5')
    await operate(w, '审核拒绝')
    await confirm(w, '审核拒绝')
    expect(net.calls.filter((c) => c.method)).toEqual([
      { url: '/f-api/mng/contracts/5/audit', method: 'PUT', data: { auditDescription: '', auditState: 'FAILED' } },
    ])
    expect(shell.urls('redirectTo')).toEqual(['/pages_two/contract-mng/details?id=5'])
  })

  it('empties the opinion each time the dialog opens, and a failed audit keeps the page', async () => {
    const w = await open()
    await operate(w, '审核拒绝')
    await w.find('[data-test="audit-opinion"]').setValue('照片不清')
    // Closed by cancel with text still in it, so the next opening has something to empty.
    await dialog(w, '审核拒绝').find('[data-test="modal-cancel"]').trigger('click')
    await operate(w, '审核拒绝')
    expect((w.find('[data-test="audit-opinion"]').element as HTMLTextAreaElement).value).toBe('')
    // Set only now, after the page has loaded, so that the audit alone fails.
    net.answer = refuse(400, { message: '合同已审核' })
    await confirm(w, '审核拒绝')
    expect(shell.modals.map((m) => m.content)).toEqual(['合同已审核'])
    expect(shell.urls('redirectTo')).toEqual([])
  })
})

describe('saving the edits', () => {
  it.each([
    ['a save toasts and loads the contract again', {}, ok(null), ['showLoading ', 'hideLoading', 'showToast 更新成功'], 1],
    ['a failed check toasts in the overlay\'s place and sends nothing', { lessorIdCardBackend: '' }, ok(null), ['showLoading ', 'showToast 请上传身份证人像面', 'hideLoading'], 0],
    ['a refusal shows its message', {}, refuse(400, { message: '合同已审核' }), ['showLoading ', 'hideLoading', 'showModal 合同已审核'], 0],
    ['an expired login says nothing more', {}, refuse(401, { message: 'Unauthorized' }), ['showLoading ', 'hideLoading'], 0],
  ])('%s', async (_case, fields, answer, shown, reloads) => {
    const w = await open(contract(fields))
    const served = net.answer
    net.answer = (req) => (req.method ? answer() : served(req))
    const before = shell.log.length
    const loads = () => net.calls.filter((c) => !c.method && c.url === 'f-api/mng/contracts/5').length
    const loaded = loads()
    await operate(w, '更新')
    expect(shell.log.slice(before).filter((l) => /Loading|Toast|Modal/.test(l))).toEqual(shown)
    expect(loads() - loaded).toBe(reloads)
  })
})
