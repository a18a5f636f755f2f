// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { bearer, loginCaptcha, serverPerTest } from '../testing'

const START = Date.parse('2024-06-30T12:00:00Z')
/**
 * Tests move time by adding to this variable; the server gets a function that reads it at each
 * call, so a change takes effect at once.
 */
let clock = START
beforeEach(() => {
  clock = START
})
const server = serverPerTest(() => ({ now: () => clock }))
const { get, send } = server

const captchaFor = (phone: string, code?: string) => loginCaptcha(server.app, phone, code)
/**
 * The defaults form a valid sign-in, provided a captcha was issued; the body is spread last so
 * that a case overrides just the field it is about.
 */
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
    // Line breaks are stripped first, so that the prefix check and the decoding work on one
    // unbroken text.
    const text = res.json<{ captchaBase64Str: string }>().captchaBase64Str.replace(/[\r\n]/g, '')
    expect(text.startsWith('data:image/png;base64,')).toBe(true)
    // A PNG starts with the byte 0x89 followed by the letters "PNG", hence the slice from 1 to 4.
    expect(Buffer.from(text.split(',')[1], 'base64').subarray(1, 4).toString()).toBe('PNG')
  })

  it('signs in only with a captcha issued for that mobile, and uses it up', async () => {
    expect((await signIn({})).statusCode).toBe(400)
    // A picture for another mobile has been issued with the same text, so the refusal shows that a
    // captcha is tied to its number.
    await captchaFor('13800138001')
    expect((await signIn({})).json()).toMatchObject({ errorKey: 'captchaError' })
    await captchaFor('13800138000')
    const ok = await signIn({})
    expect(ok.statusCode).toBe(200)
    const { id_token } = ok.json<{ id_token: string }>()
    expect((await get('api/account', bearer(id_token))).json()).toMatchObject({ login: 'tenant01', name: '张三', type: 'LEASEHOLDER' })
    expect((await get('api/account', bearer(id_token))).json()).not.toHaveProperty('password')
    // The same request succeeded a moment ago; only the used-up captcha makes it fail now.
    expect((await signIn({})).json()).toMatchObject({ errorKey: 'captchaError' })
  })

  // The picture stays on the login page until the user asks for another one.
  describe('the captcha on screen', () => {
    const wrongTexts = async (n: number) => {
      for (let i = 0; i < n; i++) expect((await signIn({ captcha: '0000' })).json()).toMatchObject({ errorKey: 'captchaError' })
    }

    it('still holds after a wrong password', async () => {
      await captchaFor('13800138000')
      // A failed password leaves the picture in place; only a successful sign-in spends it.
      expect((await signIn({ password: 'wrong' })).statusCode).toBe(401)
      expect((await signIn({})).statusCode).toBe(200)
    })

    // The fifth wrong text voids the picture, so even the right text fails after it; after four it
    // still passes.
    it.each([
      [4, 200],
      [5, 400],
    ])('after %i wrong texts, the right one answers %i', async (wrong, status) => {
      await captchaFor('13800138000')
      await wrongTexts(wrong)
      expect((await signIn({})).statusCode).toBe(status)
    })

    // Eight wrong texts in all would exceed the limit of five, but each picture sees only four.
    it('counts afresh for a new picture', async () => {
      await captchaFor('13800138000')
      await wrongTexts(4)
      await captchaFor('13800138000')
      await wrongTexts(4)
      expect((await signIn({})).statusCode).toBe(200)
    })

    it('expires five minutes after it was drawn', async () => {
      await captchaFor('13800138000')
      // Moves to exactly 300,000 ms after issue: the picture is already void at the limit, not
      // just past it.
      clock += 5 * 60_000
      expect((await signIn({})).json()).toMatchObject({ errorKey: 'captchaError' })
    })
  })

  it('refuses a wrong password with a 401 whose message names the table entry', async () => {
    await captchaFor('13800138000')
    const res = await signIn({ password: 'wrong' })
    // Comparing status and message as a pair makes a failure show both.
    expect([res.statusCode, res.json().message]).toEqual([401, 'error.http.401'])
    await captchaFor('13800138000')
    expect((await signIn({})).statusCode).toBe(200)
  })
})

describe('sign-out', () => {
  it('a sign-out sent with the JSON content type and no body ends the token', async () => {
    await captchaFor('13800138000')
    const { id_token } = (await signIn({})).json<{ id_token: string }>()
    // Injected directly to send the JSON content type without a body. Fastify's default JSON
    // parser answers 400 to that, so this case breaks if the server loses its own handling of
    // empty bodies.
    const res = await server.app.inject({ method: 'POST', url: '/backend/api/logout', headers: { ...bearer(id_token), 'content-type': 'application/json' } })
    expect(res.statusCode).toBeLessThan(300)
    expect((await get('api/account', bearer(id_token))).statusCode).toBe(401)
  })
})

describe('lock after five wrong passwords', () => {
  // One picture is enough for a whole series of wrong passwords, because those don't use it up.
  beforeEach(async () => {
    await captchaFor('13800138000')
  })

  // The login page signs in with a captcha; the sign-in after registration without one.
  const withCaptcha = (password: string) => signIn({ password })
  const withoutCaptcha = (password: string) => send('POST', 'api/authenticate', { username: 'tenant01', password })
  // Compared with toEqual, so the body must hold exactly these four fields.
  const locked = { status: 423, entityName: 'user', errorKey: 'locked', message: '密码错误次数过多，账号已锁定，请15分钟后再试或重置密码' }

  // Takes the endpoints in turn: four tries over two endpoints go captcha, plain, captcha, plain.
  // Expecting a 401 each time also proves that the lock doesn't come early.
  async function wrong(times: number, endpoints = [withCaptcha, withoutCaptcha]) {
    for (let i = 0; i < times; i++) {
      const res = await endpoints[i % endpoints.length]('wrong-password')
      expect([res.statusCode, res.json().message]).toEqual([401, 'error.http.401'])
    }
  }

  async function lockAccount() {
    await wrong(4)
    // The fifth wrong password is itself answered with 423, not only the attempts after it.
    expect((await withoutCaptcha('wrong-password')).statusCode).toBe(423)
  }

  it.each([
    ['the captcha sign-in', [withCaptcha]],
    ['the sign-in without captcha', [withoutCaptcha]],
    ['both in turn', [withCaptcha, withoutCaptcha]],
  ])('counts wrong passwords on %s; the fifth locks both endpoints, right password or not', async (_case, endpoints) => {
    await wrong(4, endpoints)
    const fifth = await endpoints[0]('wrong-password')
    expect(fifth.statusCode).toBe(423)
    expect(fifth.json()).toEqual(locked)
    // The right password must not get through on either endpoint, including the one that took no
    // part in the count.
    for (const signInBy of [withCaptcha, withoutCaptcha]) expect((await signInBy('demo1234')).json()).toEqual(locked)
    // Another account still signs in, so the lock belongs to the user and not to the server or the
    // client.
    expect((await send('POST', 'api/authenticate', { username: 'tenant02', password: 'demo1234' })).statusCode).toBe(200)
  })

  it('counts only wrong passwords in a row: a right one starts over', async () => {
    await wrong(4)
    // Signing in without a captcha resets the count and leaves the picture unspent for the captcha
    // sign-ins that follow.
    expect((await withoutCaptcha('demo1234')).statusCode).toBe(200)
    await wrong(4)
    expect((await withCaptcha('demo1234')).statusCode).toBe(200)
  })

  it('ends fifteen minutes after it began, with a fresh count', async () => {
    await lockAccount()
    // One millisecond before the end the lock still holds; the next millisecond opens it.
    clock += 15 * 60_000 - 1
    expect((await withoutCaptcha('demo1234')).statusCode).toBe(423)
    clock += 1
    // The picture from beforeEach expired after five minutes, so the captcha sign-ins below need a
    // new one.
    await captchaFor('13800138000')
    // Had the old count survived the lock, the first of these would answer 423 instead of 401.
    await wrong(4)
    expect((await withCaptcha('demo1234')).statusCode).toBe(200)
  })

  it('ends with a password reset', async () => {
    // The clock stands still in this case, so only the reset can have lifted the lock.
    await lockAccount()
    await get('api/sms/reset-password?phone=13800138000')
    await send('PUT', 'api/account/reset-password', { phone: '13800138000', password: 'fresh1234', code: '123456' })
    expect((await withoutCaptcha('fresh1234')).statusCode).toBe(200)
  })
})
