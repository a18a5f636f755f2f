// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, serverPerTest, testServer, tokenFor } from '../testing'

const server = serverPerTest()
const { send } = server

/**
 * Reads the bindings through a test hook, as an object keyed by client id.
 */
const pushClients = async () => (await server.app.inject({ method: 'GET', url: '/__test/push-clients' })).json()

describe('push binding', () => {
  it('records the client id of the account', async () => {
    const token = await tokenFor(server.app, 'tenant01')
    await send('PUT', 'api/account/bind-push', { clientId: 'cid-9', platform: 'android' }, bearer(token))
    expect(await pushClients()).toEqual({ 'cid-9': { userId: 1, platform: 'android' } })
  })

  // Signing out ends one sign-in, so the second device stays bound; a password reset ends them
  // all, so nothing is left.
  it.each([
    ['signing out', async (first: string) => send('POST', 'api/logout', undefined, { ...bearer(first), 'content-type': 'application/json' }), { 'cid-2': { userId: 1, platform: 'ios' } }],
    ['a password reset', async () => {
      await server.app.inject({ url: '/backend/api/sms/reset-password?phone=13800138000' })
      await send('PUT', 'api/account/reset-password', { phone: '13800138000', password: 'fresh1234', code: '123456' })
    }, {}],
  ])('ends the bindings made under the sign-ins that %s ends', async (_case, end, left) => {
    // Two sign-ins of the same account, one device each; with a single one the two cases could not
    // be told apart.
    const [first, second] = [await tokenFor(server.app, 'tenant01'), await tokenFor(server.app, 'tenant01')]
    await send('PUT', 'api/account/bind-push', { clientId: 'cid-1', platform: 'android' }, bearer(first))
    await send('PUT', 'api/account/bind-push', { clientId: 'cid-2', platform: 'ios' }, bearer(second))
    await end(first)
    expect(await pushClients()).toEqual(left)
    // A push to the login must reach just the devices still bound, so the binding list and the
    // delivery are checked against each other.
    const push = await server.app.inject({ method: 'POST', url: '/__test/push', payload: { login: 'tenant01', title: 't' } })
    expect(push.json<{ cids: string[] }>().cids).toEqual(Object.keys(left))
  })

  it('offers the push control only with the test hooks', async () => {
    // This server is built by hand beside the shared one, so the test has to close it itself.
    const bare = testServer({ testHooks: false })
    expect((await bare.inject({ method: 'POST', url: '/__test/push', payload: { cid: 'x' } })).statusCode).toBe(404)
    await bare.close()
  })
})
