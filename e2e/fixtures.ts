import type { AddressInfo } from 'node:net'
import { test as base, expect, type APIRequestContext, type BrowserContext, type Locator, type Page, type Request, type Response } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { urlPattern } from '../server/controls'

/**
 * Each Playwright worker runs its own stand-in back end in-process, and every test starts
 * from fresh demo data, so tests can run side by side without sharing state.
 */
export interface Fixtures {
  /** Call a test control of the stand-in ("/__test/..."). */
  control: (path: string, body?: unknown) => Promise<unknown>
  /** Open the app at a route (skipping the guide), with the privacy prompt already accepted. */
  openApp: (route?: string, opts?: { platform?: 'android' | 'ios'; privacy?: boolean }) => Promise<void>
  /** Store a fresh token of a demo account for the next page load; answers the token. */
  signIn: (login: string) => Promise<string>
  /**
   * A second phone: a page in a browser context of its own, signed in as the demo account,
   * with the privacy prompt accepted; it closes with the test.
   */
  phoneOf: (login: string) => Promise<Page>
  /**
   * What the app page's policy refused, as the browser reports it; a test ends with none
   * left, as a refusal breaks a feature without a word on the screen.
   */
  policyRefusals: string[]
}

interface WorkerFixtures {
  server: { url: string; app: FastifyInstance }
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      // E2E_DIST lets several builds be tested side by side; dist/ by default.
      const app = buildServer({ testHooks: true, ...(process.env.E2E_DIST ? { distDir: process.env.E2E_DIST } : {}) })
      await app.listen({ port: 0, host: '127.0.0.1' })
      const address = app.server.address() as AddressInfo
      await use({ url: `http://127.0.0.1:${address.port}`, app })
      await app.close()
    },
    { scope: 'worker' },
  ],
  policyRefusals: async ({}, use) => {
    const refused: string[] = []
    await use(refused)
    expect(refused, 'what the app page\'s policy refused').toEqual([])
  },
  page: async ({ page, policyRefusals }, use) => {
    await slowDown(page)
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) policyRefusals.push(message.text())
    })
    await use(page)
    await expectNoOverlayLeft(page)
  },
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
  control: async ({ request, server }, use) => {
    await callControl(request, server.url, 'reset')
    await use((path, body) => callControl(request, server.url, path, body))
  },
  openApp: async ({ page, control }, use) => {
    void control
    await use(async (route, opts = {}) => {
      await page.addInitScript(
        ({ platform, privacy }) => {
          if (privacy !== false) localStorage.setItem('__shell_privacy_accepted', '1')
          if (platform) localStorage.setItem('__shell_platform', platform)
        },
        { platform: opts.platform, privacy: opts.privacy },
      )
      await page.goto(route ? '/#' + route : '/')
    })
  },
  signIn: async ({ page, control }, use) => {
    await use(async (login) => {
      const { token } = (await control('token', { login })) as { token: string }
      await storeToken(page, token)
      return token
    })
  },
  phoneOf: async ({ browser, control }, use) => {
    const contexts: BrowserContext[] = []
    await use(async (login) => {
      const context = await browser.newContext()
      contexts.push(context)
      const { token } = (await control('token', { login })) as { token: string }
      await storeToken(context, token)
      await context.addInitScript(() => localStorage.setItem('__shell_privacy_accepted', '1'))
      const page = await context.newPage()
      await slowDown(page)
      return page
    })
    for (const context of contexts) {
      for (const page of context.pages()) await expectNoOverlayLeft(page)
      await context.close()
    }
  },
})

/**
 * `E2E_CPU_SLOWDOWN=4` runs every page as on a phone four times slower than this machine,
 * to show which tests read something before it exists.
 */
const CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN) || 1

/** A wait of `ms` on this machine, as many times longer as the CPU is slowed. */
export const slowed = (ms: number) => ms * Math.max(1, CPU_SLOWDOWN)

async function slowDown(page: Page) {
  if (CPU_SLOWDOWN <= 1) return
  const session = await page.context().newCDPSession(page)
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** The shell's overlays a user sees: dialogs, action sheets, previews and its own sheets. */
const SHOWN_OVERLAYS = '.shell-modal:visible, [data-shell="action-sheet"] .van-popup:visible, .shell-image-preview:visible, .shell-mask:visible'

/**
 * Whatever a test leaves open, the shell must still account for exactly: every overlay the
 * back key would close is one the user sees, and closing them one by one with the back key
 * leaves no dialog waiting. An overlay the shell lost track of would swallow a back press
 * or hold every later dialog.
 */
async function expectNoOverlayLeft(page: Page) {
  if (page.isClosed() || !page.url().startsWith('http')) return
  const counts = () =>
    page.evaluate(() => (window.__shell ? { overlays: window.__shell.openOverlays(), dialogs: window.__shell.queuedDialogs() } : null)).catch(() => null)
  const shown = () => page.locator(SHOWN_OVERLAYS).count()
  for (let presses = 0; presses < 20; presses++) {
    const left = await counts()
    if (!left || (left.overlays === 0 && left.dialogs === 0)) return
    // An overlay on its way in or out (and a queued dialog whose turn has come) settles first.
    await expect
      .poll(async () => ((await counts())?.overlays ?? 0) - (await shown()), { message: 'overlays the back key would close, less those on the screen' })
      .toBe(0)
    await expect
      .poll(async () => ((await counts())?.dialogs ?? 0) === 0 || (await shown()) > 0, { message: 'a queued dialog whose turn never comes' })
      .toBe(true)
    const now = await counts()
    if (!now || (now.overlays === 0 && now.dialogs === 0)) return
    const before = JSON.stringify(now)
    await pressBack(page)
    await expect.poll(async () => JSON.stringify(await counts())).not.toBe(before)
  }
  expect(await counts(), 'overlays and dialogs left after 20 back presses').toEqual({ overlays: 0, dialogs: 0 })
}

async function storeToken(target: Page | BrowserContext, token: string) {
  await target.addInitScript((t) => localStorage.setItem('TOKEN_KEY', JSON.stringify(t)), token)
}

async function callControl(request: APIRequestContext, baseURL: string, path: string, body?: unknown) {
  const res = await request.post(baseURL + '/__test/' + path.replace(/^\/+/, ''), { data: body ?? {} })
  expect(res.ok(), `control ${path}: ${res.status()}`).toBeTruthy()
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = window.__shell!.pages()
    return pages[pages.length - 1]?.route ?? ''
  })
}

export async function navLog(page: Page): Promise<Array<{ kind: string; url: string }>> {
  return page.evaluate(() => [...window.__shell!.navLog])
}

/** Opens a route above the page on top, as a tap in the app would. */
export const navigate = (page: Page, url: string) => page.evaluate((u) => window.__shell!.navigateTo(u), url)
/** The phone's back key. */
export const pressBack = (page: Page) => page.evaluate(() => window.__shell!.pressBack())
/** The query of the page on top of the stack. */
export const topQuery = (page: Page) => page.evaluate(() => window.__shell!.pages().at(-1)?.query ?? {})

/**
 * Stops the page's installed clock a moment from now; from then on time moves only by
 * `runFor`. Reading the page's time and pausing are two steps, and a loaded machine may
 * pass the chosen moment between them: then it reads the time again.
 */
export async function pauseClock(page: Page, aheadMs = 50) {
  for (;;) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + aheadMs)
      return
    } catch (e) {
      if (!String(e).includes('Cannot fast-forward to the past')) throw e
    }
  }
}

/**
 * Moves a paused clock `stepMs` at a time until `target` reads `text`: for what the page
 * starts counting only once it has read an answer, which a loaded machine does late.
 */
export async function runUntilText(page: Page, target: Locator, text: string, stepMs = 1000) {
  await expect
    .poll(async () => {
      if ((await target.textContent()) === text) return text
      await page.clock.runFor(stepMs)
      return target.textContent()
    })
    .toBe(text)
}

/**
 * Holds the stand-in's answers to `rule` (a path as the controls take it, a trailing "*"
 * for everything below) until `release`: a second tap then surely lands while the first is
 * on its way. `sent` resolves once the first request of it has left the browser.
 */
export async function holdAnswers(page: Page, control: Fixtures['control'], rule: { path: string; method?: string }) {
  await control('hold', rule)
  const target = urlPattern(rule.path)
  const matches = (r: Request) => {
    if (rule.method && r.method() !== rule.method.toUpperCase()) return false
    const path = new URL(r.url()).pathname
    return target.endsWith('*') ? path.startsWith(target.slice(0, -1)) : path === target
  }
  const sent = page.waitForRequest(matches)
  // Not every test waits for it; one that ends first must not see it fail.
  sent.catch(() => undefined)
  return { sent, release: () => control('release', rule) }
}

/**
 * Once the app has drawn two frames: what the events before them set off (a tap's handler, a
 * scroll, a history step, an answer read) has run, short of what waits for a timer or a request.
 */
export async function nextFrames(page: Page) {
  // A resize observer's first report comes as the browser draws a frame; unlike
  // requestAnimationFrame, an installed page.clock does not hold it back.
  await page.evaluate(async () => {
    for (let frame = 0; frame < 2; frame++) {
      await new Promise<void>((done) => new ResizeObserver((_, seen) => (seen.disconnect(), done())).observe(document.documentElement))
    }
  })
}

/** Once the response has loaded and the app has drawn two frames since: its answer has been handled. */
export async function handled(page: Page, response: Promise<Response>) {
  await (await response).finished()
  await nextFrames(page)
}

/**
 * The page's requests from now on that pass `test` (all by default), as they leave the
 * browser. The push stream is left out: it stays open for good.
 */
export function requestsFrom(page: Page, test: (url: URL, method: string) => boolean = () => true): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (r.resourceType() !== 'eventsource' && test(new URL(r.url()), r.method())) seen.push(r)
  })
  return seen
}

/**
 * Once every request of `seen` (from `requestsFrom`) has ended, answered or not, and the app
 * has drawn two frames since, with no request joining them meanwhile: whatever they set off
 * has happened. What the test checks next as absent has then had its chance.
 */
export async function allHandled(page: Page, seen: Request[]) {
  for (let count = -1; count !== seen.length; ) {
    count = seen.length
    await Promise.all(seen.map(async (r) => (await r.response())?.finished()))
    await nextFrames(page)
  }
}

/** The payment plugin's calls so far (none before the first). */
export const paymentCalls = (page: Page) => page.evaluate(() => [...window.__shell!.payments])

/** The payment plugin's first call, once there is one. */
export async function firstPaymentCall(page: Page) {
  await expect.poll(() => paymentCalls(page).then((calls) => calls.length)).toBeGreaterThan(0)
  return (await paymentCalls(page))[0]
}

/** The visible page's element. */
export const activePage = (page: Page) => page.locator('section.shell-page[data-active="true"]')

/** Requests whose address and method pass `test`, as they leave the browser. */
export function watch(page: Page, test: (url: URL, method: string) => boolean): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (test(url, r.method())) seen.push(`${r.method()} ${url.pathname}${url.search}`)
  })
  return seen
}

/** A mouse pull of a paged list from near the top of `from`, held far enough to refresh on release. */
export async function mousePull(page: Page, from: Locator) {
  const box = (await from.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 10)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + 230, { steps: 12 })
  await expect(activePage(page).locator('[data-test="refresh-text"]')).toHaveText('释放立即刷新')
}

export { expect }
