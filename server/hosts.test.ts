// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { PNG } from 'pngjs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { optionsFromEnv } from './app'
import { appPagePolicy } from './headers'
import { call, testServer, tokenFor } from './testing'

/**
 * Replaced before each test, so a status set through a test control does not leak into the next
 * one.
 */
let app: FastifyInstance
beforeEach(() => {
  app = testServer()
})
// Returns the promise of close, so the runner waits for it. It closes whatever app holds by then,
// including the one the built-app tests put in its place.
afterEach(() => app.close())

/**
 * Gives the title as it stands in the markup, with entities left encoded, or undefined when the
 * page has none.
 */
const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1]

describe('static host', () => {
  it.each([
    ['app.json', { version: 1.63, remark: expect.any(String), download: 'http://phone.test/static-host/download/app-release.apk' }],
    ['ios.json', { version: '1.0.30', remark: expect.any(String) }],
    ['thirdLogin.json', { hasProvider: true }],
  ])('answers %s', async (file, body) => {
    // The made-up Host header must come back in the download address of app.json, which shows that
    // the address is built from the request.
    const res = await call(app, 'GET', `/static-host/${file}`, { headers: { host: 'phone.test' } })
    expect(res.headers['content-type']).toContain('application/json')
    expect(res.body).toEqual(body)
  })

  // Each listed address is followed as well as compared, so a lock whose page does not exist fails
  // here. The length check keeps an empty list from passing unnoticed.
  it('lists door locks as names and addresses on the web host', async () => {
    const locks = (await call<{ name: string; url: string }[]>(app, 'GET', '/static-host/locks.json', { headers: { host: 'phone.test' } })).body
    expect(locks.length).toBeGreaterThan(0)
    for (const lock of locks) {
      expect(lock.url.startsWith('http://phone.test/web/')).toBe(true)
      expect((await call(app, 'GET', new URL(lock.url).pathname)).status).toBe(200)
    }
  })

  it('serves the signing terms page', async () => {
    const res = await call(app, 'GET', '/static-host/contract/term.html')
    expect(res.headers['content-type']).toContain('text/html')
    expect(titleOf(res.text)).toBe('签约须知')
  })
})

describe('web host', () => {
  it.each([
    ['/web/agreement', '用户注册协议'],
    ['/web/davu-zoda-agreement', '数字证书服务协议'],
    ['/web/useAgreement', '服务协议'],
    ['/web/appPrivacyPolicy', '隐私政策'],
    ['/web/problem', '常见问题'],
    ['/web/react/contracts/12?token=abc', '合同查看'],
    ['/web/react/contracts/12/view?token=abc', '合同查看'],
    ['/web/view?token=abc', '文件查看'],
    ['/web/client/login/abc', '房源管理'],
  ])('%s is a page titled "%s"', async (url, title) => {
    const res = await call(app, 'GET', url)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(titleOf(res.text)).toBe(title)
  })

  // %3C and %3E decode to angle brackets, and %2F keeps the closing tag's slash inside one path
  // segment. Text put through escapeHtml reads &lt;script&gt;, so the raw tag must not be found.
  it('escapes what the address carries', async () => {
    const res = await call(app, 'GET', '/web/react/contracts/%3Cscript%3Ealert(1)%3C%2Fscript%3E')
    expect(res.text).not.toContain('<script>alert(1)')
  })
})

describe('back-office console', () => {
  // No script runs here: the test searches the page's source. The last text includes the quotes,
  // as whoIsScript writes it for an apiBase of './'.
  it('is a page at the API host’s root that reads the session-storage token', async () => {
    const res = await call(app, 'GET', '/backend/')
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.text).toContain("sessionStorage.getItem('jhi-authenticationToken')")
    expect(res.text).toContain('未登录')
    expect(res.text).toContain("'./api/console/whoami'")
  })

  // A browser resolves ./api/account against /backend as /api/account, but against /backend/ as
  // /backend/api/account. Without the redirect the page's calls would miss the API host.
  it('moves /backend to /backend/, so that its relative API paths resolve under the API host', async () => {
    const res = await call(app, 'GET', '/backend')
    expect(res.status).toBe(302)
    expect(res.headers.location).toBe('/backend/')
  })
})

describe('guide picture', () => {
  it('answers a 750×1334 PNG by default and 404 once a test asks for it, until reset', async () => {
    const first = await call(app, 'GET', 'f-api/guides')
    expect(first.status).toBe(200)
    expect(first.headers['content-type']).toBe('image/png')
    const png = PNG.sync.read(first.bytes)
    expect([png.width, png.height]).toEqual([750, 1334])
    // The top left pixel lies outside both circles and the house, and at y = 0 the gradient has
    // mixed in nothing yet, so it is the plain brand red.
    expect([...png.data.subarray(0, 3)]).toEqual([0xe5, 0x21, 0x2a])

    await call(app, 'POST', '/__test/guide', { body: { status: 404 } })
    const missing = await call(app, 'GET', 'f-api/guides')
    expect(missing.status).toBe(404)
    expect(missing.body).toMatchObject({ entityName: 'guides' })

    await call(app, 'POST', '/__test/guide', { body: { status: 200 } })
    expect((await call(app, 'GET', 'f-api/guides')).status).toBe(200)
    // Set to 404 once more, so that the reset has something to undo; the step above already
    // brought the picture back by hand.
    await call(app, 'POST', '/__test/guide', { body: { status: 404 } })
    await call(app, 'POST', '/__test/reset')
    expect((await call(app, 'GET', 'f-api/guides')).status).toBe(200)
  })
})

describe('cross-origin use of the API host', () => {
  // A browser sends this request on its own before the real one, without a token, so it must be
  // answered before any sign-in check. Both header names have to come back, or the browser blocks
  // the call that carries them.
  it('answers a preflight that asks for the Authorization and contentType headers', async () => {
    const res = await call(app, 'OPTIONS', 'f-api/histories', {
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,contenttype' },
    })
    expect(res.status).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(res.headers['access-control-allow-headers']).toBe('authorization,contenttype')
  })

  // A page of another origin can read X-Total-Count only when the answer exposes it. The 401 case
  // shows that the headers are also set when the request is refused.
  it.each([
    ['a list', true],
    ['a 401', false],
  ])('lets the page read X-Total-Count on %s', async (_case, signedIn) => {
    const res = await call(app, 'GET', 'f-api/histories', { token: signedIn ? await tokenFor(app, 'tenant01') : null })
    expect(res.headers['access-control-allow-origin']).toBe('*')
    expect(String(res.headers['access-control-expose-headers'])).toContain('X-Total-Count')
  })
})

describe('answers tell the browser not to guess types nor pass addresses on', () => {
  // The cases go through different handlers, refusals and the unknown path among them, so headers
  // set only in some routes would fail here.
  it.each([
    ['an API answer', '/backend/f-api/histories', true],
    ['a 401', '/backend/f-api/histories', false],
    ['a web-host page', '/web/view?token=abc', false],
    ['a static-host file', '/static-host/app.json', false],
    ['a test control', '/__test/rows?family=f-api/histories', false],
    ['an unknown path', '/nothing', false],
  ])('%s', async (_case, url, signedIn) => {
    const res = await call(app, 'GET', url, { token: signedIn ? await tokenFor(app, 'tenant01') : null })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('same-origin')
  })
})

describe('the built app', () => {
  let dist: string
  // This runs after the outer hook, which has already made an app without a build. That one is
  // closed before it is replaced, since the outer afterEach closes only the app held last. The
  // files are in place before the new server is given their folder.
  beforeEach(async () => {
    dist = mkdtempSync(join(tmpdir(), 'dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
    await app.close()
    app = testServer({ distDir: dist })
  })
  // The folder is made anew for each test, so removing it touches no other; force keeps a folder
  // already gone from failing the test.
  afterEach(() => rmSync(dist, { recursive: true, force: true }))

  // A path that names no file gets the page when the request accepts text/html, as when a reader
  // reloads /pages/main/main. A missing script gets 404 instead, because the page in its place
  // would be HTML where the browser expects script. The policy is expected with the page only, so
  // both asset cases look for no such header.
  it.each([
    ['/', 'text/html', 200, '<title>app</title>'],
    ['/index.html', 'text/html', 200, '<title>app</title>'],
    ['/pages/main/main', 'text/html', 200, '<title>app</title>'],
    ['/pages_one/history/history?x=1', 'text/html,application/xhtml+xml', 200, '<title>app</title>'],
    ['/assets/index-abc.js', '*/*', 200, 'console.log(1)'],
    ['/assets/missing.js', '*/*', 404, undefined],
  ])('GET %s (Accept %s) answers %i', async (url, accept, status, body) => {
    const res = await call(app, 'GET', url, { headers: { accept } })
    expect(res.status).toBe(status)
    if (body) expect(res.text).toContain(body)
    // Every road to the page carries its policy.
    expect(res.headers['content-security-policy']).toBe(accept.startsWith('text/html') ? appPagePolicy() : undefined)
  })

  // The Accept header alone would qualify for the page fallback, so the path must decide. Signing
  // in rules out a 401 and lets the request get as far as the 404.
  it('keeps the API host’s unknown paths out of the page fallback', async () => {
    const token = await tokenFor(app, 'tenant01')
    const res = await call(app, 'GET', 'api/nothing-here', { token, headers: { accept: 'text/html' } })
    expect(res.status).toBe(404)
    expect(res.body).toMatchObject({ errorKey: 'notFound' })
  })
})

// Uses the app of the outer hook, made without distDir. The status is 200, so the browser shows
// the hint as an ordinary page.
it('says how to build the app when there is none', async () => {
  const res = await call(app, 'GET', '/')
  expect(res.status).toBe(200)
  expect(res.text).toContain('npm run build')
})

describe('the app page\'s policy', () => {
  // Turns the policy into lists by directive name: "font-src 'self' data:" becomes font-src with
  // 'self' and data:. It relies on appPagePolicy joining with a semicolon and one space.
  const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

  it('runs script of the app\'s origin only, in no frame of another page, with no plug-ins and no other base', () => {
    // Listed sources must match in full, so one more source in script-src fails the test, while
    // directives not named here may change freely.
    expect(directives(appPagePolicy())).toMatchObject({
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'none'"],
    })
  })

  it('lets pictures, frames and requests reach the hosts the app was built for, and nothing else run from them', () => {
    // The API and static addresses differ in path but share an origin, so they give one entry. The
    // javascript: address parses as a URL, but its protocol is not http or https, so it is
    // dropped. Four settings therefore leave two hosts.
    const env = { VITE_API_BASE: 'https://api.qizhu.test/backend/', VITE_WEB_HOST: 'https://web.qizhu.test', VITE_STATIC_HOST: 'https://api.qizhu.test/static', VITE_ESIGN_HOST: 'javascript:alert(1)' }
    const hosts = optionsFromEnv(env).appHosts!
    expect(hosts).toEqual(['https://api.qizhu.test', 'https://web.qizhu.test'])
    const policy = directives(appPagePolicy(hosts))
    // These directives also list sources such as blob:, so the check asks only that the hosts are
    // among them. script-src below is compared whole, which shows that no host was added there.
    for (const name of ['img-src', 'frame-src', 'connect-src']) expect(policy[name]).toEqual(expect.arrayContaining(["'self'", ...hosts]))
    expect(policy['script-src']).toEqual(["'self'"])
  })
})
