// @vitest-environment node
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, optionsFromEnv } from './app'
import { call, testServer, tokenFor } from './testing'

/**
 * Both are replaced before each test, and the server is closed after it. A test that resets the
 * server must fetch a new token itself, since the old one no longer counts.
 */
let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = testServer()
  token = await tokenFor(app, 'tenant01')
})
afterEach(() => app.close())

/**
 * Sends without a token, which the control endpoints do not ask for. Their addresses start with
 * "/", so `call` does not put them under /backend/.
 */
const control = (url: string, body: unknown) => call(app, 'POST', url, { body })
/**
 * Reads `token` at the time of the call, so a test that reassigns it is signed in anew from the
 * next call on.
 */
const histories = (url = 'f-api/histories') => call(app, 'GET', url, { token })

describe('reset', () => {
  it('brings back the demo rows and forgets tokens and switches', async () => {
    await call(app, 'POST', 'f-api/histories', { body: { roomId: 1 }, token })
    // Replaces the whole family, the row just posted included, so tenant01's list counts exactly
    // one row.
    await call(app, 'PUT', '/__test/rows', { body: { family: 'f-api/histories', rows: [{ id: 7, userId: 1 }] } })
    await control('/__test/fail', { path: 'f-api/guides', status: 500 })
    // The total comes from a response header, so it is compared as text.
    expect((await histories()).total).toBe('1')

    expect((await control('/__test/reset', {})).status).toBe(200)

    // The guides answer without a token, which shows that the failure rule is gone before anyone
    // signs in again.
    expect((await call(app, 'GET', 'f-api/guides')).status).toBe(200)
    // This must come before the new token is fetched: it proves that the reset forgot the old one.
    expect((await histories()).status).toBe(401)
    token = await tokenFor(app, 'tenant01')
    expect((await histories()).total).toBe('45')
    expect((await histories('f-api/histories/1')).status).toBe(200)
  })
})

describe('failures', () => {
  // All three spellings name the one address that `histories` requests, /backend/f-api/histories.
  it.each(['f-api/histories', '/f-api/histories', '/backend/f-api/histories'])(
    'fails the endpoint written as %s the given number of times, with an ApiError', async (path) => {
      await control('/__test/fail', { path, status: 503, times: 2, message: '维护中', entityName: 'histories', errorKey: 'down' })
      for (let i = 0; i < 2; i++) {
        const res = await histories()
        expect(res.status).toBe(503)
        expect(res.body).toEqual({ message: '维护中', entityName: 'histories', errorKey: 'down', status: 503 })
      }
      // With times 2 the first two calls use the rule up, and the third gets the real answer.
      expect((await histories()).status).toBe(200)
    },
  )

  // Each case lists the addresses that must fail and those that must pass. `histories` sends GET,
  // so the rule for POST leaves it alone, and an empty list simply skips its loop.
  it.each([
    ['an exact path', { path: 'f-api/histories' }, ['/backend/f-api/histories'], ['/backend/f-api/histories/1']],
    ['a path and everything below', { path: 'f-api/histories*' }, ['/backend/f-api/histories', '/backend/f-api/histories/1'], []],
    ['one method', { path: 'f-api/histories', method: 'POST' }, [], ['/backend/f-api/histories']],
  ])('matches %s', async (_case, rule, failing, passing) => {
    await control('/__test/fail', { ...rule, status: 500 })
    for (const url of failing) expect((await histories(url)).status).toBe(500)
    for (const url of passing) expect((await histories(url)).status).toBe(200)
  })

  it('keeps failing without a count until told times 0', async () => {
    await control('/__test/fail', { path: 'f-api/histories', status: 500 })
    for (let i = 0; i < 3; i++) expect((await histories()).status).toBe(500)
    // A count of 0 for the same path ends the rule instead of failing zero more times beside it.
    await control('/__test/fail', { path: 'f-api/histories', status: 500, times: 0 })
    expect((await histories()).status).toBe(200)
  })

  it('still answers 401 first to a request without a valid token', async () => {
    // The count of 1 shows that a request refused with 401 does not use the rule up: the next one,
    // with a token, still gets the 500.
    await control('/__test/fail', { path: 'f-api/histories', status: 500, times: 1 })
    expect((await call(app, 'GET', 'f-api/histories')).status).toBe(401)
    expect((await histories()).status).toBe(500)
  })

  it('drops the connection for status 0', async () => {
    // A dropped connection needs a real socket, which the in-process `call` lacks. Port 0 lets the
    // system choose a free one, and the rule is still set in process on the same server.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = app.server.address() as AddressInfo
    await control('/__test/fail', { path: 'f-api/guides', status: 0, times: 1 })
    await expect(fetch(`http://127.0.0.1:${port}/backend/f-api/guides`)).rejects.toThrow()
    // The single drop is spent, so the same address answers again.
    expect((await fetch(`http://127.0.0.1:${port}/backend/f-api/guides`)).status).toBe(200)
  })

  // A success status, an empty path and a negative count are refused. Zero stays valid for both
  // numbers: status 0 drops the connection and times 0 ends a rule.
  it.each([
    [{ path: 'f-api/x', status: 200 }],
    [{ path: '', status: 500 }],
    [{ path: 'f-api/x', status: 500, times: -1 }],
  ])('refuses the rule %o', async (rule) => {
    expect((await control('/__test/fail', rule)).status).toBe(400)
  })
})

it('delays the endpoint by the given time', async () => {
  await control('/__test/delay', { path: 'f-api/histories', ms: 150 })
  let started = Date.now()
  await histories()
  // The bound is 5 ms under the delay, to allow for small differences between the timer and the
  // clock.
  expect(Date.now() - started).toBeGreaterThanOrEqual(145)
  started = Date.now()
  await histories('f-api/histories/1')
  // The rule names an exact path, so a single row below it is not delayed.
  expect(Date.now() - started).toBeLessThan(100)
})

describe('holds', () => {
  /** Whether the request has answered after the stand-in has had time to answer a free one. */
  async function answeredSoon(res: Promise<unknown>) {
    let answered = false
    // Only notes the answer and does not wait for it: awaiting a held request here would block the
    // test before it could release it.
    void res.then(() => (answered = true))
    // A request that no hold covers makes a full round trip first, and 20 ms more follow, so a
    // free request would have answered by then.
    await histories('f-api/histories/1')
    await new Promise((r) => setTimeout(r, 20))
    return answered
  }

  it('keeps the matching requests waiting until released, and lets later ones pass', async () => {
    await control('/__test/hold', { path: 'f-api/histories', method: 'GET' })
    // Both requests are started without awaiting, so that two are waiting when the release comes.
    const first = histories()
    const second = histories()
    expect(await answeredSoon(first)).toBe(false)
    // The release may spell the path differently from the hold, here with /backend/ in front.
    await control('/__test/release', { path: '/backend/f-api/histories', method: 'GET' })
    expect((await first).status).toBe(200)
    expect((await second).status).toBe(200)
    expect((await histories()).status).toBe(200)
  })

  it('lets waiting requests go on a reset', async () => {
    await control('/__test/hold', { path: 'f-api/histories' })
    const held = histories()
    expect(await answeredSoon(held)).toBe(false)
    await control('/__test/reset', {})
    // The request goes on only after the reset has forgotten its token, so it ends in 401 and not
    // in the list.
    expect((await held).status).toBe(401)
  })
})

it('replaces a static-host file until reset', async () => {
  await control('/__test/static-host', { name: 'app.json', content: { version: 1.7, remark: '新版本', download: '{origin}/static-host/download/app-release.apk' } })
  const res = await call(app, 'GET', '/static-host/app.json', { headers: { host: 'phone.test' } })
  expect(res.body).toEqual({ version: 1.7, remark: '新版本', download: 'http://phone.test/static-host/download/app-release.apk' })
  await control('/__test/reset', {})
  expect((await call(app, 'GET', '/static-host/app.json')).body).toMatchObject({ version: 1.63 })
})

describe('rows of a family', () => {
  it('replaces them, so that a list can start empty or short', async () => {
    const put = await call(app, 'PUT', '/__test/rows', { body: { family: 'f-api/histories', rows: [] } })
    expect(put.status).toBe(200)
    expect((await histories()).body).toEqual([])
    const created = await call(app, 'POST', 'f-api/histories', { body: { roomId: 2 }, token })
    // Emptying the family does not start the ids over from 1.
    expect(created.body.id).toBeGreaterThan(48)
  })

  it('shows them whoever owns them', async () => {
    // Sent without a token, this gives the rows of users 1 and 2 together, while the list endpoint
    // goes by who is signed in.
    const rows = (await call<{ userId: number }[]>(app, 'GET', '/__test/rows?family=f-api/histories')).body
    expect(new Set(rows.map((r) => r.userId))).toEqual(new Set([1, 2]))
  })

  it.each([
    ['GET', '/__test/rows?family=f-api/nothing', undefined, 404],
    ['PUT', '/__test/rows', { family: 'f-api/histories', rows: [{ name: 'no id' }] }, 400],
  ])('%s %s answers %i', async (method, url, payload, status) => {
    expect((await call(app, method as 'GET', url, { body: payload })).status).toBe(status)
  })
})

describe('who may use the controls', () => {
  // The servers come as functions, so each is built inside its own test. The second leaves
  // `testHooks` out, which shows that the controls are off by default.
  it.each([
    ['built without them', () => testServer({ testHooks: false })],
    ['built without saying', () => buildServer({ distDir: join(tmpdir(), 'no-such-dist') })],
  ])('offers none of them when %s', async (_case, build) => {
    const plain = build()
    for (const [method, url] of [['POST', '/__test/reset'], ['POST', '/__test/token'], ['POST', '/__test/push'], ['GET', '/__test/push-clients'],
      ['POST', '/__test/histories/fill'], ['POST', '/__test/ca-cert'], ['POST', '/__test/settle'], ['GET', '/__test/rows']] as const) {
      expect((await call(plain, method, url, { body: method === 'POST' ? { login: 'staff01', count: 1, cid: 'x' } : undefined })).status).toBe(404)
    }
    // The shared afterEach closes only `app`, so this server has to be closed here.
    await plain.close()
  })

  // Of these values only the exact text "1" turns the controls on; "true" does not.
  it.each([
    [{}, false],
    [{ TEST_HOOKS: '1' }, true],
    [{ TEST_HOOKS: '0' }, false],
    [{ TEST_HOOKS: 'true' }, false],
  ])('the environment %o turns them on: %s', (env, on) => {
    expect(optionsFromEnv(env).testHooks).toBe(on)
  })

  it('lets no page of another origin read or call them', async () => {
    const res = await call(app, 'POST', '/__test/token', { body: { login: 'staff01' } })
    expect(res.status).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()

    const preflight = await call(app, 'OPTIONS', '/__test/token', {
      headers: { origin: 'http://evil.test', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    // Without these headers in the preflight's answer a browser does not send the JSON request at
    // all.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined()
    expect(preflight.headers['access-control-allow-methods']).toBeUndefined()

    // A form or a text/plain fetch needs no preflight: such a call must not act either.
    const foreign = await call(app, 'POST', '/__test/reset', { body: '{}', headers: { origin: 'http://evil.test', 'content-type': 'text/plain' } })
    expect(foreign.status).toBe(403)
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined()
    // The old token still works, so the refused reset has changed nothing.
    expect((await histories()).status).toBe(200)

    // An Origin that matches the Host header is the server's own page and is let through.
    const own = await call(app, 'POST', '/__test/token', { body: { login: 'tenant01' }, headers: { host: 'phone.test', origin: 'http://phone.test' } })
    expect(own.status).toBe(200)
  })
})
