// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testing'

const { call } = serverPerTest(() => ({}), ['tenant01', 'tenant02', 'landlord01'])

/**
 * `customer` is optional because only the landlord's rows carry it; `rate` stays null until the
 * tenant has rated.
 */
interface Appointment {
  id: number
  state: string
  houseRooms: Array<{ id: number }>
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
    // A page of 30 holds even the 25 WAITING rows, so the check below sees every row and not just
    // a first page.
    const res = await call<Appointment[]>('GET', `f-api/appointments?state.equals=${state}&size=30&sort=createdAt,desc`)
    expect(res.total).toBe(String(count))
    const rows = res.body
    expect(rows.every((r) => r.state === state && !('customer' in r))).toBe(true)
  })

  it('books a viewing in WAITING with its time and a first step, which only the booker sees', async () => {
    const made = await call<Appointment & { appointmentAt: string }>('POST', 'f-api/appointments', { body: { houseRoomId: 12, username: '王五', phone: '13800138001' }, as: 'tenant02' })
    expect(made.status).toBe(201)
    const row = made.body
    expect(row).toMatchObject({ state: 'WAITING', houseRooms: [{ id: 12 }], rate: null })
    expect(row.appointmentAt).toMatch(/Z$/)
    expect((await call('GET', `f-api/appointments/${row.id}/logs`, { as: 'tenant02' })).body).toEqual([{ state: 'WAITING', createdAt: expect.any(String) }])
    // Another account gets the same 404 as for an id that does not exist.
    expect((await call('GET', `f-api/appointments/${row.id}`)).status).toBe(404)
    // The booking stores the room owner's id as its lessor, so this finds the row only because
    // room 12 is landlord01's.
    const landlord = await call('GET', `f-api/mng/appointments/${row.id}`, { as: 'landlord01' })
    expect(landlord.body).toMatchObject({ customer: { name: '王五', mobile: '13800138001' } })
  })

  // The phone '1' is no obstacle: the route checks only that something was typed. The room is
  // looked up before the contact is checked.
  it.each([
    ['an unknown room', { houseRoomId: 999, username: '张三', phone: '1' }, 'roomInvalid'],
    ['no name', { houseRoomId: 12, username: '', phone: '1' }, 'contactMissing'],
  ])('refuses a booking of %s', async (_case, body, errorKey) => {
    const res = await call('POST', 'f-api/appointments', { body })
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ entityName: 'appointment', errorKey })
  })

  // The update asks for COMPLETED first, then for a row not yet rated, then for a whole number
  // from 1 to 5. Row 30 is rated by the first case, so the last one reaches the check of the stars
  // only on fresh rows.
  it.each([
    ['a completed unrated one', 30, { rate: 4, comment: null }, 200],
    ['a rated one', 29, { rate: 3, comment: null }, 400],
    ['one not completed', 26, { rate: 3, comment: null }, 400],
    ['no stars', 30, { rate: 0, comment: null }, 400],
  ])('rates %s: %i', async (_case, id, body, status) => {
    const res = await call('PUT', 'f-api/appointments', { body: { id, ...body } })
    expect(res.status).toBe(status)
    if (status === 200) expect((await call('GET', `f-api/appointments/${id}`)).body).toMatchObject(body)
  })
})

describe('the landlord\'s appointments', () => {
  it('lists every booking of his rooms with the customer, and none to another landlord', async () => {
    const rows = (await call<Appointment[]>('GET', 'f-api/mng/appointments?state.equals=COMPLETED', { as: 'landlord01' })).body
    // The landlord's list spans tenants: three rows here, where the tenant's own COMPLETED list
    // above has two.
    expect(rows.map((r) => r.id)).toEqual([29, 30, 33])
    expect(rows[2].customer).toEqual({ name: '王五', mobile: '13800138001' })
    expect((await call('GET', 'f-api/mng/appointments')).body).toEqual([])
  })

  it('moves an appointment through its states, a step each, and refuses any other move', async () => {
    const move = (state: string) => call('PUT', `f-api/mng/appointments/1/${state}`, { as: 'landlord01' })
    // From WAITING only ACCEPTED and CANCELED are allowed, so a viewing cannot start before it is
    // accepted.
    expect((await move('PROCESSING')).status).toBe(400)
    for (const state of ['ACCEPTED', 'PROCESSING', 'COMPLETED']) expect((await move(state)).body).toMatchObject({ state })
    // COMPLETED has no entry in the table of moves, so nothing can follow it.
    expect((await move('CANCELED')).status).toBe(400)
    const logs = (await call<Array<{ state: string }>>('GET', 'f-api/mng/appointments/1/logs', { as: 'landlord01' })).body
    // Four steps for the booking and three moves: the two refused moves left no trace in the log.
    expect(logs.map((l) => l.state)).toEqual(['WAITING', 'ACCEPTED', 'PROCESSING', 'COMPLETED'])
  })
})
