// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { passedFace, serverPerTest } from '../testing'

/**
 * Drives the tenant's side of the same leases: his lists, a new application, its modification,
 * cancelling, signing and the page that follows. Calls go out as tenant01, user 1, unless a login
 * is given. The clock is fixed, and each test gets its own server, so contracts 1 and 3 can be
 * cancelled in one case and signed or edited in another.
 */
const server = serverPerTest(() => ({ now: () => Date.parse('2024-07-01T03:04:05Z') }), ['tenant01'])
const { call } = server
const list = async (query: string) => (await call('GET', `f-api/contracts?page=0&size=20&sort=createdAt,desc&${query}`)).body as Array<{ id: number; state: string; auditState: string }>

describe('tenant contracts', () => {
  // Contract 7 is let as well, yet missing from the RENT_OUT case, because it belongs to another
  // tenant.
  it.each([
    ['state.equals=WAITING&auditState.equals=WAITING', [1]],
    ['state.equals=WAITING&auditState.equals=FAILED', [2]],
    ['state.equals=WAITING&auditState.equals=SUCCESS', [3, 4]],
    ['state.equals=RENT_OUT&auditState.equals=', [5]],
    ['state.equals=END&auditState.equals=', [6]],
  ])('lists only his own by %s', async (query, ids) => {
    expect((await list(query)).map((c) => c.id)).toEqual(ids)
  })

  it('pages the void ones past 20 and hides those of other tenants', async () => {
    const first = await call('GET', 'f-api/contracts?page=0&size=20&state.equals=NULLIFIED&auditState.equals=')
    expect([first.body.length, first.total]).toEqual([20, '21'])
    // The landlord's list does hold contract 7, so this 404 comes from the ownership and not from
    // a missing row.
    expect((await call('GET', 'f-api/contracts/7')).status).toBe(404)
    const one = await call('GET', 'f-api/contracts/5')
    expect(one.body).toMatchObject({ id: 5, houseRoom: { id: 2 }, lessorId: 3 })
    expect(JSON.stringify(one.body)).not.toContain('{origin}')
  })

  it('takes an application for a free room once, waiting for audit', async () => {
    // The state sent here must have no effect: the answer below still says WAITING.
    const body = { houseRoom: { id: 1 }, startAt: '2024-07-10T00:00:00Z', endAt: '2025-07-31T00:00:00Z', state: 'RENT_OUT', idCardBackend: 'https://x/a.jpg' }
    const made = await call('POST', 'f-api/contracts', { body })
    expect(made.status).toBe(201)
    expect(made.body).toMatchObject({ userId: 1, houseRoom: { id: 1 }, state: 'WAITING', auditState: 'WAITING', idCardBackend: 'https://x/a.jpg' })
    // The same body is refused the second time because the first application is still waiting.
    // Room 2 fails earlier, as it is not free.
    expect((await call('POST', 'f-api/contracts', { body })).body.message).toBe('已申请该房间，请等待审核')
    expect((await call('POST', 'f-api/contracts', { body: { houseRoom: { id: 2 } } })).body.message).toBe('该房间已出租')
  })

  it('modifies an unaudited application only', async () => {
    // The contact is kept while the audit state in the same body is ignored, so a tenant cannot
    // approve himself.
    expect((await call('PUT', 'f-api/me/contracts', { body: { id: 1, emergencyContact: '李雷', auditState: 'SUCCESS' } })).body).toMatchObject({ emergencyContact: '李雷', auditState: 'WAITING' })
    // His own but audited contract answers 400; the one of another tenant, below, answers 404.
    expect((await call('PUT', 'f-api/me/contracts', { body: { id: 3, emergencyContact: '李雷' } })).status).toBe(400)
    expect((await call('PUT', 'f-api/me/contracts', { body: { id: 7 } })).status).toBe(404)
  })

  // Contracts 3 and 4 are both audited and waiting. They differ in the tenant's signature, which 4
  // already has, and that ends his right to cancel.
  it.each([
    [1, 200, 'NULLIFIED'],
    [3, 200, 'NULLIFIED'],
    [4, 400, 'WAITING'],
    [5, 400, 'RENT_OUT'],
  ])('cancels contract %i only before the tenant signed', async (id, status, state) => {
    expect((await call('PUT', `f-api/contracts/${id}/cancel`)).status).toBe(status)
    expect((await call('GET', `f-api/contracts/${id}`)).body.state).toBe(state)
  })

  it('signs an audited contract after a passed face check and answers the e-sign page', async () => {
    expect((await call('POST', 'f-api/contracts/3/sign/nosuch', { body: { signImage: '', signId: '1' } })).body.message).toBe('人脸识别未通过')
    const sid = await passedFace(server.app, server.tokens.tenant01)
    // The face check is good here, so it is the unaudited contract that stops the signing.
    expect((await call('POST', `f-api/contracts/1/sign/${sid}`, { body: {} })).status).toBe(400)
    const signed = await call('POST', `f-api/contracts/3/sign/${sid}`, { body: { signImage: '', signId: '1' } })
    const url = new URL(signed.body.signUrl)
    expect(JSON.parse(url.searchParams.get('flow')!)).toMatchObject({ contract: 'HT20240003', sid })
    expect((await call('GET', 'f-api/contracts/3')).body.signId).toBeTruthy()
    // The page opens without a token, since a browser following the address sends none.
    expect((await call('GET', url.href, { as: null })).text).toContain('HT20240003')
  })

  it('answers the quick term choices', async () => {
    expect((await call('GET', 'api/custom-time')).body.map((c: { description: string }) => c.description)).toEqual(['一个月', '半年', '一年', '两年'])
  })
})
