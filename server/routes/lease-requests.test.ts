// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testing'

/**
 * Runs one set of checks over two kinds of lease request, renewals and house changes, from both
 * sides. Each entry of `kinds` supplies the path, the body to send and the name of the state
 * field, so the same test bodies serve both. Calls with `as: 'landlord01'` take the landlord's
 * side under `mng`, and those without `as` act as tenant01. The fixed clock lets a test compare
 * the audit time exactly. A second suite covers the deposit difference of renewals.
 */
const server = serverPerTest(() => ({ now: () => Date.parse('2024-07-01T03:04:05Z') }), ['tenant01', 'tenant02', 'landlord01'])
const { call } = server
type Login = keyof typeof server.tokens

/** The two kinds, each with the name its rows give the audit state. */
const kinds = [
  {
    kind: 'renewals', state: 'auditState', ask: { contractId: 5 },
    made: { auditState: 'WAITING', roomName: expect.stringContaining('502室') }, again: '已提交续租申请，请等待审核',
  },
  {
    kind: 'change-houses', state: 'auitState', ask: { contractId: 5, houseRoomId: 4, content: '想换个房间' },
    made: { auitState: 'WAITING', originRoomName: expect.stringContaining('502室'), roomName: expect.stringContaining('305室') }, again: '已提交换房申请，请等待审核',
  },
] as const

describe.each(kinds)('$kind', ({ kind, state, ask, made, again }) => {
  const tenant = `f-api/${kind}`
  const mng = `f-api/mng/${kind}`

  it('takes one open request of the tenant\'s running lease, which his landlord sees with his name and mobile', async () => {
    const first = await call('POST', tenant, { body: ask })
    expect(first.status).toBe(201)
    expect(first.body).toMatchObject({ ...made, contractId: 5, userId: 1 })
    // Exactly one row for lease 5 means no earlier request stood in the way of the first POST.
    expect((await call('GET', `${tenant}?contractId.equals=5`)).body.map((r: { id: number }) => r.id)).toEqual([first.body.id])
    expect((await call('GET', `${mng}/${first.body.id}`, { as: 'landlord01' })).body).toMatchObject({ userName: '张三', mobile: '13800138000', contractId: 5 })
    const second = await call('POST', tenant, { body: ask })
    // The first request is still waiting, so the create handler finds it open on lease 5 and
    // answers with the kind's own message.
    expect([second.status, second.body.message]).toEqual([400, again])
  })

  // Lease 6 is the tenant's, so it is found and then fails the running check with 400. Lease 7 is
  // not his, so the lookup itself ends in 404.
  it.each([
    ['a lease that is not running', { ...ask, contractId: 6 }, 400],
    ['another tenant\'s lease', { ...ask, contractId: 7 }, 404],
  ])('refuses %s', async (_case, body, status) => {
    expect((await call('POST', tenant, { body })).status).toBe(status)
  })

  it('lists 25 waiting requests of tenant01 by the state as the back end spells it', async () => {
    const { body, status } = await call('GET', `${mng}?${state}.equals=WAITING&size=100`, { as: 'landlord01' })
    expect(status).toBe(200)
    // The landlord's list can hold other tenants' requests too, hence the filter on user 1; a size
    // of 100 fits all 25 on one page.
    expect(body.filter((r: { userId: number }) => r.userId === 1)).toHaveLength(25)
    expect((await call('GET', `${tenant}?${state}.equals=WAITING&size=100`)).body).toHaveLength(25)
    // The other spelling is a field the rows lack, which matches nothing.
    const other = state === 'auditState' ? 'auitState' : 'auditState'
    expect((await call('GET', `${tenant}?${other}.equals=WAITING`)).body).toEqual([])
  })

  it('audits a waiting request once, with the state named auditState in the body', async () => {
    // The id goes out as the text "2", yet the answer carries the number 2.
    const { body } = await call('PUT', `${mng}/audit`, { body: { id: '2', auditState: 'FAILED', diffDeposit: 0, description: null }, as: 'landlord01' })
    expect(body).toMatchObject({ id: 2, [state]: 'FAILED', auditDescription: null, auditAt: '2024-07-01T03:04:05Z' })
    expect((await call('GET', `${tenant}/2`)).body).toMatchObject({ [state]: 'FAILED' })
    // The stored state is checked before the new outcome, so even a valid "SUCCESS" is refused
    // here.
    const again = await call('PUT', `${mng}/audit`, { body: { id: 2, auditState: 'SUCCESS' }, as: 'landlord01' })
    expect([again.status, again.body.message]).toEqual([400, '该申请已审核'])
  })

  // The first case sends the state under a key other than `auditState`: `state` for renewals, the
  // row's own `auitState` for house changes. Neither is read, so no outcome is found. The text of
  // 151 characters is one over the limit.
  it.each<[string, Record<string, unknown>, number, Login?]>([
    ['no audit state', { id: 3, [state === 'auditState' ? 'state' : 'auitState']: 'SUCCESS' }, 400],
    ['a state that is no outcome', { id: 3, auditState: 'WAITING' }, 400],
    ['an opinion over 150 characters', { id: 3, auditState: 'SUCCESS', description: '意'.repeat(151) }, 400],
    ['a request of another landlord', { id: 3, auditState: 'SUCCESS' }, 404, 'tenant02'],
  ])('refuses an audit with %s', async (_case, body, status, as = 'landlord01') => {
    expect((await call('PUT', `${mng}/audit`, { body, as })).status).toBe(status)
    // The handler writes to the row only after its checks have passed, so a refused audit must
    // leave it waiting.
    expect((await call('GET', `${tenant}/3`)).body[state]).toBe('WAITING')
  })
})

describe('the deposit difference of a renewal', () => {
  // Text and numbers are both taken but stored as a number: "0.25" becomes 0.25. Zero must be
  // stored as 0, not treated as missing.
  it.each([
    ['the text "500"', '500', 500],
    ['a number', 120.5, 120.5],
    ['two decimals', '0.25', 0.25],
    ['zero', 0, 0],
  ])('is taken from %s', async (_case, diffDeposit, stored) => {
    // A request can be audited only once, so these cases rely on row 4 being back in its waiting
    // state for each of them.
    const { body } = await call('PUT', 'f-api/mng/renewals/audit', { body: { id: 4, auditState: 'SUCCESS', diffDeposit, description: '同意' }, as: 'landlord01' })
    expect(body).toMatchObject({ auditState: 'SUCCESS', diffDeposit: stored, auditDescription: '同意' })
  })

  // Three decimals, the empty text and a boolean are refused, not rounded or converted to 0 or 1.
  it.each([['abc'], ['1.005'], [''], [true]])('refuses %j and leaves the request waiting', async (diffDeposit) => {
    const { status, body } = await call('PUT', 'f-api/mng/renewals/audit', { body: { id: 4, auditState: 'SUCCESS', diffDeposit }, as: 'landlord01' })
    expect([status, body.message]).toEqual([400, '押金补差金额无效'])
    expect((await call('GET', 'f-api/mng/renewals/4', { as: 'landlord01' })).body.auditState).toBe('WAITING')
  })

  it('keeps the demo\'s records: an approved one without, a waiting one with 500 and an opinion', async () => {
    const rows = (await call('GET', 'f-api/renewals?size=100')).body as Array<Record<string, unknown>>
    // The `in` test asks for a row without the key; one holding null would not do.
    expect(rows.find((r) => r.auditState === 'SUCCESS' && !('diffDeposit' in r))).toBeTruthy()
    expect(rows.find((r) => r.auditState === 'WAITING' && r.diffDeposit === 500 && r.auditDescription)).toBeTruthy()
    expect(new Set(rows.map((r) => r.auditState))).toEqual(new Set(['WAITING', 'SUCCESS', 'FAILED']))
  })
})
