// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bearer, testServer, tokenFor } from '../testing'

let app: FastifyInstance
beforeEach(() => {
  // The clock carries 678 milliseconds on purpose: the createdAt expected below is 03:04:05Z,
  // without them.
  app = testServer({ now: () => Date.parse('2024-07-01T03:04:05.678Z') })
})
afterEach(() => app.close())

/**
 * Calls an endpoint below /backend/ with the token. An empty answer, such as a 204, gives an
 * undefined body, because parsing it as JSON would throw.
 */
const call = async (token: string, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) => {
  const res = await app.inject({ method, url: `/backend/${url}`, headers: bearer(token), payload: payload as Record<string, unknown> })
  return { status: res.statusCode, body: res.body ? res.json() : undefined, total: res.headers['x-total-count'] }
}

// Runs the same tests on both kinds of favourite. The number is how many tenant01 starts with; it
// must lie between 11 and 20 for the two pages of ten to hold them all, as 12 gives 10 and 2.
describe.each([
  ['f-api/favorites', 'houseRoom', 12],
  ['f-api/pfavorites', 'parkingLot', 14],
] as const)('%s', (path, field, count) => {
  it(`pages tenant01's favourites newest first, each holding its ${field}`, async () => {
    const token = await tokenFor(app, 'tenant01')
    const pages = [await call(token, 'GET', `${path}?page=0&size=10&sort=createdAt,desc`), await call(token, 'GET', `${path}?page=1&size=10&sort=createdAt,desc`)]
    expect(pages.map((p) => p.body.length)).toEqual([10, count - 10])
    const rows = pages.flatMap((p) => p.body)
    const times = rows.map((r: { createdAt: string }) => r.createdAt)
    // ISO times of one format sort as text in time order. The copy matters: sort works in place,
    // so without it the list would be compared with itself and pass in any order.
    expect(times).toEqual([...times].sort().reverse())
    expect(rows.every((r: Record<string, { id: number; fullName: string }>) => r[field].id > 0 && r[field].fullName)).toBe(true)
    // Pictures name the host the request came to.
    expect(JSON.stringify(rows)).not.toContain('{origin}')
  })

  it('shows another tenant only their own', async () => {
    const token = await tokenFor(app, 'tenant02')
    // An upper bound, not an exact count: tenant01's rows leaking in would fill the page with ten.
    expect((await call(token, 'GET', `${path}?page=0&size=10`)).body.length).toBeLessThan(3)
  })
})

describe('room favourites by room', () => {
  // The steps build on each other: the first 404 shows the room is not yet kept, so the later
  // answers come from this test's own favourite.
  it('adds, finds and removes the favourite of a room, once each', async () => {
    const token = await tokenFor(app, 'tenant02')
    expect((await call(token, 'GET', 'f-api/favorites/room/1')).status).toBe(404)
    // The foreign userId must have no effect; the stored owner is expected to be 2, the token's
    // user.
    const made = await call(token, 'POST', 'f-api/favorites', { roomId: 1, userId: 999 })
    expect(made.status).toBe(201)
    expect(made.body).toMatchObject({ userId: 2, createdAt: '2024-07-01T03:04:05Z', houseRoom: { id: 1, fullName: expect.any(String) } })
    expect((await call(token, 'POST', 'f-api/favorites', { roomId: 1 })).status).toBe(400)
    expect((await call(token, 'GET', 'f-api/favorites/room/1')).body).toMatchObject({ id: made.body.id })
    expect((await call(token, 'DELETE', 'f-api/favorites/room/1')).status).toBe(204)
    expect((await call(token, 'GET', 'f-api/favorites/room/1')).status).toBe(404)
    // A second removal finds nothing left and answers 404, not another 204.
    expect((await call(token, 'DELETE', 'f-api/favorites/room/1')).status).toBe(404)
  })

  it('keeps one tenant out of another one\'s favourite', async () => {
    const other = await tokenFor(app, 'tenant02')
    // tenant01 keeps room 1; tenant02 does not.
    expect((await call(other, 'DELETE', 'f-api/favorites/room/1')).status).toBe(404)
    // The refused removal must also have left tenant01's favourite in place.
    expect((await call(await tokenFor(app, 'tenant01'), 'GET', 'f-api/favorites/room/1')).status).toBe(200)
  })

  // Room 999 is not in the catalogue, and an empty body turns into NaN, which matches no id; both
  // end in the same refusal.
  it.each([[{ roomId: 999 }], [{}]])('refuses a favourite of no room (%j)', async (body) => {
    expect((await call(await tokenFor(app, 'tenant01'), 'POST', 'f-api/favorites', body)).status).toBe(400)
  })
})

describe('parking favourites', () => {
  it('adds one by parking space, finds it by the space and removes it by its id', async () => {
    const token = await tokenFor(app, 'tenant02')
    const made = await call(token, 'POST', 'f-api/pfavorites', { userId: 2, houseId: 1, parkingLotId: 31 })
    expect(made.body).toMatchObject({ parkingLot: { id: 31 } })
    expect((await call(token, 'GET', 'f-api/pfavorites/parking-lot/31')).body).toMatchObject({ id: made.body.id })
    // Parking has no removal by space, since its deleteByRecord is false, so the favourite's own
    // id is used.
    expect((await call(token, 'DELETE', `f-api/pfavorites/${made.body.id}`)).status).toBe(204)
    expect((await call(token, 'GET', 'f-api/pfavorites/parking-lot/31')).status).toBe(404)
  })
})
