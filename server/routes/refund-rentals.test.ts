// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest, tokenFor } from '../testing'

/**
 * The clock stands still at one instant, which lets the tests below compare verifiedAt and auditAt
 * with an exact text.
 */
const server = serverPerTest(() => ({ now: () => Date.parse('2024-07-01T03:04:05Z') }), ['tenant01', 'landlord01'])
const { call } = server
/**
 * Calls through this helper act as landlord01; plain calls in this file go out as tenant01, user
 * 1.
 */
const mng = (method: 'GET' | 'PUT', url: string, body?: unknown) => call(method, `f-api/mng/refund-rentals${url}`, { body, as: 'landlord01' })

// Demo records: 1 a lease of 1500 alone with deductions 33.3 and 66.6, 2 deductions over the
// deposits, 3 a deposit difference with a child, a grandchild and a life-fee line, 26 verified.
describe('refunds of rent', () => {
  it('takes one open request on a running lease of the tenant\'s own', async () => {
    const made = await call('POST', 'f-api/refund-rentals', { body: { contractId: 5, content: '' } })
    expect(made.status).toBe(201)
    expect(made.body).toMatchObject({ contractId: 5, userId: 1, state: 'WAITING', content: '', roomName: expect.stringContaining('502室'), contract: { id: 5 } })
    expect((await call('GET', 'f-api/refund-rentals?sort=createdAt,desc')).body[0].id).toBe(made.body.id)
    // The landlord's path finds the row the tenant just made, because the request copies lessorId
    // from the lease. The name and mobile come from the signed-in tenant, as the body held
    // neither.
    expect((await mng('GET', `/${made.body.id}`)).body).toMatchObject({ userName: '张三', mobile: '13800138000' })
    const again = await call('POST', 'f-api/refund-rentals', { body: { contractId: 5, content: '' } })
    expect([again.status, again.body.message]).toEqual([400, '已提交退租申请，请等待处理'])
  })

  // Each body breaks one rule. Another tenant's lease answers 404, just as a lease that does not
  // exist would, and 151 characters is one over the limit.
  it.each([
    ['a lease that is not running', { contractId: 3 }, 400, 'notRenting'],
    ['another tenant\'s lease', { contractId: 7 }, 404, 'notFound'],
    ['a reason longer than 150 characters', { contractId: 5, content: '退'.repeat(151) }, 400, 'contentInvalid'],
  ])('refuses %s', async (_case, body, status, errorKey) => {
    const res = await call('POST', 'f-api/refund-rentals', { body })
    expect([res.status, res.body.errorKey]).toEqual([status, errorKey])
  })

  // Case 1 is 1500 - 33.3 - 66.6 = 1400.1, compared exactly, so leftover float digits would fail
  // it. Case 2 shows that a negative refund is kept and not cut to 0. In case 4 the claimed 99999
  // is ignored, while the 12.5 deduction sent with it does count.
  it.each([
    ['deductions with float noise', 1, undefined, 1400.1],
    ['deductions over the deposits', 2, undefined, -400],
    ['a deposit difference, only direct deposit lines', 3, undefined, 1800],
    ['whatever the body claims', 4, { refundAmount: 99999, deductionItems: [{ name: '清洁费', amount: 12.5 }] }, 1587.5],
  ])('works the refund out itself: %s', async (_case, id, patch, refund) => {
    const record = (await mng('GET', `/${id}`)).body
    // The state is spread last and stays WAITING, so this saves the inspection without finishing
    // it and verifiedAt remains null.
    const saved = await mng('PUT', '/validate', { ...record, ...patch, state: 'WAITING' })
    expect(saved.status).toBe(200)
    expect(saved.body).toMatchObject({ state: 'WAITING', refundAmount: refund, verifiedAt: null })
  })

  it('finishes the inspection, keeping stored pictures and numbering new ones, then takes the audit once', async () => {
    const record = (await mng('GET', '/4')).body
    const [kept] = record.attachments
    // One picture goes back with its stored id and the other has none, which covers both ways a
    // picture gets its id.
    const done = await mng('PUT', '/validate', { ...record, attachments: [kept, { location: 'http://127.0.0.1/backend/files/new.png' }], verifiedContent: '干净', state: 'VERIFIED' })
    expect(done.body).toMatchObject({ state: 'VERIFIED', verifiedAt: '2024-07-01T03:04:05Z', verifiedContent: '干净' })
    expect(done.body.attachments[0]).toEqual(kept)
    expect(done.body.attachments[1].id).toEqual(expect.any(Number))
    expect(done.body.attachments[1].id).not.toBe(kept.id)
    // The body says WAITING, but the stored row is VERIFIED by now, and the stored state decides.
    expect((await mng('PUT', '/validate', { ...record, state: 'WAITING' })).body.errorKey).toBe('notWaiting')
    const audited = await mng('PUT', '/audit', { id: 4, state: 'SUCCESS', auditDescription: '' })
    expect(audited.body).toMatchObject({ state: 'SUCCESS', auditAt: '2024-07-01T03:04:05Z', auditDescription: '' })
    expect((await mng('PUT', '/audit', { id: 4, state: 'FAILED', auditDescription: '' })).body.errorKey).toBe('notVerified')
  })

  // 0.001 fails the two-decimal check, while 0 passes that one and fails the test for more than 0.
  it.each([
    ['an empty name', { deductionItems: [{ name: '', amount: 5 }] }, 'deductionInvalid'],
    ['an amount of three decimals', { deductionItems: [{ name: '清洁费', amount: 0.001 }] }, 'deductionInvalid'],
    ['an amount of 0', { deductionItems: [{ name: '清洁费', amount: 0 }] }, 'deductionInvalid'],
    ['a picture still on the phone', { attachments: [{ location: 'shell://tmp/1.png' }] }, 'attachmentInvalid'],
    ['another state', { state: 'SUCCESS' }, 'stateInvalid'],
  ])('refuses an inspection with %s', async (_case, patch, errorKey) => {
    const record = (await mng('GET', '/5')).body
    // The last spread forces WAITING unless the patch brings a state of its own, so the other
    // cases get past the state check and reach the rule they are meant to break.
    expect((await mng('PUT', '/validate', { state: 'WAITING', ...record, ...patch, ...('state' in patch ? {} : { state: 'WAITING' }) })).body.errorKey).toBe(errorKey)
  })

  it('shows the landlord the requests of his rooms only, by state', async () => {
    // The size of 100 keeps paging from cutting the 25 rows short.
    const waiting = await mng('GET', '?state.equals=WAITING&size=100')
    expect(waiting.body).toHaveLength(25)
    expect((await call('GET', 'f-api/mng/refund-rentals/1', { token: await tokenFor(server.app, 'tenant02') })).status).toBe(404)
    expect((await call('GET', 'f-api/refund-rentals?state.equals=VERIFIED')).body).toHaveLength(2)
  })
})
