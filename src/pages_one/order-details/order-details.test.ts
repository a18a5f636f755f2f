/*
 * Opens the tenant's bill page on a faked back end and checks what it shows and which payments it
 * offers. Each test supplies a bill record or a reply function, lets the first fetch settle, then
 * taps and compares the requests and the plugin calls. The state and payment type of the bill
 * decide whether the pay button exists, so the cases vary mostly those two fields.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, net, ok, refuse, shell } from '@/test'
import type { HttpRequest } from '@/network/http'
import Page from './order-details.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

/**
 * A waiting online bill, the one kind here that can be paid. Its total of 800 leaves out the late
 * fee of 36, so the page shows 836 both as the total and on the button.
 */
const bill = (extra: Record<string, unknown> = {}) => ({
  id: 1, number: 'ZD2024060001', name: '2024年06月账单', roomName: '栖町公寓1栋1单元5楼502室', state: 'WAITING', paymentType: 'ONLINE',
  startAt: '2024-05-28T00:00:00Z', endAt: '2024-06-26T00:00:00Z', total: 800, belated: 36, orderItems: [{ id: 10, name: '房租', amount: 800 }], payments: [],
  ...extra,
})
type W = ReturnType<typeof mountPage>['wrapper']
const part = (w: W, name: string) => w.find(`[data-test="${name}"]`)

/**
 * The reply is set before mounting because the page fetches while it opens. By default every
 * request gets the record; when a test passes its own answer, the record is not used.
 */
async function open(record: Record<string, unknown>, answer = (_req: HttpRequest) => ok(record)()) {
  net.answer = answer
  const mounted = mountPage(Page, { query: { id: '1' } })
  await flushPromises()
  return mounted
}

describe('the bill details', () => {
  it('shows a waiting online bill with its late fee, the methods and the amount owed', async () => {
    const { wrapper } = await open(bill())
    expect(net.calls).toEqual([{ url: 'f-api/orders/1' }])
    expect(wrapper.findAll('[data-test="sheet-line"]').map((l) => l.text())).toEqual(['房租￥ 800'])
    expect(part(wrapper, 'sheet-belated').text()).toBe('违约金￥ 36')
    expect(part(wrapper, 'sheet-total').text()).toBe('账单总价￥ 836')
    expect(wrapper.findAll('[data-test="pay-method"]').map((m) => m.text())).toEqual(['微信支付', '银联支付', '支付宝支付'])
    expect(part(wrapper, 'pay-button').text()).toBe('微信支付：836 元')
    await wrapper.findAll('[data-test="pay-method"]')[2].trigger('click')
    expect(part(wrapper, 'pay-button').text()).toBe('支付宝支付：836 元')
  })

  it.each([
    ['a cash bill', bill({ paymentType: 'CASH', belated: 0 }), true, 0],
    ['a paid bill', bill({ state: 'COMPLETED', transferredRemark: '现金已收讫', payments: [{ id: 1, number: 'ZF1', completedAt: '2024-06-01T02:03:04Z', type: 'OFFONLE' }] }), false, 1],
    ['a bill of another state', bill({ state: 'LOST' }), false, 0],
  ])('offers no payment for %s', async (_, record, cashText, payments) => {
    const { wrapper } = await open(record)
    expect(part(wrapper, 'pay-button').exists()).toBe(false)
    expect(part(wrapper, 'order-cash').exists()).toBe(cashText)
    expect(wrapper.findAll('[data-test="sheet-payment"]')).toHaveLength(payments)
    // The payment completed at 02:03:04Z and reads 10:03:04, as the test zone is UTC+8.
    if (payments) expect(part(wrapper, 'sheet-payment').text()).toBe('支付流水号ZF1付款时间2024-06-01 10:03:04支付方式线下支付收款备注现金已收讫')
    // A state without a text of its own shows its key.
    if (record.state === 'LOST') expect(part(wrapper, 'sheet-state').text()).toBe('orderState.LOST')
    if (!record.belated) expect(part(wrapper, 'sheet-belated').exists()).toBe(false)
  })

  it('shows the error view of a bill not found, and a tap fetches again', async () => {
    const { wrapper } = await open(bill(), refuse(404))
    expect(part(wrapper, 'order-error').text()).toContain('找不到账单，请点击重新加载')
    net.answer = ok(bill())
    await part(wrapper, 'order-error').trigger('click')
    await flushPromises()
    expect(part(wrapper, 'pay-button').exists()).toBe(true)
  })

  it('opens the mini-program with the bill number for WeChat, leaving no indicator', async () => {
    // The page asks for the bill's current state before it opens the mini-program, so that URL
    // needs a reply of its own: the bare state, not a bill.
    const { wrapper } = await open(bill(), (req) => (req.url.endsWith('/state') ? ok('WAITING')() : ok(bill())()))
    shell.answerPayment = () => Promise.resolve({ resultCode: '1000' })
    await part(wrapper, 'pay-button').trigger('click')
    await flushPromises()
    expect(shell.payments[0]).toMatchObject({ method: 'WECHAT', miniProgramPath: expect.stringMatching(/^\/pages\/ums\/result\?orderNo=ZD2024060001&openIdUrl=/) })
    expect(shell.payments[0].miniProgramPath).toContain(encodeURIComponent('api/minipay/makeMinipayOrder'))
    // Other entries may follow in the log, so just the loading ones are compared. The last must be
    // a hide even though the plugin answered '1000', or the mask would stay over the page.
    expect(shell.log.filter((l) => l.includes('Loading')).at(-1)).toBe('hideLoading')
    expect(net.calls.map((c) => c.url)).toEqual(['f-api/orders/1', 'f-api/orders/1/state'])
  })

  it('holds the button while paying: a double tap sends one pay request', async () => {
    const { wrapper } = await open(bill(), (req) => (req.method === 'POST' ? ok({ payCode: 'c' })() : ok(bill())()))
    await wrapper.findAll('[data-test="pay-method"]')[1].trigger('click')
    await part(wrapper, 'pay-button').trigger('click')
    // Sent before the first tap's requests have settled, so only the hold on the button can stop a
    // second POST.
    await part(wrapper, 'pay-button').trigger('click')
    await flushPromises()
    expect(net.calls.filter((c) => c.method === 'POST').map((c) => c.url)).toEqual(['/f-api/payments/pay/1?methodId=1&type=UNIONPAY'])
    expect(part(wrapper, 'pay-button').attributes('disabled')).toBeDefined()
  })
})
