// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { payAtCashier, serverPerTest, tokenFor } from '../testing'

/**
 * The whole server is kept beside `call`, because paying at the cashier and fetching a token need
 * its `app`.
 */
const server = serverPerTest(() => ({ now: () => Date.parse('2024-06-30T12:00:00Z') }))
const { call } = server

/**
 * June as a calendar month at UTC+8, written in UTC: 1 June 00:00 there is 31 May 16:00Z, and 30
 * June 23:59:59 is 15:59:59Z.
 */
const JUNE = 'startAt.greaterOrEqualThan=2024-05-31T16:00:00Z&startAt.lessOrEqualThan=2024-06-30T15:59:59Z'
/**
 * Ends one second before `JUNE` begins, so no whole-second start falls in both months.
 */
const MAY = 'startAt.greaterOrEqualThan=2024-04-30T16:00:00Z&startAt.lessOrEqualThan=2024-05-31T15:59:59Z'
const PAID = 'category.equals=TCONTRACT_MINI_ORDERS&state.equals=COMPLETED'

describe('the group-rental lookup', () => {
  it('lists only centrally managed houses, and a house\'s rooms by the indexed key', async () => {
    expect((await call('GET', 'f-api/applet/houses?buildingType.equals=CENTRALIZED&size=20')).body.map((h: { name: string }) => h.name)).toEqual(expect.arrayContaining(['栖町青年公寓', '栖町人才公寓']))
    expect((await call('GET', 'f-api/applet/houses?buildingType.equals=CENTRALIZED&size=20')).body.map((h: { name: string }) => h.name)).not.toContain('栖町花园')
    // `%5B0%5D` is `[0]` encoded, so the server sees the key `houseId.in[0]`, the exact name under
    // which the route registers its own filter.
    const rooms = (house: number) => call('GET', `f-api/applet/house-rooms/simple?buildingType.equals=CENTRALIZED&houseId.in%5B0%5D=${house}&size=99999&page=0`)
    expect((await rooms(401)).body.map((r: { id: number; fullName: string }) => [r.id, r.fullName])).toEqual([
      [4011, '栖町青年公寓A栋101室'], [4012, '栖町青年公寓A栋102室'], [4013, '栖町青年公寓A栋110室'], [4014, '栖町青年公寓A栋201室'],
    ])
    expect((await rooms(403)).body).toEqual([])
  })

  // The second row's room has a June bill, but it is completed, and the route puts `state.equals`
  // to WAITING itself.
  it.each([
    ['the open bill of the month', `${JUNE}&houseRoomId.equals=4011`, { id: 8001, state: 'WAITING', total: 133.8 }],
    ['nothing for a month paid already', `${JUNE}&houseRoomId.equals=4012`, undefined],
    ['nothing for another month', `${MAY}&houseRoomId.equals=4011`, undefined],
  ])('latest-order answers %s', async (_, query, bill) => {
    const { status, body } = await call('GET', `f-api/applet/latest-order?${query}`)
    expect(status).toBe(200)
    // With no bill expected this compares with `undefined`, which is how the route's empty 200
    // answer must arrive here.
    expect(body).toEqual(bill && expect.objectContaining(bill))
  })

  it('finds the month\'s paid bill, without the app\'s own parties', async () => {
    const { body } = await call('GET', `f-api/applet/orders?page=0&size=1&houseRoomId.equals=4012&${JUNE}&${PAID}`)
    expect(body).toEqual([expect.objectContaining({ id: 8002, appletRealname: '李四', orderItems: [expect.objectContaining({ name: '水费', amount: 20.1 }), expect.objectContaining({ name: '电费', amount: 45.2 })] })])
    expect(body[0]).not.toHaveProperty('userId')
    // Room 4011's June bill is still waiting, so the completed filter leaves nothing.
    expect((await call('GET', `f-api/applet/orders?page=0&size=1&houseRoomId.equals=4011&${JUNE}&${PAID}`)).body).toEqual([])
  })
})

describe('paying a group bill through WeChat', () => {
  // The steps depend on their order: the open id is needed for the payment order, whose answer
  // holds the cashier address, and paying there changes the state.
  it('pays the bill once by the order\'s one-time code, which the state then reads', async () => {
    // The blanks around the name are sent on purpose; the stored name must come back without them.
    expect((await call('PUT', 'f-api/applet/orders/8001/add-applet-realname', { body: { appletRealname: ' 王小明 ' } })).body).toMatchObject({ id: 8001, appletRealname: '王小明' })
    const { openid } = (await call('POST', 'f-api/applet/grantOpenId', { body: { appId: 'wx-demo-mini-program', code: 'c1' } })).body
    const { status, body } = await call('POST', 'f-api/applet/makeAppletPayOrder', { body: { openId: openid, orderNo: 'TZ2024068001' } })
    expect(status).toBe(200)
    expect(body.mini).toMatchObject({ package: expect.stringMatching(/^prepay_id=/), cashierUrl: expect.stringMatching(/\/web\/pay\//) })
    expect(body.mini).not.toHaveProperty('payCode')
    // Asking for a payment order must not count as payment.
    expect((await call('GET', 'f-api/applet/orders/8001/state')).body).toBe('WAITING')

    expect((await call('GET', body.mini.cashierUrl)).text).toContain('￥133.80')
    expect((await payAtCashier(server.app, body.mini.cashierUrl)).status).toBe(200)
    expect((await call('GET', 'f-api/applet/orders/8001/state')).body).toBe('COMPLETED')
    // The same address works once. The call after it asks for a fresh payment order on the
    // completed bill, and the inner mini-program route's refusal comes back unchanged.
    expect((await payAtCashier(server.app, body.mini.cashierUrl)).status).toBe(404)
    expect((await call('POST', 'f-api/applet/makeAppletPayOrder', { body: { openId: openid, orderNo: 'TZ2024068001' } })).body).toMatchObject({ errorKey: 'orderCannotPay' })
  })

  it.each([
    ['a sign-in without a code', 'f-api/applet/grantOpenId', { appId: 'wx-demo-mini-program', code: '' }, 'codeMissing'],
    ['no app id', 'f-api/applet/grantOpenId', { code: 'c1' }, 'appIdMissing'],
    ['an order without an open id', 'f-api/applet/makeAppletPayOrder', { orderNo: 'TZ2024068001' }, 'openidMissing'],
    ['an order for a tenant\'s bill', 'f-api/applet/makeAppletPayOrder', { openId: 'o1', orderNo: 'ZD2024060001' }, 'notFoundOrder'],
    ['no payer\'s name', 'f-api/applet/orders/8001/add-applet-realname', { appletRealname: ' ' }, 'realnameMissing'],
  ])('refuses %s', async (_, url, payload, errorKey) => {
    // Only the payer's name is written by PUT; the other addresses in the table take POST.
    const { status, body } = await call(url.endsWith('realname') ? 'PUT' : 'POST', url, { body: payload })
    expect([status, body.errorKey]).toEqual([400, errorKey])
  })

  // Both kinds of bill lie in one table, so each side must filter: bill 1 is no group bill, and
  // 8001 is not for a tenant to read.
  it('keeps group bills out of the tenants\' sight and a tenant\'s bill out of the lookup', async () => {
    expect((await call('GET', 'f-api/applet/orders/1/state')).status).toBe(404)
    const token = await tokenFor(server.app, 'tenant01')
    expect((await call('GET', 'f-api/orders/8001', { token })).status).toBe(404)
  })
})
