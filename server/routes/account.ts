// Accounts: the sign-in steps (account lookup, SMS code, picture captcha, password), registration,
// password reset, WeChat binding, the account record and its writes, push binding and the
// push stream. No SMS leaves the stand-in: every code it "sends" is the demo code.
import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { PNG } from 'pngjs'
import { ApiError, badRequest } from '../api-error'
import { AuthStore, requireUser, toAccount, type User } from '../auth'
import type { ServerContext } from '../context'
import { thirdAccounts, type ThirdAccount } from '../data/third-accounts'

/** Demo settings; see server/README.md. */
export const demoSettings = {
  smsCode: process.env.DEMO_SMS_CODE || '123456',
  captcha: process.env.DEMO_CAPTCHA || '8888',
}

const SMS_TIMER_S = 60
const CODE_TTL_MS = 5 * 60 * 1000
const MAX_CODE_ATTEMPTS = 5
const REG_CAPTCHA_COOKIE = 'reg_captcha'

const MOBILE = /^1[3-9]\d{9}$/
const strongPassword = (p: string) => p.length >= 8 && /\d/.test(p) && /[A-Za-z]/.test(p)

const userError = (errorKey: string, message: string) => new ApiError(400, message, 'user', errorKey)
const captchaError = () => userError('captchaError', '验证码错误')

type Body = Record<string, unknown>
const bodyOf = (request: FastifyRequest): Body =>
  request.body !== null && typeof request.body === 'object' && !Array.isArray(request.body) ? (request.body as Body) : {}
const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const queryOf = (request: FastifyRequest) => request.query as Record<string, string | undefined>

const PUBLIC = { config: { public: true } } as const

// ---------------------------------------------------------------------------
// The captcha picture: the text drawn as seven-segment digits on a pale ground with a few
// noise lines, enough to look like the real thing without any font.

const SEGMENTS: Record<string, string> = {
  '0': 'abcdef', '1': 'bc', '2': 'abged', '3': 'abgcd', '4': 'fgbc',
  '5': 'afgcd', '6': 'afgedc', '7': 'abc', '8': 'abcdefg', '9': 'abcdfg',
}

function onSegment(seg: string, x: number, y: number, w: number, h: number, t: number): boolean {
  const mid = h / 2
  switch (seg) {
    case 'a': return y < t && x >= t / 2 && x < w - t / 2
    case 'g': return Math.abs(y - mid) < t / 2 && x >= t / 2 && x < w - t / 2
    case 'd': return y >= h - t && x >= t / 2 && x < w - t / 2
    case 'f': return x < t && y >= t / 2 && y < mid
    case 'b': return x >= w - t && y >= t / 2 && y < mid
    case 'e': return x < t && y >= mid && y < h - t / 2
    case 'c': return x >= w - t && y >= mid && y < h - t / 2
    default: return false
  }
}

export function captchaPicture(text: string): Buffer {
  const width = 160
  const height = 56
  const digitW = 24
  const digitH = 38
  const stroke = 5
  const gap = (width - text.length * digitW) / (text.length + 1)
  const png = new PNG({ width, height })
  const lines = [0.2, 0.85].map((f, i) => ({ y0: height * f, slope: i ? -0.12 : 0.1 }))
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      let rgb = [238, 241, 246]
      const slot = Math.floor((x - gap / 2) / (digitW + gap))
      const dx = x - (gap + slot * (digitW + gap))
      // Each digit leans a little and sits at its own height, as captchas do.
      const dy = y - (height - digitH) / 2 - (slot % 2 ? 3 : -2)
      const lean = Math.round(dy * 0.12)
      const ch = text[slot]
      if (ch && dy >= 0 && dy < digitH && dx - lean >= 0 && dx - lean < digitW) {
        const segs = SEGMENTS[ch] ?? ''
        if ([...segs].some((s) => onSegment(s, dx - lean, dy, digitW, digitH, stroke))) rgb = slot % 2 ? [40, 70, 160] : [190, 40, 50]
      }
      if (lines.some((l) => Math.abs(y - (l.y0 + l.slope * x)) < 0.8)) rgb = [120, 130, 150]
      png.data[i] = rgb[0]
      png.data[i + 1] = rgb[1]
      png.data[i + 2] = rgb[2]
      png.data[i + 3] = 255
    }
  }
  return PNG.sync.write(png)
}

/** Base64 in lines of 76, as mail-style encoders answer it; the app removes the breaks. */
function dataText(png: Buffer): string {
  const b64 = png.toString('base64').replace(/.{76}/g, '$&\r\n')
  return `data:image/png;base64,${b64}`
}

// ---------------------------------------------------------------------------

interface PendingCode {
  code: string
  expiresAt: number
  attempts: number
}

type SmsPurpose = 'login' | 'registry' | 'reset-password' | 'third-bind' | 'change-mobile'

interface PushClient {
  userId: number
  platform: string
}

/** Codes, captchas, bindings and push clients of one server; they start over on reset. */
class AccountState {
  codes = new Map<string, PendingCode>()
  loginCaptchas = new Map<string, PendingCode>()
  regCaptchas = new Map<string, PendingCode>()
  bindings: ThirdAccount[] = []
  pushClients = new Map<string, PushClient>()

  reset() {
    this.codes.clear()
    this.loginCaptchas.clear()
    this.regCaptchas.clear()
    this.bindings = structuredClone(thirdAccounts)
    this.pushClients.clear()
  }
}

/** One pending code checked against a typed one; a wrong one counts, too many void it. */
function take(map: Map<string, PendingCode>, key: string, typed: string, now: number, keep = false): boolean {
  const pending = map.get(key)
  if (!pending || pending.expiresAt <= now) {
    map.delete(key)
    return false
  }
  if (pending.code !== typed) {
    if (++pending.attempts >= MAX_CODE_ATTEMPTS) map.delete(key)
    return false
  }
  if (!keep) map.delete(key)
  return true
}

// Event streams of the push stand-in, by client id.
const streams = new WeakMap<ServerContext, Map<string, Set<ServerResponse>>>()

function deliver(ctx: ServerContext, cid: string, message: unknown): number {
  const open = streams.get(ctx)?.get(cid)
  if (!open) return 0
  for (const res of open) res.write(`data: ${JSON.stringify(message)}\n\n`)
  return open.size
}

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { auth, now } = ctx
  const state = new AccountState()
  auth.onReset(() => state.reset())
  const open = new Map<string, Set<ServerResponse>>()
  streams.set(ctx, open)

  const issueCode = (purpose: SmsPurpose, key: string) => {
    state.codes.set(`${purpose}:${key}`, { code: demoSettings.smsCode, expiresAt: now() + CODE_TTL_MS, attempts: 0 })
    return { timer: SMS_TIMER_S }
  }
  const checkCode = (purpose: SmsPurpose, key: string, code: string, keep = false) =>
    take(state.codes, `${purpose}:${key}`, code, now(), keep)

  const findByMobile = (mobile: string) => (mobile ? auth.all().find((u) => u.mobile === mobile) : undefined)

  function checkPassword(user: User | undefined, password: string): user is User {
    return !!user && !!password && !!user.password && auth.verifyPassword(user, password)
  }

  // A refused sign-in is a 401, as the real back end answers; the app holds no token then,
  // so its client treats it as a plain failure.
  const passwordRefused = () => new ApiError(401, 'error.http.401', undefined, 'badCredentials')

  const tokens = (user: User) => ({ id_token: auth.issue(user.id), refresh_token: randomBytes(24).toString('base64url') })

  // --- Password sign-in in three steps -------------------------------------------------

  app.get('/backend/api/uandp', PUBLIC, async (request) => {
    const account = str(queryOf(request).uorp)
    if (!account) throw badRequest('请输入账号')
    const user = auth.findByLogin(account)
    if (!user) return { tips: '账号不存在，请先注册' }
    if (!user.mobile) return { tips: '该账号未绑定手机号码，请先重置密码绑定手机' }
    return { username: user.login, phone: user.mobile }
  })

  app.get('/backend/api/sms/login_pcaptcha', PUBLIC, async (request) => {
    const phone = str(queryOf(request).phone)
    if (!findByMobile(phone)) throw userError('phoneError', '该手机号码未注册')
    return issueCode('login', phone)
  })

  app.get('/backend/api/login_captcha_need_code', PUBLIC, async (request) => {
    const q = queryOf(request)
    const phone = str(q.phone)
    // The SMS code stays valid for further pictures; the sign-in itself uses it up.
    if (!phone || !checkCode('login', phone, str(q.code), true)) throw userError('captchaError', '短信验证码不正确')
    state.loginCaptchas.set(phone, { code: demoSettings.captcha, expiresAt: now() + CODE_TTL_MS, attempts: 0 })
    return { captchaBase64Str: dataText(captchaPicture(demoSettings.captcha)) }
  })

  app.post('/backend/api/authenticate_cap', PUBLIC, async (request) => {
    const b = bodyOf(request)
    const phone = str(b.phone)
    // A captcha answers one attempt only, right or wrong.
    const captchaRight = !!phone && take(state.loginCaptchas, phone, str(b.captcha), now())
    state.loginCaptchas.delete(phone)
    if (!captchaRight) throw captchaError()
    const user = auth.findByLogin(str(b.username))
    if (!user || user.mobile !== phone || !checkPassword(user, typeof b.password === 'string' ? b.password : '')) {
      throw passwordRefused()
    }
    state.codes.delete(`login:${phone}`)
    return tokens(user)
  })

  app.post('/backend/api/authenticate', PUBLIC, async (request) => {
    const b = bodyOf(request)
    const user = auth.findByLogin(str(b.username))
    if (!checkPassword(user, typeof b.password === 'string' ? b.password : '')) throw passwordRefused()
    return tokens(user)
  })

  // --- Registration --------------------------------------------------------------------

  app.get('/backend/api/register_captcha_image', PUBLIC, async (_request, reply) => {
    const sid = randomBytes(16).toString('base64url')
    state.regCaptchas.set(sid, { code: demoSettings.captcha, expiresAt: now() + CODE_TTL_MS, attempts: 0 })
    return reply
      .header('Set-Cookie', `${REG_CAPTCHA_COOKIE}=${sid}; Path=/backend/api; HttpOnly; SameSite=Lax`)
      .header('Cache-Control', 'no-store')
      .type('image/png')
      .send(captchaPicture(demoSettings.captcha))
  })

  const cookie = (request: FastifyRequest, name: string) =>
    (request.headers.cookie ?? '').split(';').map((c) => c.trim().split('=')).find(([k]) => k === name)?.[1] ?? ''

  app.get('/backend/api/sms/registry', PUBLIC, async (request) => {
    const q = queryOf(request)
    const phone = str(q.phone)
    const sid = cookie(request, REG_CAPTCHA_COOKIE)
    const captchaRight = take(state.regCaptchas, sid, str(q.captcha), now())
    state.regCaptchas.delete(sid)
    if (!captchaRight) throw captchaError()
    if (!MOBILE.test(phone)) throw userError('phoneError', '不正确的手机号码')
    if (auth.findByLogin(phone)) throw userError('phoneAlreadyUsed', '手机号码已被使用')
    return issueCode('registry', phone)
  })

  app.post('/backend/api/register', PUBLIC, async (request, reply) => {
    const b = bodyOf(request)
    const login = str(b.login)
    const password = typeof b.password === 'string' ? b.password : ''
    if (!MOBILE.test(login)) throw userError('phoneError', '不正确的手机号码')
    if (!strongPassword(password)) throw badRequest('密码不符合要求', 'user', 'passwordWeak')
    if (auth.findByLogin(login)) throw userError('phoneAlreadyUsed', '手机号码已被使用')
    if (!checkCode('registry', login, str(b.code))) throw captchaError()
    auth.addUser(newUser(login, password))
    return reply.code(201).send()
  })

  // --- Password reset ------------------------------------------------------------------

  app.get('/backend/api/sms/reset-password', PUBLIC, async (request) => {
    const phone = str(queryOf(request).phone)
    if (!findByMobile(phone)) throw userError('phoneError', '不正确的手机号码')
    return issueCode('reset-password', phone)
  })

  app.put('/backend/api/account/reset-password', PUBLIC, async (request) => {
    const b = bodyOf(request)
    const phone = str(b.phone)
    const password = typeof b.password === 'string' ? b.password : ''
    const user = findByMobile(phone)
    if (!user) throw userError('phoneError', '不正确的手机号码')
    if (!strongPassword(password)) throw badRequest('密码不符合要求', 'user', 'passwordWeak')
    if (!checkCode('reset-password', phone, str(b.code))) throw captchaError()
    user.password = password
    auth.revokeUser(user.id)
    return { ok: true }
  })

  // --- WeChat --------------------------------------------------------------------------

  const bindingOf = (provider: string, appId: string) =>
    state.bindings.find((t) => t.provider === provider && t.appId === appId)

  app.post('/backend/api/authenticate-third', PUBLIC, async (request) => {
    const b = bodyOf(request)
    const binding = bindingOf(str(b.provider), str(b.openId))
    const user = binding && auth.findById(binding.userId)
    if (!user) throw userError('notFoundThird', '该第三方账号尚未绑定手机')
    return { id_token: auth.issue(user.id) }
  })

  app.get('/backend/api/sms/third-bind', PUBLIC, async (request) => {
    const q = queryOf(request)
    const phone = str(q.phone)
    const appId = str(q.appId)
    if (!MOBILE.test(phone)) throw userError('phoneError', '不正确的手机号码')
    if (!appId || !str(q.provider)) throw badRequest('缺少第三方账号信息')
    return issueCode('third-bind', `${str(q.provider)}:${appId}:${phone}`)
  })

  app.post('/backend/api/third-register', PUBLIC, async (request) => {
    const b = bodyOf(request)
    const provider = str(b.provider)
    const appId = str(b.appId)
    const login = str(b.login)
    if (!MOBILE.test(login)) throw userError('phoneError', '不正确的手机号码')
    if (!checkCode('third-bind', `${provider}:${appId}:${login}`, str(b.code))) throw captchaError()
    if (bindingOf(provider, appId)) throw userError('thirdError', '第三方账号已被绑定')
    let user = findByMobile(login) ?? auth.findByLogin(login)
    if (user && state.bindings.some((t) => t.provider === provider && t.userId === user!.id)) {
      throw userError('thirdError', '第三方账号已被绑定')
    }
    // The app sends one password for every account it registers this way, so it must not
    // open any of them: such an account signs in by password only once one has been set.
    user ??= auth.addUser(newUser(login, ''))
    state.bindings.push({ provider, appId, userId: user.id })
    return { ok: true }
  })

  // --- The account ---------------------------------------------------------------------

  app.get('/backend/api/account', async (request) => toAccount(requireUser(request)))

  const EDITABLE = ['avatar', 'graduateFrom', 'education', 'companyName', 'workPosition', 'email'] as const

  app.put('/backend/api/account', async (request) => {
    const user = requireUser(request)
    const b = bodyOf(request)
    // Name, login, mobile and type change only through their own checked roads.
    for (const field of EDITABLE) if (typeof b[field] === 'string') user[field] = b[field] as string
    return toAccount(user)
  })

  app.post('/backend/api/account/change-password', async (request) => {
    const user = requireUser(request)
    const b = bodyOf(request)
    const next = typeof b.newPassword === 'string' ? b.newPassword : ''
    if (!checkPassword(user, typeof b.currentPassword === 'string' ? b.currentPassword : '')) {
      throw badRequest('原密码不正确', 'user', 'wrongPassword')
    }
    if (!strongPassword(next)) throw badRequest('密码不符合要求', 'user', 'passwordWeak')
    user.password = next
    return { ok: true }
  })

  app.get('/backend/api/sms/change-mobile', async (request) => {
    const user = requireUser(request)
    const phone = str(queryOf(request).phone)
    if (!MOBILE.test(phone)) throw userError('phoneError', '不正确的手机号码')
    if (findByMobile(phone) && findByMobile(phone) !== user) throw userError('phoneAlreadyUsed', '手机号码已被使用')
    return issueCode('change-mobile', `${user.id}:${phone}`)
  })

  app.put('/backend/api/account/bind-mobile', async (request) => {
    const user = requireUser(request)
    const b = bodyOf(request)
    const phone = str(b.phone)
    if (!MOBILE.test(phone)) throw userError('phoneError', '不正确的手机号码')
    const holder = findByMobile(phone) ?? auth.findByLogin(phone)
    if (holder && holder !== user) throw userError('phoneAlreadyUsed', '手机号码已被使用')
    if (!checkCode('change-mobile', `${user.id}:${phone}`, str(b.code))) throw captchaError()
    user.mobile = phone
    return toAccount(user)
  })

  app.put('/backend/api/account/bind-push', async (request) => {
    const user = requireUser(request)
    const b = bodyOf(request)
    const clientId = str(b.clientId)
    if (!clientId) throw badRequest('clientId 不能为空')
    state.pushClients.set(clientId, { userId: user.id, platform: str(b.platform) })
    return { ok: true }
  })

  // Public: a refused token must still be able to end its sign-in.
  app.post('/backend/api/logout', PUBLIC, async (request) => {
    const token = AuthStore.bearerToken(request.headers.authorization)
    if (token) auth.revoke(token)
    return { ok: true }
  })

  // --- Push stand-in -------------------------------------------------------------------

  app.get('/backend/push/stream', async (request, reply) => {
    const cid = str(queryOf(request).cid)
    if (!cid) throw badRequest('cid 不能为空')
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': '*',
    })
    res.write(': open\n\n')
    const set = open.get(cid) ?? new Set<ServerResponse>()
    set.add(res)
    open.set(cid, set)
    request.raw.on('close', () => {
      set.delete(res)
      if (!set.size) open.delete(cid)
    })
  })

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const set of open.values()) for (const res of set) res.end()
    open.clear()
  })

  // A test control; it answers only where the other test controls are offered.
  app.post('/__test/push', async (request, reply) => {
    if (!app.hasRoute({ method: 'POST', url: '/__test/reset' })) return reply.code(404).send()
    const b = bodyOf(request)
    const cids = b.login
      ? [...state.pushClients].filter(([, c]) => c.userId === auth.findByLogin(str(b.login))?.id).map(([cid]) => cid)
      : [str(b.cid)]
    if (!cids[0]) throw badRequest('cid 或 login 不能为空')
    const message = { payload: b.payload, title: b.title, content: b.content, ...(b.type ? { type: b.type } : {}) }
    const delivered = cids.reduce((n, cid) => n + deliver(ctx, cid, message), 0)
    return { delivered, cids }
  })

  app.get('/__test/push-clients', async (_request, reply) => {
    if (!app.hasRoute({ method: 'POST', url: '/__test/reset' })) return reply.code(404).send()
    return Object.fromEntries(state.pushClients)
  })
}

function newUser(login: string, password: string): Omit<User, 'id'> {
  return {
    login,
    password,
    name: '',
    mobile: login,
    type: 'LEASEHOLDER',
    email: '',
    avatar: '',
    graduateFrom: '',
    education: '',
    companyName: '',
    workPosition: '',
  }
}
