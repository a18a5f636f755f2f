// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testing'

/**
 * Checks the favourites of two tenants, for rooms and for parking spaces. The first group runs
 * once for each kind, as both page and separate their owners alike; the later groups cover how
 * each kind is added, found and removed. Calls are tenant01's unless a login is given. The clock
 * carries 678 milliseconds on purpose of the format: a recorded time must come out in whole
 * seconds.
 */
const { call } = serverPerTest(() => ({ now: () => Date.parse('2024-07-01T03:04:05.678Z') }), ['tenant01', 'tenant02'])

describe.each([
  ['f-api/favorites', 'houseRoom', 12],
  ['f-api/pfavorites', 'parkingLot', 14],
] as const)('%s', (path, field, count) => {
  it(`pages tenant01's favourites newest first, each holding its ${field}`, async () => {
    // The second page holds the remainder: 2 of the 12 rooms, 4 of the 14 parking spaces.
    const pages = [await call('GET', `${path}?page=0&size=10&sort=createdAt,desc`), await call('GET', `${path}?page=1&size=10&sort=createdAt,desc`)]
    expect(pages.map((p) => p.body.length)).toEqual([10, count - 10])
    const rows = pages.flatMap((p) => p.body)
    const times = rows.map((r: { createdAt: string }) => r.createdAt)
    // Times in this one format sort as text in the order of time. The copy is needed because
    // `sort` changes its array, which would otherwise be compared with itself.
    expect(times).toEqual([...times].sort().reverse())
    expect(rows.every((r: Record<string, { id: number; fullName: string }>) => r[field].id > 0 && r[field].fullName)).toBe(true)
    // Pictures name the host the request came to.
    expect(JSON.stringify(rows)).not.toContain('{origin}')
  })

  it('shows another tenant only their own', async () => {
    // tenant01 would fill this page with 10, so fewer than 3 shows that his rows are left out.
    expect((await call('GET', `${path}?page=0&size=10`, { as: 'tenant02' })).body.length).toBeLessThan(3)
  })
})

describe('room favourites by room', () => {
  it('adds, finds and removes the favourite of a room, once each', async () => {
    expect((await call('GET', 'f-api/favorites/room/1', { as: 'tenant02' })).status).toBe(404)
    // The foreign user id in the body must be ignored: the favourite is stored for user 2, who
    // made the call.
    const made = await call('POST', 'f-api/favorites', { body: { roomId: 1, userId: 999 }, as: 'tenant02' })
    expect(made.status).toBe(201)
    expect(made.body).toMatchObject({ userId: 2, createdAt: '2024-07-01T03:04:05Z', houseRoom: { id: 1, fullName: expect.any(String) } })
    // A second favourite of the same room is refused, so looking one up by its room has a single
    // answer.
    expect((await call('POST', 'f-api/favorites', { body: { roomId: 1 }, as: 'tenant02' })).status).toBe(400)
    expect((await call('GET', 'f-api/favorites/room/1', { as: 'tenant02' })).body).toMatchObject({ id: made.body.id })
    expect((await call('DELETE', 'f-api/favorites/room/1', { as: 'tenant02' })).status).toBe(204)
    expect((await call('GET', 'f-api/favorites/room/1', { as: 'tenant02' })).status).toBe(404)
    // Removing what is already gone answers 404, not a silent 204.
    expect((await call('DELETE', 'f-api/favorites/room/1', { as: 'tenant02' })).status).toBe(404)
  })

  it('keeps one tenant out of another one\'s favourite', async () => {
    // tenant01 keeps room 1; tenant02 does not.
    expect((await call('DELETE', 'f-api/favorites/room/1', { as: 'tenant02' })).status).toBe(404)
    // Read back as tenant01, to show that the refused removal did not touch his favourite.
    expect((await call('GET', 'f-api/favorites/room/1')).status).toBe(200)
  })

  // One body names a room that does not exist, the other names none; both are refused alike.
  it.each([[{ roomId: 999 }], [{}]])('refuses a favourite of no room (%j)', async (body) => {
    expect((await call('POST', 'f-api/favorites', { body })).status).toBe(400)
  })
})

describe('parking favourites', () => {
  it('adds one by parking space, finds it by the space and removes it by its id', async () => {
    const made = await call('POST', 'f-api/pfavorites', { body: { userId: 2, houseId: 1, parkingLotId: 31 }, as: 'tenant02' })
    expect(made.body).toMatchObject({ parkingLot: { id: 31 } })
    expect((await call('GET', 'f-api/pfavorites/parking-lot/31', { as: 'tenant02' })).body).toMatchObject({ id: made.body.id })
    // Goes by the favourite's own id, unlike the room route above, which takes the room's.
    expect((await call('DELETE', `f-api/pfavorites/${made.body.id}`, { as: 'tenant02' })).status).toBe(204)
    expect((await call('GET', 'f-api/pfavorites/parking-lot/31', { as: 'tenant02' })).status).toBe(404)
  })
})
