// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { passedFace, serverPerTest } from '../testing'

/**
 * Drives the landlord's contract endpoints through HTTP calls: listing, reading, editing,
 * auditing, cancelling and signing, with the tenant's own sign route joining in where a lease
 * needs both signatures. A call that names no login goes out as landlord01. The clock stands at
 * 2024-07-01T03:04:05Z, so recorded times can be compared as exact strings. Several cases change
 * contracts 1, 3 and 4, which others expect in their first state, so the tests rely on the fresh
 * server that each of them gets.
 */
const server = serverPerTest(() => ({ now: () => Date.parse('2024-07-01T03:04:05Z') }), ['landlord01', 'tenant01'])
const { call } = server
type Login = keyof typeof server.tokens
/**
 * Keeps the order of the answer, so the expectations check the sorting as well as the filter. Only
 * page 0 is read: a result of more than 20 would be cut.
 */
const ids = async (query: string, as: Login = 'landlord01') =>
  ((await call('GET', `f-api/mng/contracts?page=0&size=20&sort=createdAt,desc&${query}`, { as })).body as Array<{ id: number }>).map((c) => c.id)
/**
 * The id this resolves to belongs to the login whose token is passed, which is what lets the
 * signing tests try one user's face check on another's signature.
 */
const faceOf = (as: Login) => passedFace(server.app, server.tokens[as])

/**
 * Spread both into the request and into the expected record, so each value must come back
 * unchanged. All lie within the route's limits: an interest of 0.5 is read as 50 hundredths and
 * divided by 100 again, and a null picture passes as none.
 */
const terms = {
  paymentCycle: 3, firstBillDay: 5, billDay: 10, belatedCycle: 1, belatedInterest: 0.5, singleMonthPrice: 1900,
  lessorIdCardBackend: 'https://files.example.test/b.jpg', lessorIdCardFront: 'https://files.example.test/f.jpg', contractImage: null,
}

describe('the landlord\'s contracts', () => {
  it.each([
    ['state.equals=WAITING&auditState.equals=WAITING', [1, 8, 30]],
    ['state.equals=WAITING&auditState.equals=FAILED', [2]],
    ['state.equals=WAITING&auditState.equals=SUCCESS', [3, 4]],
    ['state.equals=RENT_OUT&auditState.equals=SUCCESS', [7, 5]],
    ['state.equals=END&auditState.equals=SUCCESS', [6]],
  ])('lists those he lets by %s', async (query, expected) => {
    // The order counts too: contract 7 must come before 5, as the list is sorted by creation time,
    // newest first.
    expect(await ids(query)).toEqual(expected)
  })

  it('pages the void ones past 20, and shows a tenant none of them', async () => {
    const first = await call('GET', 'f-api/mng/contracts?page=0&size=20&sort=createdAt,desc&state.equals=NULLIFIED&auditState.equals=')
    const second = await call('GET', 'f-api/mng/contracts?page=1&size=20&sort=createdAt,desc&state.equals=NULLIFIED&auditState.equals=')
    // Of 21 void contracts, 20 fill page 0 and one is left for page 1. The total is text, unlike
    // the two lengths. The empty audit criterion in both queries lets every audit state through.
    expect([first.body.length, second.body.length, first.total]).toEqual([20, 1, '21'])
    expect(await ids('state.equals=WAITING&auditState.equals=', 'tenant01')).toEqual([])
    // Contract 1 is tenant01's own lease, but this view goes by the lessor. The answer is 404
    // rather than 403, the same as for a contract that does not exist.
    expect((await call('GET', 'f-api/mng/contracts/1', { as: 'tenant01' })).status).toBe(404)
  })

  it('answers one contract with the lines the edit page leaves out', async () => {
    const { body } = await call('GET', 'f-api/mng/contracts/30')
    expect(body).toMatchObject({ id: 30, state: 'WAITING', auditState: 'WAITING', lessorId: 3 })
    expect(body.contractExpenses.map((l: { expenseGradeId: number }) => l.expenseGradeId)).toEqual([41, 97])
    // Stored addresses hold this placeholder, which has to be replaced by the host of the request
    // before a client can load them.
    expect(JSON.stringify(body)).not.toContain('{origin}')
  })

  it('saves his own fields of an application waiting for audit, and nothing once audited', async () => {
    // Mixes fields the landlord may set with ones he may not: the name, the two states, and the
    // name and grade inside an expense line. The first line has no id and the second brings 301.
    const body = {
      id: 30, ...terms, name: '冒名', state: 'RENT_OUT', auditState: 'SUCCESS',
      contractExpenses: [{ expenseGradeId: 11, price: 200, hasPayment: true, name: '门卡押金', expenseGrade: { id: 11 } }, { id: 301, expenseGradeId: 41, price: 500, hasPayment: false }],
      contractFacilities: [{ facilitiesId: 1, total: 2, facilities: { id: 1 } }],
    }
    expect((await call('PUT', 'f-api/mng/contracts', { body })).status).toBe(200)
    const saved = (await call('GET', 'f-api/mng/contracts/30')).body
    // The forbidden values are dropped silently rather than refused: the call above still answers
    // 200.
    expect(saved).toMatchObject({ ...terms, name: '王五', state: 'WAITING', auditState: 'WAITING' })
    // The sent list replaces the old one instead of merging with it: grades 41 and 97 become 11
    // and 41. A line sent without an id is stored without one.
    expect(saved.contractExpenses).toEqual([{ expenseGradeId: 11, price: 200, hasPayment: true }, { id: 301, expenseGradeId: 41, price: 500, hasPayment: false }])
    // The contract's id is added by the route from the row it found, since the body does not carry
    // it.
    expect(saved.contractFacilities).toEqual([{ facilitiesId: 1, total: 2, contractId: 30 }])
    // Contract 3 still waits for signatures but its audit has passed, and that alone closes it to
    // edits.
    expect((await call('PUT', 'f-api/mng/contracts', { body: { id: 3, ...terms } })).body.message).toBe('合同已审核，不能修改')
    expect((await call('PUT', 'f-api/mng/contracts', { body: { id: 1, ...terms }, as: 'tenant01' })).status).toBe(404)
  })

  it.each([
    ['SUCCESS', '', 'SUCCESS'],
    ['FAILED', '证件不全', 'FAILED'],
  ])('records the audit %s once', async (auditState, auditDescription, recorded) => {
    expect((await call('PUT', 'f-api/mng/contracts/1/audit', { body: { auditState, auditDescription } })).status).toBe(200)
    expect((await call('GET', 'f-api/mng/contracts/1')).body).toMatchObject({ state: 'WAITING', auditState: recorded, auditDescription, auditAt: '2024-07-01T03:04:05Z' })
    // Repeating the very same decision is refused too, so the first audit stands.
    expect((await call('PUT', 'f-api/mng/contracts/1/audit', { body: { auditState, auditDescription } })).status).toBe(400)
  })

  it('refuses an audit decision it does not know', async () => {
    // WAITING is a state a contract can hold, but not a decision an audit can take.
    expect((await call('PUT', 'f-api/mng/contracts/1/audit', { body: { auditState: 'WAITING' } })).body.message).toBe('审核结果无效')
  })

  // Contract 4 already carries the tenant's signature and can still be cancelled from this side,
  // while the tenant himself no longer can. Contract 5 is let, so its state must survive the
  // refusal.
  it.each([
    [1, 200, 'NULLIFIED'],
    [4, 200, 'NULLIFIED'],
    [5, 400, 'RENT_OUT'],
  ])('cancels contract %i only while it waits for his signature', async (id, status, state) => {
    expect((await call('PUT', `f-api/mng/contracts/${id}/cancel`)).status).toBe(status)
    expect((await call('GET', `f-api/mng/contracts/${id}`)).body.state).toBe(state)
  })
})

describe('the signatures of a lease', () => {
  it('the landlord signs only after his own passed face check, and answers the e-sign page', async () => {
    const tenantsFace = await faceOf('tenant01')
    // The check did pass, but for the tenant. The signer's user id is handed over with the check's
    // id, so it does not serve the landlord.
    expect((await call('POST', `f-api/mng/contracts/3/lessor-sign/${tenantsFace}`, { body: { signImage: '', signId: '1' } })).body.message).toBe('人脸识别未通过')
    const sid = await faceOf('landlord01')
    // With a valid face check, the refusal can only come from contract 1 itself, which has not
    // been audited.
    expect((await call('POST', `f-api/mng/contracts/1/lessor-sign/${sid}`, { body: {} })).body.message).toBe('合同当前不能签约')
    const signed = await call('POST', `f-api/mng/contracts/3/lessor-sign/${sid}`, { body: { signImage: '', signId: '1' } })
    const url = new URL(signed.body.signUrl)
    expect(url.pathname).toBe('/web/esign/3')
    expect(JSON.parse(url.searchParams.get('flow')!)).toMatchObject({ contract: 'HT20240003', sid })
    // One signature does not let the contract: the tenant's is still null, so the state stays
    // WAITING.
    expect((await call('GET', 'f-api/mng/contracts/3')).body).toMatchObject({ state: 'WAITING', signId: null, lessorSignId: 'L3' })
    expect((await call('POST', `f-api/mng/contracts/3/lessor-sign/${sid}`, { body: {} })).status).toBe(400)
  })

  // Contract 4 starts with the tenant's signature, so the landlord's alone completes it. Contract
  // 3 starts with neither and needs both steps.
  it.each([
    ['the landlord after the tenant', 4, ['lessor']],
    ['the tenant after the landlord', 3, ['lessor', 'tenant']],
  ] as const)('lets the contract and its room once both have signed: %s', async (_case, id, order) => {
    for (const signer of order) {
      const as = signer === 'tenant' ? 'tenant01' : 'landlord01'
      const path = signer === 'tenant' ? `f-api/contracts/${id}/sign` : `f-api/mng/contracts/${id}/lessor-sign`
      // Each signer passes a face check of his own just before signing, through the path of his
      // side.
      expect((await call('POST', `${path}/${await faceOf(as)}`, { body: { signImage: '', signId: '1' }, as })).status).toBe(200)
    }
    const contract = (await call('GET', `f-api/mng/contracts/${id}`)).body
    // The room is checked twice, inside the contract and at the rooms' endpoint below, because a
    // new application is judged by the latter.
    expect(contract).toMatchObject({ state: 'RENT_OUT', signAt: '2024-07-01T03:04:05Z', houseRoom: { state: 'RENTED' } })
    expect((await call('GET', `f-api/house-rooms/${contract.houseRoom.id}`)).body.state).toBe('RENTED')
    expect((await call('POST', 'f-api/contracts', { body: { houseRoom: { id: contract.houseRoom.id } }, as: 'tenant01' })).body.message).toBe('该房间已出租')
    expect((await call('PUT', `f-api/mng/contracts/${id}/cancel`)).status).toBe(400)
  })
})
