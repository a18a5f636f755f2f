// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testing'

const server = serverPerTest()
const { call } = server

const third = (openId: string) => call('POST', 'api/authenticate-third', { body: { openId, provider: 'WECHAT' } })
/**
 * Requests the SMS code before registering with it, and returns only the registration's answer.
 * The login is also the mobile the code is sent to.
 */
const bind = async (appId: string, login: string) => {
  await call('GET', `api/sms/third-bind?phone=${login}&provider=WECHAT&appId=${appId}`)
  return call('POST', 'api/third-register', { body: { appId, provider: 'WECHAT', login, code: '123456', password: 'wx2rg6' } })
}

describe('WeChat', () => {
  it('signs in an identity already bound', async () => {
    expect((await third('wx-union-tenant01')).body).toHaveProperty('id_token')
  })

  it('binds a fresh mobile to a new account that the shared password does not open', async () => {
    // The same identity is refused before binding and signs in after it, so the binding is what
    // makes the difference.
    expect((await third('wx-new')).status).toBe(400)
    expect((await bind('wx-new', '13755556666')).status).toBe(200)
    const token: string = (await third('wx-new')).body.id_token
    expect((await call('GET', 'api/account', { token })).body).toMatchObject({ login: '13755556666', mobile: '13755556666' })
    // The password sent along with the registration must not become a working password for the new
    // account.
    expect((await call('POST', 'api/authenticate', { body: { username: '13755556666', password: 'wx2rg6' } })).status).toBe(401)
  })

  // Each row has one side taken and the other free, so either conflict alone is enough for the
  // refusal.
  it.each([
    ['an identity bound already', 'wx-union-tenant01', '13755556666'],
    ['a mobile whose account has a WeChat identity', 'wx-other', '13800138000'],
  ])('refuses %s with thirdError', async (_n, appId, login) => {
    expect((await bind(appId, login)).body).toMatchObject({ entityName: 'user', errorKey: 'thirdError' })
  })
})
