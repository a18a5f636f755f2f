// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call as callOn, serverPerTest, testServer, tokenFor } from '../testing'

const server = serverPerTest()
const { call } = server

/**
 * Reads the bindings through a test-hook route, as an object keyed by client id.
 */
const pushClients = async () => (await call('GET', '/__test/push-clients')).body

describe('push binding', () => {
  it('records the client id of the account', async () => {
    const token = await tokenFor(server.app, 'tenant01')
    await call('PUT', 'api/account/bind-push', { body: { clientId: 'cid-9', platform: 'android' }, token })
    expect(await pushClients()).toEqual({ 'cid-9': { userId: 1, platform: 'android' } })
  })

  // Each row gives a way to end sign-ins and the bindings that must be left. Signing out ends the
  // sign-in of the token sent, so cid-2 stays; a password reset ends both, so nothing is left.
  it.each([
    ['signing out', async (first: string) => call('POST', 'api/logout', { token: first, headers: { 'content-type': 'application/json' } }), { 'cid-2': { userId: 1, platform: 'ios' } }],
    ['a password reset', async () => {
      await call('GET', 'api/sms/reset-password?phone=13800138000')
      await call('PUT', 'api/account/reset-password', { body: { phone: '13800138000', password: 'fresh1234', code: '123456' } })
    }, {}],
  ])('ends the bindings made under the sign-ins that %s ends', async (_case, end, left) => {
    // Two sign-ins of one account, each with its own client, tell ending one sign-in apart from
    // ending them all.
    const [first, second] = [await tokenFor(server.app, 'tenant01'), await tokenFor(server.app, 'tenant01')]
    await call('PUT', 'api/account/bind-push', { body: { clientId: 'cid-1', platform: 'android' }, token: first })
    await call('PUT', 'api/account/bind-push', { body: { clientId: 'cid-2', platform: 'ios' }, token: second })
    await end(first)
    expect(await pushClients()).toEqual(left)
    // A push by login must reach just the clients still bound: cid-2 after signing out, none after
    // the reset.
    const push = await call<{ cids: string[] }>('POST', '/__test/push', { body: { login: 'tenant01', title: 't' } })
    expect(push.body.cids).toEqual(Object.keys(left))
  })

  it('offers the push control only with the test hooks', async () => {
    // This server is made here and not by serverPerTest, so the test closes it itself.
    const bare = testServer({ testHooks: false })
    expect((await callOn(bare, 'POST', '/__test/push', { body: { cid: 'x' } })).status).toBe(404)
    await bare.close()
  })
})
