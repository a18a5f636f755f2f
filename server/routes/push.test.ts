// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api, bearer, testServer, tokenFor } from '../testing'

let app: FastifyInstance
let send: ReturnType<typeof api>['send']
beforeEach(() => {
  app = testServer()
  ;({ send } = api(app))
})
afterEach(() => app.close())

const pushClients = async () => (await app.inject({ method: 'GET', url: '/__test/push-clients' })).json()

describe('push binding', () => {
  it('records the client id of the account', async () => {
    const token = await tokenFor(app, 'tenant01')
    await send('PUT', 'api/account/bind-push', { clientId: 'cid-9', platform: 'android' }, bearer(token))
    expect(await pushClients()).toEqual({ 'cid-9': { userId: 1, platform: 'android' } })
  })

  it('offers the push control only with the test hooks', async () => {
    const bare = testServer({ testHooks: false })
    expect((await bare.inject({ method: 'POST', url: '/__test/push', payload: { cid: 'x' } })).statusCode).toBe(404)
    await bare.close()
  })
})
