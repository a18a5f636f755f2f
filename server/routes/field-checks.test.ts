// Writes that keep only what their family has: one table of endpoints, bodies and answers.
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testing'

/**
 * The file's tests share one pattern: a write goes out under a named account, then the status, the
 * error key or a later read shows what was kept. The clock is handed in as noon UTC on 30 June
 * 2024, so the July 2024 dates in the bodies below lie ahead of it whenever the tests run. An
 * account named by `as` in a call has to be in this list.
 */
const { call } = serverPerTest(() => ({ now: () => Date.parse('2024-06-30T12:00:00Z') }), ['tenant01', 'tenant02', 'landlord01'])

/**
 * 900,000 one-byte characters. The rows that send it expect the field's own 400 and key, so the
 * whole body must still fit the server's body limit; a much longer text could be refused before a
 * field is looked at.
 */
const HUGE = 'x'.repeat(900_000)
/**
 * A complete body that is accepted with 201 as it stands. The refused rows spread it and spoil one
 * field, so the error key can only come from that field. If this base stops being valid, those
 * rows may report some other key.
 */
const visit = { username: '刘一', phone: '13700001000', budget: 3000, personalNumber: 2, roomNumber: 2, hallNumber: 1, area: 80, regional: '禅城区', visitedAt: '2024-06-30T08:00:00Z', channel: '朋友介绍', houseChannel: '中介' }
/**
 * Works like `visit`: valid as it stands, with one field spoiled per refused row. Its `startAt` is
 * a bare day, which is accepted, while an empty text and month 13 both give `startAtInvalid`.
 */
const parking = { licensePlateNumber: '粤-AJX123', carNoColor: 'BLUE', carType: 'CAR', purchaseMonth: 3, startAt: '2024-07-01', parkingLotId: 33, idCardBackend: 'https://x/b.jpg', idCardFront: 'https://x/f.jpg' }
/**
 * The amount is `unknown` so that a row can send text as well as a figure. The bill has a single
 * line, so its total equals that line.
 */
const line = (amount: unknown) => ({ id: 28, orderItems: [{ name: '房租', amount }] })

type Method = 'POST' | 'PUT'

describe('fields are checked, not kept as sent', () => {
  // The last column is left out where the write must succeed. Limits are tested from both sides:
  // one bill line of 10,000,000 passes, but adding a line of 0.01 makes 10,000,000.01 and fails on
  // the total, though neither line is too large. Text is judged by field: '1900.5' is accepted as
  // a rent, '5' is refused as a bill line.
  it.each<[string, Method, string, 'tenant01' | 'landlord01', unknown, number, string?]>([
    ['a month\'s rent of text', 'PUT', 'f-api/mng/contracts', 'landlord01', { id: 30, singleMonthPrice: 'abc' }, 400, 'singleMonthPriceInvalid'],
    ['a month\'s rent of 1e20', 'PUT', 'f-api/mng/contracts', 'landlord01', { id: 30, singleMonthPrice: 1e20 }, 400, 'singleMonthPriceInvalid'],
    ['a month\'s rent as text of a figure', 'PUT', 'f-api/mng/contracts', 'landlord01', { id: 30, singleMonthPrice: '1900.5' }, 200],
    ['a deposit flag of text', 'PUT', 'f-api/mng/contracts', 'landlord01', { id: 30, hasDeposit: 'yes' }, 400, 'hasDepositInvalid'],
    ['an expense line of Infinity', 'PUT', 'f-api/mng/contracts', 'landlord01', { id: 30, contractExpenses: [{ expenseGradeId: 11, price: 'Infinity', hasPayment: true }] }, 400, 'contractExpensesInvalid'],
    ['a bill line of 1e20', 'PUT', 'f-api/mng/orders', 'landlord01', line(1e20), 400, 'itemAmountInvalid'],
    ['a bill line of text', 'PUT', 'f-api/mng/orders', 'landlord01', line('5'), 400, 'itemAmountInvalid'],
    ['a bill line of ten million', 'PUT', 'f-api/mng/orders', 'landlord01', line(10_000_000), 200],
    ['a bill of no line', 'PUT', 'f-api/mng/orders', 'landlord01', { id: 28, orderItems: [] }, 400, 'itemsMissing'],
    ['a bill over ten million in all', 'PUT', 'f-api/mng/orders', 'landlord01', { id: 28, orderItems: [{ name: '房租', amount: 10_000_000 }, { name: '押金', amount: 0.01 }] }, 400, 'totalInvalid'],
    ['a visitor as an object', 'POST', 'f-api/visits', 'landlord01', { ...visit, username: { name: '刘一' } }, 400, 'usernameInvalid'],
    ['a visitor\'s name of 900 KB', 'POST', 'f-api/visits', 'landlord01', { ...visit, username: HUGE }, 400, 'usernameInvalid'],
    ['a visit on no day', 'POST', 'f-api/visits', 'landlord01', { ...visit, visitedAt: '2024-13-45T99:99' }, 400, 'visitedAtInvalid'],
    ['a visitor as the form sends one', 'POST', 'f-api/visits', 'landlord01', visit, 201],
    ['a parking start on no day', 'POST', 'f-api/pcontracts', 'tenant01', { ...parking, startAt: '2024-13-45T99:99' }, 400, 'startAtInvalid'],
    ['a parking start left empty', 'POST', 'f-api/pcontracts', 'tenant01', { ...parking, startAt: '' }, 400, 'startAtInvalid'],
    ['a plate colour outside the list', 'POST', 'f-api/pcontracts', 'tenant01', { ...parking, carNoColor: 'PINK' }, 400, 'carNoColorInvalid'],
    ['a parking application as the page sends one', 'POST', 'f-api/pcontracts', 'tenant01', parking, 201],
    ['a signing configuration of 900 KB', 'POST', 'f-api/sign-settings', 'landlord01', { name: '默认', paymentType: 'CASH', contractTemplate: HUGE }, 400, 'contractTemplateInvalid'],
    ['a signing configuration of another payment type', 'POST', 'f-api/sign-settings', 'landlord01', { name: '默认', paymentType: 'BITCOIN', contractTemplate: '' }, 400, 'paymentTypeInvalid'],
    ['a resident record\'s reading of 900 KB', 'POST', 'f-api/live-infos', 'landlord01', { contractId: 5, waterMeter: HUGE, shareLivePeople: [] }, 400, 'waterMeterInvalid'],
    ['a notice of 900 KB', 'POST', 'f-api/message-contents', 'landlord01', { title: '通知', content: HUGE, hasAll: true }, 400, 'contentInvalid'],
    ['a repair fee of 1e20', 'PUT', 'f-api/maintenances', 'landlord01', { id: 30, roomId: 13, content: '漏水', state: 'PROCESSING', maintenanceItems: [{ name: '人工', amount: 1e20 }] }, 400, 'amountInvalid'],
    ['a lease application on no day', 'POST', 'f-api/contracts', 'tenant01', { houseRoom: { id: 21 }, startAt: '2024-13-45', endAt: '2025-07-31T00:00:00Z' }, 400, 'startAtInvalid'],
  ])('%s: %s %s answers %i', async (_, method, url, as, payload, status, errorKey) => {
    const res = await call(method, url, { body: payload, as })
    // The response text is passed as the assertion's message, so a wrong status shows the server's
    // answer.
    expect(res.status, res.text).toBe(status)
    // The key is compared exactly, the message only for holding some non-blank character, so its
    // wording may change freely.
    if (errorKey) expect(res.body).toMatchObject({ errorKey, message: expect.stringMatching(/\S/) })
  })
})

describe('records keep whose they are', () => {
  it('takes a lease application\'s name and ID number from the tenant\'s certification, whatever the body says', async () => {
    // The body carries a name that is not the tenant's, to see whether it gets through to the
    // record.
    const made = await call('POST', 'f-api/contracts', { body: { houseRoom: { id: 21 }, startAt: '2024-07-10T00:00:00Z', endAt: '2025-07-31T00:00:00Z', name: '冒名', idCard: '000000000000000000' }, as: 'tenant01' })
    expect(made.status).toBe(201)
    // Read back through the landlord's endpoint, because the answer to the write alone would not
    // show what the other party sees.
    const seen = await call('GET', `f-api/mng/contracts/${made.body.id}`, { as: 'landlord01' })
    expect(seen.body).toMatchObject({ name: '张三', idCard: expect.stringMatching(/^\d{17}[\dX]$/) })
  })

  it('keeps a repair its tenant\'s when the landlord files it under another room', async () => {
    // tenant02 rents landlord01's room 14; room 12 is another of landlord01's rooms.
    const [repair] = (await call('GET', 'f-api/maintenances', { as: 'tenant02' })).body as Array<{ id: number; roomId: number }>
    // Pins the starting room, so that room 12 at the end proves a real move.
    expect(repair.roomId).toBe(14)
    const edit = await call('PUT', 'f-api/maintenances', { body: { id: repair.id, roomId: 12, content: '漏水', state: 'PROCESSING', maintenanceItems: [] }, as: 'landlord01' })
    expect(edit.status, edit.text).toBe(200)
    // Reading as tenant02 again is the point of the test: if the owner were worked out from the
    // new room, the tenant would no longer be given this repair.
    expect((await call('GET', `f-api/maintenances/${repair.id}`, { as: 'tenant02' })).body).toMatchObject({ id: repair.id, roomId: 12 })
  })
})
