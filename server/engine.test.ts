// @vitest-environment node
import fastify, { type FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ApiError } from './api-error'
import type { User } from './auth'
import { Engine, type FamilyDef, type Row } from './engine'
import { call, type Sending } from './testing'

/**
 * The fields differ in kind so that each sort of comparison has something to work on: numbers, ISO
 * times, a boolean, and an id nested in an object. The optional `read` and the nullable `note`
 * give `specified` its cases: a value can be null, missing, empty text or false.
 */
interface Item extends Row {
  name: string
  state: string
  price: number
  createdAt: string
  read?: boolean
  note?: string | null
  houseRoom: { id: number }
  ownerId: number
}

// Texts that sort differently from their values catch comparisons made on the wrong type:
// "900" > "1200" as texts, "…00Z" > "…00.000Z" as texts.
const ITEMS: Item[] = [
  { id: 1, name: 'Alpha 公寓', state: 'WAITING', price: 1200, createdAt: '2024-03-01T08:00:00Z', read: false, note: null, houseRoom: { id: 10 }, ownerId: 1 },
  { id: 2, name: 'beta', state: 'COMPLETED', price: 800.5, createdAt: '2024-03-05T09:07:00Z', read: true, note: 'x', houseRoom: { id: 11 }, ownerId: 1 },
  { id: 3, name: 'Gamma', state: 'PREREFUNDED', price: 2000, createdAt: '2024-02-28T23:59:59Z', houseRoom: { id: 10 }, ownerId: 1 },
  { id: 4, name: 'delta alpha', state: 'WAITING', price: 1200, createdAt: '2024-03-10T00:00:00Z', note: '', houseRoom: { id: 12 }, ownerId: 1 },
  { id: 5, name: 'alpha of user 2', state: 'WAITING', price: 1000, createdAt: '2024-03-02T00:00:00Z', houseRoom: { id: 10 }, ownerId: 2 },
]

/**
 * Keyed by the text of the "x-user" header. Most tests act as user 1, who owns items 1 to 4; item
 * 5 belongs to user 2 and shows whether rows leak between owners.
 */
const users: Record<string, User> = {
  '1': { id: 1, login: 'a', password: '', name: 'A', mobile: '', type: 'LEASEHOLDER', email: '', avatar: '', graduateFrom: '', education: '', companyName: '', workPosition: '' },
  '2': { id: 2, login: 'b', password: '', name: 'B', mobile: '', type: 'LEASEHOLDER', email: '', avatar: '', graduateFrom: '', education: '', companyName: '', workPosition: '' },
}

/**
 * Besides plain fields, the family has an alias, by which `houseRoomId` reads the nested
 * `houseRoom.id`, and a filter of its own for `notId.in`, a name that is no field of the row.
 */
const def: FamilyDef<Item> = {
  path: 'f-api/items',
  entityName: 'items',
  // Hands out the same array each time, so the engine has to work on deep copies; the reset test
  // below depends on that.
  rows: () => ITEMS,
  owner: 'ownerId',
  aliases: { houseRoomId: 'houseRoom.id' },
  filters: { 'notId.in': (row, value) => !value.split(',').map(Number).includes(row.id) },
  operations: ['list', 'get', 'create', 'update', 'delete'],
}

/**
 * Both are made anew before each test, so created, changed or deleted rows never carry over into
 * the next one.
 */
let app: FastifyInstance
let engine: Engine

// A bare server: the header "x-user" stands in for the bearer check, which has tests of its own.
beforeEach(() => {
  app = fastify()
  app.decorateRequest('authUser', null)
  app.addHook('onRequest', async (request) => {
    // Without the header the lookup key is the text "undefined", which no user has, so the request
    // counts as not signed in.
    request.authUser = users[String(request.headers['x-user'])] ?? null
  })
  // An ApiError answers with its own status and body, which the tests below compare; other errors
  // are left to Fastify's error answer.
  app.setErrorHandler((error, _request, reply) =>
    error instanceof ApiError ? reply.code(error.statusCode).send(error.body()) : reply.send(error),
  )
  // A fixed clock, so that nothing the engine reads from it depends on when the tests run.
  engine = new Engine(() => Date.parse('2024-06-30T12:00:00Z'))
  engine.mount(app, def)
})
afterEach(() => app.close())

const as1 = { headers: { 'x-user': '1' } }
const list = (query: string, as: Sending = as1) => call<Item[]>(app, 'GET', `f-api/items?${query}`, as)
/**
 * Keeps the order of the answer, so the expectations check the sequence of the rows as well as
 * their choice.
 */
const ids = async (query: string) => (await list(query)).body.map((r) => r.id)

describe('criteria', () => {
  // Item 5 would meet many of these criteria, `name.contains=ALPHA` for one, yet is in no result
  // because it is user 2's. An empty text and false count as specified, null and a missing field
  // do not. A criterion given twice applies both times: prices above 1000 and above 1500 leave
  // only item 3 at 2000. An unknown operator is ignored and leaves all four rows.
  it.each([
    ['state.equals=WAITING', [1, 4]],
    ['price.equals=800.5', [2]],
    ['read.equals=false', [1]],
    ['state.notEquals=WAITING', [2, 3]],
    ['state.in=WAITING,PREREFUNDED', [1, 3, 4]],
    ['state.in=COMPLETED', [2]],
    ['state.notIn=WAITING,COMPLETED', [3]],
    ['name.contains=ALPHA', [1, 4]],
    ['name.contains=公寓', [1]],
    ['name.doesNotContain=alpha', [2, 3]],
    ['note.specified=true', [2, 4]],
    ['note.specified=false', [1, 3]],
    ['read.specified=false', [3, 4]],
    ['price.greaterThan=900', [1, 3, 4]],
    ['price.greaterThan=1200', [3]],
    ['price.greaterOrEqualThan=1200', [1, 3, 4]],
    ['price.lessThan=1200', [2]],
    ['price.lessOrEqualThan=800.5', [2]],
    ['createdAt.equals=2024-03-05T09:07:00.000Z', [2]],
    ['createdAt.greaterOrEqualThan=2024-03-01T08:00:00Z', [1, 2, 4]],
    ['createdAt.lessOrEqualThan=2024-03-01T08:00:00.000Z', [1, 3]],
    ['createdAt.greaterThan=2024-03-05T09:07:00Z', [4]],
    ['createdAt.lessThan=2024-03-01T00:00:00Z', [3]],
    ['houseRoomId.equals=10', [1, 3]],
    ['houseRoom.id.in=11,12', [2, 4]],
    ['notId.in=1,2', [3, 4]],
    ['state.equals=WAITING&price.lessOrEqualThan=1200', [1, 4]],
    ['price.greaterThan=1000&price.greaterThan=1500', [3]],
    ['state.equals=NONE', []],
    ['state.unknownCriterion=x&location.distance=5', [1, 2, 3, 4]],
  ])('%s', async (query, expected) => {
    expect(await ids(query)).toEqual(expected)
  })

  it('refuses a specified value other than true or false', async () => {
    const res = await list('note.specified=yes')
    expect(res.status).toBe(400)
  })
})

describe('sort', () => {
  // Later sort keys settle ties of earlier ones: by price ascending, items 1 and 4 tie at 1200,
  // and `createdAt,desc` then puts 4 (10 March) before 1 (1 March). Null and missing notes tie as
  // well, so `id,desc` puts 3 before 1, ahead of the empty text of item 4. Without a direction the
  // sort is ascending.
  it.each([
    ['sort=createdAt,desc', [4, 2, 1, 3]],
    ['sort=createdAt,asc', [3, 1, 2, 4]],
    ['sort=createdAt', [3, 1, 2, 4]],
    ['sort=price,asc&sort=createdAt,desc', [2, 4, 1, 3]],
    ['sort=price,desc&sort=id,asc', [3, 1, 4, 2]],
    // Rows without a value come first ascending and last descending.
    ['sort=note,asc&sort=id,desc', [3, 1, 4, 2]],
    ['sort=note,desc&sort=id,asc', [2, 4, 1, 3]],
    ['sort=houseRoomId,desc&sort=id,asc', [4, 2, 1, 3]],
    ['', [1, 2, 3, 4]],
  ])('%s', async (query, expected) => {
    expect(await ids(query)).toEqual(expected)
  })
})

// Names that every object has through its prototype: read as fields they are functions or
// Object.prototype, and as alias or filter names they hit the tables' inherited members.
describe('field names an object inherits', () => {
  it.each([
    'sort=constructor,asc', 'sort=__proto__,desc', 'sort=toString', 'sort=houseRoom.constructor,asc',
    'sort=hasOwnProperty,asc&sort=id,asc',
  ])('%s sorts as by an unknown field', async (query) => {
    const res = await list(query)
    expect(res.status).toBe(200)
    // With no value to compare, all rows tie and must keep their stored order.
    expect(res.body.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })

  // A known operator on an unknown field matches no row, unlike the unknown operator above, which
  // is ignored. Were inherited members read, `toString.contains=function` would match every row,
  // since a function's text contains that word.
  it.each([
    'constructor.equals=x', '__proto__.specified=true', 'toString.contains=function', 'valueOf.in=1,2',
    'houseRoom.constructor.contains=Object', 'constructor.greaterThan=0',
  ])('%s matches nothing, as a criterion on an unknown field', async (query) => {
    const res = await list(query)
    expect(res.status).toBe(200)
    expect(res.body).toEqual([])
  })
})

describe('paging', () => {
  // Pages count from 0, and a page past the end is empty rather than an error. The total, a text,
  // counts the rows after filtering but before cutting the page: two items are WAITING, so page 1
  // of size 2 is empty while the total stays 2.
  it.each([
    ['page=0&size=3', [4, 2, 1], '4'],
    ['page=1&size=3', [3], '4'],
    ['page=2&size=3', [], '4'],
    ['page=1&size=2&state.equals=WAITING', [], '2'],
    ['size=1', [4], '4'],
  ])('%s sorted by createdAt desc', async (query, expected, total) => {
    const res = await list(`${query}&sort=createdAt,desc`)
    expect(res.body.map((r) => r.id)).toEqual(expected)
    expect(res.total).toBe(total)
  })

  it('answers 20 rows when no size is asked for', async () => {
    // Copies of item 1 keep its ownerId of 1, so all 25 are visible to the asking user.
    const many = Array.from({ length: 25 }, (_, i) => ({ ...ITEMS[0], id: i + 1 }))
    engine.family<Item>('f-api/items').replaceAll(many)
    const res = await list('')
    expect(res.body).toHaveLength(20)
    expect(res.total).toBe('25')
  })

  it.each(['page=-1', 'page=abc', 'size=0', 'size=2.5'])('refuses %s', async (query) => {
    const res = await list(query)
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ message: expect.any(String), errorKey: 'badRequest' })
  })
})

describe('records', () => {
  it('answers a record of the user by id', async () => {
    const res = await call(app, 'GET', 'f-api/items/2', as1)
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ id: 2, name: 'beta' })
  })

  // Both cases get the same answer, so it does not tell a user that record 5 exists.
  it.each([
    ['another user’s record', '5'],
    ['a record that does not exist', '99'],
  ])('answers 404 ApiError for %s', async (_case, id) => {
    const res = await call(app, 'GET', `f-api/items/${id}`, as1)
    expect(res.status).toBe(404)
    expect(res.body).toEqual({ message: expect.any(String), entityName: 'items', errorKey: 'notFound', status: 404 })
  })

  it('binds a new record to the user, whatever owner the body names', async () => {
    const res = await call(app, 'POST', 'f-api/items', { body: { name: 'new', state: 'WAITING', price: 1, createdAt: '2024-06-01T00:00:00Z', houseRoom: { id: 10 }, ownerId: 2 }, ...as1 })
    expect(res.status).toBe(201)
    const created: Item = res.body
    // The new id follows the highest in the whole table, item 5 of the other user included, not
    // the highest of the user's own rows.
    expect(created).toMatchObject({ id: 6, ownerId: 1 })
    expect(res.headers.location).toBe('/backend/f-api/items/6')
    expect(await ids('sort=id,desc&size=1')).toEqual([6])
    // User 2, whom the body named as owner, must still see only his own item.
    const other = await list('', { headers: { 'x-user': '2' } })
    expect(other.body.map((r) => r.id)).toEqual([5])
  })

  it('refuses to create a record that already has an id', async () => {
    const res = await call(app, 'POST', 'f-api/items', { body: { id: 3, name: 'x' }, ...as1 })
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ entityName: 'items', errorKey: 'idexists' })
  })

  it.each([
    ['PUT', '/backend/f-api/items/2', { id: 2, name: 'renamed', ownerId: 2 }],
    ['PUT', '/backend/f-api/items', { id: 2, name: 'renamed', ownerId: 2 }],
  ])('%s %s replaces the record and keeps it the user’s', async (method, url, payload) => {
    const res = await call(app, method as 'PUT', url, { body: payload, ...as1 })
    expect(res.status).toBe(200)
    const stored = (await call(app, 'GET', 'f-api/items/2', as1)).body
    // An exact match: state, price and the other fields missing from the body are gone, so an
    // update replaces and does not merge. Only the owner is kept from the stored record, against
    // the 2 in the body.
    expect(stored).toEqual({ id: 2, name: 'renamed', ownerId: 1 })
  })

  it.each([
    ['an id that differs from the address', '/backend/f-api/items/2', { id: 3, name: 'x' }, 400],
    ['no id at all', '/backend/f-api/items', { name: 'x' }, 400],
    ['another user’s record', '/backend/f-api/items/5', { id: 5, name: 'x' }, 404],
  ])('refuses an update with %s', async (_case, url, payload, status) => {
    const res = await call(app, 'PUT', url, { body: payload, ...as1 })
    expect(res.status).toBe(status)
    // Sorted by id, the second row is item 2, which must still have its old name after each
    // refusal.
    expect((await list('sort=id,asc')).body[1].name).toBe('beta')
  })

  it('deletes a record of the user only', async () => {
    expect((await call(app, 'DELETE', 'f-api/items/5', as1)).status).toBe(404)
    expect((await call(app, 'DELETE', 'f-api/items/2', as1)).status).toBe(204)
    expect((await call(app, 'GET', 'f-api/items/2', as1)).status).toBe(404)
  })

  it('starts over from untouched demo rows on reset', async () => {
    await call(app, 'PUT', 'f-api/items/1', { body: { ...ITEMS[0], houseRoom: { id: 99 } }, ...as1 })
    await call(app, 'DELETE', 'f-api/items/2', as1)
    // Writes into a nested object in place, which a shallow copy of the demo rows would pass on to
    // ITEMS.
    engine.family<Item>('f-api/items').all()[0].houseRoom.id = 77
    engine.reset()
    expect(ITEMS[0].houseRoom.id).toBe(10)
    expect(await ids('houseRoomId.equals=10')).toEqual([1, 3])
    expect(await ids('')).toEqual([1, 2, 3, 4])
  })
})

it('keeps operations a family does not offer unanswered', async () => {
  const other = fastify()
  // No `operations` are given here, and the delete must come back as 404. This server is separate
  // from `app`, so the test has to close it itself.
  new Engine().mount(other, { path: 'f-api/read-only', entityName: 'x', rows: () => [] })
  const res = await call(other, 'DELETE', 'f-api/read-only/1')
  expect(res.status).toBe(404)
  await other.close()
})
