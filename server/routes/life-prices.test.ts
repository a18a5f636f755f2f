// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, serverPerTest, tokenFor } from '../testing'

const server = serverPerTest(() => ({ testHooks: true }))
const as = async (login: string) => bearer(await tokenFor(server.app, login))

/**
 * The part of an answer these tests look at. The payer is null when the room has no tenant.
 */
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
    const headers = await as('landlord01')
    const first = await server.get('f-api/life-prices?page=0&size=20&sort=createdAt,desc', headers)
    // The header counts the readings before paging: 25 in total, so page 0 holds 20 and page 1 the
    // remaining 5.
    expect(first.headers['x-total-count']).toBe('25')
    const rows = first.json<Reading[]>()
    expect(rows).toHaveLength(20)
    const times = rows.map((r) => r.createdAt)
    // The times compare correctly as text as long as they share one ISO format. The array is
    // copied first because sort() works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...times].sort().reverse()).toEqual(times)
    // The stored row has just the room's id; the house name and room code are added when the
    // answer is built.
    expect(rows[0]).toMatchObject({ id: 1, houseRoom: { id: 12, house: { name: expect.any(String) }, roomCode: '201' } })
    // The payer is looked up from the tenancies on answering: room 14 is rented by user 2, while
    // room 12 has no tenant and gives null.
    expect(rows.find((r) => r.houseRoom.id === 14)?.paymenter).toEqual({ id: 2, name: '王五' })
    expect(rows.find((r) => r.houseRoom.id === 12)?.paymenter).toBeNull()
    expect((await server.get('f-api/life-prices?page=1&size=20', headers)).json()).toHaveLength(5)
  })

  // houseRoomId is an alias of houseRoom.id, so both spellings must filter. The third case shows
  // that criteria narrow each other.
  it.each([
    ['houseRoomId.equals=14', 4],
    ['houseRoom.id.equals=22', 2],
    ['type.equals=ELECTRICITY&houseRoomId.equals=21', 1],
  ])('filters by %s', async (query, count) => {
    expect((await server.get(`f-api/life-prices?${query}`, await as('landlord01'))).json()).toHaveLength(count)
  })

  it('shows another account none of them', async () => {
    const headers = await as('tenant01')
    // Rows of another owner are left out of the list, and asking for one by id looks the same as
    // asking for one that does not exist.
    expect((await server.get('f-api/life-prices', headers)).json()).toEqual([])
    expect((await server.get('f-api/life-prices/1', headers)).statusCode).toBe(404)
    expect((await server.get('f-api/life-prices/12/latest', headers)).statusCode).toBe(404)
  })
})

describe('latest reading of a room', () => {
  // Without a type, room 12 answers reading 1 and not 2. Ties go to the higher id, so reading 1
  // has to win by its later time.
  it.each([
    ['12/latest?type=WATER', 1],
    ['12/latest?type=ELECTRICITY', 2],
    ['12/latest', 1],
    ['21/latest?type=ELECTRICITY', 12],
  ])('%s is reading %s', async (path, id) => {
    const res = await server.get(`f-api/life-prices/${path}`, await as('landlord01'))
    // The room number is the part before the first slash, so "21/latest?type=ELECTRICITY" expects
    // room 21.
    expect(res.json<Reading>()).toMatchObject({ id, houseRoom: { id: Number(path.split('/')[0]) } })
  })

  // Three ways to find nothing: room 23 has no readings, room 22 has two but neither is for
  // electricity, and "x" is not a room number at all.
  it.each(['23/latest', '22/latest?type=ELECTRICITY', 'x/latest'])('%s answers 404 when there is none', async (path) => {
    const res = await server.get(`f-api/life-prices/${path}`, await as('landlord01'))
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ entityName: 'lifePrice', errorKey: 'notFound' })
  })

  it('is a reading just added', async () => {
    const headers = await as('landlord01')
    // Room 23 starts without readings, so the new one must be its latest. A total of 0 is a valid
    // number and has to be accepted.
    const created = await server.send('POST', 'f-api/life-prices', { houseRoom: { id: 23 }, type: 'WATER', readNumber: 15, price: 30, total: 0 }, headers)
    expect(created.statusCode).toBe(201)
    const latest = await server.get('f-api/life-prices/23/latest?type=WATER', headers)
    expect(latest.json<Reading>()).toMatchObject({ id: created.json<Reading>().id, readNumber: 15, price: 30, total: 0 })
  })
})

describe('writing a reading', () => {
  it('saves an edit, keeping its time', async () => {
    const headers = await as('landlord01')
    // Read beforehand so that the creation time can be compared after the edit, whose body carries
    // none.
    const before = (await server.get('f-api/life-prices/5', headers)).json<Reading>()
    const res = await server.send('PUT', 'f-api/life-prices', { id: 5, houseRoom: { id: 14 }, type: 'WATER', readNumber: 255, price: 61.5, total: 3 }, headers)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ id: 5, readNumber: 255, price: 61.5, total: 3, createdAt: before.createdAt, paymenter: { name: '王五' } })
    expect((await server.get('f-api/life-prices/5', headers)).json()).toMatchObject({ readNumber: 255 })
  })

  it.each([
    ['a room of another owner', { houseRoom: { id: 1 } }, 'roomInvalid'],
    ['no room', { houseRoom: null }, 'roomInvalid'],
    ['another kind', { type: 'GAS' }, 'typeInvalid'],
    ['a reading that is no number', { readNumber: 'abc' }, 'readNumberInvalid'],
    ['an empty fee', { price: '' }, 'priceInvalid'],
  ])('refuses %s', async (_, change, errorKey) => {
    // The change is spread last over a body that is otherwise valid, so one field is wrong in each
    // case and the error key shows which check refused it.
    const body = { houseRoom: { id: 23 }, type: 'WATER', readNumber: 15, price: 30, total: 0, ...change }
    const res = await server.send('POST', 'f-api/life-prices', body, await as('landlord01'))
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ entityName: 'lifePrice', errorKey })
  })

  it('needs a token', async () => {
    // Without a token the answer is 401 even for a room that has readings, because the user is
    // checked before anything is looked up.
    expect((await server.get('f-api/life-prices')).statusCode).toBe(401)
    expect((await server.get('f-api/life-prices/12/latest')).statusCode).toBe(401)
  })
})
