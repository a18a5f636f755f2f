// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest } from './testing'

/**
 * Only the fields these tests read; the answers may hold more than is declared here.
 */
interface HistoryRow {
  id: number
  createdAt: string
  userId: number
  houseRoom: { id: number; roomCode: string; house: { name: string }; singleMonthPrice: number; attachments: { location: string }[] }
}

/**
 * The fixed clock carries 678 milliseconds on purpose of the visit test below: a stored createdAt
 * of 03:04:05Z shows that the fraction is dropped.
 */
const server = serverPerTest(() => ({ now: () => Date.parse('2024-07-01T03:04:05.678Z') }), ['tenant01', 'tenant02', 'landlord01'])
const { call } = server
type Login = keyof typeof server.tokens

/**
 * Headers can be passed because picture addresses depend on the host that the request names.
 */
const histories = (as: Login, query = '', headers: Record<string, string> = {}) =>
  call<HistoryRow[]>('GET', `f-api/histories?${query}`, { as, headers })

describe('browsing history', () => {
  // Pages count from 0, so 45 entries split into 20, 20 and 5, while the total stays 45 on each
  // page.
  it('pages tenant01’s 45 entries newest first, 20 a page', async () => {
    const pages = []
    for (const page of [0, 1, 2]) pages.push(await histories('tenant01', `page=${page}&size=20&sort=createdAt,desc`))
    expect(pages.map((p) => p.body.length)).toEqual([20, 20, 5])
    expect(pages.map((p) => p.total)).toEqual(['45', '45', '45'])
    const times = pages.flatMap((p) => p.body.map((r) => r.createdAt))
    // Times of one fixed format sort as text in time order. The copy matters, since sort and
    // reverse change the array they work on.
    expect(times).toEqual([...times].sort().reverse())
    // 45 distinct ids mean that no entry shows up on two pages and none is skipped between them.
    expect(new Set(pages.flatMap((p) => p.body.map((r) => r.id))).size).toBe(45)
    expect(times.every((t) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(t))).toBe(true)
  })

  it.each([
    ['tenant02', 3],
    ['landlord01', 0],
  ] as const)('shows %s only their own entries', async (login, count) => {
    const { body: rows, total } = await histories(login)
    expect(rows).toHaveLength(count)
    expect(total).toBe(String(count))
  })

  // The answer is 404 rather than 403, so it does not tell that the entry exists.
  it('hides another user’s entry behind a 404 ApiError', async () => {
    const res = await call('GET', 'f-api/histories/1', { as: 'tenant02' })
    expect(res.status).toBe(404)
    expect(res.body).toMatchObject({ message: expect.any(String), entityName: 'histories', errorKey: 'notFound' })
  })

  it('records a visit for the token’s user, not for the userId in the body', async () => {
    const res = await call('POST', 'f-api/histories', { body: { roomId: 4, userId: 1 }, as: 'tenant02' })
    expect(res.status).toBe(201)
    expect(res.body).toMatchObject({ userId: 2, createdAt: '2024-07-01T03:04:05Z', houseRoom: { id: 4, roomCode: '305', house: { name: '栖町公寓' } } })

    // Newest first puts the new visit at the top of tenant02's list, and tenant01, whose id the
    // body named, still has 45.
    expect((await histories('tenant02', 'sort=createdAt,desc')).body[0].houseRoom.id).toBe(4)
    expect((await histories('tenant01')).total).toBe('45')
  })

  it('refuses a visit to a room that does not exist', async () => {
    const res = await call('POST', 'f-api/histories', { body: { roomId: 999 } })
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ entityName: 'histories', errorKey: 'roomNotFound' })
  })

  it('filters by room through houseRoomId', async () => {
    // A size of 100 exceeds the 45 entries, so one page holds every match. The length check is
    // needed because every() is true of an empty list.
    const { body: rows } = await histories('tenant01', 'houseRoomId.equals=3&size=100')
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.houseRoom.id === 3)).toBe(true)
  })

  // In the second case the forwarded protocol and host win over the Host header, so internal:8080
  // does not reach the app.
  it.each([
    [{ host: 'phone.test:9000' }, 'http://phone.test:9000/backend/files/demo-room-'],
    [{ host: 'internal:8080', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'rent.example.cn' }, 'https://rent.example.cn/backend/files/demo-room-'],
  ])('writes picture addresses for the origin the app used (%o)', async (headers, prefix) => {
    const { body: rows } = await histories('tenant01', 'size=3', headers)
    for (const row of rows) expect(row.houseRoom.attachments[0].location.startsWith(prefix)).toBe(true)
  })
})
