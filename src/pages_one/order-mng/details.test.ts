/*
 * Covers the landlord's bill page in three groups: the check of a new fee line, the edits and
 * actions offered in each bill state, and what the user is told after a change. `open` mounts the
 * page on a bill and `choose` picks an entry of its action sheet, so a test reads as load, act,
 * then inspect. Requests are read from `net.calls` through `puts`, and dialogs, toasts and masks
 * from `shell`.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, net, offline, ok, refuse, shell, type Responder } from '@/test'
import type { HttpRequest } from '@/network/http'
import Page from './details.vue'
import { feeLine } from './details'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

describe('a new fee line', () => {
  it.each([
    ['', '', '请填写名称'],
    ['清洁费', '', '请填写金额'],
    ['清洁费', 'abc', '请填写正确金额'],
    ['清洁费', '1.234', '请填写正确金额'],
    ['清洁费', '0', '请填写大于0的金额'],
    ['清洁费', '-5', '请填写大于0的金额'],
  ])('name %j and amount %j: "%s"', (name, amount, problem) => {
    // The name is checked before the amount, so two empty fields give only the name's text.
    expect(feeLine(name, amount)).toEqual({ problem })
  })

  it.each([
    ['清洁费', '50', 50],
    ['  ', 1, 1],
    ['水费', '0.1', 0.1],
  ])('name %j and amount %j makes a line of %s', (name, amount, yuan) => {
    // The amount may come as text or as a number; the line holds a number either way.
    expect(feeLine(name, amount)).toEqual({ line: { name, amount: yuan } })
  })
})

/**
 * The total of 1020 is the sum of the two lines, 1000 and 20; the late fee of 5 is kept apart in
 * `belated`. Each call builds a new record, so a change made by the page cannot leak into the
 * expected value.
 */
const bill = (extra: Record<string, unknown> = {}) => ({
  id: 28, number: 'ZD2024060028', name: '2024年07月账单', roomName: '栖町公寓1栋1单元5楼502室', state: 'WAITING_CONFIRM', paymentType: 'ONLINE',
  username: '张三', mobile: '13800138000', startAt: '2024-06-14T00:00:00Z', endAt: '2024-07-14T00:00:00Z', total: 1020, belated: 5,
  orderItems: [{ id: 280, name: '房租', amount: 1000 }, { id: 281, name: '网费', amount: 20 }], payments: [],
  ...extra,
})
type W = ReturnType<typeof mountPage>['wrapper']
const part = (w: W, name: string) => w.find(`[data-test="${name}"]`)
const puts = () => net.calls.filter((c) => c.method === 'PUT')

async function open(record: Record<string, unknown>) {
  // A PUT gets an empty body, while each other request gets the bill.
  net.answer = (req: HttpRequest) => ok(req.method === 'PUT' ? {} : record)()
  const mounted = mountPage(Page, { query: { id: String(record.id) } })
  await flushPromises()
  return mounted
}

/** Taps the action button and picks the sheet's item. */
async function choose(w: W, index: number) {
  // The sheet's answer has to be in place before the tap that opens it.
  shell.answerActionSheet = () => Promise.resolve({ tapIndex: index })
  await part(w, 'order-action').trigger('click')
  await flushPromises()
}

describe("the landlord's bill", () => {
  it('adds a line, shows the new total with the late fee, and saves the whole bill', async () => {
    const { wrapper } = await open(bill())
    expect(part(wrapper, 'sheet-tenant').text()).toBe('张三 - 13800138000')
    await choose(wrapper, 0)
    expect(shell.sheets[0].itemList).toEqual(['添加收费项', '保存', '账单无误，发送给租户'])
    await part(wrapper, 'fee-name').setValue('清洁费')
    await part(wrapper, 'fee-amount').setValue('50')
    await part(wrapper, 'fee-add').trigger('click')
    // 1020 plus the new 50 plus the late fee of 5 gives 1075.
    expect(part(wrapper, 'sheet-total').text()).toBe('账单总价￥ 1075')
    // Accepts either outcome after adding: the field is still there but empty, or it is gone with
    // its popup.
    expect((part(wrapper, 'fee-name').element as HTMLInputElement | undefined)?.value ?? '').toBe('')
    await choose(wrapper, 1)
    // The total sent is 1070, without the late fee that the screen adds. The new line goes out
    // without an id, unlike the two existing ones.
    expect(puts()).toEqual([{ url: 'f-api/mng/orders', method: 'PUT', data: { ...bill(), total: 1070, orderItems: [...bill().orderItems, { name: '清洁费', amount: 50 }] } }])
  })

  it('sends only the id to the tenant', async () => {
    const { wrapper } = await open(bill())
    await choose(wrapper, 2)
    expect(puts()).toEqual([{ url: 'f-api/mng/orders/28/confirm', method: 'PUT', data: { id: 28 } }])
  })

  it.each([
    [true, ['网费']],
    [false, ['房租', '网费']],
  ])('removing a line when the dialog confirms (%s)', async (confirm, names) => {
    const { wrapper } = await open(bill())
    shell.answerModal = () => Promise.resolve({ confirm, cancel: !confirm })
    // The first remove button belongs to the rent line, so confirming leaves only the network fee.
    await wrapper.findAll('[data-test="sheet-remove"]')[0].trigger('click')
    await flushPromises()
    expect(shell.modals[0]).toMatchObject({ title: '删除 房租', content: '确定要删除收费项？' })
    // A line's text holds its name and then its price, so the part before the currency sign is the
    // name.
    expect(wrapper.findAll('[data-test="sheet-line"]').map((l) => l.text().split('￥')[0])).toEqual(names)
  })

  it.each([
    [0, 'paymentMethodId=2&type=OFFONLE'],
    [2, 'paymentMethodId=1&type=ALIPAY'],
  ])('records a receipt by the sheet item %s: %s', async (index, query) => {
    const { wrapper } = await open(bill({ state: 'WAITING' }))
    expect(part(wrapper, 'order-action').text()).toBe('确认收款')
    // Lines can be removed while the bill is `WAITING_CONFIRM`, but no longer once it is
    // `WAITING`.
    expect(part(wrapper, 'sheet-remove').exists()).toBe(false)
    await choose(wrapper, index)
    expect(shell.sheets[0].itemList).toEqual(['线下支付', '微信支付', '支付宝', '银联支付'])
    // The tapped index selects the entry of `RECEIPTS`: item 2 is `ALIPAY` with payment id 1. Both
    // values travel in the query, and no body is expected.
    expect(puts()).toEqual([{ url: `f-api/mng/orders/28/transferred?${query}`, method: 'PUT' }])
  })

  it.each(['COMPLETED', 'CANCELED'])('offers nothing on a %s bill', async (state) => {
    const { wrapper } = await open(bill({ state }))
    expect(part(wrapper, 'order-action').exists()).toBe(false)
    expect(part(wrapper, 'sheet-remove').exists()).toBe(false)
  })
})

describe('a change of the bill', () => {
  it.each<[string, Responder, string[]]>([
    ['saved: the indicator, then "提交成功"', ok({}), ['showLoading ', 'hideLoading', 'showToast 提交成功']],
    ['refused: the back end\'s message', refuse(400, { message: '账单已发送', entityName: 'orders', errorKey: 'badRequest' }), ['showLoading ', 'hideLoading', 'showModal 账单已发送']],
    ['an expired login: the client\'s word alone', refuse(401, {}), ['showLoading ', 'hideLoading']],
    ['no answer: the client\'s word alone', offline(), ['showLoading ', 'hideLoading']],
  ])('%s', async (_, answer, log) => {
    const { wrapper } = await open(bill())
    // Set only after the page has loaded, so the tested answer reaches the PUT while reads still
    // succeed.
    net.answer = (req: HttpRequest) => (req.method === 'PUT' ? answer(req) : ok(bill())())
    await choose(wrapper, 2)
    // Keeps only what was logged after the action sheet opened.
    expect(shell.log.slice(shell.log.findIndex((l) => l.startsWith('showActionSheet')) + 1)).toEqual(log)
    if (shell.modals.length) expect(shell.modals[0]).toMatchObject({ title: '提示', showCancel: false })
  })
})
