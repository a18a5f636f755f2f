// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bearer, testServer, tokenFor } from './testing'

/**
 * Checks that browsing history is paged, filtered and recorded per user, with the user taken from
 * the token. Each test starts a new app on a fixed clock, so a recorded visit has a predictable
 * time. The `histories` helper sends a signed-in query and returns the typed rows together with
 * the total from the `x-total-count` header, so page contents and overall count can be compared.
 * The interface names only part of a row and is not checked at run time.
 */
interface HistoryRow {
  id: number
  createdAt: string
  userId: number
  houseRoom: { id: number; roomCode: string; house: { name: string }; singleMonthPrice: number; attachments: { location: string }[] }
}

let app: FastifyInstance
beforeEach(() => {
  // The 678 milliseconds are there to be dropped: a visit recorded at this instant is expected as
  // `03:04:05Z`.
  app = testServer({ now: () => Date.parse('2024-07-01T03:04:05.678Z') })
})
afterEach(() => app.close())

const histories = async (token: string, query = '', headers: Record<string, string> = {}) => {
  const res = await app.inject({ url: `/backend/f-api/histories?${query}`, headers: { ...bearer(token), ...headers } })
  return { rows: res.json<HistoryRow[]>(), total: res.headers['x-total-count'], res }
}

describe('browsing history', () => {
  it('pages tenant01’s 45 entries newest first, 20 a page', async () => {
    const token = await tokenFor(app, 'tenant01')
    const pages = []
    // Pages count from zero, so 45 entries at 20 a page fill pages 0 and 1 and leave 5 on page 2.
    for (const page of [0, 1, 2]) pages.push(await histories(token, `page=${page}&size=20&sort=createdAt,desc`))
    expect(pages.map((p) => p.rows.length)).toEqual([20, 20, 5])
    expect(pages.map((p) => p.total)).toEqual(['45', '45', '45'])
    const times = pages.flatMap((p) => p.rows.map((r) => r.createdAt))
    // Timestamps of one fixed UTC format sort as text in time order. The copy matters because
    // `sort` and `reverse` change the array in place.
    expect(times).toEqual([...times].sort().reverse())
    // 45 distinct ids across the pages show that no entry is repeated on one page and lost from
    // another.
    expect(new Set(pages.flatMap((p) => p.rows.map((r) => r.id))).size).toBe(45)
    expect(times.every((t) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(t))).toBe(true)
  })

  it.each([
    ['tenant02', 3],
    ['landlord01', 0],
  ])('shows %s only their own entries', async (login, count) => {
    const { rows, total } = await histories(await tokenFor(app, login))
    expect(rows).toHaveLength(count)
    // The total is a header and therefore text; a user without entries still gets "0".
    expect(total).toBe(String(count))
  })

  it('hides another user’s entry behind a 404 ApiError', async () => {
    const token = await tokenFor(app, 'tenant02')
    const res = await app.inject({ url: '/backend/f-api/histories/1', headers: bearer(token) })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ message: expect.any(String), entityName: 'histories', errorKey: 'notFound' })
  })

  it('records a visit for the token’s user, not for the userId in the body', async () => {
    const tenant02 = await tokenFor(app, 'tenant02')
    // The body claims user 1 while the token belongs to tenant02, whose id is 2; the answer must
    // carry 2.
    const res = await app.inject({
      method: 'POST', url: '/backend/f-api/histories', headers: bearer(tenant02), payload: { roomId: 4, userId: 1 },
    })
    expect(res.statusCode).toBe(201)
    expect(res.json()).toMatchObject({ userId: 2, createdAt: '2024-07-01T03:04:05Z', houseRoom: { id: 4, roomCode: '305', house: { name: '栖町公寓' } } })

    expect((await histories(tenant02, 'sort=createdAt,desc')).rows[0].houseRoom.id).toBe(4)
    // tenant01's count staying at 45 shows that the visit was not filed under the claimed user.
    expect((await histories(await tokenFor(app, 'tenant01'))).total).toBe('45')
  })

  it('refuses a visit to a room that does not exist', async () => {
    const res = await app.inject({
      method: 'POST', url: '/backend/f-api/histories', headers: bearer(await tokenFor(app, 'tenant01')), payload: { roomId: 999 },
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ entityName: 'histories', errorKey: 'roomNotFound' })
  })

  it('filters by room through houseRoomId', async () => {
    // A size of 100 exceeds tenant01's 45 entries, so paging cannot cut the result.
    const { rows } = await histories(await tokenFor(app, 'tenant01'), 'houseRoomId.equals=3&size=100')
    // `every` is true for an empty array, so the filter check needs at least one row.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.houseRoom.id === 3)).toBe(true)
  })

  it.each([
    [{ host: 'phone.test:9000' }, 'http://phone.test:9000/backend/files/demo-room-'],
    [{ host: 'internal:8080', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'rent.example.cn' }, 'https://rent.example.cn/backend/files/demo-room-'],
  ])('writes picture addresses for the origin the app used (%o)', async (headers, prefix) => {
    // In the second case the forwarded protocol and host must replace `internal:8080` in the
    // picture addresses.
    const { rows } = await histories(await tokenFor(app, 'tenant01'), 'size=3', headers)
    for (const row of rows) expect(row.houseRoom.attachments[0].location.startsWith(prefix)).toBe(true)
  })
})
