// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testing'

/**
 * Covers the landlord's meter readings: the paged list and its filters, the latest reading of a
 * room, and adding and editing. Calls without `as` act as landlord01, while tenant01 shows what
 * another account gets. Several cases depend on the demo rows, such as room 23 having no reading
 * until a test adds one.
 */
const server = serverPerTest(() => ({}), ['landlord01', 'tenant01'])
const { call } = server

interface Reading {
  id: number
  type: string
  readNumber: number
  price: number
  total: number
  createdAt: string
  houseRoom: { id: number; house?: { name: string }; roomCode?: string }
  paymenter: { name: string } | null
}

describe('meter readings list', () => {
  it('pages the landlord\'s 25 readings newest first, with room names and payers', async () => {
    const first = await call<Reading[]>('GET', 'f-api/life-prices?page=0&size=20&sort=createdAt,desc')
    // The total is text and counts all 25 readings, not the 20 on this page.
    expect(first.total).toBe('25')
    const rows = first.body
    expect(rows).toHaveLength(20)
    const times = rows.map((r) => r.createdAt)
    // The times compare as text, and the copy keeps `sort` from reordering the list being checked.
    expect([...times].sort().reverse()).toEqual(times)
    expect(rows[0]).toMatchObject({ id: 1, houseRoom: { id: 12, house: { name: expect.any(String) }, roomCode: '201' } })
    expect(rows.find((r) => r.houseRoom.id === 14)?.paymenter).toEqual({ id: 2, name: '王五' })
    // A room without a payer must give null. Had the page no reading of room 12, the result would
    // be undefined and the check would fail.
    expect(rows.find((r) => r.houseRoom.id === 12)?.paymenter).toBeNull()
    expect((await call('GET', 'f-api/life-prices?page=1&size=20')).body).toHaveLength(5)
  })

  // The room can be named by the flat `houseRoomId` or the nested `houseRoom.id`, and joined
  // conditions must all hold.
  it.each([
    ['houseRoomId.equals=14', 4],
    ['houseRoom.id.equals=22', 2],
    ['type.equals=ELECTRICITY&houseRoomId.equals=21', 1],
  ])('filters by %s', async (query, count) => {
    expect((await call('GET', `f-api/life-prices?${query}`)).body).toHaveLength(count)
  })

  // A list of someone else's readings is empty, while a single record or a latest reading answers
  // 404.
  it('shows another account none of them', async () => {
    expect((await call('GET', 'f-api/life-prices', { as: 'tenant01' })).body).toEqual([])
    expect((await call('GET', 'f-api/life-prices/1', { as: 'tenant01' })).status).toBe(404)
    expect((await call('GET', 'f-api/life-prices/12/latest', { as: 'tenant01' })).status).toBe(404)
  })
})

describe('latest reading of a room', () => {
  // Reading 1 heads the newest-first list, so it is also what room 12 gives when no type is asked.
  it.each([
    ['12/latest?type=WATER', 1],
    ['12/latest?type=ELECTRICITY', 2],
    ['12/latest', 1],
    ['21/latest?type=ELECTRICITY', 12],
  ])('%s is reading %s', async (path, id) => {
    const res = await call<Reading>('GET', `f-api/life-prices/${path}`)
    expect(res.body).toMatchObject({ id, houseRoom: { id: Number(path.split('/')[0]) } })
  })

  // Three ways to have none: a room without readings, a room whose two readings are not of the
  // asked type, and an id that is no number.
  it.each(['23/latest', '22/latest?type=ELECTRICITY', 'x/latest'])('%s answers 404 when there is none', async (path) => {
    const res = await call('GET', `f-api/life-prices/${path}`)
    expect(res.status).toBe(404)
    expect(res.body).toMatchObject({ entityName: 'lifePrice', errorKey: 'notFound' })
  })

  // Room 23 starts without readings, so whatever comes back as its latest must be the one just
  // posted. The total of 0 is kept as a value.
  it('is a reading just added', async () => {
    const created = await call<Reading>('POST', 'f-api/life-prices', { body: { houseRoom: { id: 23 }, type: 'WATER', readNumber: 15, price: 30, total: 0 } })
    expect(created.status).toBe(201)
    const latest = await call<Reading>('GET', 'f-api/life-prices/23/latest?type=WATER')
    expect(latest.body).toMatchObject({ id: created.body.id, readNumber: 15, price: 30, total: 0 })
  })
})

describe('writing a reading', () => {
  // The body sends neither time nor payer, so both must come from the server's side.
  it('saves an edit, keeping its time', async () => {
    const before = (await call<Reading>('GET', 'f-api/life-prices/5')).body
    const res = await call('PUT', 'f-api/life-prices', { body: { id: 5, houseRoom: { id: 14 }, type: 'WATER', readNumber: 255, price: 61.5, total: 3 } })
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ id: 5, readNumber: 255, price: 61.5, total: 3, createdAt: before.createdAt, paymenter: { name: '王五' } })
    expect((await call('GET', 'f-api/life-prices/5')).body).toMatchObject({ readNumber: 255 })
  })

  // Each case spreads one bad field over an otherwise valid body, so the error key can only come
  // from that field. An empty fee is refused, not read as 0.
  it.each([
    ['a room of another owner', { houseRoom: { id: 1 } }, 'roomInvalid'],
    ['no room', { houseRoom: null }, 'roomInvalid'],
    ['another kind', { type: 'GAS' }, 'typeInvalid'],
    ['a reading that is no number', { readNumber: 'abc' }, 'readNumberInvalid'],
    ['an empty fee', { price: '' }, 'priceInvalid'],
  ])('refuses %s', async (_, change, errorKey) => {
    const body = { houseRoom: { id: 23 }, type: 'WATER', readNumber: 15, price: 30, total: 0, ...change }
    const res = await call('POST', 'f-api/life-prices', { body })
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ entityName: 'lifePrice', errorKey })
  })

  it('needs a token', async () => {
    expect((await call('GET', 'f-api/life-prices', { as: null })).status).toBe(401)
    expect((await call('GET', 'f-api/life-prices/12/latest', { as: null })).status).toBe(401)
  })
})
