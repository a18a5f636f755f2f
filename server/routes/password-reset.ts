// A new password for the account of a mobile, with the SMS code sent to it.
import type { FastifyInstance } from 'fastify'
import { captchaError, passwordWeak, strongPassword, userError } from '../accounts'
import type { ServerContext } from '../context'
import { PUBLIC, bodyOf, queryOf, text, verbatim } from '../request'

export function passwordResetRoutes(app: FastifyInstance, { auth, accounts }: ServerContext): void {
  app.get('/backend/api/sms/reset-password', PUBLIC, async (request) => {
    const phone = text(queryOf(request).phone)
    // An unknown mobile is refused before any code is sent.
    if (!accounts.findByMobile(phone)) throw userError('phoneError', '不正确的手机号码')
    return accounts.sendSms('reset-password', phone)
  })

  app.put('/backend/api/account/reset-password', PUBLIC, async (request) => {
    const b = bodyOf(request.body)
    const phone = text(b.phone)
    const password = verbatim(b.password)
    const user = accounts.findByMobile(phone)
    if (!user) throw userError('phoneError', '不正确的手机号码')
    // Strength is judged before the SMS code, so a weak password is refused without the code being
    // looked at.
    if (!strongPassword(password)) throw passwordWeak()
    if (!accounts.checkSms('reset-password', phone, text(b.code))) throw captchaError()
    // Nothing on the account changes until all checks have passed.
    user.password = password
    accounts.lock.release(user.id)
    // Ends the sign-ins made with the old password, on every device; their push bindings go with
    // them.
    auth.revokeUser(user.id)
    return { ok: true }
  })
}
