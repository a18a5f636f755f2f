// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testing'

/**
 * The clock has distinct hours, minutes and seconds, so the `signAt` expected below can only come
 * from it.
 */
const { call } = serverPerTest(() => ({ now: () => Date.parse('2024-07-01T03:04:05Z') }), ['tenant01'])
/**
 * The ids keep the order of the answer, so comparing them checks the sorting along with the
 * filter. A page of 20 holds all 11 of the tenant's leases.
 */
const ids = async (query: string) =>
  ((await call('GET', `f-api/pcontracts?page=0&size=20&sort=createdAt,desc&${query}`)).body as Array<{ id: number }>).map((c) => c.id)

describe('tenant parking contracts', () => {
  it.each([
    ['state.equals=WAITING&auditState.equals=SUCCESS', [3, 4, 10, 11]],
    ['state.equals=RENT_OUT&auditState.equals=SUCCESS', [5, 12]],
    ['state.in=END,PREREFUNDED&auditState.equals=SUCCESS', [7, 6]],
    ['state.equals=END&auditState.equals=SUCCESS', [6]],
    // An empty audit state asks for any.
    ['state.equals=NULLIFIED&auditState.equals=', [8]],
    ['auditState.equals=', [1, 2, 3, 4, 10, 11, 8, 5, 12, 7, 6]],
  ])('lists only his own by %s, newest first', async (query, expected) => {
    // Newest first goes by `createdAt`, not by id or by the order of the states asked for:
    // `END,PREREFUNDED` still gives 7 before 6. Lease 9 is in no list because it belongs to
    // another tenant.
    expect(await ids(query)).toEqual(expected)
  })

  it('pages, counts, and answers one of his own only', async () => {
    const first = await call('GET', 'f-api/pcontracts?page=1&size=3&sort=createdAt,desc')
    // Pages count from 0, so page 1 of size 3 skips 1, 2 and 3 and starts at 4. The total covers
    // all 11 matches, not the three on the page.
    expect([first.body.map((c: { id: number }) => c.id), first.total]).toEqual([[4, 10, 11], '11'])
    expect(await ids('state.equals=RENT_OUT')).toEqual([5, 12])
    expect((await call('GET', 'f-api/pcontracts/9')).status).toBe(404)
    const bare = await call('GET', 'f-api/pcontracts/4')
    // Lease 4 has no space of its own, so `parkingLot` is null while `house` is still filled;
    // readers of a lease must cope with that.
    expect(bare.body).toMatchObject({ parkingLot: null, house: { name: '栖町公寓' }, state: 'WAITING', auditState: 'SUCCESS', signId: null })
    expect((await call('GET', 'f-api/pcontracts/3')).body.parkingLot.fullName).toMatch(/车位$/)
  })

  it('signs an audited lease: the drawing makes a signed agreement, which is sent back before finishing', async () => {
    // An empty body has no drawing, which is refused before any address is handed out.
    expect((await call('PUT', 'f-api/pcontracts/3/sign-script', { body: {} })).status).toBe(400)
    const signed = await call('PUT', 'f-api/pcontracts/3/sign-script', { body: { sign: 'http://x/files/sign.png' } })
    expect(signed.status).toBe(200)
    // The answer is plain text, the bare address, not an object holding it.
    const address = signed.body as string
    expect(address).toMatch(/^http:\/\/[^/]+\/backend\/f-api\/documents\/[\w-]+\.docx$/)
    const document = await call('GET', address)
    expect([document.status, document.headers['content-type']]).toEqual([200, expect.stringContaining('wordprocessingml')])

    // Signing alone isn't enough: it hands back the address but stores nothing on the lease, so
    // finishing fails until the tenant has sent that address back.
    expect((await call('PUT', 'f-api/pcontracts/3/finish')).body.message).toBe('请先签署车位租赁协议')
    // A picture's address is refused because the script must contain "docx". The id goes as the
    // string '3' on purpose, as the route turns it into a number.
    expect((await call('PUT', 'f-api/pcontracts/agreements', { body: { id: '3', script: 'http://x/a.png' } })).status).toBe(400)
    expect((await call('PUT', 'f-api/pcontracts/agreements', { body: { id: '3', script: address } })).status).toBe(200)
    const done = await call('PUT', 'f-api/pcontracts/3/finish')
    // `signId` is "PS" and the lease's id, and `script` is the very address sent back a step
    // earlier.
    expect(done.body).toMatchObject({ state: 'RENT_OUT', signId: 'PS3', signAt: '2024-07-01T03:04:05Z', script: address })
  })

  it.each([
    ['an unaudited lease', 1, 400],
    ['a running lease', 5, 400],
    ["another tenant's lease", 9, 404],
  ])('refuses to sign %s', async (_name, id, status) => {
    // All three steps look up the lease and its state before they read the body, which is why one
    // expected status fits each of them.
    expect((await call('PUT', `f-api/pcontracts/${id}/sign-script`, { body: { sign: 'http://x/s.png' } })).status).toBe(status)
    expect((await call('PUT', 'f-api/pcontracts/agreements', { body: { id, script: 'http://x/a.docx' } })).status).toBe(status)
    expect((await call('PUT', `f-api/pcontracts/${id}/finish`)).status).toBe(status)
  })

  it.each([
    ['an unaudited lease', 1, 400],
    ['a signed lease', 10, 400],
    ["another tenant's lease", 9, 404],
  ])('revokes only a lease awaiting his signature, not %s', async (_name, id, status) => {
    // Lease 10 is listed above as WAITING and audited, so only its `signId` can make this a 400.
    expect((await call('PUT', `f-api/pcontracts/${id}/cancel`)).status).toBe(status)
  })

  it('revokes an audited unsigned lease; its unsigned document needs the token', async () => {
    expect((await call('PUT', 'f-api/pcontracts/3/cancel')).body).toMatchObject({ state: 'NULLIFIED' })
    // The lease was voided a line earlier, yet its document still downloads: this route asks who
    // owns the lease, not what state it is in.
    const script = await call('GET', 'f-api/pcontracts/3/script')
    expect([script.status, script.headers['content-type']]).toEqual([200, expect.stringContaining('wordprocessingml')])
    expect((await call('GET', 'f-api/pcontracts/3/script', { as: null })).status).toBe(401)
  })
})

describe('parking applications', () => {
  // A valid application except for its place, which each case adds. The start lies before the
  // fixed clock, so a past date is accepted.
  const application = {
    licensePlateNumber: '粤-AJX123', carNoColor: 'BLUE', carType: 'CAR', purchaseMonth: 3, startAt: '2024-04-30T16:00:00Z',
    idCardBackend: 'http://x/files/a.png', idCardFront: 'http://x/files/b.png',
  }

  it.each([
    ['a fixed space', { parkingLotId: 33 }, { parkingLot: { id: 33 }, house: { id: 1 } }],
    ["a house's floating places", { houseId: 401 }, { parkingLot: null, house: { id: 401, name: '栖町青年公寓' } }],
  ])('takes an application for %s, waiting for its audit', async (_name, place, shape) => {
    const res = await call('POST', 'f-api/pcontracts', { body: { ...application, ...place } })
    expect(res.status).toBe(201)
    // `userId` isn't part of the body; it is set from the signed-in tenant, and both states begin
    // at WAITING.
    expect(res.body).toMatchObject({ ...shape, state: 'WAITING', auditState: 'WAITING', licensePlateNumber: '粤-AJX123', userId: 1 })
    expect((await call('GET', `f-api/pcontracts/${res.body.id}`)).status).toBe(200)
  })

  it.each([
    ['a plate without its "-"', { licensePlateNumber: '粤AJX123', parkingLotId: 33 }],
    ['both places', { parkingLotId: 33, houseId: 401 }],
    ['no place', {}],
    ['a let space', { parkingLotId: 36 }],
    ['a house without floating places', { houseId: 403 }],
    ['a missing picture', { parkingLotId: 33, idCardFront: '' }],
  ])('refuses %s', async (_name, change) => {
    // Each case departs from a valid application in one point, so the 400 can only come from that
    // point. The base names no place, hence the empty change for "no place".
    expect((await call('POST', 'f-api/pcontracts', { body: { ...application, ...change } })).status).toBe(400)
  })
})

describe('parking look-ups', () => {
  it('searches spaces by name and answers one without a token', async () => {
    const found = await call('GET', `f-api/_search/parking-lots?page=0&size=10&fullName.contains=${encodeURIComponent('B-')}`, { as: null })
    // Comparing with ten `true` values also demands a full page: nine matches would fail as surely
    // as a wrong one.
    expect(found.body.map((p: { code: string }) => p.code.startsWith('B-'))).toEqual(Array(10).fill(true))
    expect((await call('GET', 'f-api/parking-lots/31', { as: null })).body).toMatchObject({ id: 31, house: { manager: { name: '陈管家' } } })
  })

  it.each([[401, [{ houseId: 401, remainCount: 12 }]], [5, [{ houseId: 5, remainCount: 0 }]], [999, []]])('free places of house %i', async (id, answer) => {
    // A house with nothing free answers a count of 0, while an unknown house answers an empty
    // list, so a client can tell them apart.
    expect((await call('GET', `api/statistics/house-plate-number-state?id.equals=${id}`, { as: null })).body).toEqual(answer)
  })
})

describe('the plate keyboard\'s regions', () => {
  it('offers the region character of every one of China\'s plate regions, once each, without a token', async () => {
    const res = await call<string[]>('GET', 'api/application-properties/plateNumberPrefixes', { as: null })
    const regions = res.body
    // A set as large as the list means no region appears twice.
    expect([res.status, regions.length, new Set(regions).size]).toEqual([200, 31, 31])
    expect(regions).toEqual(expect.arrayContaining(['京', '沪', '粤', '新', '藏']))
  })
})
