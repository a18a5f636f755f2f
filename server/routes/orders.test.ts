// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { payAtCashier, serverPerTest } from '../testing'

/**
 * Each test leans on fresh rows: bill 35 is settled in one receipt case and must be WAITING again
 * in the next. The fixed clock makes `completedAt` comparable to the second.
 */
const server = serverPerTest(() => ({ now: () => Date.parse('2024-06-30T12:00:00Z') }), ['tenant01', 'tenant02', 'landlord01'])
const { call } = server
/**
 * The expected counts are strings because the total is a header value on the landlord's list, not
 * a number in the body.
 */
const totalOf = async (url: string, as: keyof typeof server.tokens) => (await call('GET', url, { as })).total

describe('bills as the tenants see them', () => {
  it.each([
    ['f-api/orders?state.equals=WAITING', 'tenant01', '23'],
    ['f-api/orders?state.equals=COMPLETED', 'tenant01', '4'],
    ['f-api/orders?state.equals=WAITING', 'tenant02', '7'],
    ['f-api/porders?state.equals=WAITING', 'tenant01', '2'],
    ['f-api/porders?state.equals=WAITING', 'tenant02', '0'],
    ['f-api/mng/orders?state.equals=WAITING', 'landlord01', '30'],
    ['f-api/mng/orders?state.equals=WAITING_CONFIRM', 'landlord01', '2'],
    ['f-api/mng/orders?state.equals=WAITING', 'tenant01', '0'],
  ] as const)('%s for %s counts %s', async (url, as, total) => {
    // A tenant asking the landlord's list gets a count of 0 and no error, since rows are picked by
    // `lessorId`. The landlord's 30 waiting bills match the tenants' 23 and 7; parking bills stay
    // out, as his view is built on the room bills alone.
    expect(await totalOf(url, as)).toBe(total)
  })

  it('shows a tenant his own bills without the landlord side, and its state as bare text', async () => {
    const { body } = await call('GET', 'f-api/orders/1')
    // `belated` is held beside `total` and not added to it: this bill is 800 plus 36, and the pay
    // test below charges 836.
    expect(body).toMatchObject({ id: 1, total: 800, belated: 36, state: 'WAITING', paymentType: 'ONLINE', roomName: '栖町公寓1栋1单元5楼502室' })
    expect(body).not.toHaveProperty('mobile')
    expect(body).not.toHaveProperty('username')
    const state = await call('GET', 'f-api/orders/1/state')
    // The content type matters as much as the word: sent as JSON, the state would arrive with
    // quotes around it.
    expect([state.body, state.headers['content-type']]).toEqual(['WAITING', 'text/plain; charset=utf-8'])
    // Another tenant's bill looks the same as one that doesn't exist, a 404.
    expect((await call('GET', 'f-api/orders/1/state', { as: 'tenant02' })).status).toBe(404)
    // Room and parking bills get their state route from one loop, so this guards the second pass
    // of it.
    expect((await call('GET', 'f-api/porders/9001/state')).body).toBe('WAITING')
  })

  it('leads the newest-first list with the bills worth a look', async () => {
    const { body } = await call('GET', 'f-api/orders?page=0&size=20&sort=createdAt,desc&state.equals=WAITING')
    // Only the first five are pinned, so more waiting bills may be added to the data as long as
    // they sort behind these.
    expect(body.slice(0, 5).map((b: { id: number }) => b.id)).toEqual([1, 2, 3, 4, 5])
    expect(body[3]).toMatchObject({ total: 800.1, belated: 36.2 })
    // Bill 5 is the cash bill that the pay test below expects to be refused with `orderCannotPay`.
    expect(body[4]).toMatchObject({ paymentType: 'CASH' })
  })
})

describe('the landlord working on a bill', () => {
  // These ids must be lines bill 28 already has: `itemOf` keeps an id only when it finds it among
  // the bill's current lines, and otherwise the line is numbered as new.
  const lines = [{ id: 280, name: '房租', amount: 1000 }, { id: 281, name: '网费', amount: 20 }]

  it('saves edited lines, keeps their ids, numbers new ones and sums in fen', async () => {
    // The `total` of 1 in the body must be ignored; the server sums the lines itself, 1000 + 20 +
    // 50 = 1070.
    const saved = await call('PUT', 'f-api/mng/orders', { body: { id: 28, orderItems: [...lines, { name: '清洁费', amount: 50 }], total: 1 }, as: 'landlord01' })
    expect(saved.status).toBe(200)
    expect(saved.body.total).toBe(1070)
    expect(saved.body.orderItems.map((i: { id: number }) => i.id).slice(0, 2)).toEqual([280, 281])
    // The new id follows the highest line id of all bills, so it shifts with the data and only its
    // type is checked.
    expect(saved.body.orderItems[2].id).toEqual(expect.any(Number))
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, which `toBe(0.3)` would reject.
    // Summed as 10 + 20 fen it is 30, exactly 0.3 yuan.
    const tenths = await call('PUT', 'f-api/mng/orders', { body: { id: 29, orderItems: [{ name: '水费', amount: 0.1 }, { name: '电费', amount: 0.2 }] }, as: 'landlord01' })
    expect(tenths.body.total).toBe(0.3)
  })

  it.each([
    ['a third decimal', { id: 29, orderItems: [{ name: '水费', amount: 1.234 }] }, 'itemAmountInvalid'],
    ['an amount of 0', { id: 29, orderItems: [{ name: '水费', amount: 0 }] }, 'itemAmountInvalid'],
    ['a line without a name', { id: 29, orderItems: [{ name: ' ', amount: 5 }] }, 'itemNameEmpty'],
    ['a bill sent already', { id: 1, orderItems: [] }, 'orderCannotEdit'],
  ])('refuses %s', async (_, body, errorKey) => {
    // The order of checks shows in the last case: bill 1 comes with an empty line list, yet the
    // answer is `orderCannotEdit`, because the state is looked at before the lines.
    expect(await call('PUT', 'f-api/mng/orders', { body, as: 'landlord01' })).toMatchObject({ status: 400, body: { errorKey } })
  })

  it('sends a bill to the tenant once', async () => {
    expect((await call('PUT', 'f-api/mng/orders/28/confirm', { body: { id: 28 }, as: 'landlord01' })).body.state).toBe('WAITING')
    // The first call moved the bill from WAITING_CONFIRM to WAITING, so the repeat fails the state
    // check and the tenant isn't told twice.
    expect((await call('PUT', 'f-api/mng/orders/28/confirm', { body: { id: 28 }, as: 'landlord01' })).status).toBe(400)
    // Both sides read the same row, so the tenant sees the new state with no copying between them.
    expect((await call('GET', 'f-api/orders/28')).body.state).toBe('WAITING')
  })

  it.each([
    ['OFFONLE', 2, 200],
    ['ALIPAY', 1, 200],
    ['OFFONLE', 1, 400],
    ['CASH', 2, 400],
  ])('records a receipt by %s with method id %s: %s', async (type, paymentMethodId, status) => {
    // Type and method id must fit together: OFFONLE goes with 2, the online types with 1. CASH has
    // no entry in the table and is refused whatever the id.
    const res = await call('PUT', `f-api/mng/orders/35/transferred?paymentMethodId=${paymentMethodId}&type=${type}`, { as: 'landlord01' })
    expect(res.status).toBe(status)
    // The bill is read back in the refused cases too, to show that a 400 left it unpaid.
    const bill = (await call('GET', 'f-api/mng/orders/35', { as: 'landlord01' })).body
    // `username` is there because the landlord's route returns the whole row, without the cut made
    // for tenants.
    if (status === 200) expect(bill).toMatchObject({ state: 'COMPLETED', payments: [{ type, completedAt: '2024-06-30T12:00:00Z' }], username: '王五' })
    else expect(bill.state).toBe('WAITING')
  })

  it('cannot reach another landlord-side path as a tenant', async () => {
    // Bill 1 is this tenant's own, but the landlord's routes match on `lessorId`, so even that one
    // is a 404 here.
    expect((await call('GET', 'f-api/mng/orders/1')).status).toBe(404)
    expect((await call('PUT', 'f-api/mng/orders/29/confirm', { body: { id: 29 } })).status).toBe(404)
  })
})

describe('paying a bill', () => {
  it.each([
    ['another method id', 'f-api/payments/pay/2?methodId=2&type=ALIPAY', 'tenant01', 'notFoundPaymentMethod'],
    ['WeChat through the app', 'f-api/payments/pay/2?methodId=1&type=WECHAT', 'tenant01', 'paymentMethodNotActivated'],
    ['a bill paid in cash', 'f-api/payments/pay/5?methodId=1&type=ALIPAY', 'tenant01', 'orderCannotPay'],
    ['a paid bill', 'f-api/payments/pay/24?methodId=1&type=ALIPAY', 'tenant01', 'orderCannotPay'],
    ['a bill still with the landlord', 'f-api/payments/pay/28?methodId=1&type=ALIPAY', 'tenant01', 'orderCannotPay'],
    ["another tenant's bill", 'f-api/payments/pay/2?methodId=1&type=ALIPAY', 'tenant02', 'notFoundOrder'],
  ] as const)('refuses %s', async (_, url, as, errorKey) => {
    // All these refusals are a 400 told apart by `errorKey`, including another tenant's bill,
    // which the state route answers with 404.
    expect(await call('POST', url, { as })).toMatchObject({ status: 400, body: { errorKey } })
  })

  it('opens a trade that only its cashier page settles, once, and hands out nothing that settles it', async () => {
    const { status, body } = await call('POST', 'f-api/payments/pay/1?methodId=1&type=UNIONPAY')
    expect(status).toBe(200)
    // The amount is the bill's 800 plus its late fee of 36.
    expect(body).toMatchObject({ provider: 'UNIONPAY', amount: 836, cashierUrl: expect.stringMatching(/\/web\/pay\/[0-9a-f]{32}$/) })
    // Comparing the full key list makes the test fail as soon as the answer gains a field, which
    // `toMatchObject` would let pass.
    expect(Object.keys(body).sort()).toEqual(['amount', 'cashierUrl', 'provider', 'subject', 'tradeNo'])
    expect(JSON.stringify(body)).not.toContain(server.tokens.tenant01)
    // A second trade for the same bill, opened while the first is unpaid; it is needed further
    // down to show that it dies with the first.
    const again = await call('POST', 'f-api/payments/pay/1?methodId=1&type=ALIPAY')
    const path = new URL(body.cashierUrl).pathname

    // The trade number is known to the payer's client, so it must not work as the confirm token or
    // as a notification's pay code.
    expect((await call('POST', `${path}/confirm`, { body: { confirmToken: body.tradeNo }, as: null })).body).toMatchObject({ errorKey: 'confirmInvalid' })
    expect((await call('POST', 'api/payments/notify', { body: { payCode: body.tradeNo }, as: null })).status).toBe(401)
    // Checked after both failed attempts and before the real payment, so a bill settled too early
    // can't be mistaken for one settled at the cashier.
    expect((await call('GET', 'f-api/orders/1/state')).body).toBe('WAITING')

    const cashier = await call('GET', path, { as: null })
    expect(cashier.text).toContain('￥836.00')
    expect((await payAtCashier(server.app, body.cashierUrl)).status).toBe(200)
    // Once settled, the cashier address is gone, and so is that of the other trade, which prevents
    // paying the bill a second time.
    expect((await payAtCashier(server.app, body.cashierUrl)).status).toBe(404)
    expect((await payAtCashier(server.app, again.body.cashierUrl)).status).toBe(404)
    // The payment type is that of the trade that was paid, UNIONPAY, not of the ALIPAY trade
    // opened later.
    expect((await call('GET', 'f-api/orders/1')).body).toMatchObject({ state: 'COMPLETED', payments: [{ type: 'UNIONPAY' }] })
  })

  it('pays through the mini-program by the bill number, answering WeChat Pay\'s parameters only', async () => {
    const { body: grant } = await call('GET', 'api/minipay/grantOpenId?code=wx-code', { as: null })
    const order = await call('POST', 'api/minipay/makeMinipayOrder', { body: { orderNo: 'ZD2024060003', openid: grant.openid }, as: null })
    expect(Object.keys(order.body).sort()).toEqual(['cashierUrl', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    // Making the order must not settle the bill; it turns COMPLETED only after the cashier step
    // that follows.
    expect((await call('GET', 'f-api/orders/3/state')).body).toBe('WAITING')
    await payAtCashier(server.app, order.body.cashierUrl)
    expect((await call('GET', 'f-api/orders/3/state')).body).toBe('COMPLETED')
    expect((await call('POST', 'api/minipay/makeMinipayOrder', { body: { orderNo: 'ZD2024060003', openid: grant.openid }, as: null })).body.errorKey).toBe('orderCannotPay')
  })

  it('lets a test mark a bill paid', async () => {
    // This route exists only when the server runs with its test hooks. It looks through room and
    // parking bills alike, and 9001 is a parking bill.
    await call('POST', '/__test/orders/paid', { body: { id: 9001 }, as: null })
    expect((await call('GET', 'f-api/porders/9001/state')).body).toBe('COMPLETED')
  })
})
