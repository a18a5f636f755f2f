// Each state change the other party must hear of writes a message for that party and pushes it.
import { describe, expect, it } from 'vitest'
import { type Answer, passedFace, payAtCashier, serverPerTest } from '../testing'

/**
 * The clock is fixed, so everything a case writes carries the same instant. The cases also need
 * unspent records: contract 1 is audited both ways and bill 1 is settled by two routes, so no case
 * may see what another left behind.
 */
const server = serverPerTest(() => ({ now: () => Date.parse('2024-06-30T12:00:00Z') }), ['tenant01', 'tenant02', 'landlord01'])
const { call } = server

type Login = keyof typeof server.tokens
const send = (as: Login, method: 'POST' | 'PUT', url: string, body?: unknown) => call(method, url, { body, as })
/**
 * The route answers with the total of a filtered list, so counting marks nothing read and can be
 * repeated before and after an act.
 */
const unread = async (as: Login) => (await call<number>('GET', 'f-api/messages/count?read.specified=false', { as })).body
/**
 * Under the fixed clock new messages can tie on createdAt, so the id decides which is newest. The
 * message is taken from the list because fetching it by its id would set read to true and spoil
 * the check for null.
 */
const newest = async (as: Login) => (await call('GET', 'f-api/messages?sort=createdAt,desc&sort=id,desc&size=1', { as })).body[0]
const faceOf = (as: Login) => passedFace(server.app, server.tokens[as])

/**
 * Opening the payment gives only a cashier address; the bill counts as paid once the cashier step
 * has run. Nothing is returned, so the caller has no answer whose status it could check.
 */
async function payBill(id: number) {
  const { cashierUrl } = (await send('tenant01', 'POST', `f-api/payments/pay/${id}?methodId=1&type=ALIPAY`)).body
  await payAtCashier(server.app, cashierUrl)
}

/**
 * Each row holds a name, the act, the login that must receive the message, and the fields that
 * message must show. Acts are functions, so no request is sent before its own test runs. In the
 * recharge case tenant01 is both payer and reader. Fields left out of the last column are not
 * compared.
 */
const CASES: Array<[string, () => Promise<unknown>, Login, Record<string, unknown>]> = [
  ['a booking', () => send('tenant01', 'POST', 'f-api/appointments', { houseRoomId: 21, username: '张三', phone: '13800138000' }), 'landlord01', { messageContentTitle: '新的看房预约', clickType: '' }],
  ['a booking accepted', () => send('landlord01', 'PUT', 'f-api/mng/appointments/1/ACCEPTED'), 'tenant01', { messageContentTitle: '预约看房成功', clickType: '' }],
  ['a lease application', () => send('tenant01', 'POST', 'f-api/contracts', { houseRoom: { id: 21 }, startAt: '2024-07-10T00:00:00Z', endAt: '2025-07-31T00:00:00Z' }), 'landlord01', { messageContentTitle: '新的租房申请' }],
  ['an audit', () => send('landlord01', 'PUT', 'f-api/mng/contracts/1/audit', { auditState: 'SUCCESS', auditDescription: '资料齐全' }), 'tenant01', { messageContentTitle: '合同待签约', clickType: 'CONTRACT', dataId: 1 }],
  ['a failed audit', () => send('landlord01', 'PUT', 'f-api/mng/contracts/1/audit', { auditState: 'FAILED', auditDescription: '证件不清晰' }), 'tenant01', { messageContentTitle: '租房申请未通过', clickType: 'CONTRACT', dataId: 1 }],
  ['the tenant signing', async () => send('tenant01', 'POST', `f-api/contracts/3/sign/${await faceOf('tenant01')}`, { signImage: '', signId: '1' }), 'landlord01', { messageContentTitle: '租户已签约' }],
  ['the landlord countersigning', async () => send('landlord01', 'POST', `f-api/mng/contracts/3/lessor-sign/${await faceOf('landlord01')}`, { signImage: '', signId: '1' }), 'tenant01', { messageContentTitle: '房东已签约', clickType: 'CONTRACT', dataId: 3 }],
  ['a confirmed bill', () => send('landlord01', 'PUT', 'f-api/mng/orders/28/confirm'), 'tenant01', { messageContentTitle: '账单提醒', clickType: 'ORDER', dataId: 28 }],
  ['a payment', () => payBill(1), 'landlord01', { messageContentTitle: '租户已支付账单' }],
  ['a receipt the landlord records', () => send('landlord01', 'PUT', 'f-api/mng/orders/1/transferred?paymentMethodId=2&type=OFFONLE'), 'tenant01', { messageContentTitle: '账单已收款', clickType: 'ORDER', dataId: 1 }],
  ['a recharge', async () => payAtCashier(server.app, (await send('tenant01', 'POST', 'f-api/payments/pay/recharge/app/33?amount=20&methodId=1&type=ALIPAY&rechargeType=WATER')).body.cashierUrl), 'tenant01', { messageContentTitle: '水电费充值成功', clickType: 'WATERELECTRICITY', dataId: 33 }],
  // tenant02 rents landlord01's room 14.
  ['a repair', () => send('tenant02', 'POST', 'f-api/maintenances', { roomId: 14, content: '漏水' }), 'landlord01', { messageContentTitle: '新的报修' }],
  ['a repair finished', async () => {
    // The repair's id is looked up when the case runs, from the first row of tenant02's own list,
    // and the landlord's update then names that id.
    const [repair] = (await call('GET', 'f-api/maintenances', { as: 'tenant02' })).body
    return send('landlord01', 'PUT', 'f-api/maintenances', { id: repair.id, roomId: 14, content: '漏水', state: 'COMPLETED', maintenanceItems: [] })
  }, 'tenant02', { messageContentTitle: '报修已完成' }],
  ['a refund request', () => send('tenant01', 'POST', 'f-api/refund-rentals', { contractId: 5, content: '搬家' }), 'landlord01', { messageContentTitle: '新的退租申请' }],
  ['a refund audit', () => send('landlord01', 'PUT', 'f-api/mng/refund-rentals/audit', { id: 26, state: 'SUCCESS', auditDescription: '' }), 'tenant01', { messageContentTitle: '退租申请已通过' }],
  ['a renewal audit', () => send('landlord01', 'PUT', 'f-api/mng/renewals/audit', { id: 1, auditState: 'SUCCESS', diffDeposit: 500 }), 'tenant01', { messageContentTitle: '续租申请已通过', clickType: 'CONTRACT' }],
  ['a change-of-house audit', () => send('landlord01', 'PUT', 'f-api/mng/change-houses/audit', { id: 1, auditState: 'FAILED', description: '房间已预订' }), 'tenant01', { messageContentTitle: '换房申请未通过', clickType: 'CONTRACT' }],
]

describe('messages follow events', () => {
  it.each(CASES)('%s writes an unread message for the other party', async (_, act, reader, shape) => {
    // This must be counted before the act, since the check below is on the difference and not on a
    // fixed number.
    const before = await unread(reader)
    const res = (await act()) as Answer | undefined
    // Creating acts may answer 201 and others 200, so anything under 300 passes. The answer's text
    // is the failure message, which shows why a request was refused.
    if (res) expect(res.status, res.text).toBeLessThan(300)
    // Exactly one more: a reader with 3 unread must now have 4. A message written twice, or sent
    // to the wrong party, fails here.
    expect(await unread(reader)).toBe(before + 1)
    // A new message has null in read, not false, and that is what the "read.specified=false" count
    // relies on.
    expect(await newest(reader)).toMatchObject({ read: null, ...shape })
  })
})
