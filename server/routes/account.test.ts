// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { passwordProblem } from '../../src/pages_one/user-details/checks'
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

describe('change of password', () => {
  const change = (currentPassword: string, newPassword: string) =>
    send('POST', 'api/account/change-password', { currentPassword, newPassword }, bearer(token))

  // Whatever the password page lets through must be taken: a refusal there reads "修改失败，请检查旧密码是否正确".
  it.each(['12345678', 'abcdefgh', 'ABCDEFGH', 'abc12345', 'Abcdefgh12345678'])('takes "%s", which the page admits', async (next) => {
    expect(passwordProblem('demo1234', next, next)).toBeNull()
    expect((await change('demo1234', next)).statusCode).toBe(200)
    expect((await send('POST', 'api/authenticate', { username: 'tenant01', password: next })).statusCode).toBe(200)
  })

  it.each([
    ['a wrong current password', 'demo12345', 'abc12345', 'wrongPassword'],
    ['seven characters', 'demo1234', 'abc1234', 'passwordWeak'],
    ['a sign', 'demo1234', 'abc_12345', 'passwordWeak'],
    ['seventeen characters', 'demo1234', 'abcdefgh123456789', 'passwordWeak'],
  ])('refuses %s', async (_case, current, next, errorKey) => {
    expect((await change(current, next)).json()).toMatchObject({ status: 400, entityName: 'user', errorKey })
    expect((await send('POST', 'api/authenticate', { username: 'tenant01', password: 'demo1234' })).statusCode).toBe(200)
  })
})
