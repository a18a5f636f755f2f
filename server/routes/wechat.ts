// WeChat sign-in: an identity bound to an account signs in without a password; an unknown one
// is bound to the account of a mobile, or to a new account, with an SMS code.
import type { FastifyInstance } from 'fastify'
import { MOBILE, captchaError, userError } from '../accounts'
import { badRequest } from '../api-error'
import type { ServerContext } from '../context'
import { PUBLIC, bodyOf, queryOf, text } from '../request'

export function wechatRoutes(app: FastifyInstance, { auth, accounts }: ServerContext): void {
  const bindingOf = (provider: string, appId: string) =>
    accounts.bindings.find((t) => t.provider === provider && t.appId === appId)

  app.post('/backend/api/authenticate-third', PUBLIC, async (request) => {
    const b = bodyOf(request.body)
    const binding = bindingOf(text(b.provider), text(b.openId))
    const user = binding && auth.findById(binding.userId)
    if (!user) throw userError('notFoundThird', '该第三方账号尚未绑定手机')
    return { id_token: auth.issue(user.id) }
  })

  app.get('/backend/api/sms/third-bind', PUBLIC, async (request) => {
    const q = queryOf(request)
    const phone = text(q.phone)
    const appId = text(q.appId)
    if (!MOBILE.test(phone)) throw userError('phoneError', '不正确的手机号码')
    if (!appId || !text(q.provider)) throw badRequest('缺少第三方账号信息')
    return accounts.sendSms('third-bind', `${text(q.provider)}:${appId}:${phone}`)
  })

  app.post('/backend/api/third-register', PUBLIC, async (request) => {
    const b = bodyOf(request.body)
    const provider = text(b.provider)
    const appId = text(b.appId)
    const login = text(b.login)
    if (!MOBILE.test(login)) throw userError('phoneError', '不正确的手机号码')
    if (!accounts.checkSms('third-bind', `${provider}:${appId}:${login}`, text(b.code))) throw captchaError()
    if (bindingOf(provider, appId)) throw userError('thirdError', '第三方账号已被绑定')
    let user = accounts.findByMobile(login) ?? auth.findByLogin(login)
    if (user && accounts.bindings.some((t) => t.provider === provider && t.userId === user!.id)) {
      throw userError('thirdError', '第三方账号已被绑定')
    }
    // The app sends one password for every account it registers this way, so it must not
    // open any of them: such an account signs in by password only once one has been set.
    user ??= accounts.addUser(login, '')
    accounts.bindings.push({ provider, appId, userId: user.id })
    return { ok: true }
  })
}
