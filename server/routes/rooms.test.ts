// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, testServer, tokenFor } from '../testing'
import { districts, houses, layouts, rooms, type SearchEntry } from '../data/catalogue'
import { distanceMetres } from './rooms'

/**
 * One server serves the whole file, since the tests only read the catalogue.
 */
let app: FastifyInstance
beforeAll(() => {
  app = testServer()
})
afterAll(() => app.close())

/**
 * The size of 100 keeps paging from hiding matches, and a query can override it. The answer's text
 * is passed as the message, so a failed search shows what the server said.
 */
async function search(query: Record<string, string | number>) {
  const res = await call<SearchEntry[]>(app, 'GET', 'f-api/_search/house-rooms', { query: { size: 100, ...query } })
  expect(res.status, res.text).toBe(200)
  return res.body
}
/**
 * Sorted as numbers, since the default sort compares text and would put 10 before 2. The lists
 * from `expected` are not sorted, so the catalogue must hold its rooms by rising id.
 */
const ids = async (query: Record<string, string | number>) => (await search(query)).map((r) => r.id).sort((a, b) => a - b)

/** The rooms whose search row satisfies a test, by id. */
const expected = (test: (r: (typeof rooms)[number]) => boolean) => rooms.filter(test).map((r) => r.id)

/**
 * The district's own point, used below as the position of the phone.
 */
const CHANCHENG = districts['1/2/3']

describe('the demo catalogue', () => {
  it('has what the room roads need', () => {
    // The paging test below asks for the second page of 20, which would be empty with fewer rooms.
    expect(rooms.length).toBeGreaterThan(20)
    // Comparing sets fails both ways: on a type that no house has and on a type not listed here.
    expect(new Set(houses.map((h) => h.type))).toEqual(new Set(['APARTMENT', 'COMMERCIAL', 'FULL_RENT', 'SHARED_RENT']))
    expect(new Set(layouts.map((l) => l.direction)).size).toBe(8)
    expect(new Set(houses.map((h) => h.source))).toEqual(new Set(['HALDMORE', 'PERSONAL']))
    // Every district needs a house and every house a known district; the search around each
    // district's point relies on it.
    expect(new Set(houses.map((h) => h.cityPath))).toEqual(new Set(Object.keys(districts)))
    expect(rooms.some((r) => r.state === 'RENTED')).toBe(true)
    expect(layouts.some((l) => l.vrLink)).toBe(true)
    expect(rooms.filter((r) => r.houseLayoutId === 1).map((r) => r.roomCode)).toEqual(['301', '502', '303', '305'])
    const free = rooms[0]
    expect(free).toMatchObject({ state: 'IDLE', house: { manager: { mobile: '13600136000' } } })
    expect(free.house.address).not.toBe('')
  })
})

describe('room search', () => {
  it('answers the search rows, public, paged with a total', async () => {
    const res = await call(app, 'GET', 'f-api/_search/house-rooms?page=1&size=20')
    expect(res.status).toBe(200)
    expect(res.total).toBe(String(rooms.length))
    // Pages count from 0, so page 1 skips the first 20 rooms. The sum holds up to 40 rooms; beyond
    // that the page would be full at 20.
    expect(res.body).toHaveLength(rooms.length - 20)
    const [row] = await search({ 'id.equals': 12 })
    expect(row).toMatchObject({
      id: 12, type: 'FULL_RENT', fullName: '岚禾花园6栋1单元2楼201室', direction: 'W', roomNumber: 2, hallNumber: 1, kitchenNumber: 1,
      bathroomNumber: 0, area: 68, floor: 2, singleMonthPrice: 4500, source: 'PERSONAL', cityPath: '1/2/4',
    })
    // The picture must be an absolute address, with or without a port.
    expect(row.attachments[0]).toMatch(/^http:\/\/localhost(:\d+)?\/backend\/files\/demo-room-12\.png$/)
  })

  // Each row pairs a query with the same rule written over the catalogue, so the expected ids
  // follow the demo data when it changes. `greaterThan` is strict, so a layout of exactly 3 rooms
  // is left out; `greaterOrEqualThan` takes the bound in.
  it.each([
    ['a type', { 'type.equals': 'COMMERCIAL' }, (r) => r.house.type === 'COMMERCIAL'],
    ['a district', { 'cityPath.equals': '1/2/3' }, (r) => r.house.cityPath === '1/2/3'],
    ['an orientation', { 'direction.equals': 'WS' }, (r) => r.houseLayout.direction === 'WS'],
    ['a source', { 'source.equals': 'PERSONAL' }, (r) => r.house.source === 'PERSONAL'],
    ['a part of the name', { 'fullName.contains': '栖町' }, (r) => r.fullName.includes('栖町')],
    ['more than three rooms', { 'roomNumber.greaterThan': '3' }, (r) => r.houseLayout.roomNumber > 3],
    ['a kitchen', { 'kitchenNumber.greaterOrEqualThan': '1' }, (r) => r.houseLayout.kitchenNumber >= 1],
    ['a rent range, lower bound included', { 'singleMonthPrice.greaterOrEqualThan': '2000', 'singleMonthPrice.lessThan': '4000' },
      (r) => r.singleMonthPrice >= 2000 && r.singleMonthPrice < 4000],
    ['a floor range', { 'floor.greaterOrEqualThan': '6', 'floor.lessThan': '12' }, (r) => r.floor >= 6 && r.floor < 12],
  ] as Array<[string, Record<string, string>, (r: (typeof rooms)[number]) => boolean]>)('by %s', async (_name, query, test) => {
    const want = expected(test)
    // Without a match in the demo data, a filter that answers nothing would pass.
    expect(want.length).toBeGreaterThan(0)
    expect(await ids(query)).toEqual(want)
  })

  // Ranges take their lower bound and leave out the upper one, so a value on the border falls in
  // one range and not in two. Room 3 has the rent of 2000 and room 6 the floor 12; changing either
  // breaks this test.
  it('puts a rent of exactly 2000 and a floor of exactly 12 in the range above, not below', async () => {
    expect(await ids({ 'singleMonthPrice.greaterOrEqualThan': '2000', 'singleMonthPrice.lessThan': '4000' })).toContain(3)
    expect(await ids({ 'singleMonthPrice.greaterOrEqualThan': '1000', 'singleMonthPrice.lessThan': '2000' })).not.toContain(3)
    expect(await ids({ 'floor.greaterOrEqualThan': '12' })).toContain(6)
    expect(await ids({ 'floor.greaterOrEqualThan': '6', 'floor.lessThan': '12' })).not.toContain(6)
  })

  // These ids are fixed by hand, so moving a demo house can change them. The wider circle keeps
  // all the rooms of the smaller one and adds 8 to 11 and 29.
  it.each([
    [1000, [1, 2, 3, 4, 5, 6, 7, 28]],
    [3000, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 28, 29]],
  ])('finds the rooms within %i m of the phone', async (metres, want) => {
    const near = await ids({ 'location.distance': metres, 'location.lat': CHANCHENG.latitude, 'location.lon': CHANCHENG.longitude })
    expect(near).toEqual(want)
  })

  it('finds rooms in every district from its own point', async () => {
    for (const [path, at] of Object.entries(districts)) {
      const near = await search({ 'location.distance': 5000, 'location.lat': at.latitude, 'location.lon': at.longitude })
      // Rooms of a neighbouring district may lie within 5 km too, so one room of the district
      // itself is enough. The path as message names the district that failed.
      expect(near.some((r) => r.cityPath === path), path).toBe(true)
    }
  })

  it.each([
    [{ 'location.distance': 1000 }],
    [{ 'location.distance': 'far', 'location.lat': 23, 'location.lon': 113 }],
  ])('refuses a distance without a point or a number: %j', async (query) => {
    // Calls the route directly, because `search` itself expects a 200.
    expect((await call(app, 'GET', 'f-api/_search/house-rooms', { query })).status).toBe(400)
  })
})

describe('rooms', () => {
  it('answers one room with its house and layout, signed out', async () => {
    const res = await call(app, 'GET', 'f-api/house-rooms/1')
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ id: 1, roomCode: '301', houseId: 1, house: { name: '栖町公寓' }, houseLayout: { id: 1, roomNumber: 1 } })
    // The link leads to the page that the VR test below opens.
    expect(res.body.houseLayout.vrLink).toMatch(/^http:\/\/localhost(:\d+)?\/web\/vr\/1$/)
  })

  it('answers 404 for a room nobody has', async () => {
    const res = await call(app, 'GET', 'f-api/house-rooms/999')
    expect(res.status).toBe(404)
    expect(res.body).toMatchObject({ errorKey: 'notFound' })
  })

  it('lists the free rooms of a house, newest first, without a page size', async () => {
    const res = await call(app, 'GET', 'f-api/house-rooms/_search?sort=createdAt,desc&houseId.equals=1&state.equals=IDLE')
    // Repeats the query's filter and order over the catalogue. Comparing createdAt as text gives
    // the order in time as long as all rooms write it in one format.
    const want = rooms.filter((r) => r.houseId === 1 && r.state === 'IDLE').sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    expect(res.body.map((r: { id: number }) => r.id)).toEqual(want.map((r) => r.id))
  })

  it('shows the VR view of a layout', async () => {
    const res = await call(app, 'GET', '/web/vr/1')
    expect(res.status).toBe(200)
    expect(res.text).toContain('1室0厅 · 28㎡')
  })
})

describe('rooms of the signed-in user and layouts of a house', () => {
  const idsOf = (res: { body: Array<{ id: number }> }) => res.body.map((r) => r.id)

  // The landlord's list is the catalogue reversed, which equals newest first only while ids rise
  // with createdAt. A tenant who asks for a landlord's rooms gets an empty list with status 200,
  // not a refusal.
  it.each([
    ['the tenant\'s rented rooms', 'f-api/house-rooms/mine', 'tenant01', [34, 33, 7, 2]],
    ['another tenant\'s', 'f-api/house-rooms/mine', 'tenant02', [14]],
    ['the landlord\'s own rooms', 'f-api/house-rooms', 'landlord01', rooms.filter((r) => r.owner?.id === 3).map((r) => r.id).reverse()],
    ['none for a tenant asking for a landlord\'s', 'f-api/house-rooms', 'tenant01', []],
  ])('answers %s, newest first, all at once', async (_name, path, login, want) => {
    const res = await call(app, 'GET', `${path}?sort=createdAt,desc`, { token: await tokenFor(app, login) })
    expect(res.status).toBe(200)
    expect(idsOf(res)).toEqual(want)
  })

  // Unlike the search and the single room, these lists depend on who asks, so a call without a
  // token is refused.
  it.each(['f-api/house-rooms/mine', 'f-api/house-rooms'])('asks for a token on %s', async (path) => {
    expect((await call(app, 'GET', path)).status).toBe(401)
  })

  it('answers the layouts of a house, public, and 404 for no such house', async () => {
    const res = await call(app, 'GET', 'f-api/houses/1/house-layouts')
    expect(res.status).toBe(200)
    expect(idsOf(res)).toEqual([1, 2])
    expect(res.body[0]).toMatchObject({ roomNumber: 1, hallNumber: 0, kitchenNumber: 0, bathroomNumber: 1 })
    // A house that does not exist is told apart from one without layouts: 404 instead of an empty
    // list.
    expect((await call(app, 'GET', 'f-api/houses/99/house-layouts')).status).toBe(404)
  })

  it('lists the rooms of a layout by room code', async () => {
    // Layout 1 holds 301, 502, 303 and 305, and the text 30 leaves 502 out. The order comes from
    // createdAt, so the codes fall from 305 to 301 because the rooms were created in that order.
    const res = await call(app, 'GET', 'f-api/house-rooms/_search?houseLayoutId.equals=1&roomCode.contains=30&sort=createdAt,desc')
    expect(res.body.map((r: { roomCode: string }) => r.roomCode)).toEqual(['305', '303', '301'])
  })
})

describe('distanceMetres', () => {
  it('measures a degree of latitude as about 111 km', () => {
    // Both points share a longitude, so only the latitude counts: one degree on a sphere of 6371
    // km radius is about 111,195 m. The precision of -2 allows a difference of less than 50 m.
    expect(distanceMetres({ lat: 23, lon: 113 }, { lat: 24, lon: 113 })).toBeCloseTo(111_195, -2)
  })
})
