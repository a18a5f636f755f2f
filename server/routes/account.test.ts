// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { passwordProblem } from '../../src/pages_one/user-details/checks'
import { serverPerTest, tokenFor } from '../testing'

const server = serverPerTest()
const { call } = server
let token: string
// Signs in afresh for each test, because tests below change the password or delete the account.
beforeEach(async () => {
  token = await tokenFor(server.app, 'tenant01')
})

describe('the account', () => {
  it('answers the token user without the password and saves only the profile fields', async () => {
    // The body mixes one profile field with two that a user must not change: companyName is taken,
    // while login and type keep their stored values.
    const res = await call('PUT', 'api/account', { body: { companyName: '新公司', login: 'hacker', type: 'BACKEND' }, token })
    expect(res.body).toMatchObject({ login: 'tenant01', type: 'LEASEHOLDER', companyName: '新公司' })
    expect((await call('GET', 'api/account', { token })).body).not.toHaveProperty('password')
  })
})

describe('change of password', () => {
  const change = (currentPassword: string, newPassword: string) =>
    call('POST', 'api/account/change-password', { body: { currentPassword, newPassword }, token })

  // Whatever the password page lets through must be taken: a refusal there reads "修改失败，请检查旧密码是否正确".
  it.each(['12345678', 'abcdefgh', 'ABCDEFGH', 'abc12345', 'Abcdefgh12345678'])('takes "%s", which the page admits', async (next) => {
    // Asks the page's own check first, so the two rules cannot drift apart: a password the page
    // admits but the server refuses fails here. The cases include digits only, letters only, and
    // the lengths 8 and 16.
    expect(passwordProblem('demo1234', next, next)).toBeNull()
    expect((await change('demo1234', next)).status).toBe(200)
    expect((await call('POST', 'api/authenticate', { body: { username: 'tenant01', password: next } })).status).toBe(200)
  })

  // Each case breaks one rule. With 8 and 16 characters taken above, the refused 7 and 17 fix both
  // ends of the range, and abc_12345 is long enough, so only its sign is at fault.
  it.each([
    ['a wrong current password', 'demo12345', 'abc12345', 'wrongPassword'],
    ['seven characters', 'demo1234', 'abc1234', 'passwordWeak'],
    ['a sign', 'demo1234', 'abc_12345', 'passwordWeak'],
    ['seventeen characters', 'demo1234', 'abcdefgh123456789', 'passwordWeak'],
  ])('refuses %s', async (_case, current, next, errorKey) => {
    expect((await change(current, next)).body).toMatchObject({ status: 400, entityName: 'user', errorKey })
    // The old password still signs in, so a refused change has altered nothing.
    expect((await call('POST', 'api/authenticate', { body: { username: 'tenant01', password: 'demo1234' } })).status).toBe(200)
  })
})

describe('account deletion', () => {
  const FAMILIES = ['f-api/histories', 'f-api/messages', 'f-api/feedbacks', 'f-api/certifications', 'f-api/certs', 'f-api/settles', 'f-api/face-auth']
  // Reads the rows through the test control rather than as the user, so it still works once the
  // account's tokens are dead.
  const rowsOf = async (family: string, userId: number) =>
    (await call<Array<{ userId: number }>>('GET', `/__test/rows?family=${family}`)).body.filter((r) => r.userId === userId)
  // The default is read at each call, so it is the token of the running test.
  const cancel = (t = token) => call('PUT', 'f-api/user/cancel', { token: t, headers: { 'content-type': 'application/json' } })

  it('leaves nothing of the account: records, WeChat identity, pushes, codes and sign-ins', async () => {
    // A second sign-in of the same user. The push binding hangs on this one while the deletion
    // uses the first, so both must be ended.
    const other = await tokenFor(server.app, 'tenant01')
    await call('POST', 'f-api/feedbacks', { body: { content: '太吵', type: 'BUG', image: '' }, token })
    await call('GET', 'f-api/face-auth/app-new/contract', { token })
    await call('PUT', 'api/account/bind-push', { body: { clientId: 'cid-1', platform: 'android' }, token: other })
    await call('GET', 'api/sms/reset-password?phone=13800138000')
    // Every family must hold rows beforehand, or finding none afterwards would prove nothing. The
    // second argument names the family in a failure.
    for (const family of FAMILIES) expect(await rowsOf(family, 1), family).not.toEqual([])

    expect((await cancel()).status).toBe(200)

    for (const family of FAMILIES) expect(await rowsOf(family, 1), family).toEqual([])
    for (const t of [token, other]) expect((await call('GET', 'api/account', { token: t })).status).toBe(401)
    // Logging out with a token that has just died still answers 200, so an app that signs out
    // after the deletion sees no error.
    expect((await call('POST', 'api/logout', { token })).status).toBe(200)
    expect((await call('GET', '/__test/push-clients')).body).toEqual({})
    expect((await call('POST', 'api/authenticate-third', { body: { openId: 'wx-union-tenant01', provider: 'WECHAT' } })).body).toMatchObject({ errorKey: 'notFoundThird' })
    // The login name and the mobile both open an account, so each is tried, for the password and
    // for the test control's token.
    for (const username of ['tenant01', '13800138000']) {
      expect((await call('POST', 'api/authenticate', { body: { username, password: 'demo1234' } })).status).toBe(401)
      expect((await call('POST', '/__test/token', { body: { login: username } })).status).toBe(404)
    }
    // A reset code was asked for before the deletion, yet a reset for that number is refused.
    expect((await call('PUT', 'api/account/reset-password', { body: { phone: '13800138000', password: 'fresh1234', code: '123456' } })).status).toBe(400)
  })

  it('frees the mobile for a new registration and leaves other accounts as they were', async () => {
    await cancel()
    const picture = await call('GET', 'api/register_captcha_image')
    // Keeps the name and value of the cookie and drops its attributes, as a browser does when it
    // sends the cookie back with the captcha's answer.
    const cookie = String(picture.headers['set-cookie']).split(';')[0]
    expect((await call('GET', 'api/sms/registry?phone=13800138000&captcha=8888', { headers: { cookie } })).body).toEqual({ timer: 60 })
    const tenant02 = await tokenFor(server.app, 'tenant02')
    // Three is tenant02's count before the deletion too, so only the cancelled user's entries
    // went.
    expect((await call('GET', 'f-api/histories', { token: tenant02 })).total).toBe('3')
  })
})
