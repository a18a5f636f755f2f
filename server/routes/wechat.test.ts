// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, serverPerTest } from '../testing'

const server = serverPerTest()
const { get, send } = server

const third = (openId: string) => send('POST', 'api/authenticate-third', { openId, provider: 'WECHAT' })
/**
 * The code has to be requested first, under the same provider, appId and phone that third-register
 * checks it against. The response is returned unchecked, so that the refusal cases can read their
 * error from it.
 */
const bind = async (appId: string, login: string) => {
  await get(`api/sms/third-bind?phone=${login}&provider=WECHAT&appId=${appId}`)
  return send('POST', 'api/third-register', { appId, provider: 'WECHAT', login, code: '123456', password: 'wx2rg6' })
}

describe('WeChat', () => {
  it('signs in an identity already bound', async () => {
    expect((await third('wx-union-tenant01')).json()).toHaveProperty('id_token')
  })

  // The first 400 shows that the identity starts out unbound. The password sign-in fails at the
  // end because third-register never reads the password it is sent.
  it('binds a fresh mobile to a new account that the shared password does not open', async () => {
    expect((await third('wx-new')).statusCode).toBe(400)
    expect((await bind('wx-new', '13755556666')).statusCode).toBe(200)
    const token = (await third('wx-new')).json<{ id_token: string }>().id_token
    expect((await get('api/account', bearer(token))).json()).toMatchObject({ login: '13755556666', mobile: '13755556666' })
    expect((await send('POST', 'api/authenticate', { username: '13755556666', password: 'wx2rg6' })).statusCode).toBe(401)
  })

  // Two different checks give the same errorKey: the first row is caught by the identity, the
  // second by the account found for the mobile.
  it.each([
    ['an identity bound already', 'wx-union-tenant01', '13755556666'],
    ['a mobile whose account has a WeChat identity', 'wx-other', '13800138000'],
  ])('refuses %s with thirdError', async (_n, appId, login) => {
    expect((await bind(appId, login)).json()).toMatchObject({ entityName: 'user', errorKey: 'thirdError' })
  })
})
