// The password sign-in in three steps (account lookup, SMS code, picture captcha with the
// password), the sign-in after registration, and the sign-out.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { captchaError, demoSettings, userError } from '../accounts'
import { ApiError, badRequest } from '../api-error'
import { AuthStore, type User } from '../auth'
import { captchaDataText, captchaPicture } from '../captcha'
import type { ServerContext } from '../context'
import { accountLocked } from '../sign-in-lock'
import { PUBLIC, bodyOf, queryOf, text, verbatim } from '../request'

// A refused sign-in is a 401, as the real back end answers; the app holds no token then,
// so its client treats it as a plain failure.
const passwordRefused = () => new ApiError(401, 'error.http.401', undefined, 'badCredentials')

export function signInRoutes(app: FastifyInstance, { auth, accounts }: ServerContext): void {
  const loginCaptcha = (phone: string) => `login:${phone}`

  /** The tokens of a password sign-in; both endpoints share the count of wrong passwords. */
  function passwordSignIn(user: User, password: string) {
    const { lock } = accounts
    if (lock.isLocked(user.id)) throw accountLocked()
    if (!password || !user.password || !auth.verifyPassword(user, password)) {
      throw lock.wrongPassword(user.id) ? accountLocked() : passwordRefused()
    }
    lock.release(user.id)
    return { id_token: auth.issue(user.id), refresh_token: randomBytes(24).toString('base64url') }
  }

  app.get('/backend/api/uandp', PUBLIC, async (request) => {
    const account = text(queryOf(request).uorp)
    if (!account) throw badRequest('请输入账号')
    const user = auth.findByLogin(account)
    if (!user) return { tips: '账号不存在，请先注册' }
    if (!user.mobile) return { tips: '该账号未绑定手机号码，请先重置密码绑定手机' }
    return { username: user.login, phone: user.mobile }
  })

  app.get('/backend/api/sms/login_pcaptcha', PUBLIC, async (request) => {
    const phone = text(queryOf(request).phone)
    if (!accounts.findByMobile(phone)) throw userError('phoneError', '该手机号码未注册')
    return accounts.sendSms('login', phone)
  })

  app.get('/backend/api/login_captcha_need_code', PUBLIC, async (request) => {
    const q = queryOf(request)
    const phone = text(q.phone)
    // The SMS code stays valid for further pictures; the sign-in itself uses it up.
    if (!phone || !accounts.checkSms('login', phone, text(q.code), true)) throw userError('captchaError', '短信验证码不正确')
    accounts.captchas.issue(loginCaptcha(phone), demoSettings.captcha)
    return { captchaBase64Str: captchaDataText(captchaPicture(demoSettings.captcha)) }
  })

  app.post('/backend/api/authenticate_cap', PUBLIC, async (request) => {
    const b = bodyOf(request.body)
    const phone = text(b.phone)
    // The picture stays on the page after a refusal, so its captcha holds until the sign-in
    // succeeds, a new picture replaces it, it expires, or wrong texts void it.
    if (!phone || !accounts.captchas.check(loginCaptcha(phone), text(b.captcha), true)) throw captchaError()
    const user = auth.findByLogin(text(b.username))
    if (!user || user.mobile !== phone) throw passwordRefused()
    const answer = passwordSignIn(user, verbatim(b.password))
    accounts.captchas.delete(loginCaptcha(phone))
    accounts.sms.delete(`login:${phone}`)
    return answer
  })

  app.post('/backend/api/authenticate', PUBLIC, async (request) => {
    const b = bodyOf(request.body)
    const user = auth.findByLogin(text(b.username))
    if (!user) throw passwordRefused()
    return passwordSignIn(user, verbatim(b.password))
  })

  // Public: a refused token must still be able to end its sign-in.
  app.post('/backend/api/logout', PUBLIC, async (request) => {
    const token = AuthStore.bearerToken(request.headers.authorization)
    if (token) auth.revoke(token)
    return { ok: true }
  })
}
