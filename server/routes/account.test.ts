import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bearer, testServer } from '../testing'

let app: FastifyInstance
beforeEach(() => {
  app = testServer()
})
afterEach(() => app.close())

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url: `/backend/${url}`, headers })
const send = (method: 'POST' | 'PUT', url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method, url: `/backend/${url}`, payload: payload as Record<string, unknown>, headers })

async function captchaFor(phone: string, code = '123456') {
  await get(`api/sms/login_pcaptcha?phone=${phone}`)
  return get(`api/login_captcha_need_code?phone=${phone}&code=${code}`)
}

const signIn = (body: Record<string, unknown>) =>
  send('POST', 'api/authenticate_cap', { username: 'tenant01', phone: '13800138000', password: 'demo1234', captcha: '8888', ...body })

describe('password sign-in in three steps', () => {
  it('looks up the account by login or mobile, and tells an unknown one by tips', async () => {
    expect((await get('api/uandp?uorp=13800138000')).json()).toEqual({ username: 'tenant01', phone: '13800138000' })
    expect((await get('api/uandp?uorp=tenant01')).json()).toEqual({ username: 'tenant01', phone: '13800138000' })
    expect((await get('api/uandp?uorp=nobody')).json()).toHaveProperty('tips')
  })

  it('issues a picture only for the right SMS code, as a data text of a PNG', async () => {
    expect((await captchaFor('13800138000', '654321')).statusCode).toBe(400)
    const res = await captchaFor('13800138000')
    const text = res.json<{ captchaBase64Str: string }>().captchaBase64Str.replace(/[\r\n]/g, '')
    expect(text.startsWith('data:image/png;base64,')).toBe(true)
    expect(Buffer.from(text.split(',')[1], 'base64').subarray(1, 4).toString()).toBe('PNG')
  })

  it('signs in only with the captcha issued for that mobile, once', async () => {
    expect((await signIn({})).statusCode).toBe(400)
    await captchaFor('13800138000')
    expect((await signIn({ captcha: '0000' })).json()).toMatchObject({ errorKey: 'captchaError' })
    expect((await signIn({})).statusCode).toBe(400)
    await captchaFor('13800138000')
    const ok = await signIn({})
    expect(ok.statusCode).toBe(200)
    const { id_token } = ok.json<{ id_token: string }>()
    expect((await get('api/account', bearer(id_token))).json()).toMatchObject({ login: 'tenant01', name: '张三', type: 'LEASEHOLDER' })
    expect((await get('api/account', bearer(id_token))).json()).not.toHaveProperty('password')
  })

  it('refuses a wrong password with a 401 whose message names the table entry', async () => {
    await captchaFor('13800138000')
    const res = await signIn({ password: 'wrong' })
    expect([res.statusCode, res.json().message]).toEqual([401, 'error.http.401'])
    await captchaFor('13800138000')
    expect((await signIn({})).statusCode).toBe(200)
  })
})

describe('registration', () => {
  async function smsWithCaptcha(phone: string, captcha = '8888') {
    const picture = await get('api/register_captcha_image')
    const cookie = String(picture.headers['set-cookie']).split(';')[0]
    return get(`api/sms/registry?phone=${phone}&captcha=${captcha}`, { cookie })
  }

  it.each([
    ['a wrong captcha', '13711112222', '1234', 'captchaError'],
    ['a used mobile', '13800138000', '8888', 'phoneAlreadyUsed'],
  ])('refuses the SMS code for %s', async (_n, phone, captcha, key) => {
    expect((await smsWithCaptcha(phone, captcha)).json()).toMatchObject({ entityName: 'user', errorKey: key })
  })

  it('registers with the SMS code and signs in with the new password', async () => {
    expect((await smsWithCaptcha('13711112222')).json()).toEqual({ timer: 60 })
    expect((await send('POST', 'api/register', { login: '13711112222', password: 'abc12345', code: '000000' })).statusCode).toBe(400)
    expect((await send('POST', 'api/register', { login: '13711112222', password: 'abc12345', code: '123456' })).statusCode).toBe(201)
    const res = await send('POST', 'api/authenticate', { username: '13711112222', password: 'abc12345' })
    expect(res.json()).toHaveProperty('id_token')
  })
})

describe('reset and change of password', () => {
  it('sets a new password with the SMS code and ends the old sign-ins', async () => {
    const token = (await app.inject({ method: 'POST', url: '/__test/token', payload: { login: 'tenant02' } })).json<{ token: string }>().token
    await get('api/sms/reset-password?phone=13800138001')
    const res = await send('PUT', 'api/account/reset-password', { phone: '13800138001', password: 'newpass99', code: '123456' })
    expect(res.statusCode).toBe(200)
    expect((await get('api/account', bearer(token))).statusCode).toBe(401)
    expect((await send('POST', 'api/authenticate', { username: 'tenant02', password: 'newpass99' })).statusCode).toBe(200)
  })
})

describe('WeChat', () => {
  const third = (openId: string) => send('POST', 'api/authenticate-third', { openId, provider: 'WECHAT' })
  const bind = async (appId: string, login: string) => {
    await get(`api/sms/third-bind?phone=${login}&provider=WECHAT&appId=${appId}`)
    return send('POST', 'api/third-register', { appId, provider: 'WECHAT', login, code: '123456', password: 'wx2rg6' })
  }

  it('signs in an identity already bound', async () => {
    expect((await third('wx-union-tenant01')).json()).toHaveProperty('id_token')
  })

  it('binds a fresh mobile to a new account that the shared password does not open', async () => {
    expect((await third('wx-new')).statusCode).toBe(400)
    expect((await bind('wx-new', '13755556666')).statusCode).toBe(200)
    const token = (await third('wx-new')).json<{ id_token: string }>().id_token
    expect((await get('api/account', bearer(token))).json()).toMatchObject({ login: '13755556666', mobile: '13755556666' })
    expect((await send('POST', 'api/authenticate', { username: '13755556666', password: 'wx2rg6' })).statusCode).toBe(401)
  })

  it.each([
    ['an identity bound already', 'wx-union-tenant01', '13755556666'],
    ['a mobile whose account has a WeChat identity', 'wx-other', '13800138000'],
  ])('refuses %s with thirdError', async (_n, appId, login) => {
    expect((await bind(appId, login)).json()).toMatchObject({ entityName: 'user', errorKey: 'thirdError' })
  })
})

describe('push', () => {
  it('records the client id of the account', async () => {
    const token = (await app.inject({ method: 'POST', url: '/__test/token', payload: { login: 'tenant01' } })).json<{ token: string }>().token
    await send('PUT', 'api/account/bind-push', { clientId: 'cid-9', platform: 'android' }, bearer(token))
    expect((await app.inject({ method: 'GET', url: '/__test/push-clients' })).json()).toEqual({ 'cid-9': { userId: 1, platform: 'android' } })
  })

  it('offers the push control only with the test hooks', async () => {
    const bare = testServer({ testHooks: false })
    expect((await bare.inject({ method: 'POST', url: '/__test/push', payload: { cid: 'x' } })).statusCode).toBe(404)
    await bare.close()
  })
})

describe('bodiless requests', () => {
  it('a sign-out sent with the JSON content type and no body ends the token', async () => {
    await captchaFor('13800138000')
    const { id_token } = (await signIn({})).json<{ id_token: string }>()
    const res = await app.inject({ method: 'POST', url: '/backend/api/logout', headers: { ...bearer(id_token), 'content-type': 'application/json' } })
    expect(res.statusCode).toBeLessThan(300)
    expect((await get('api/account', bearer(id_token))).statusCode).toBe(401)
  })
})
