// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { payAtCashier, serverPerTest } from '../testing'

/**
 * Noon UTC on 30 June is 20:00 in China, the time a recharge paid in these tests is recorded with.
 */
const server = serverPerTest(() => ({ now: () => Date.parse('2024-06-30T12:00:00Z') }), ['tenant01', 'tenant02'])
const { call } = server
type Login = keyof typeof server.tokens

/**
 * Both bounds are inclusive, so the filter covers all 30 days of June.
 */
const JUNE = 'useDate.greaterOrEqualThan=2024-06-01T00:00:00Z&useDate.lessOrEqualThan=2024-06-30T23:59:59Z'
const room33 = 'houseId.equals=50&customerId.equals=1&houseRoomId.equals=33'
/**
 * The signed-in route overwrites customerId with the id of the token's user, so the 1 written here
 * cannot open tenant01's records to someone else. Extra parameters go at the end and must start
 * with "&".
 */
const recharges = (extra = '') =>
  `api/house-room-water-electricity-add-list?page=0&size=20&houseId.equals=50&rechargeType.equals=ELECTRICITY&customerId.equals=1&houseRoomId.equals=33&state.equals=COMPLETED&rechargeDate.greaterOrEqualThan=2024-06-01T00:00:00Z&rechargeDate.lessOrEqualThan=2024-07-01T00:00:00Z${extra}`

describe('the balances of a tenant\'s rooms', () => {
  // Each inner row is house, room, water, electricity. Room 34 has no water amount at all, which
  // is kept apart from a balance of 0.
  it.each([
    ['tenant01', [[50, 33, 86.5, 120.3], [1, 2, 12, 30], [50, 34, undefined, 0]]],
    ['tenant02', [[2, 14, 50, 66.6]]],
  ] as const)('answers those of %s by the token', async (as, rooms) => {
    const { body } = await call('GET', 'api/house-room-list-by-token?', { as })
    expect(body.map((b: Record<string, unknown>) => [b.houseId, b.houseRoomId, b.waterAmount, b.electricityAmount])).toEqual(rooms)
    expect(body[0].houseRoomCode).toMatch(/室$/)
  })

  // A room counts as a group room only when its id, its house and its building type all match.
  // Room 4011 exists, yet under house 50 it gives an empty list with status 200, not an error.
  it.each([
    ['a group room', 'houseId=401&houseRoomId=4011', [4011]],
    ['a tenant\'s room', 'houseId=50&houseRoomId=34', []],
    ['a group room under another house', 'houseId=50&houseRoomId=4011', []],
  ])('answers the balance of %s without a token only when it is a group room, naming nobody', async (_, query, rooms) => {
    const { status, body } = await call('GET', `f-api/applet/house-room-list-by-houseIdAndHouseRoomId?${query}`, { as: null })
    expect([status, body.map((b: { houseRoomId: number }) => b.houseRoomId)]).toEqual([200, rooms])
    for (const row of body) expect(row).not.toHaveProperty('userId')
  })

  // The value must come back with its JSON type intact, so 1, "1" and true are different answers.
  // The hook falls back to the default only for null or undefined, which lets 0 and false through.
  it.each([1, true, '1', 'true', 0, false, 'false'])('answers the busy check with %j as set', async (answer) => {
    await call('POST', '/__test/meters-busy', { body: { answer }, as: null })
    expect((await call('GET', 'f-api/applet/isYunDingRunning', { as: null })).body).toBe(answer)
    // The reset runs the callback that puts the busy answer back to false.
    await call('POST', '/__test/reset', { as: null })
    expect((await call('GET', 'f-api/applet/isYunDingRunning', { as: null })).body).toBe(false)
  })
})

describe('recharge records and daily use', () => {
  // The fourth column is who asks. Left out, it becomes tenant01; null stays null and means no
  // token, because a default parameter replaces only undefined. Tenant02 gets 0 since his own id
  // replaces the one in the query. The group forms give 0 because room 33 is no group room. 17 May
  // to 30 June is 15 + 30 = 45 days.
  it.each<[string, string, string, (Login | null)?]>([
    ['a month of completed electricity', recharges(), '25'],
    ['its water', recharges().replace('ELECTRICITY', 'WATER'), '3'],
    ['another tenant asking', recharges(), '0', 'tenant02'],
    ['the group form of a room of no group', recharges().replace('api/', 'f-api/applet/').replace('-add-list', '-add-list-by-group-rent'), '0', null],
    ['the group form of a tenant\'s room\'s use', `f-api/applet/house-room-water-electricity-use-list-by-group-rent?${room33}&${JUNE}`, '0', null],
    ['45 days of use', `api/house-room-water-electricity-use-list?${room33}&useDate.greaterOrEqualThan=2024-05-17T00:00:00Z&useDate.lessOrEqualThan=2024-06-30T23:59:59Z`, '45'],
    ['June\'s use', `api/house-room-water-electricity-use-list?${room33}&${JUNE}`, '30'],
  ])('counts %s', async (_, url, total, as: Login | null = 'tenant01') => {
    expect((await call('GET', url, { as })).total).toBe(total)
  })

  it('keeps times as China wall time: the first recharge of the month newest-first is the 26th\'s', async () => {
    const { body } = await call('GET', `${recharges()}&sort=rechargeDate,desc`)
    // 25 recharges match, so the first page is full at 20.
    expect(body).toHaveLength(20)
    // The Z is part of the format only: 08:30 is the hour on a clock in China.
    expect(body[0]).toMatchObject({ rechargeDate: '2024-06-26T08:30:00Z', rechargeType: 'ELECTRICITY', state: 'COMPLETED' })
  })

  it('sums the use of the days asked for without float noise', async () => {
    // The totals are summed over the rows the list returns, so the page size must exceed the
    // number of days or some would be missing from the sum.
    const { body } = await call('GET', `api/house-room-water-electricity-use-list-statistics?houseId.equals=1&customerId.equals=1&houseRoomId.equals=2&${JUNE}&size=999999`)
    // Compared exactly. The sum adds hundredths, rounds, then divides by 100, so 0.1 + 0.2 gives
    // 0.3 and not 0.30000000000000004.
    expect(body).toEqual({ useWaterMeter: 4.2, useElectricityMeter: 52.2 })
  })
})

describe('paying a recharge', () => {
  const pay = (query: string, as: Login = 'tenant01') => call('POST', `f-api/payments/pay/recharge/app/33?roomId=33&${query}`, { as })
  // The first row of tenant01's balances is room 33, the room that pay() tops up.
  const balance = async () => (await call('GET', 'api/house-room-list-by-token?')).body[0]

  it('adds a record and raises the balance once the payer confirms at the cashier, once', async () => {
    const { body } = await pay('amount=0.01&methodId=1&type=ALIPAY&rechargeType=ELECTRICITY')
    expect(body).toMatchObject({ provider: 'ALIPAY', amount: 0.01, cashierUrl: expect.any(String) })
    expect(JSON.stringify(body)).not.toContain(server.tokens.tenant01)
    // Opening the payment must leave the balance alone; only the cashier's confirmation raises it.
    expect((await balance()).electricityAmount).toBe(120.3)
    expect((await payAtCashier(server.app, body.cashierUrl)).status).toBe(200)
    // A second confirmation finds nothing to pay, so one payment cannot be credited twice.
    expect((await payAtCashier(server.app, body.cashierUrl)).status).toBe(404)
    // Added in hundredths: 12030 + 1 = 12031, which is 120.31. Water keeps its amount, as only the
    // paid kind is raised.
    expect(await balance()).toMatchObject({ electricityAmount: 120.31, waterAmount: 86.5 })
    const records = await call('GET', `${recharges()}&sort=rechargeDate,desc`.replace('2024-07-01T00:00:00Z', '2024-07-02T00:00:00Z'))
    // The 25 earlier recharges plus this one make 26. The method's code ALIPAY is stored under its
    // display name, and noon UTC is written as 20:00.
    expect([records.total, records.body[0]]).toEqual(['26', expect.objectContaining({ rechargeAmount: 0.01, rechargeWay: '支付宝支付', rechargeDate: '2024-06-30T20:00:00Z' })])
  })

  it('pays the mini-program\'s recharge of a group room into that room only', async () => {
    const group = () => call('GET', 'f-api/applet/house-room-list-by-houseIdAndHouseRoomId?houseId=401&houseRoomId=4011', { as: null })
    const before = (await group()).body[0].waterAmount
    // No account is sent: room, amount and kind all travel in the text of orderNo.
    const { body } = await call('POST', 'api/minipay/makeMinipayRecharge', { body: { orderNo: 'roomId:4011,amount:20,rechargeType:WATER', openid: 'wx-openid-1' }, as: null })
    await payAtCashier(server.app, body.cashierUrl)
    expect((await group()).body[0].waterAmount).toBe(before + 20)
    // Tenant01's room 33 must not move when a group room is paid for.
    expect((await balance()).waterAmount).toBe(86.5)
  })

  // The room is checked before the amount. Room 33 is no group room, so it is refused although its
  // amount is fine. Number() would accept both "1e20" and "Infinity", so these rows pin down that
  // the amount is read more strictly.
  it.each([
    ['a tenant\'s own room', 'roomId:33,amount:20,rechargeType:WATER', 'notFoundRoom'],
    ['an amount written with an exponent', 'roomId:4011,amount:1e20,rechargeType:WATER', 'amountInvalid'],
    ['Infinity', 'roomId:4011,amount:Infinity,rechargeType:WATER', 'amountInvalid'],
  ])('refuses a mini-program recharge of %s', async (_, orderNo, errorKey) => {
    const { status, body } = await call('POST', 'api/minipay/makeMinipayRecharge', { body: { orderNo, openid: 'wx-openid-1' }, as: null })
    expect([status, body.errorKey]).toEqual([400, errorKey])
  })

  // The checks run in the order room, amount, kind, so each row is valid up to the point it tests.
  // Room 33 is not tenant02's, and a balance must match both room and user. The amounts are
  // written as they stand in the URL and decoded for the test's name: "%207%20" is a 7 between two
  // spaces.
  it.each<[string, string, Login, string]>([
    ['another tenant\'s room', 'amount=20&methodId=1&type=ALIPAY&rechargeType=WATER', 'tenant02', 'notFoundRoom'],
    ['an amount of three decimals', 'amount=0.001&methodId=1&type=ALIPAY&rechargeType=WATER', 'tenant01', 'amountInvalid'],
    ...['Infinity', '1e20', '0x10', '%207%20', '0.30000000000000004', '10000000.01', '0', '-5'].map((amount): [string, string, Login, string] => [
      `the amount "${decodeURIComponent(amount)}"`, `amount=${amount}&methodId=1&type=ALIPAY&rechargeType=WATER`, 'tenant01', 'amountInvalid',
    ]),
    ['no kind', 'amount=20&methodId=1&type=ALIPAY', 'tenant01', 'rechargeTypeInvalid'],
    ['WeChat outside the mini-program', 'amount=20&methodId=1&type=WECHAT&rechargeType=WATER', 'tenant01', 'paymentMethodNotActivated'],
  ])('refuses %s', async (_, query, as, errorKey) => {
    const { status, body } = await pay(query, as)
    expect([status, body.errorKey]).toEqual([400, errorKey])
  })
})
