// Registration: a picture captcha guards the SMS code, the SMS code guards the new account.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { MOBILE, captchaError, demoSettings, passwordWeak, strongPassword, userError } from '../accounts'
import type { ServerContext } from '../context'
import { captchaPicture } from '../captcha'
import { PUBLIC, bodyOf, queryOf, text, verbatim } from '../request'

const REG_CAPTCHA_COOKIE = 'reg_captcha'

/**
 * Reads one cookie from the raw header, or '' when it is absent. Cutting at every "=" loses
 * nothing for the session id, because base64url text from Node carries no padding.
 */
const cookie = (request: FastifyRequest, name: string) =>
  (request.headers.cookie ?? '').split(';').map((c) => c.trim().split('=')).find(([k]) => k === name)?.[1] ?? ''

export function registrationRoutes(app: FastifyInstance, { auth, accounts }: ServerContext): void {
  // The prefix gives registration pictures their own keys within the shared captcha store.
  const regCaptcha = (sid: string) => `register:${sid}`

  app.get('/backend/api/register_captcha_image', PUBLIC, async (request, reply) => {
    // A new picture replaces the one the page showed before.
    accounts.captchas.delete(regCaptcha(cookie(request, REG_CAPTCHA_COOKIE)))
    const sid = randomBytes(16).toString('base64url')
    accounts.captchas.issue(regCaptcha(sid), demoSettings.captcha)
    return reply
      .header('Set-Cookie', `${REG_CAPTCHA_COOKIE}=${sid}; Path=/backend/api; HttpOnly; SameSite=Lax`)
      .header('Cache-Control', 'no-store')
      .type('image/png')
      .send(captchaPicture(demoSettings.captcha))
  })

  app.get('/backend/api/sms/registry', PUBLIC, async (request) => {
    const q = queryOf(request)
    const phone = text(q.phone)
    const key = regCaptcha(cookie(request, REG_CAPTCHA_COOKIE))
    // As on the login page, the picture stays after a refusal; the SMS code it guards uses it up.
    if (!accounts.captchas.check(key, text(q.captcha), true)) throw captchaError()
    // The mobile is looked at only after the captcha passed, so a caller without the right picture
    // text can't learn which numbers are registered.
    if (!MOBILE.test(phone)) throw userError('phoneError', '不正确的手机号码')
    if (auth.findByLogin(phone)) throw userError('phoneAlreadyUsed', '手机号码已被使用')
    // Deleted before sending, so that one picture pays for one SMS at most, even if sending fails.
    accounts.captchas.delete(key)
    return accounts.sendSms('registry', phone)
  })

  app.post('/backend/api/register', PUBLIC, async (request, reply) => {
    const b = bodyOf(request.body)
    const login = text(b.login)
    const password = verbatim(b.password)
    if (!MOBILE.test(login)) throw userError('phoneError', '不正确的手机号码')
    if (!strongPassword(password)) throw passwordWeak()
    // Checked again although the SMS route did so, since the number may have been registered in
    // the meantime.
    if (auth.findByLogin(login)) throw userError('phoneAlreadyUsed', '手机号码已被使用')
    // The code comes last, so a weak password or a used number is refused before the SMS code is
    // tried. A wrong code gets the same error as a wrong picture text.
    if (!accounts.checkSms('registry', login, text(b.code))) throw captchaError()
    accounts.addUser(login, password)
    return reply.code(201).send()
  })
}
