/*
 * Checks the message routes over HTTP against the demo messages: whose messages a login sees, how
 * the unread count follows reading, and how the list pages. Reading is a side effect of fetching
 * one message by id, so the tests use the list whenever they must look without changing anything.
 * The second group follows each message's clickType and dataId to the record it names. The
 * expected numbers, such as 3 unread of 25 for tenant01, are tied to the demo rows.
 */
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testing'

const server = serverPerTest(() => ({}), ['tenant01', 'tenant02', 'landlord01'])
const { call } = server
type Login = keyof typeof server.tokens

interface Message {
  id: number
  read: boolean | null
  clickType: string | null
  dataId: number | null
  url: string | null
}

const unread = async (as?: Login) => (await call<number>('GET', 'f-api/messages/count?read.specified=false', { as })).body
const listOf = async (query: string, as?: Login) => (await call<Message[]>('GET', `f-api/messages?sort=createdAt,desc&${query}`, { as })).body

describe('messages', () => {
  it.each([
    ['tenant01', 3, 25],
    ['landlord01', 1, 3],
    ['tenant02', 0, 0],
  ] as const)('%s has %i unread of %i, the count only of his own', async (login, count, total) => {
    expect(await unread(login)).toBe(count)
    // A page of one row is enough, because the total counts all matching rows. It is compared as
    // text.
    expect((await call('GET', 'f-api/messages?page=0&size=1', { as: login })).total).toBe(String(total))
  })

  it('reading one marks it read and lowers the count; the list shows it read', async () => {
    // Both null and false count as unread here.
    const first = (await listOf('page=0&size=20')).find((m) => !m.read)!
    expect((await call('GET', `f-api/messages/${first.id}`)).body).toMatchObject({ id: first.id, read: true })
    // One of tenant01's 3 unread is now read, which leaves 2.
    expect(await unread()).toBe(2)
    expect((await listOf('page=0&size=20')).find((m) => m.id === first.id)!.read).toBe(true)
  })

  it("answers 404 for another user's message and for none", async () => {
    const landlords = await listOf('page=0&size=5', 'landlord01')
    // The row is looked up among the caller's own, so a message of someone else answers just like
    // an id that does not exist.
    expect((await call('GET', `f-api/messages/${landlords[0].id}`)).status).toBe(404)
    expect((await call('GET', 'f-api/messages/999')).status).toBe(404)
  })

  it('pages 25 newest first as 20 and 5', async () => {
    const [first, second] = [await listOf('page=0&size=20'), await listOf('page=1&size=20')]
    expect([first.length, second.length]).toEqual([20, 5])
    // 25 distinct ids over both pages show that no row was repeated or skipped at the page border.
    expect(new Set([...first, ...second].map((m) => m.id)).size).toBe(25)
  })
})

describe("tenant01's messages point at his own records", () => {
  const RECORDS: Record<string, string> = {
    ORDER: 'f-api/orders',
    PORDER: 'f-api/porders',
    CONTRACT: 'f-api/contracts',
    PCONTRACT: 'f-api/pcontracts',
    WATERELECTRICITY: 'f-api/house-rooms',
  }

  it('every kind a tap opens, an empty kind, an unknown kind and one with an address are there', async () => {
    // A size of 30 is above the 25 messages, so one page brings them all.
    const all = await listOf('page=0&size=30')
    const kinds = new Set(all.map((m) => m.clickType ?? null))
    for (const kind of [...Object.keys(RECORDS), '', null, 'APPOINTMENT']) expect(kinds).toContain(kind)
    expect(all.some((m) => m.url)).toBe(true)
  })

  it('each record answers to his token', async () => {
    const mine = (await call<Array<{ id: number }>>('GET', 'f-api/house-rooms/mine')).body.map((r) => r.id)
    for (const m of await listOf('page=0&size=30')) {
      // A null kind becomes the empty string, which has no entry, so it is skipped like an unknown
      // kind.
      const base = RECORDS[m.clickType ?? '']
      if (!base) continue
      // Here dataId is a room, and it must be among the tenant's own rooms; the other kinds must
      // answer 200 when fetched by id.
      if (m.clickType === 'WATERELECTRICITY') expect(mine, `message ${m.id}`).toContain(m.dataId)
      else expect((await call('GET', `${base}/${m.dataId}`)).status, `message ${m.id}`).toBe(200)
    }
  })
})
