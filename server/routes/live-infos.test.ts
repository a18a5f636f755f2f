// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bearer, testServer, tokenFor } from '../testing'

let app: FastifyInstance
let landlord: string
// The token is fetched from the app just built, so the app has to come first. A new pair for each
// test keeps logins apart.
beforeEach(async () => {
  app = testServer()
  landlord = await tokenFor(app, 'landlord01')
})
afterEach(() => app.close())

/**
 * The default for "as" is evaluated at each call, so it picks up the token of the current test.
 */
const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, as = landlord) => {
  const res = await app.inject({ method, url: `/backend/f-api/live-infos${url}`, headers: bearer(as), payload: payload as Record<string, unknown> })
  // A 204 has no body, and parsing an empty one as JSON would throw.
  return { status: res.statusCode, body: res.body ? res.json() : undefined }
}

describe('resident records', () => {
  it('adds a record to a lease of the landlord\'s, edits it without moving it, and deletes it', async () => {
    const made = await call('POST', '', { contractId: 7, waterMeter: '', ammeter: '', gasMeter: '', shareLivePeople: [] })
    // The tenant's name was not sent; it is copied from lease 7.
    expect(made.body).toMatchObject({ contractId: 7, waterMeter: '', name: '王五', roomName: expect.any(String) })
    // The body names lease 5, yet the record must stay with lease 7, because an update ignores
    // contractId.
    const edited = await call('PUT', '', { id: made.body.id, contractId: 5, waterMeter: '12', shareLivePeople: [{ name: '李雷', idCard: '1101' }] })
    expect(edited.body).toMatchObject({ contractId: 7, waterMeter: '12', shareLivePeople: [{ name: '李雷', idCard: '1101' }] })
    expect((await call('DELETE', `/${made.body.id}`)).status).toBe(204)
    expect((await call('GET', `/${made.body.id}`)).status).toBe(404)
  })

  // The second case uses a lease he does let. The lease is checked before the co-residents, so
  // otherwise contractInvalid would come first.
  it.each([
    ['a lease he does not let', { contractId: 999 }, 'contractInvalid'],
    ['a co-resident without an ID number', { contractId: 5, shareLivePeople: [{ name: '李雷', idCard: '' }] }, 'coResidentInvalid'],
  ])('refuses %s', async (_case, body, errorKey) => {
    expect((await call('POST', '', body)).body.errorKey).toBe(errorKey)
  })

  it('are the landlord\'s own', async () => {
    // The size is well above 25, so the length is the full number of his records and not a page.
    expect((await call('GET', '?size=100')).body).toHaveLength(25)
    expect((await call('GET', '', undefined, await tokenFor(app, 'tenant01'))).body).toEqual([])
  })
})
