/*
 * Lets a test steer the running server over HTTP: put its state back, issue or expire tokens, slow
 * down, hold or fail chosen requests, and replace manifests or stored rows. The handlers keep no
 * state themselves. They check the body with the small helpers at the top, which answer a 400 on a
 * bad value, then pass it to the engine, auth and controls objects shared through the server
 * context, where the ordinary routes meet the change.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, badRequest } from '../api-error'
import type { ServerContext } from '../context'
import { urlPattern } from '../controls'
import type { Row } from '../engine'
import { bodyOf as body, type Body } from '../request'

/**
 * Blank text is refused, but the value is returned untrimmed, so surrounding spaces reach the
 * caller.
 */
const text = (body: Body, key: string): string => {
  const value = body[key]
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${key} 不能为空`)
  return value
}

/**
 * Accepts JSON numbers only: 0 and 250 pass, while "250", 1.5 and -1 get a 400.
 */
const integer = (body: Body, key: string, fallback?: number): number => {
  const value = body[key] ?? fallback
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) throw badRequest(`${key} 必须是非负整数`)
  return value
}

/**
 * A value of another type counts as absent instead of being refused.
 */
const optionalText = (body: Body, key: string): string | undefined =>
  typeof body[key] === 'string' ? (body[key] as string) : undefined

/** Test controls, outside every API path family; documented in server/README.md. */
export function testControlRoutes(app: FastifyInstance, { engine, auth, controls }: ServerContext): void {
  app.post('/__test/reset', async () => {
    engine.reset()
    auth.reset()
    controls.reset()
    return { ok: true }
  })

  app.post('/__test/token', async (request) => {
    const b = body(request.body)
    const user = auth.findByLogin(text(b, 'login'))
    if (!user) throw new ApiError(404, '没有该用户', 'user', 'notFound')
    // Only a missing ttlMs gives the default lifetime. An explicit null goes to integer and is
    // refused.
    const token = b.ttlMs === undefined ? auth.issue(user.id) : auth.issue(user.id, integer(b, 'ttlMs'))
    return { token, userId: user.id }
  })

  app.post('/__test/expire', async (request) => {
    if (!auth.expire(text(body(request.body), 'token'))) throw new ApiError(404, '没有该令牌', undefined, 'notFound')
    return { ok: true }
  })

  app.post('/__test/delay', async (request) => {
    const b = body(request.body)
    // A longer delay is cut, not refused: 200,000 ms becomes 120,000.
    controls.setDelay({ path: urlPattern(text(b, 'path')), method: optionalText(b, 'method'), ms: Math.min(integer(b, 'ms'), 120_000) })
    return { ok: true }
  })

  app.post('/__test/hold', async (request) => {
    const b = body(request.body)
    controls.hold({ path: urlPattern(text(b, 'path')), method: optionalText(b, 'method') })
    return { ok: true }
  })

  app.post('/__test/release', async (request) => {
    const b = body(request.body)
    controls.release({ path: urlPattern(text(b, 'path')), method: optionalText(b, 'method') })
    return { ok: true }
  })

  app.post('/__test/fail', async (request) => {
    const b = body(request.body)
    const status = integer(b, 'status')
    // Zero is let through beside the error statuses, while 200, 399 and 600 are refused.
    if (status !== 0 && (status < 400 || status > 599)) throw badRequest('status 必须是 0 或 400 到 599')
    controls.setFailure({
      path: urlPattern(text(b, 'path')),
      method: optionalText(b, 'method'),
      status,
      times: b.times === undefined ? undefined : integer(b, 'times'),
      message: optionalText(b, 'message'),
      entityName: optionalText(b, 'entityName'),
      errorKey: optionalText(b, 'errorKey'),
    })
    return { ok: true }
  })

  app.post('/__test/guide', async (request) => {
    const status = integer(body(request.body), 'status')
    if (status !== 200 && (status < 400 || status > 599)) throw badRequest('status 必须是 200 或 400 到 599')
    controls.guideStatus = status
    return { ok: true }
  })

  app.post('/__test/static-host', async (request) => {
    const b = body(request.body)
    const name = text(b, 'name')
    // The name must be a single path segment, matching the one parameter of the static-host route,
    // so a slash is refused.
    if (!/^[\w.-]+\.json$/.test(name)) throw badRequest('name 必须是 .json 文件名')
    // Leaving content out drops the replacement, and the static-host route falls back to its
    // built-in manifest. A null is stored as content, since that route asks whether the name is
    // present.
    if (b.content === undefined) controls.staticFiles.delete(name)
    else controls.staticFiles.set(name, b.content)
    return { ok: true }
  })

  // The rows of a record family as stored, whoever owns them.
  app.get<{ Querystring: { family?: string } }>('/__test/rows', async (request) => {
    const family = request.query.family ?? ''
    if (!engine.has(family)) throw new ApiError(404, `没有记录族 ${family}`, undefined, 'notFound')
    return engine.family(family).all()
  })

  app.put('/__test/rows', async (request) => {
    const b = body(request.body)
    const family = text(b, 'family')
    if (!engine.has(family)) throw new ApiError(404, `没有记录族 ${family}`, undefined, 'notFound')
    const rows = b.rows
    // The whole list is checked before anything is replaced, so one bad row leaves the family as
    // it was. An empty list passes and empties the family.
    if (!Array.isArray(rows) || !rows.every((r) => r !== null && typeof r === 'object' && Number.isInteger((r as Row).id))) {
      throw badRequest('rows 必须是带整数 id 的记录列表')
    }
    engine.family(family).replaceAll(rows as Row[])
    return { ok: true, count: rows.length }
  })
}
