// The signed-in user's own account: the record and its writes, the password, the mobile, and
// the deletion of it all.
import type { FastifyInstance } from 'fastify'
import { MOBILE, captchaError, changedPassword, passwordWeak, userError } from '../accounts'
import { badRequest } from '../api-error'
import { requireUser, toAccount, type User } from '../auth'
import type { ServerContext } from '../context'
import { bodyOf, queryOf, text, verbatim } from '../request'

const EDITABLE = ['avatar', 'graduateFrom', 'education', 'companyName', 'workPosition', 'email'] as const

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { auth, accounts } = ctx

  app.get('/backend/api/account', async (request) => toAccount(requireUser(request)))

  app.put('/backend/api/account', async (request) => {
    const user = requireUser(request)
    const b = bodyOf(request.body)
    // Name, login, mobile and type change only through their own checked roads.
    for (const field of EDITABLE) if (typeof b[field] === 'string') user[field] = b[field] as string
    return toAccount(user)
  })

  app.post('/backend/api/account/change-password', async (request) => {
    const user = requireUser(request)
    const b = bodyOf(request.body)
    const next = verbatim(b.newPassword)
    const current = verbatim(b.currentPassword)
    if (!current || !user.password || !auth.verifyPassword(user, current)) {
      throw badRequest('原密码不正确', 'user', 'wrongPassword')
    }
    if (!changedPassword(next)) throw passwordWeak()
    user.password = next
    return { ok: true }
  })

  app.get('/backend/api/sms/change-mobile', async (request) => {
    const user = requireUser(request)
    const phone = text(queryOf(request).phone)
    if (!MOBILE.test(phone)) throw userError('phoneError', '不正确的手机号码')
    const holder = accounts.findByMobile(phone)
    if (holder && holder !== user) throw userError('phoneAlreadyUsed', '手机号码已被使用')
    return accounts.sendSms('change-mobile', `${user.id}:${phone}`)
  })

  app.put('/backend/api/account/bind-mobile', async (request) => {
    const user = requireUser(request)
    const b = bodyOf(request.body)
    const phone = text(b.phone)
    if (!MOBILE.test(phone)) throw userError('phoneError', '不正确的手机号码')
    const holder = accounts.findByMobile(phone) ?? auth.findByLogin(phone)
    if (holder && holder !== user) throw userError('phoneAlreadyUsed', '手机号码已被使用')
    if (!accounts.checkSms('change-mobile', `${user.id}:${phone}`, text(b.code))) throw captchaError()
    user.mobile = phone
    return toAccount(user)
  })

  app.put('/backend/f-api/user/cancel', async (request) => {
    deleteAccount(ctx, requireUser(request))
    return {}
  })
}

/**
 * Nothing of the account is left: its records in every family, its WeChat identity, pushes,
 * codes and sign-ins, this one included (the sign-out that follows needs no valid token).
 * Its login and mobile are free for a new registration.
 */
function deleteAccount({ engine, auth, accounts, push }: ServerContext, user: User): void {
  engine.removeOwnedBy(user.id)
  accounts.forget(user)
  push.unbindWhere((client) => client.userId === user.id)
  auth.removeUser(user.id)
}
