// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { passwordProblem } from '../../src/pages_one/user-details/checks'
import { bearer, serverPerTest, tokenFor } from '../testing'

const server = serverPerTest()
const { get, send } = server
let token: string
beforeEach(async () => {
  token = await tokenFor(server.app, 'tenant01')
})

describe('the account', () => {
  it('answers the token user without the password and saves only the profile fields', async () => {
    // `login` and `type` are sent to show they are ignored: the handler copies just the fields on
    // its editable list, so the answer still says tenant01 and LEASEHOLDER.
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
    // Ties the cases to the page's own check: if the page stopped admitting one of these
    // passwords, its case would fail here.
    expect(passwordProblem('demo1234', next, next)).toBeNull()
    expect((await change('demo1234', next)).statusCode).toBe(200)
    expect((await send('POST', 'api/authenticate', { username: 'tenant01', password: next })).statusCode).toBe(200)
  })

  // The handler checks the current password before the strength of the new one. So the first row
  // pairs a wrong current password with an acceptable new one, and the others give the right one
  // to reach the strength check.
  it.each([
    ['a wrong current password', 'demo12345', 'abc12345', 'wrongPassword'],
    ['seven characters', 'demo1234', 'abc1234', 'passwordWeak'],
    ['a sign', 'demo1234', 'abc_12345', 'passwordWeak'],
    ['seventeen characters', 'demo1234', 'abcdefgh123456789', 'passwordWeak'],
  ])('refuses %s', async (_case, current, next, errorKey) => {
    expect((await change(current, next)).json()).toMatchObject({ status: 400, entityName: 'user', errorKey })
    // A refusal must leave the stored password alone, so the old one still signs in.
    expect((await send('POST', 'api/authenticate', { username: 'tenant01', password: 'demo1234' })).statusCode).toBe(200)
  })
})

describe('account deletion', () => {
  const FAMILIES = ['f-api/histories', 'f-api/messages', 'f-api/feedbacks', 'f-api/certifications', 'f-api/certs', 'f-api/settles', 'f-api/face-auth']
  // Read without a token, so it still works once the account's sign-ins are gone.
  const rowsOf = async (family: string, userId: number) =>
    (await server.app.inject({ url: `/__test/rows?family=${family}` })).json<Array<{ userId: number }>>().filter((r) => r.userId === userId)
  // The default is evaluated at each call, so it takes the token of the running test rather than
  // one from when the suite was defined.
  const cancel = (t = token) => send('PUT', 'f-api/user/cancel', undefined, { ...bearer(t), 'content-type': 'application/json' })

  it('leaves nothing of the account: records, WeChat identity, pushes, codes and sign-ins', async () => {
    // A second sign-in of the same user: the deletion, asked for with `token`, must end this one
    // too, along with the push binding made through it.
    const other = await tokenFor(server.app, 'tenant01')
    await send('POST', 'f-api/feedbacks', { content: '太吵', type: 'BUG', image: '' }, bearer(token))
    await get('f-api/face-auth/app-new/contract', bearer(token))
    await send('PUT', 'api/account/bind-push', { clientId: 'cid-1', platform: 'android' }, bearer(other))
    await get('api/sms/reset-password?phone=13800138000')
    // Without rows to begin with, the empty lists expected after the deletion would prove nothing,
    // so every family must hold some first.
    for (const family of FAMILIES) expect(await rowsOf(family, 1), family).not.toEqual([])

    expect((await cancel()).statusCode).toBe(200)

    for (const family of FAMILIES) expect(await rowsOf(family, 1), family).toEqual([])
    for (const t of [token, other]) expect((await get('api/account', bearer(t))).statusCode).toBe(401)
    expect((await send('POST', 'api/logout', undefined, bearer(token))).statusCode).toBe(200)
    expect((await server.app.inject({ url: '/__test/push-clients' })).json()).toEqual({})
    expect((await send('POST', 'api/authenticate-third', { openId: 'wx-union-tenant01', provider: 'WECHAT' })).json()).toMatchObject({ errorKey: 'notFoundThird' })
    // A 401 alone could also mean a wrong password; the 404 from the token route, which is given
    // no password, shows that neither name finds a user.
    for (const username of ['tenant01', '13800138000']) {
      expect((await send('POST', 'api/authenticate', { username, password: 'demo1234' })).statusCode).toBe(401)
      expect((await server.app.inject({ method: 'POST', url: '/__test/token', payload: { login: username } })).statusCode).toBe(404)
    }
    expect((await send('PUT', 'api/account/reset-password', { phone: '13800138000', password: 'fresh1234', code: '123456' })).statusCode).toBe(400)
  })

  it('frees the mobile for a new registration and leaves other accounts as they were', async () => {
    await cancel()
    const picture = await get('api/register_captcha_image')
    // A Cookie request header carries just name=value, so the attributes after the first semicolon
    // are cut off.
    const cookie = String(picture.headers['set-cookie']).split(';')[0]
    expect((await get('api/sms/registry?phone=13800138000&captcha=8888', { cookie })).json()).toEqual({ timer: 60 })
    const tenant02 = await tokenFor(server.app, 'tenant02')
    expect((await get('f-api/histories', bearer(tenant02))).headers['x-total-count']).toBe('3')
  })
})
