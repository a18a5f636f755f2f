import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import multipart from '@fastify/multipart'
import { Accounts } from './accounts'
import { ApiError } from './api-error'
import { AuthStore, unauthorized } from './auth'
import { requestOrigin, type ServerContext } from './context'
import { Controls } from './controls'
import { Engine } from './engine'
import { APP_HOST_SETTINGS, SAFETY_HEADERS, appPagePolicy, hostOrigins, isTestControl } from './headers'
import { PushHub } from './push-hub'
import { testControlRoutes } from './routes/test-control'
import { ROUTES } from './routes'

export interface ServerOptions {
  /** The built app; default dist/ of the repository. */
  distDir?: string
  /** Where uploads go; default a fresh temporary directory, removed on close. */
  filesDir?: string
  /** Offer the /__test controls; default false (they hand out tokens of every demo account). */
  testHooks?: boolean
  logger?: boolean
  /** Clock of token expiry and new records' times. */
  now?: () => number
  /** Lifetime of issued tokens; default one day. */
  tokenTtlMs?: number
  /** Uploads above it are refused; default 20 MiB. */
  maxUploadBytes?: number
  /** Origins the app was built to use beside the stand-in's own; default none. */
  appHosts?: readonly string[]
}

/** The options `server/main.ts` takes from its environment (server/README.md). */
export function optionsFromEnv(env: Record<string, string | undefined>): ServerOptions {
  return { logger: env.LOG === '1', testHooks: env.TEST_HOOKS === '1', appHosts: hostOrigins(APP_HOST_SETTINGS.map((name) => env[name])) }
}

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

/** Paths whose every request must carry a valid bearer token unless the route is public. */
const isApiPath = (path: string) => path.startsWith('/backend/api/') || path.startsWith('/backend/f-api/')

/** Addresses that carry a token (in a query or a path) are logged without it. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1***').replace(/(\/client\/login\/)[^/?#]+/, '$1***')
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))


export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const now = opts.now ?? Date.now
  const ownFilesDir = opts.filesDir === undefined
  const auth = new AuthStore(now, opts.tokenTtlMs)
  const push = new PushHub()
  auth.onReset(() => push.reset())
  auth.onRevoke((token) => push.unbindWhere((client) => client.token === token))
  const ctx: ServerContext = {
    engine: new Engine(now),
    auth,
    accounts: new Accounts(auth, now),
    push,
    controls: new Controls(),
    now,
    filesDir: opts.filesDir ?? mkdtempSync(join(tmpdir(), 'stand-in-files-')),
    maxUploadBytes: opts.maxUploadBytes ?? MAX_UPLOAD_BYTES,
    distDir: opts.distDir ?? fileURLToPath(new URL('../dist', import.meta.url)),
    testHooks: opts.testHooks ?? false,
    appPolicy: appPagePolicy(opts.appHosts),
  }

  const logger: FastifyServerOptions['logger'] = opts.logger
    ? { level: 'info', serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url) }) } }
    : false
  const app = fastify({ logger, trustProxy: true })

  app.decorateRequest('authUser', null)
  // The app sends its JSON content type on every request, bodiless ones too (a sign-out).
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (!text.trim()) return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new ApiError(400, '请求内容不是有效的 JSON', undefined, 'badJson'), undefined)
    }
  })
  // A file over the size is cut and read to its end, so that its refusal reaches the client.
  app.register(multipart, { limits: { fileSize: ctx.maxUploadBytes, files: 5 }, throwFileSizeLimit: false })

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0]
    if (isTestControl(path)) {
      // Browsers send no preflight for a form or a text/plain fetch, so a foreign page could
      // still make a control act; its Origin header gives it away.
      const origin = request.headers.origin
      if (origin && origin !== requestOrigin(request)) throw new ApiError(403, '测试接口只接受同源调用', undefined, 'forbidden')
      return
    }
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .send()
    }

    await ctx.controls.heldBy(request.method, path)
    const delay = ctx.controls.delayFor(request.method, path)
    if (delay > 0) await sleep(delay)

    if (isApiPath(path)) {
      const check = ctx.auth.check(request.headers.authorization)
      request.authUser = 'user' in check ? check.user : null
      if ('reason' in check && !request.routeOptions.config.public) throw unauthorized(check.reason)
    }

    const failure = ctx.controls.takeFailure(request.method, path)
    if (failure?.status === 0) {
      reply.hijack()
      request.raw.socket?.destroy()
      return
    }
    if (failure) {
      throw new ApiError(failure.status, failure.message ?? '服务暂时不可用', failure.entityName, failure.errorKey ?? 'testFailure')
    }
  })

  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(SAFETY_HEADERS)
    // Also on error answers, so that a browser on another origin can read them.
    if (!isTestControl(request.url.split('?')[0])) {
      reply.header('Access-Control-Allow-Origin', '*')
      reply.header('Access-Control-Expose-Headers', 'X-Total-Count, Content-Disposition, Location')
    }
    return payload
  })

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.statusCode === 401) reply.header('WWW-Authenticate', 'Bearer')
      return reply.code(error.statusCode).send(error.body())
    }
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) request.log.error(error)
    const message = status >= 500 ? '服务器内部错误' : error.message
    return reply.code(status).send({ message, errorKey: error.code ?? 'error', status })
  })

  for (const routes of ROUTES) routes(app, ctx)
  if (ctx.testHooks) testControlRoutes(app, ctx)

  if (ownFilesDir) app.addHook('onClose', async () => rmSync(ctx.filesDir, { recursive: true, force: true }))
  return app
}
