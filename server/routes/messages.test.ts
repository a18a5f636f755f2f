/*
 * Checks a user's messages over HTTP: unread count, paging, marking as read and separation between
 * accounts. A second group follows the seeded messages of tenant01 to the records they name and
 * requires each to be reachable with his token, so messages and the other data have to be kept in
 * step. Each test gets its own app and login.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bearer, testServer, tokenFor } from '../testing'

let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = testServer()
  token = await tokenFor(app, 'tenant01')
})
afterEach(() => app.close())

interface Message {
  id: number
  read: boolean | null
  clickType: string | null
  dataId: number | null
  url: string | null
}

const get = (url: string, t = token) => app.inject({ method: 'GET', url, headers: bearer(t) })
/**
 * Unread means that "read" has no value at all, which is what specified=false asks for.
 */
const unread = async (t = token) => (await get('/backend/f-api/messages/count?read.specified=false', t)).json<number>()
const listOf = async (query: string, t = token) => (await get(`/backend/f-api/messages?sort=createdAt,desc&${query}`, t)).json<Message[]>()

describe('messages', () => {
  // The columns are login, unread and total. An account without messages must get 0 and not an
  // error.
  it.each([
    ['tenant01', 3, 25],
    ['landlord01', 1, 3],
    ['tenant02', 0, 0],
  ])('%s has %i unread of %i, the count only of his own', async (login, count, total) => {
    const t = await tokenFor(app, login)
    expect(await unread(t)).toBe(count)
    // One message per page is enough, as the header gives the total regardless of page size.
    const res = await get('/backend/f-api/messages?page=0&size=1', t)
    expect(res.headers['x-total-count']).toBe(String(total))
  })

  it('reading one marks it read and lowers the count; the list shows it read', async () => {
    const first = (await listOf('page=0&size=20')).find((m) => !m.read)!
    // Fetching a single message is itself what marks it read; no separate write is made. That
    // takes the count from 3 to 2.
    expect((await get(`/backend/f-api/messages/${first.id}`)).json()).toMatchObject({ id: first.id, read: true })
    expect(await unread()).toBe(2)
    expect((await listOf('page=0&size=20')).find((m) => m.id === first.id)!.read).toBe(true)
  })

  it("answers 404 for another user's message and for none", async () => {
    // The id is taken from the landlord's own list, so it surely exists and the 404 can come only
    // from ownership.
    const landlords = await listOf('page=0&size=5', await tokenFor(app, 'landlord01'))
    expect((await get(`/backend/f-api/messages/${landlords[0].id}`)).statusCode).toBe(404)
    expect((await get('/backend/f-api/messages/999')).statusCode).toBe(404)
  })

  it('pages 25 newest first as 20 and 5', async () => {
    const [first, second] = [await listOf('page=0&size=20'), await listOf('page=1&size=20')]
    expect([first.length, second.length]).toEqual([20, 5])
    // 20 and 5 alone could hide a message shown on both pages; 25 distinct ids rule that out.
    expect(new Set([...first, ...second].map((m) => m.id)).size).toBe(25)
  })
})

describe("tenant01's messages point at his own records", () => {
  // Maps a message's kind to the path of the record it opens. A new kind that opens a record
  // belongs here, or the last test skips it.
  const RECORDS: Record<string, string> = {
    ORDER: 'f-api/orders',
    PORDER: 'f-api/porders',
    CONTRACT: 'f-api/contracts',
    PCONTRACT: 'f-api/pcontracts',
    WATERELECTRICITY: 'f-api/house-rooms',
  }

  it('every kind a tap opens, an empty kind, an unknown kind and one with an address are there', async () => {
    const all = await listOf('page=0&size=30')
    // A missing kind is folded into null, while the empty text stays a case of its own.
    const kinds = new Set(all.map((m) => m.clickType ?? null))
    for (const kind of [...Object.keys(RECORDS), '', null, 'APPOINTMENT']) expect(kinds).toContain(kind)
    expect(all.some((m) => m.url)).toBe(true)
  })

  it('each record answers to his token', async () => {
    const mine = (await get('/backend/f-api/house-rooms/mine')).json<Array<{ id: number }>>().map((r) => r.id)
    for (const m of await listOf('page=0&size=30')) {
      const base = RECORDS[m.clickType ?? '']
      // Kinds without an entry, such as the empty one or APPOINTMENT, name no record to check.
      if (!base) continue
      // Rooms are compared with the tenant's own list instead of being fetched by id. The second
      // argument names the message in a failure, since one loop covers them all.
      if (m.clickType === 'WATERELECTRICITY') expect(mine, `message ${m.id}`).toContain(m.dataId)
      else expect((await get(`/backend/${base}/${m.dataId}`)).statusCode, `message ${m.id}`).toBe(200)
    }
  })
})
