// Helpers of the stand-in's own tests.
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { buildServer, type ServerOptions } from './app'

/** A server with the test controls and no built app behind it, unless the test says otherwise. */
export function testServer(opts: ServerOptions = {}): FastifyInstance {
  return buildServer({ distDir: join(tmpdir(), 'no-such-dist'), testHooks: true, ...opts })
}

type Method = NonNullable<InjectOptions['method']>

/** What a test sends with a request; all of it optional. */
export interface Sending {
  /** Sent as "Authorization: Bearer <token>"; null sends none. */
  token?: string | null
  /** An object goes as JSON; a text or bytes go as they are, typed by `headers`. */
  body?: unknown
  /** Added to the query that the address carries. */
  query?: Record<string, string | number>
  /** Sent last, so that they may replace the token's header. */
  headers?: Record<string, string>
}

// Tests read an answer in the shape they expect; a wrong shape fails their expectation.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface Answer<T = any> {
  status: number
  /** The parsed body of a JSON answer, the text of any other, undefined for an empty one. */
  body: T
  text: string
  bytes: Buffer
  headers: LightMyRequestResponse['headers']
  /** "X-Total-Count" of a list. */
  total: string | undefined
}

/** The path a request goes to: "f-api/x" as the app writes it is under the API host, "/x" the server's own, a whole address its path. */
function pathOf(url: string): string {
  if (/^https?:\/\//.test(url)) {
    const { pathname, search } = new URL(url)
    return pathname + search
  }
  return url.startsWith('/') ? url : `/backend/${url}`
}

/** Sends a request to the server in the process and reads its answer. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function call<T = any>(app: FastifyInstance, method: Method, url: string, sending: Sending = {}): Promise<Answer<T>> {
  const { token, body, query, headers } = sending
  const res = await app.inject({
    method,
    url: pathOf(url),
    query: query && Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    payload: body as InjectOptions['payload'],
  })
  const json = String(res.headers['content-type'] ?? '').includes('json') && res.body !== ''
  return {
    status: res.statusCode,
    body: (json ? res.json() : res.body === '' ? undefined : res.body) as T,
    text: res.body,
    bytes: res.rawPayload,
    headers: res.headers,
    total: res.headers['x-total-count'] as string | undefined,
  }
}

export async function tokenFor(app: FastifyInstance, login: string, ttlMs?: number): Promise<string> {
  const res = await call<{ token: string }>(app, 'POST', '/__test/token', { body: { login, ttlMs } })
  if (res.status !== 200) throw new Error(`token for ${login}: ${res.status} ${res.text}`)
  return res.body.token
}

/** A fresh token of each account, by its login. */
async function tokensFor<L extends string>(app: FastifyInstance, logins: readonly L[]): Promise<Record<L, string>> {
  const tokens = {} as Record<L, string>
  for (const login of logins) tokens[login] = await tokenFor(app, login)
  return tokens
}

/** A requestor on a test server, as a signed-in account of the test unless `as` names another (null: none). */
type BoundCall<L extends string> = <T = any>( // eslint-disable-line @typescript-eslint/no-explicit-any
  method: Method, url: string, sending?: Sending & { as?: L | null },
) => Promise<Answer<T>>

/**
 * A fresh test server for every test of the file, with the accounts `signIn` lists signed in.
 * `call` reaches the current server and sends as the first of them unless told otherwise.
 */
export function serverPerTest<const L extends string = never>(opts: () => ServerOptions = () => ({}), signIn: readonly L[] = []) {
  let current: FastifyInstance
  let tokens = {} as Record<L, string>
  beforeEach(async () => {
    current = testServer(opts())
    tokens = await tokensFor(current, signIn)
  })
  afterEach(() => current.close())
  const bound: BoundCall<L> = (method, url, { as = signIn[0], ...sending } = {}) =>
    call(current, method, url, { ...sending, token: 'token' in sending ? sending.token : as ? tokens[as] : null })
  return {
    get app() { return current },
    /** The tokens of the accounts signed in for the current test, by login. */
    get tokens() { return tokens },
    call: bound,
  }
}

export interface Part {
  name: string
  filename?: string
  contentType?: string
  data: Buffer | string
}

/** A multipart/form-data body as a browser sends it, with the header that names its boundary. */
export function multipartBody(parts: Part[]): { body: Buffer; headers: Record<string, string> } {
  const boundary = '----standInBoundary7MA4YWxkTrZu0gW'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename !== undefined ? `; filename="${part.filename}"` : ''}`
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n` +
      (part.contentType ? `Content-Type: ${part.contentType}\r\n` : '') + '\r\n'
    chunks.push(Buffer.from(head), Buffer.from(part.data), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** The login page's first steps for a mobile: the SMS code, then the picture captcha. */
export async function loginCaptcha(app: FastifyInstance, phone: string, code = '123456') {
  await call(app, 'GET', `api/sms/login_pcaptcha?phone=${phone}`)
  return call(app, 'GET', `api/login_captcha_need_code?phone=${phone}&code=${code}`)
}

/** A contract face check that the holder of the token passed: its sid. */
export async function passedFace(app: FastifyInstance, token: string): Promise<string> {
  const { body } = await call<{ sid: string }>(app, 'GET', 'f-api/face-auth/app-new/contract', { token })
  await call(app, 'POST', `/web/face/${body.sid}/result`, { body: { passed: true } })
  return body.sid
}

/** Pays a trade as its payer would: opens the provider's cashier page and sends the page's confirmation. */
export async function payAtCashier(app: FastifyInstance, cashierUrl: string) {
  const path = new URL(cashierUrl).pathname
  const page = await call(app, 'GET', path)
  const confirmToken = /name="confirmToken" value="([^"]+)"/.exec(page.text)?.[1] ?? ''
  return call(app, 'POST', `${path}/confirm`, { body: { confirmToken } })
}
