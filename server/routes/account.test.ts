// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { api, bearer, testServer, tokenFor } from '../testing'

let app: FastifyInstance
let token: string
let get: ReturnType<typeof api>['get']
let send: ReturnType<typeof api>['send']
beforeEach(async () => {
  app = testServer()
  ;({ get, send } = api(app))
  token = await tokenFor(app, 'tenant01')
})
afterEach(() => app.close())

describe('the account', () => {
  it('answers the token user without the password and saves only the profile fields', async () => {
    const res = await send('PUT', 'api/account', { companyName: '新公司', login: 'hacker', type: 'BACKEND' }, bearer(token))
    expect(res.json()).toMatchObject({ login: 'tenant01', type: 'LEASEHOLDER', companyName: '新公司' })
    expect((await get('api/account', bearer(token))).json()).not.toHaveProperty('password')
  })
})
