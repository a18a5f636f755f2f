// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { redactUrl } from './app'
import { bearer, testServer, tokenFor } from './testing'

let app: FastifyInstance
/**
 * The server gets a closure over this variable, so a test moves the server's time by assigning to
 * it, without fake timers or waiting.
 */
let clock: number
beforeEach(() => {
  clock = Date.parse('2024-06-30T12:00:00Z')
  app = testServer({ now: () => clock, tokenTtlMs: 60_000 })
})
afterEach(() => app.close())

/**
 * The onRequest hook refuses these before a handler runs, so the ids and documents named here need
 * not exist.
 */
const PROTECTED = [
  ['GET', '/backend/f-api/histories'],
  ['GET', '/backend/f-api/histories/1'],
  ['POST', '/backend/f-api/histories'],
  ['POST', '/backend/api/files'],
  ['GET', '/backend/f-api/documents/agreement-1.docx'],
  ['GET', '/backend/api/console/whoami'],
  // Paths nobody answers still ask for the token first, as a secured back end does.
  ['GET', '/backend/api/no-such-endpoint'],
] as const

describe('bearer token', () => {
  it.each(PROTECTED)('%s %s answers 401 ApiError without a token', async (method, url) => {
    const res = await app.inject({ method, url })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ message: expect.any(String), errorKey: 'unauthorized', status: 401 })
    expect(res.headers['www-authenticate']).toBe('Bearer')
  })

  // The first, second and last cases fail the header pattern and count as missing; the made-up
  // token parses but has no entry, so it counts as unknown. Each ends in the same 401.
  it.each([
    ['no header', () => ({})],
    ['"Bearer " and nothing after it', () => ({ authorization: 'Bearer ' })],
    ['a token nobody issued', () => bearer('made-up-token')],
    ['a token given as a bare value', (token: string) => ({ authorization: token })],
  ])('refuses %s', async (_case, headers) => {
    const token = await tokenFor(app, 'tenant01')
    const res = await app.inject({ url: '/backend/f-api/histories', headers: headers(token) })
    expect(res.statusCode).toBe(401)
    // This bites in the bare-value case, the one that really sends the issued token: the refusal
    // must not echo it.
    expect(res.body).not.toContain(token)
  })

  it('refuses a token expired by the test control, and only that one', async () => {
    // Both tokens belong to one user, so the 200 below shows that expiry acts on a single token
    // entry and not on the account.
    const [expired, other] = [await tokenFor(app, 'tenant01'), await tokenFor(app, 'tenant01')]
    await app.inject({ method: 'POST', url: '/__test/expire', payload: { token: expired } })
    expect((await app.inject({ url: '/backend/f-api/histories', headers: bearer(expired) })).statusCode).toBe(401)
    expect((await app.inject({ url: '/backend/f-api/histories', headers: bearer(other) })).statusCode).toBe(200)
  })

  it('refuses a token once its lifetime has passed', async () => {
    const token = await tokenFor(app, 'tenant01')
    // A token issued at T expires at T + 60000. At T + 59999 it still passes; one millisecond
    // later the times are equal, and the check refuses on equality.
    clock += 59_999
    expect((await app.inject({ url: '/backend/f-api/histories', headers: bearer(token) })).statusCode).toBe(200)
    clock += 1
    expect((await app.inject({ url: '/backend/f-api/histories', headers: bearer(token) })).statusCode).toBe(401)
  })

  it('answers public endpoints whatever the token', async () => {
    // On a public route a bad token only leaves authUser null; the hook does not throw.
    for (const headers of [{}, { authorization: 'Bearer ' }, bearer('made-up-token')]) {
      expect((await app.inject({ url: '/backend/f-api/guides', headers })).statusCode).toBe(200)
    }
  })

  it('tells whose token it is, without the password', async () => {
    const res = await app.inject({ url: '/backend/api/console/whoami', headers: bearer(await tokenFor(app, 'landlord01')) })
    // toEqual is exact here: an extra field in the answer, such as password or mobile, fails the
    // test.
    expect(res.json()).toEqual({ id: 3, login: 'landlord01', name: '李四', type: 'LANDLORD' })
  })

  // The last row reaches user 2 by mobile number, which findByLogin tries only after no login name
  // matches.
  it.each([
    ['tenant01', 1], ['tenant02', 2], ['landlord01', 3], ['staff01', 4], ['13800138001', 2],
  ])('issues a test token for %s (user %i)', async (login, id) => {
    const res = await app.inject({ method: 'POST', url: '/__test/token', payload: { login } })
    expect(res.json()).toMatchObject({ userId: id, token: expect.any(String) })
  })

  it('issues no token for an unknown login', async () => {
    expect((await app.inject({ method: 'POST', url: '/__test/token', payload: { login: 'nobody' } })).statusCode).toBe(404)
  })
})

// The first two carry the token in the query, the others in the path, and redactUrl has a separate
// replacement for each. The second becomes a=1&token=***&b=2.
it.each([
  '/web/view?token=SECRET',
  '/web/react/contracts/12?a=1&token=SECRET&b=2',
  '/web/client/login/SECRET',
  '/web/client/login/SECRET?x=1',
])('logs %s without its token', (url) => {
  expect(redactUrl(url)).not.toContain('SECRET')
})
