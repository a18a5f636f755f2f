// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { loginCaptcha, serverPerTest } from '../testing'

/**
 * A fixed start keeps the lock and expiry arithmetic exact, and resetting the clock before each
 * test stops one test's time jumps from reaching the next.
 */
const START = Date.parse('2024-06-30T12:00:00Z')
let clock = START
beforeEach(() => {
  clock = START
})
/**
 * The server reads its time through this closure, so adding to clock moves captcha expiry and
 * account locks forward without any real waiting.
 */
const server = serverPerTest(() => ({ now: () => clock }))
const { call } = server

const captchaFor = (phone: string, code?: string) => loginCaptcha(server.app, phone, code)
/**
 * The defaults make a complete, correct sign-in for one tenant. The spread comes last, so a test
 * names only the field it wants wrong.
 */
const signIn = (body: Record<string, unknown>) =>
  call('POST', 'api/authenticate_cap', { body: { username: 'tenant01', phone: '13800138000', password: 'demo1234', captcha: '8888', ...body } })

describe('password sign-in in three steps', () => {
  it('looks up the account by login or mobile, and tells an unknown one by tips', async () => {
    expect((await call('GET', 'api/uandp?uorp=13800138000')).body).toEqual({ username: 'tenant01', phone: '13800138000' })
    expect((await call('GET', 'api/uandp?uorp=tenant01')).body).toEqual({ username: 'tenant01', phone: '13800138000' })
    // An unknown account is an ordinary answer carrying tips, not an error status, so the body is
    // what tells the cases apart.
    expect((await call('GET', 'api/uandp?uorp=nobody')).body).toHaveProperty('tips')
  })

  it('issues a picture only for the right SMS code, as a data text of a PNG', async () => {
    expect((await captchaFor('13800138000', '654321')).status).toBe(400)
    const res = await captchaFor('13800138000')
    // Line breaks are stripped first, so the prefix check and the split at the comma see one
    // unbroken data text.
    const text = (res.body.captchaBase64Str as string).replace(/[\r\n]/g, '')
    expect(text.startsWith('data:image/png;base64,')).toBe(true)
    // A PNG file starts with a non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(text.split(',')[1], 'base64').subarray(1, 4).toString()).toBe('PNG')
  })

  it('signs in only with a captcha issued for that mobile, and uses it up', async () => {
    expect((await signIn({})).status).toBe(400)
    // Captchas are stored under the mobile they were drawn for, so one issued to another number
    // leaves this sign-in refused.
    await captchaFor('13800138001')
    expect((await signIn({})).body).toMatchObject({ errorKey: 'captchaError' })
    await captchaFor('13800138000')
    const ok = await signIn({})
    expect(ok.status).toBe(200)
    const { id_token } = ok.body
    expect((await call('GET', 'api/account', { token: id_token })).body).toMatchObject({ login: 'tenant01', name: '张三', type: 'LEASEHOLDER' })
    expect((await call('GET', 'api/account', { token: id_token })).body).not.toHaveProperty('password')
    // The successful sign-in deleted the captcha, so the very same body now fails at the captcha
    // check, before the password is looked at.
    expect((await signIn({})).body).toMatchObject({ errorKey: 'captchaError' })
  })

  // The picture stays on the login page until the user asks for another one.
  describe('the captcha on screen', () => {
    const wrongTexts = async (n: number) => {
      for (let i = 0; i < n; i++) expect((await signIn({ captcha: '0000' })).body).toMatchObject({ errorKey: 'captchaError' })
    }

    it('still holds after a wrong password', async () => {
      await captchaFor('13800138000')
      // The captcha is deleted only after the password check returns. A refusal throws before
      // that, so the same picture serves the next attempt.
      expect((await signIn({ password: 'wrong' })).status).toBe(401)
      expect((await signIn({})).status).toBe(200)
    })

    // The fifth wrong text voids the picture: after four the right text still signs in, after five
    // even the right one gets a 400.
    it.each([
      [4, 200],
      [5, 400],
    ])('after %i wrong texts, the right one answers %i', async (wrong, status) => {
      await captchaFor('13800138000')
      await wrongTexts(wrong)
      expect((await signIn({})).status).toBe(status)
    })

    // Eight wrong texts are sent in total, but no more than four against either picture, so the
    // second one still holds.
    it('counts afresh for a new picture', async () => {
      await captchaFor('13800138000')
      await wrongTexts(4)
      await captchaFor('13800138000')
      await wrongTexts(4)
      expect((await signIn({})).status).toBe(200)
    })

    it('expires five minutes after it was drawn', async () => {
      await captchaFor('13800138000')
      // The jump lands exactly on the five-minute mark, which pins the limit as exclusive: at
      // 300,000 ms the captcha is already gone.
      clock += 5 * 60_000
      expect((await signIn({})).body).toMatchObject({ errorKey: 'captchaError' })
    })
  })

  it('refuses a wrong password with a 401 whose message names the table entry', async () => {
    await captchaFor('13800138000')
    const res = await signIn({ password: 'wrong' })
    expect([res.status, res.body.message]).toEqual([401, 'error.http.401'])
    await captchaFor('13800138000')
    expect((await signIn({})).status).toBe(200)
  })
})

describe('sign-out', () => {
  it('a sign-out sent with the JSON content type and no body ends the token', async () => {
    await captchaFor('13800138000')
    const { id_token } = (await signIn({})).body
    // Fastify's default JSON parser rejects an empty body under this content type with a 400, so
    // signing out this way depends on the server accepting it.
    const res = await call('POST', 'api/logout', { token: id_token, headers: { 'content-type': 'application/json' } })
    expect(res.status).toBeLessThan(300)
    expect((await call('GET', 'api/account', { token: id_token })).status).toBe(401)
  })
})

describe('lock after five wrong passwords', () => {
  beforeEach(async () => {
    // One picture is enough for several attempts, because wrong passwords do not use it up and the
    // endpoint without captcha does not touch it.
    await captchaFor('13800138000')
  })

  // The login page signs in with a captcha; the sign-in after registration without one.
  const withCaptcha = (password: string) => signIn({ password })
  const withoutCaptcha = (password: string) => call('POST', 'api/authenticate', { body: { username: 'tenant01', password } })
  const locked = { status: 423, entityName: 'user', errorKey: 'locked', message: '密码错误次数过多，账号已锁定，请15分钟后再试或重置密码' }

  // Cycles through the given endpoints and expects a plain 401 each time. From a fresh count,
  // times may be at most 4, since the fifth wrong password answers 423.
  async function wrong(times: number, endpoints = [withCaptcha, withoutCaptcha]) {
    for (let i = 0; i < times; i++) {
      const res = await endpoints[i % endpoints.length]('wrong-password')
      expect([res.status, res.body.message]).toEqual([401, 'error.http.401'])
    }
  }

  async function lockAccount() {
    await wrong(4)
    expect((await withoutCaptcha('wrong-password')).status).toBe(423)
  }

  it.each([
    ['the captcha sign-in', [withCaptcha]],
    ['the sign-in without captcha', [withoutCaptcha]],
    ['both in turn', [withCaptcha, withoutCaptcha]],
  ])('counts wrong passwords on %s; the fifth locks both endpoints, right password or not', async (_case, endpoints) => {
    // With both endpoints, the four attempts alternate and the fifth goes to the captcha one, so
    // the lock appears only if they share one count.
    await wrong(4, endpoints)
    const fifth = await endpoints[0]('wrong-password')
    expect(fifth.status).toBe(423)
    expect(fifth.body).toEqual(locked)
    // The lock is checked before the password, so the right password gets the same answer as a
    // wrong one.
    for (const signInBy of [withCaptcha, withoutCaptcha]) expect((await signInBy('demo1234')).body).toEqual(locked)
    // The count belongs to a user id, so another tenant still signs in.
    expect((await call('POST', 'api/authenticate', { body: { username: 'tenant02', password: 'demo1234' } })).status).toBe(200)
  })

  it('counts only wrong passwords in a row: a right one starts over', async () => {
    await wrong(4)
    expect((await withoutCaptcha('demo1234')).status).toBe(200)
    await wrong(4)
    expect((await withCaptcha('demo1234')).status).toBe(200)
  })

  it('ends fifteen minutes after it began, with a fresh count', async () => {
    await lockAccount()
    // One millisecond short of 900,000 the lock still holds. The next step reaches the limit
    // exactly, which also shows that the attempt in between did not prolong it.
    clock += 15 * 60_000 - 1
    expect((await withoutCaptcha('demo1234')).status).toBe(423)
    clock += 1
    // The picture from beforeEach expired after five minutes, so the captcha endpoint needs a new
    // one here.
    await captchaFor('13800138000')
    await wrong(4)
    expect((await withCaptcha('demo1234')).status).toBe(200)
  })

  it('ends with a password reset', async () => {
    await lockAccount()
    await call('GET', 'api/sms/reset-password?phone=13800138000')
    // The clock stands still in this test, so only the reset can have lifted the lock.
    await call('PUT', 'api/account/reset-password', { body: { phone: '13800138000', password: 'fresh1234', code: '123456' } })
    expect((await withoutCaptcha('fresh1234')).status).toBe(200)
  })
})
