// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, serverPerTest, tokenFor } from '../testing'

const server = serverPerTest(() => ({ testHooks: true }))
const as = async (login: string) => bearer(await tokenFor(server.app, login))

interface Appointment {
  id: number
  state: string
  houseRooms: Array<{ id: number }>
  /**
   * Optional because the two sides differ: the tenant's view drops the key, the landlord's keeps
   * it.
   */
  customer?: { name: string; mobile: string }
  rate: number | null
  comment: string | null
}

describe('the tenant\'s appointments', () => {
  it.each([
    ['WAITING', 25],
    ['ACCEPTED', 2],
    ['PROCESSING', 1],
    ['COMPLETED', 2],
    ['CANCELED', 1],
  ])('lists %s ones (%i)', async (state, count) => {
    // A page of 30 holds even the largest group, 25, so the check below sees all the rows. That
    // check would pass on an empty list, which the count in the header rules out.
    const res = await server.get(`f-api/appointments?state.equals=${state}&size=30&sort=createdAt,desc`, await as('tenant01'))
    expect(res.headers['x-total-count']).toBe(String(count))
    const rows = res.json<Appointment[]>()
    expect(rows.every((r) => r.state === state && !('customer' in r))).toBe(true)
  })

  it('books a viewing in WAITING with its time and a first step, which only the booker sees', async () => {
    const headers = await as('tenant02')
    const made = await server.send('POST', 'f-api/appointments', { houseRoomId: 12, username: '王五', phone: '13800138001' }, headers)
    expect(made.statusCode).toBe(201)
    const row = made.json<Appointment & { appointmentAt: string }>()
    expect(row).toMatchObject({ state: 'WAITING', houseRooms: [{ id: 12 }], rate: null })
    // The time depends on the clock, so just its UTC form is checked: a booking made at 10:10 is
    // set for 10:30 the next day.
    expect(row.appointmentAt).toMatch(/Z$/)
    expect((await server.get(`f-api/appointments/${row.id}/logs`, headers)).json()).toEqual([{ state: 'WAITING', createdAt: expect.any(String) }])
    // Another tenant gets the same 404 as for an id that doesn't exist. The landlord finds the row
    // because its lessor was copied from the owner of room 12.
    expect((await server.get(`f-api/appointments/${row.id}`, await as('tenant01'))).statusCode).toBe(404)
    const landlord = await server.get(`f-api/mng/appointments/${row.id}`, await as('landlord01'))
    expect(landlord.json()).toMatchObject({ customer: { name: '王五', mobile: '13800138001' } })
  })

  // Each body has one fault, so the error key can come from nothing else. The phone "1" is no such
  // fault: any non-empty text is taken.
  it.each([
    ['an unknown room', { houseRoomId: 999, username: '张三', phone: '1' }, 'roomInvalid'],
    ['no name', { houseRoomId: 12, username: '', phone: '1' }, 'contactMissing'],
  ])('refuses a booking of %s', async (_case, body, errorKey) => {
    const res = await server.send('POST', 'f-api/appointments', body, await as('tenant01'))
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ entityName: 'appointment', errorKey })
  })

  // The handler checks the state first, then an earlier rating, then the stars. The last case
  // therefore needs appointment 30 unrated again, and must not see the rating given in the first.
  it.each([
    ['a completed unrated one', 30, { rate: 4, comment: null }, 200],
    ['a rated one', 29, { rate: 3, comment: null }, 400],
    ['one not completed', 26, { rate: 3, comment: null }, 400],
    ['no stars', 30, { rate: 0, comment: null }, 400],
  ])('rates %s: %i', async (_case, id, body, status) => {
    const headers = await as('tenant01')
    const res = await server.send('PUT', 'f-api/appointments', { id, ...body }, headers)
    expect(res.statusCode).toBe(status)
    if (status === 200) expect((await server.get(`f-api/appointments/${id}`, headers)).json()).toMatchObject(body)
  })
})

describe('the landlord\'s appointments', () => {
  it('lists every booking of his rooms with the customer, and none to another landlord', async () => {
    const rows = (await server.get('f-api/mng/appointments?state.equals=COMPLETED', await as('landlord01'))).json<Appointment[]>()
    // 29 and 30 are the two completed ones of tenant01; 33 was booked by someone else, so the list
    // follows the lessor and not the booker.
    expect(rows.map((r) => r.id)).toEqual([29, 30, 33])
    expect(rows[2].customer).toEqual({ name: '王五', mobile: '13800138001' })
    // The route doesn't check the account type: a user who is lessor of no row gets an empty list,
    // not an error.
    expect((await server.get('f-api/mng/appointments', await as('tenant01'))).json()).toEqual([])
  })

  it('moves an appointment through its states, a step each, and refuses any other move', async () => {
    const headers = await as('landlord01')
    const move = (state: string) => server.send('PUT', `f-api/mng/appointments/1/${state}`, undefined, headers)
    // From WAITING the moves are ACCEPTED or CANCELED, so skipping ahead is refused.
    expect((await move('PROCESSING')).statusCode).toBe(400)
    for (const state of ['ACCEPTED', 'PROCESSING', 'COMPLETED']) expect((await move(state)).json()).toMatchObject({ state })
    // COMPLETED has no entry in the table of moves, so nothing may follow it.
    expect((await move('CANCELED')).statusCode).toBe(400)
    const logs = (await server.get('f-api/mng/appointments/1/logs', headers)).json<Array<{ state: string }>>()
    // Two refused moves and three accepted ones leave four steps, the first from the booking: a
    // refusal throws before the state or the log is touched.
    expect(logs.map((l) => l.state)).toEqual(['WAITING', 'ACCEPTED', 'PROCESSING', 'COMPLETED'])
  })
})
