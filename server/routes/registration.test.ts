// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest, tokenFor } from '../testing'

const server = serverPerTest()
const { call } = server

describe('registration', () => {
  // The cookie ties the SMS request to the picture just fetched. Cutting at the first semicolon
  // keeps name=value and drops the cookie's attributes.
  async function smsWithCaptcha(phone: string, captcha = '8888') {
    const picture = await call('GET', 'api/register_captcha_image')
    const cookie = String(picture.headers['set-cookie']).split(';')[0]
    return call('GET', `api/sms/registry?phone=${phone}&captcha=${captcha}`, { headers: { cookie } })
  }

  // Each row is wrong in one way: the wrong captcha comes with a free mobile, the used mobile with
  // the right captcha.
  it.each([
    ['a wrong captcha', '13711112222', '1234', 'captchaError'],
    ['a used mobile', '13800138000', '8888', 'phoneAlreadyUsed'],
  ])('refuses the SMS code for %s', async (_n, phone, captcha, key) => {
    expect((await smsWithCaptcha(phone, captcha)).body).toMatchObject({ entityName: 'user', errorKey: key })
  })

  it('keeps the picture through a refused mobile and uses it up with the SMS code it guards', async () => {
    const picture = await call('GET', 'api/register_captcha_image')
    const cookie = String(picture.headers['set-cookie']).split(';')[0]
    // All three calls carry one cookie. The refused mobile leaves the picture usable, the sent
    // code spends it, and the third call fails on the captcha although its mobile is free.
    const sms = (phone: string) => call('GET', `api/sms/registry?phone=${phone}&captcha=8888`, { headers: { cookie } })
    expect((await sms('13800138000')).body).toMatchObject({ errorKey: 'phoneAlreadyUsed' })
    expect((await sms('13711112222')).body).toEqual({ timer: 60 })
    expect((await sms('13711113333')).body).toMatchObject({ errorKey: 'captchaError' })
  })

  it('voids the picture a new one replaces', async () => {
    const first = String((await call('GET', 'api/register_captcha_image')).headers['set-cookie']).split(';')[0]
    // Sending the first cookie along tells the server which picture is being replaced; without it
    // both pictures could stand side by side.
    await call('GET', 'api/register_captcha_image', { headers: { cookie: first } })
    expect((await call('GET', 'api/sms/registry?phone=13711112222&captcha=8888', { headers: { cookie: first } })).body).toMatchObject({ errorKey: 'captchaError' })
  })

  it('registers with the SMS code and signs in with the new password', async () => {
    expect((await smsWithCaptcha('13711112222')).body).toEqual({ timer: 60 })
    // A wrong code is refused without using up the right one, which still registers on the next
    // line.
    expect((await call('POST', 'api/register', { body: { login: '13711112222', password: 'abc12345', code: '000000' } })).status).toBe(400)
    expect((await call('POST', 'api/register', { body: { login: '13711112222', password: 'abc12345', code: '123456' } })).status).toBe(201)
    const res = await call('POST', 'api/authenticate', { body: { username: '13711112222', password: 'abc12345' } })
    expect(res.body).toHaveProperty('id_token')
  })
})

describe('password reset', () => {
  it('sets a new password with the SMS code and ends the old sign-ins', async () => {
    // Taken before the reset, so the 401 below shows that a sign-in which was valid has ended.
    const token = await tokenFor(server.app, 'tenant02')
    await call('GET', 'api/sms/reset-password?phone=13800138001')
    const res = await call('PUT', 'api/account/reset-password', { body: { phone: '13800138001', password: 'newpass99', code: '123456' } })
    expect(res.status).toBe(200)
    expect((await call('GET', 'api/account', { token })).status).toBe(401)
    // Signing in again proves that the new password was stored, not just accepted.
    expect((await call('POST', 'api/authenticate', { body: { username: 'tenant02', password: 'newpass99' } })).status).toBe(200)
  })
})
