// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, serverPerTest, tokenFor } from '../testing'

const server = serverPerTest()
const { get, send } = server

describe('registration', () => {
  // The picture has to be fetched first: the SMS route looks the captcha up under the id carried
  // in its cookie.
  async function smsWithCaptcha(phone: string, captcha = '8888') {
    const picture = await get('api/register_captcha_image')
    // Keeps only the name=value pair; Path, HttpOnly and the other attributes don't belong in a
    // request's Cookie header.
    const cookie = String(picture.headers['set-cookie']).split(';')[0]
    return get(`api/sms/registry?phone=${phone}&captcha=${captcha}`, { cookie })
  }

  it.each([
    ['a wrong captcha', '13711112222', '1234', 'captchaError'],
    ['a used mobile', '13800138000', '8888', 'phoneAlreadyUsed'],
  ])('refuses the SMS code for %s', async (_n, phone, captcha, key) => {
    expect((await smsWithCaptcha(phone, captcha)).json()).toMatchObject({ entityName: 'user', errorKey: key })
  })

  it('keeps the picture through a refused mobile and uses it up with the SMS code it guards', async () => {
    const picture = await get('api/register_captcha_image')
    const cookie = String(picture.headers['set-cookie']).split(';')[0]
    const sms = (phone: string) => get(`api/sms/registry?phone=${phone}&captcha=8888`, { cookie })
    // The captcha text was right here, but the route deletes the entry only once the mobile has
    // passed its checks too.
    expect((await sms('13800138000')).json()).toMatchObject({ errorKey: 'phoneAlreadyUsed' })
    expect((await sms('13711112222')).json()).toEqual({ timer: 60 })
    // Same cookie, same text and an unused mobile: only the spent picture can cause this refusal.
    expect((await sms('13711113333')).json()).toMatchObject({ errorKey: 'captchaError' })
  })

  it('voids the picture a new one replaces', async () => {
    const first = String((await get('api/register_captcha_image')).headers['set-cookie']).split(';')[0]
    // Sending the first cookie along is what lets the route find and delete the old entry; without
    // it, the first picture would stay valid.
    await get('api/register_captcha_image', { cookie: first })
    expect((await get('api/sms/registry?phone=13711112222&captcha=8888', { cookie: first })).json()).toMatchObject({ errorKey: 'captchaError' })
  })

  it('registers with the SMS code and signs in with the new password', async () => {
    expect((await smsWithCaptcha('13711112222')).json()).toEqual({ timer: 60 })
    // A wrong code is refused without using up the right one, which still works in the next call.
    expect((await send('POST', 'api/register', { login: '13711112222', password: 'abc12345', code: '000000' })).statusCode).toBe(400)
    expect((await send('POST', 'api/register', { login: '13711112222', password: 'abc12345', code: '123456' })).statusCode).toBe(201)
    const res = await send('POST', 'api/authenticate', { username: '13711112222', password: 'abc12345' })
    expect(res.json()).toHaveProperty('id_token')
  })
})

describe('password reset', () => {
  it('sets a new password with the SMS code and ends the old sign-ins', async () => {
    // The token is taken before the reset, so the 401 below shows that the reset itself ended an
    // existing sign-in.
    const token = await tokenFor(server.app, 'tenant02')
    await get('api/sms/reset-password?phone=13800138001')
    const res = await send('PUT', 'api/account/reset-password', { phone: '13800138001', password: 'newpass99', code: '123456' })
    expect(res.statusCode).toBe(200)
    expect((await get('api/account', bearer(token))).statusCode).toBe(401)
    expect((await send('POST', 'api/authenticate', { username: 'tenant02', password: 'newpass99' })).statusCode).toBe(200)
  })
})
