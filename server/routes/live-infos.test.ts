// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testing'

/**
 * Follows a landlord's resident records from creation to deletion, then checks refusals and
 * ownership. A record hangs on a lease he lets, from which the server fills in the name and room.
 */
const { call } = serverPerTest(() => ({}), ['landlord01', 'tenant01'])

describe('resident records', () => {
  it('adds a record to a lease of the landlord\'s, edits it without moving it, and deletes it', async () => {
    // Only the lease id is sent; the name 王五 comes from lease 7. Empty meter readings are valid.
    const made = await call('POST', 'f-api/live-infos', { body: { contractId: 7, waterMeter: '', ammeter: '', gasMeter: '', shareLivePeople: [] } })
    expect(made.body).toMatchObject({ contractId: 7, waterMeter: '', name: '王五', roomName: expect.any(String) })
    // The edit names lease 5, but an update takes only the meters and co-residents from the body,
    // so the record stays on lease 7.
    const edited = await call('PUT', 'f-api/live-infos', { body: { id: made.body.id, contractId: 5, waterMeter: '12', shareLivePeople: [{ name: '李雷', idCard: '1101' }] } })
    expect(edited.body).toMatchObject({ contractId: 7, waterMeter: '12', shareLivePeople: [{ name: '李雷', idCard: '1101' }] })
    expect((await call('DELETE', `f-api/live-infos/${made.body.id}`)).status).toBe(204)
    expect((await call('GET', `f-api/live-infos/${made.body.id}`)).status).toBe(404)
  })

  // One incomplete co-resident is enough to refuse the whole record.
  it.each([
    ['a lease he does not let', { contractId: 999 }, 'contractInvalid'],
    ['a co-resident without an ID number', { contractId: 5, shareLivePeople: [{ name: '李雷', idCard: '' }] }, 'coResidentInvalid'],
  ])('refuses %s', async (_case, body, errorKey) => {
    expect((await call('POST', 'f-api/live-infos', { body })).body.errorKey).toBe(errorKey)
  })

  it('are the landlord\'s own', async () => {
    expect((await call('GET', 'f-api/live-infos?size=100')).body).toHaveLength(25)
    expect((await call('GET', 'f-api/live-infos', { as: 'tenant01' })).body).toEqual([])
  })
})
