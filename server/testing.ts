// Helpers of the stand-in's own tests.
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { buildServer, type ServerOptions } from './app'

/** A server with the test controls and no built app behind it, unless the test says otherwise. */
export function testServer(opts: ServerOptions = {}): FastifyInstance {
  return buildServer({ distDir: join(tmpdir(), 'no-such-dist'), testHooks: true, ...opts })
}

export async function tokenFor(app: FastifyInstance, login: string, ttlMs?: number): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__test/token', payload: { login, ttlMs } })
  if (res.statusCode !== 200) throw new Error(`token for ${login}: ${res.statusCode} ${res.body}`)
  return res.json<{ token: string }>().token
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

export interface Part {
  name: string
  filename?: string
  contentType?: string
  data: Buffer | string
}

/** A multipart/form-data body as a browser sends it. */
export function multipartBody(parts: Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----standInBoundary7MA4YWxkTrZu0gW'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename !== undefined ? `; filename="${part.filename}"` : ''}`
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n` +
      (part.contentType ? `Content-Type: ${part.contentType}\r\n` : '') + '\r\n'
    chunks.push(Buffer.from(head), Buffer.from(part.data), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

type Headers = Record<string, string>

/** Requests to the API host, with paths as the app writes them ("api/account"). */
export function api(app: FastifyInstance | (() => FastifyInstance)) {
  const server = typeof app === 'function' ? app : () => app
  return {
    get: (url: string, headers: Headers = {}) => server().inject({ method: 'GET', url: `/backend/${url}`, headers }),
    send: (method: 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, headers: Headers = {}) =>
      server().inject({ method, url: `/backend/${url}`, payload: payload as Record<string, unknown> | undefined, headers }),
  }
}

/** A fresh test server for every test of the file; `get` and `send` reach the current one. */
export function serverPerTest(opts: () => ServerOptions = () => ({})) {
  let current: FastifyInstance
  beforeEach(() => {
    current = testServer(opts())
  })
  afterEach(() => current.close())
  return { get app() { return current }, ...api(() => current) }
}

/** The login page's first steps for a mobile: the SMS code, then the picture captcha. */
export async function loginCaptcha(app: FastifyInstance, phone: string, code = '123456') {
  const { get } = api(app)
  await get(`api/sms/login_pcaptcha?phone=${phone}`)
  return get(`api/login_captcha_need_code?phone=${phone}&code=${code}`)
}

/** Pays a trade as its payer would: opens the provider's cashier page and sends the page's confirmation. */
export async function payAtCashier(app: FastifyInstance, cashierUrl: string) {
  const path = new URL(cashierUrl).pathname
  const page = await app.inject({ method: 'GET', url: path })
  const confirmToken = /name="confirmToken" value="([^"]+)"/.exec(page.body)?.[1] ?? ''
  return app.inject({ method: 'POST', url: `${path}/confirm`, payload: { confirmToken } })
}
