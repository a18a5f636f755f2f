// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { redactUrl } from './app'
import { serverPerTest, tokenFor, type Sending } from './testing'

/**
 * Reset before each test, so time that one test moves forward doesn't carry over into the next.
 */
let clock: number
beforeEach(() => {
  clock = Date.parse('2024-06-30T12:00:00Z')
})
/**
 * The server gets a function that reads `clock` at call time, so a test moves server time by
 * changing the variable. The 60,000 ms lifetime is what the boundary test below counts against.
 */
const server = serverPerTest(() => ({ now: () => clock, tokenTtlMs: 60_000 }))
const { call } = server
const histories = (token: string) => call('GET', 'f-api/histories', { token })

/**
 * `as const` keeps each row a method and path pair, which `it.each` spreads into the two arguments
 * of the test.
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
    const res = await call(method, url)
    expect(res.status).toBe(401)
    expect(res.body).toMatchObject({ message: expect.any(String), errorKey: 'unauthorized', status: 401 })
    expect(res.headers['www-authenticate']).toBe('Bearer')
  })

  // Each case is a function because the real token exists only once the test runs. The first two
  // leave no token to read, the third is well formed but absent from the token table, and the last
  // sends a valid token without the "Bearer" scheme.
  it.each([
    ['no header', (): Sending => ({})],
    ['"Bearer " and nothing after it', () => ({ headers: { authorization: 'Bearer ' } })],
    ['a token nobody issued', () => ({ token: 'made-up-token' })],
    ['a token given as a bare value', (token: string) => ({ headers: { authorization: token } })],
  ])('refuses %s', async (_case, sending) => {
    const token = await tokenFor(server.app, 'tenant01')
    const res = await call('GET', 'f-api/histories', sending(token))
    expect(res.status).toBe(401)
    // Matters most for the bare value, where a real token was sent and an error echoing the header
    // would reveal it.
    expect(res.text).not.toContain(token)
  })

  it('refuses a token expired by the test control, and only that one', async () => {
    // Both tokens belong to the same user, so the second one still working shows that expiry
    // applies per token, not per account.
    const [expired, other] = [await tokenFor(server.app, 'tenant01'), await tokenFor(server.app, 'tenant01')]
    await call('POST', '/__test/expire', { body: { token: expired } })
    expect((await histories(expired)).status).toBe(401)
    expect((await histories(other)).status).toBe(200)
  })

  it('refuses a token once its lifetime has passed', async () => {
    const token = await tokenFor(server.app, 'tenant01')
    // `check` refuses once `expiresAt <= now`: at 59,999 ms the token has 1 ms left, and at
    // exactly 60,000 ms it has ended.
    clock += 59_999
    expect((await histories(token)).status).toBe(200)
    clock += 1
    expect((await histories(token)).status).toBe(401)
  })

  it('answers public endpoints whatever the token', async () => {
    for (const sending of [{}, { headers: { authorization: 'Bearer ' } }, { token: 'made-up-token' }]) {
      expect((await call('GET', 'f-api/guides', sending)).status).toBe(200)
    }
  })

  it('tells whose token it is, without the password', async () => {
    const res = await call('GET', 'api/console/whoami', { token: await tokenFor(server.app, 'landlord01') })
    // `toEqual` is exact, so a password or any other extra field in the answer fails the test.
    expect(res.body).toEqual({ id: 3, login: 'landlord01', name: '李四', type: 'LANDLORD' })
  })

  // The last row is a mobile number, not a login name, and must lead to the same user 2 as
  // `tenant02`.
  it.each([
    ['tenant01', 1], ['tenant02', 2], ['landlord01', 3], ['staff01', 4], ['13800138001', 2],
  ])('issues a test token for %s (user %i)', async (login, id) => {
    const res = await call('POST', '/__test/token', { body: { login } })
    expect(res.body).toMatchObject({ userId: id, token: expect.any(String) })
  })

  it('issues no token for an unknown login', async () => {
    expect((await call('POST', '/__test/token', { body: { login: 'nobody' } })).status).toBe(404)
  })
})

// Covers the token as sole parameter, between others, as a path segment, and as a segment before a
// query.
it.each([
  '/web/view?token=SECRET',
  '/web/react/contracts/12?a=1&token=SECRET&b=2',
  '/web/client/login/SECRET',
  '/web/client/login/SECRET?x=1',
])('logs %s without its token', (url) => {
  expect(redactUrl(url)).not.toContain('SECRET')
})
