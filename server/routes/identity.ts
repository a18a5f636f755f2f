// Real-name certification, the face checks of the e-sign service (with its face page on the
// web host), CA certificates and move-in applications.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, badRequest, notFound } from '../api-error'
import { requireUser, type User } from '../auth'
import { requestOrigin, type ServerContext } from '../context'
import { isoTime } from '../data/common'
import {
  CERTIFICATE_LIFETIME_MS,
  caCertificates,
  certifications,
  settles,
  type CaCertificateRow,
  type CertificationRow,
  type FaceKind,
  type FaceSessionRow,
  type SettleRow,
  type SettleState,
} from '../data/identity'
import type { Family, Row } from '../engine'
import { withOrigin } from '../engine'
import { escapeHtml, htmlPage } from '../html'
import { bodyOf, type Body } from '../request'

/**
 * Keeps four kinds of per-user rows in engine families and links them by state. Submitted identity
 * fields leave a certification WAITING; an id_card face session can then be opened, and its result
 * moves both session and certification to a final state. Only a certification in SUCCESS lets a
 * user obtain a CA certificate. Move-in applications stand apart and depend on the user's type.
 * Handlers judge a user by his newest row, and some change stored rows in place. The test controls
 * at the end set certificate and application states directly.
 */
const FACE_KINDS: Record<FaceKind, string> = { id_card: '实名认证', contract: '合同签署' }
const SETTLE_STATES: SettleState[] = ['WAITING', 'SUCCESS', 'FAILURE']
/**
 * Accepts 18 characters, the last a digit or a capital X, or 15 digits. A lower-case x is refused,
 * not converted.
 */
const ID_NUMBER = /^(\d{17}[\dX]|\d{15})$/
// Certificate times are the service's local (China Standard Time) clock readings.
const CST_OFFSET_MS = 8 * 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Shifts the instant by eight hours and prints it as if it were UTC, so the result does not depend
 * on the machine's time zone: 2024-07-01T20:00:00Z gives "2024-07-02 04:00:00". The slice drops
 * the milliseconds and the Z.
 */
const localTime = (ms: number) => new Date(ms + CST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')

/** The newest of a user's rows: ids grow with time. */
const latest = <T extends Row & { userId: number }>(family: Family<T>, userId: number): T | undefined =>
  family.all().filter((r) => r.userId === userId).sort((a, b) => b.id - a.id)[0]

// An empty body is how the back end says "none".
const nothing = (reply: FastifyReply) => reply.code(200).send()

/** A certification as answered: the ID number is never sent back in full. */
function publicCertification(row: CertificationRow) {
  // The mask keeps the length: 18 characters become 4 shown, 10 stars, 4 shown. With eight or
  // fewer the two shown ends would meet or overlap and reveal everything, so such a number becomes
  // four stars.
  const { idCard, ...rest } = row
  return { ...rest, idCard: idCard.length > 8 ? idCard.slice(0, 4) + '*'.repeat(idCard.length - 8) + idCard.slice(-4) : '****' }
}

/**
 * A certificate that ends exactly now still counts as valid. The reissue route uses the same
 * boundary, so the status shown and the decision to renew agree.
 */
function publicCertificate(row: CaCertificateRow, now: number) {
  return {
    certId: row.certId,
    statusMsg: row.stopMs < now ? '已过期' : '有效',
    startTime: localTime(row.startMs),
    stopTime: localTime(row.stopMs),
  }
}

/**
 * Shared by the plain creation and by updateAuth, so both refuse the same input. It returns just
 * these two fields, which keeps a client from setting the state or owner through the body. The
 * name is checked for being blank but is stored as sent, outer spaces included.
 */
function identityFields(body: Body): { name: string; idCard: string } {
  const { name, idCard } = body
  if (typeof name !== 'string' || name.trim() === '' || name.length > 20) {
    throw badRequest('真实姓名不正确', 'certification', 'nameInvalid')
  }
  // Stored numbers are compared with the e-sign service's records: one spelling only.
  if (typeof idCard !== 'string' || !ID_NUMBER.test(idCard)) {
    throw badRequest('身份证号码格式不正确', 'certification', 'idCardInvalid')
  }
  return { name, idCard }
}

export function identityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { engine, now } = ctx

  // Certifications -------------------------------------------------------------------------
  const certFamily = engine.mount<CertificationRow>(app, {
    path: 'f-api/certifications',
    entityName: 'certification',
    rows: () => certifications,
    owner: 'userId',
    operations: ['list', 'get', 'create'],
    // The zero is a placeholder: the row ends up belonging to the signed-in user, as the family's
    // owner field demands.
    create: (body, c) => ({ ...identityFields(body), state: 'WAITING', userId: 0, createdAt: isoTime(c.now()) }),
    decorate: (row) => publicCertification(row),
  })

  // A user without a certification gets status 200 with an empty body, not a 404.
  app.get('/backend/f-api/certifications/info', async (request, reply) => {
    const row = latest(certFamily, requireUser(request).id)
    return row ? publicCertification(row) : nothing(reply)
  })

  // Saving the identity starts a certification that the id_card face check completes.
  app.put('/backend/f-api/user/action/updateAuth', async (request) => {
    const user = requireUser(request)
    const fields = identityFields(bodyOf(request.body))
    const current = latest(certFamily, user.id)
    if (current?.state === 'SUCCESS') throw badRequest('您已完成实名认证', 'certification', 'alreadyCertified')
    // A waiting or failed certification is overwritten instead of gaining a sibling, and goes back
    // to WAITING. That reset is what lets a user try again after a failed face check, because an
    // id_card session is refused in any other state.
    const row = current
      ? certFamily.replace(current, { ...current, ...fields, state: 'WAITING', createdAt: isoTime(now()) }, user)
      : certFamily.insert({ ...fields, state: 'WAITING', userId: user.id, createdAt: isoTime(now()) }, user)
    return publicCertification(row)
  })

  // Face checks ------------------------------------------------------------------------------
  const faceFamily = engine.mount<FaceSessionRow>(app, {
    path: 'f-api/face-auth',
    entityName: 'faceAuth',
    // Sessions start empty and the family offers no standard operations; it serves as the store
    // behind the handlers below.
    rows: () => [],
    owner: 'userId',
    operations: [],
  })
  const sessionBySid = (sid: string) => faceFamily.all().find((r) => r.sid === sid)

  app.get<{ Params: { kind: string } }>('/backend/f-api/face-auth/app-new/:kind', async (request) => {
    const user = requireUser(request)
    const kind = request.params.kind as FaceKind
    if (!(kind in FACE_KINDS)) throw badRequest('不支持的识别类型', 'faceAuth', 'kindInvalid')
    // Only the id_card kind needs an identity waiting to be confirmed. A contract check may start
    // whatever the certification's state.
    if (kind === 'id_card' && latest(certFamily, user.id)?.state !== 'WAITING') {
      throw badRequest('请先提交实名信息', 'faceAuth', 'noIdentity')
    }
    // The sid is all that the web page and its result post ask for, as neither requires a token,
    // so it has to stay unpredictable. Twelve bytes give 24 hex digits.
    const sid = randomBytes(12).toString('hex')
    faceFamily.insert({ sid, kind, state: 'PROCESSING', userId: user.id, createdAt: isoTime(now()) }, user)
    const origin = requestOrigin(request)
    // The return address is itself a query value: the face page only works when its own
    // address has been decoded exactly once.
    const back = `${origin}/web/face/done?sid=${sid}&kind=${kind}`
    // Without the encoding, "&kind=" would be read as a parameter of the outer address, and
    // returnAddress would refuse the shortened rest for lack of a kind.
    return { url: `${origin}/web/face/${sid}?return=${encodeURIComponent(back)}`, sid }
  })

  app.get<{ Params: { sid: string } }>('/backend/f-api/face-auth/:sid', async (request) => {
    const user = requireUser(request)
    const session = sessionBySid(request.params.sid)
    // Someone else's session gets the same answer as an unknown one, so the reply does not tell
    // that it exists.
    if (!session || session.userId !== user.id) throw notFound('faceAuth')
    return { state: session.state }
  })

  // Writes to the row objects it is given, so callers must pass the stored session, not a copy. A
  // contract check ends with the session itself; an id_card check also settles the user's newest
  // certification, but only while that is still WAITING.
  function finishFace(session: FaceSessionRow, passed: boolean) {
    session.state = passed ? 'SUCCESS' : 'FAILED'
    if (session.kind !== 'id_card') return
    const cert = latest(certFamily, session.userId)
    if (cert?.state === 'WAITING') cert.state = passed ? 'SUCCESS' : 'FAILED'
  }

  // The checks run in order: unknown session, bad return address, finished session. A finished
  // session opened with a bad address therefore shows the address error. These pages are all sent
  // as ordinary HTML, told apart by their data-face value where they have one.
  app.get<{ Params: { sid: string }; Querystring: { return?: string } }>('/web/face/:sid', async (request, reply) => {
    const session = sessionBySid(request.params.sid)
    const html = (body: string, script?: string) =>
      reply.type('text/html; charset=utf-8').send(htmlPage({ title: '人脸识别', body, script }))
    if (!session) return html('<div class="card"><p>识别会话不存在或已失效</p></div>')

    const back = returnAddress(request, session)
    if (!back) return html('<div class="card" data-face="bad-address"><p>页面参数错误，无法进行人脸识别</p></div>')
    if (session.state !== 'PROCESSING') {
      return html('<div class="card" data-face="finished"><p>本次人脸识别已结束，请返回App</p></div>')
    }
    // The script posts to the page's pathname plus "/result", which leaves the return query out.
    // It moves on to the return address only after an accepted answer, so a refused second tap
    // stays on the page.
    return html(
      `<div class="card" data-face="ready">
  <p>识别类型：${escapeHtml(FACE_KINDS[session.kind])}</p>
  <p class="muted">请正对手机，确保光线充足，保持面部在取景框内。</p>
  <div style="width:180px;height:180px;margin:16px auto;border-radius:50%;border:3px dashed #E5212A"></div>
</div>
<div style="display:flex;gap:12px">
  <button type="button" data-result="pass" style="flex:1;padding:12px;border:0;border-radius:6px;background:#E5212A;color:#fff;font-size:16px">通过</button>
  <button type="button" data-result="fail" style="flex:1;padding:12px;border:1px solid #ccc;border-radius:6px;background:#fff;color:#333;font-size:16px">不通过</button>
</div>`,
      `const back = ${JSON.stringify(back)}
for (const button of document.querySelectorAll('[data-result]')) {
  button.addEventListener('click', async () => {
    const passed = button.dataset.result === 'pass'
    const answer = await fetch(location.pathname + '/result', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ passed }),
    })
    if (answer.ok) location.href = back
  })
}`,
    )
  })

  app.post<{ Params: { sid: string } }>('/web/face/:sid/result', async (request) => {
    const session = sessionBySid(request.params.sid)
    if (!session) throw notFound('faceAuth')
    // The first result is final; a later post cannot turn a failure into a pass.
    if (session.state !== 'PROCESSING') throw badRequest('本次人脸识别已结束', 'faceAuth', 'finished')
    // Only a literal true passes. A missing value or the text "true" counts as a failed check.
    finishFace(session, bodyOf(request.body).passed === true)
    return { state: session.state }
  })

  // The router prefers a fixed segment to a parameter, so "done" is not taken for a sid by the
  // page route above, whichever is registered first.
  app.get<{ Querystring: { sid?: string } }>('/web/face/done', async (request, reply) => {
    const session = request.query.sid ? sessionBySid(request.query.sid) : undefined
    // A missing or unknown sid, or a session still in progress, gets the neutral text and no
    // error.
    const text = session?.state === 'SUCCESS' ? '人脸识别通过' : session?.state === 'FAILED' ? '人脸识别未通过' : '人脸识别已结束'
    return reply
      .type('text/html; charset=utf-8')
      .send(htmlPage({ title: '人脸识别', body: `<div class="card" data-face="done"><p>${text}</p><p class="muted">请返回App查看结果</p></div>` }))
  })

  // CA certificates --------------------------------------------------------------------------
  const caFamily = engine.mount<CaCertificateRow>(app, {
    path: 'f-api/certs',
    entityName: 'cert',
    rows: () => caCertificates(now()),
    owner: 'userId',
    operations: [],
  })

  // An expired certificate is still returned, marked as expired; the empty answer means there is
  // none.
  app.get('/backend/f-api/certs/mycert', async (request, reply) => {
    const row = latest(caFamily, requireUser(request).id)
    return row ? publicCertificate(row, now()) : nothing(reply)
  })

  app.post('/backend/f-api/certs/get-or-reapply', async (request) => {
    const user = requireUser(request)
    if (latest(certFamily, user.id)?.state !== 'SUCCESS') throw badRequest('请先完成实名认证', 'cert', 'notCertified')
    const current = latest(caFamily, user.id)
    // One clock reading serves the validity test, the new id and the start time, so they cannot
    // disagree.
    const t = now()
    // A certificate that is still valid is returned unchanged, so repeated calls do not issue new
    // ones.
    if (current && current.stopMs >= t) return publicCertificate(current, t)
    // Joins the last ten digits of the millisecond clock and the user id padded to four digits:
    // user 1 at 1719803045000 gets CA98030450000001. A longer user id is kept whole.
    const certId = `CA${String(t).slice(-10)}${String(user.id).padStart(4, '0')}`
    const fields = { userId: user.id, certId, startMs: t, stopMs: t + CERTIFICATE_LIFETIME_MS }
    const row = current ? caFamily.replace(current, fields, user) : caFamily.insert(fields, user)
    return publicCertificate(row, t)
  })

  // Move-in applications ---------------------------------------------------------------------
  const settleFamily = engine.mount<SettleRow>(app, {
    path: 'f-api/settles',
    entityName: 'settle',
    rows: () => settles,
    owner: 'userId',
    operations: ['create'],
    // Refers to settleFamily before its assignment is complete, which works because this runs on a
    // request, long after the mount has returned.
    create: (body, c) => {
      if (c.user?.type !== 'LEASEHOLDER') throw badRequest('仅租客可申请入驻', 'settle', 'notLeaseholder')
      // Only a waiting application blocks a new one; after SUCCESS or FAILURE the user may apply
      // again.
      if (c.user && latest(settleFamily, c.user.id)?.state === 'WAITING') {
        throw badRequest('已申请入驻，正在审核中', 'settle', 'waiting')
      }
      if (body.state !== 'WAITING') throw badRequest('申请状态无效', 'settle', 'stateInvalid')
      // Takes absolute http or https addresses only, and names the offending field in the refusal.
      const picture = (key: string) => {
        const value = body[key]
        if (typeof value !== 'string' || !/^https?:\/\//.test(value)) throw badRequest(`${key} 必须是已上传的图片`, 'settle', 'pictureMissing')
        return value
      }
      return {
        userId: 0,
        state: 'WAITING',
        idCardFronted: picture('idCardFronted'),
        idCardBackend: picture('idCardBackend'),
        houseAttach: picture('houseAttach'),
        createdAt: isoTime(c.now()),
      }
    },
  })

  app.get('/backend/f-api/settles/mine', async (request, reply) => {
    const row = latest(settleFamily, requireUser(request).id)
    return row ? withOrigin(row, requestOrigin(request)) : nothing(reply)
  })

  // Everything below is registered only with test hooks on.
  if (!ctx.testHooks) return

  const userOf = (body: Body): User => {
    const user = typeof body.login === 'string' ? ctx.auth.findByLogin(body.login) : undefined
    if (!user) throw new ApiError(404, '没有该用户', 'user', 'notFound')
    return user
  }

  // {login, expired?: boolean, remove?: boolean}: the user's certificate ends yesterday, or is gone.
  app.post('/__test/ca-cert', async (request) => {
    const body = bodyOf(request.body)
    const user = userOf(body)
    const current = latest(caFamily, user.id)
    // Removal also succeeds when there is no certificate, so a test can call it without checking
    // first.
    if (body.remove === true) {
      if (current) caFamily.remove(current)
      return { ok: true }
    }
    if (!current) throw new ApiError(404, '该用户没有CA证书', 'cert', 'notFound')
    const t = now()
    // Leaving out expired means expired: only an explicit false gives a full lifetime from now.
    // The start is then counted back from the stop, which keeps the span constant either way.
    current.stopMs = body.expired === false ? t + CERTIFICATE_LIFETIME_MS : t - DAY_MS
    current.startMs = current.stopMs - CERTIFICATE_LIFETIME_MS
    return publicCertificate(current, t)
  })

  // {login, state}: the review's outcome ("WAITING", "SUCCESS", "FAILURE"), or null for no application.
  app.post('/__test/settle', async (request) => {
    const body = bodyOf(request.body)
    const user = userOf(body)
    const current = latest(settleFamily, user.id)
    if (body.state === null) {
      // All of the user's applications go, because removing just the newest would bring an older
      // one to light as the current one.
      for (const row of settleFamily.all().filter((r) => r.userId === user.id)) settleFamily.remove(row)
      return { ok: true }
    }
    if (!SETTLE_STATES.includes(body.state as SettleState)) throw badRequest('state 必须是 WAITING、SUCCESS、FAILURE 或 null')
    const state = body.state as SettleState
    // An existing application is changed in place. Without one, the first seed row supplies the
    // fields not set here, such as the pictures.
    if (current) current.state = state
    else settleFamily.insert({ ...settles[0], userId: user.id, state, createdAt: isoTime(now()) }, user)
    return { ok: true }
  })
}

/** The face page's return address, when it is the one the session was started with. */
function returnAddress(request: FastifyRequest<{ Querystring: { return?: string } }>, session: FaceSessionRow): string | null {
  const text = request.query.return
  if (!text) return null
  // A relative or malformed address makes the URL constructor throw, which ends as null like the
  // other mismatches.
  try {
    const url = new URL(text)
    // The page's script navigates to this address, so one on another origin is refused.
    if (url.origin !== new URL(requestOrigin(request)).origin) return null
    if (url.searchParams.get('sid') !== session.sid || url.searchParams.get('kind') !== session.kind) return null
    return url.href
  } catch {
    return null
  }
}
