/*
 * Drives the app in a browser through Playwright and checks the pages that embed outside content:
 * routes that frame an address from their query, the back-office console, and a status page that
 * downloads a document into a viewer. The tests push routes through window.__shell and then look
 * at the web view, the loading overlay and the route on top. Order is forced where it matters,
 * with held answers that keep a request pending and a paused clock that keeps timers from firing.
 * The last group shares one local HTTP server, whose record of requests is emptied before each
 * test.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { WATCH_DELAY_MS, SHOW_DELAY_MS } from '../src/pages_three/backend/console-sign-in'
import { activePage, allHandled, expect, holdAnswers, nextFrames, pauseClock, requestsFrom, test, topRoute } from './fixtures'
import { requestEnded } from './held-request'

/**
 * Routes start with a slash for navigation, while topRoute is compared without it, hence the
 * slice(1) calls below. CONSOLE is kept without the slash, so its users prepend one.
 */
const COMMON_VIEW = '/pages_three/common-view/view'
const SIGN_VIEW = '/pages_three/sign-view/view'
const CONSOLE = 'pages_three/backend/backend'
const STATUS = '/pages_four/status/index'
const SETTING = '/pages_one/setting/setting'

/**
 * This is the frame element in the app's own document, for its src and visibility; webPage looks
 * inside the framed document.
 */
const webView = (page: Page) => activePage(page).locator('[data-shell="webview"]')
const webPage = (page: Page) => activePage(page).frameLocator('[data-shell="webview"]')
/**
 * Searched for in the whole document rather than the active page, so it is found whichever route
 * is on top.
 */
const overlay = (page: Page) => page.locator('.shell-loading')
const viewer = (page: Page) => page.locator('[data-shell="document-viewer"]')
const origin = (page: Page) => new URL(page.url()).origin
/** The console's frame, once the web view has one. */
const consoleFrame = (page: Page) => page.frames().find((f) => f !== page.mainFrame() && new URL(f.url()).pathname === '/backend/')

/** Opens a route as a page would, with the query exactly as written (an address bar would decode it). */
async function navigate(page: Page, url: string) {
  // The address travels as an argument, not as part of the script's source, so quotes and percent
  // escapes arrive unchanged. The app must already be open for __shell to exist.
  await page.evaluate((u) => window.__shell!.navigateTo(u), url)
}

/** The settings page first, so that the page under test has one below it to go back to. */
async function openSettings(page: Page, openApp: (route?: string) => Promise<void>) {
  await openApp(SETTING)
  await expect(activePage(page).getByText('隐私政策')).toBeVisible()
}

// The width check of 390 on the generic page rests on this size, and its height check leaves 144
// of the 844 pixels for whatever surrounds the web view.
test.use({ viewport: { width: 390, height: 844 } })

test.describe('web-view pages', () => {
  test.describe('the generic page shows the address it was given', () => {
    for (const [name, encode] of [
      ['a plain address', false],
      ['an encoded address', true],
    ] as const) {
      test(name, async ({ page, openApp }) => {
        await openSettings(page, openApp)
        const address = origin(page) + '/web/problem'
        await navigate(page, `${COMMON_VIEW}?url=${encode ? encodeURIComponent(address) : address}`)
        await expect(webView(page)).toHaveAttribute('src', address)
        await expect(webPage(page).getByText('如何预约看房？')).toBeVisible()
        // boundingBox gives null for an element that is not visible. The width check then fails on
        // undefined, so the height line is reached with a real box.
        const box = await webView(page).boundingBox()
        expect(box?.width).toBe(390)
        expect(box!.height).toBeGreaterThan(700)
        if (encode) await page.screenshot({ path: test.info().outputPath('common-view.png') })
      })
    }
  })

  test('the link page shows its encoded "link"', async ({ page, openApp }) => {
    await openSettings(page, openApp)
    const address = origin(page) + '/web/appPrivacyPolicy'
    await navigate(page, `/pages_three/link/link?link=${encodeURIComponent(address)}`)
    await expect(webView(page)).toHaveAttribute('src', address)
    await expect(webPage(page).getByText('隐私政策').first()).toBeVisible()
  })

  test('the e-sign page keeps the escapes of an address that carries its own return address', async ({ page, openApp }) => {
    await openSettings(page, openApp)
    const back = origin(page) + '/#/pages_two/contract-details/contract-details?id=57&from=%E7%AD%BE'
    // The return address is escaped twice by the time it is in the route: its %E7 becomes %25E7
    // here and %2525E7 in the query below. The page must decode exactly once. A second decoding
    // would bare the # of the return address, and everything after it would drop out of the search
    // part.
    const address = `${origin(page)}/web/problem?flow=9&redirect=${encodeURIComponent(back)}`
    await navigate(page, `${SIGN_VIEW}?url=${encodeURIComponent(address)}`)
    await expect(webView(page)).toHaveAttribute('src', address)
    await expect(webPage(page).getByText('如何预约看房？')).toBeVisible()
    // Read from the frame's live location, which shows what was really loaded; this works because
    // the address is on the app's own origin. URLSearchParams decodes once more, turning %25E7
    // back into %E7, so the result must equal the return address as first written.
    const search = await webView(page).evaluate((frame: HTMLIFrameElement) => frame.contentWindow!.location.search)
    expect(new URLSearchParams(search).get('redirect')).toBe(back)
  })
})

test.describe('addresses that are not http(s) show nothing and run nothing', () => {
  // Run in the frame, each of these would copy the stored token into the app's window.
  const STEAL = 'parent.__leaked = parent.localStorage.getItem("TOKEN_KEY")'
  // Undefined means that the script did not run at all. Had it run with no token stored, getItem
  // would have left null, which also fails the check.
  const leaked = (page: Page) => page.evaluate(() => (window as unknown as { __leaked?: unknown }).__leaked)

  async function expectNothingRan(page: Page) {
    await expect(webView(page)).toHaveCount(1)
    // Without a second argument this tests for the attribute itself, so even an empty src would
    // fail.
    await expect(webView(page)).not.toHaveAttribute('src')
    // A javascript: address runs as soon as its frame is attached, before the frames that follow.
    await nextFrames(page)
    expect(await leaked(page)).toBeUndefined()
  }

  for (const [name, route, param] of [
    ['the generic page', COMMON_VIEW, 'url'],
    ['the link page', '/pages_three/link/link', 'link'],
    ['the e-sign page', SIGN_VIEW, 'url'],
  ] as const) {
    test(`${name} given a javascript: address`, async ({ page, openApp, signIn }) => {
      await signIn('tenant01')
      await openSettings(page, openApp)
      await navigate(page, `${route}?${param}=${encodeURIComponent('javascript:' + STEAL)}`)
      await expectNothingRan(page)
    })
  }

  // Browsers skip leading blanks and ignore case in a scheme, so the first entry is still a
  // javascript: address to them, though a plain prefix comparison would miss it. The bare path
  // holds no script, but it has no http(s) scheme either and so must show nothing.
  for (const [name, address] of [
    ['javascript: in mixed case behind blanks', ' \tJaVaScRiPt:' + STEAL],
    ['data:', `data:text/html,<script>${STEAL}</script>`],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['file:', 'file:///etc/passwd'],
    ['a bare path', '/web/problem'],
  ] as const) {
    test(`the generic page given ${name}`, async ({ page, openApp, signIn }) => {
      await signIn('tenant01')
      await openSettings(page, openApp)
      await navigate(page, `${COMMON_VIEW}?url=${encodeURIComponent(address)}`)
      await expectNothingRan(page)
    })
  }

  test('a tapped push whose page is the generic page with a javascript: address', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    await openSettings(page, openApp)
    const route = `${COMMON_VIEW}?url=${encodeURIComponent('javascript:' + STEAL)}`
    await page.evaluate(
      (payload) => window.__shell!.clickPush({ payload }),
      JSON.stringify({ page: route }),
    )
    // The tap returns before the route has necessarily changed, hence the poll. The expected value
    // is 'pages_three/common-view/view', without slash or query.
    await expect.poll(() => topRoute(page)).toBe(COMMON_VIEW.slice(1))
    await expectNothingRan(page)
    await page.screenshot({ path: test.info().outputPath('refused-address.png') })
  })
})

test.describe('back-office console', () => {
  // A slow console page completes its first load after the watch has begun; a quick one before.
  // The page's clock stands still until the overlay has been seen, and the watch begins only
  // when it moves: before it, the quick page has loaded and the slow one is still held.
  for (const [name, slow] of [
    ['a console that loads at once', false],
    ['a console that loads slowly', true],
  ] as const) {
    test(`${name} comes up signed in with the app's token`, async ({ page, openApp, signIn, control }) => {
      const consolePage = { path: 'backend/' }
      // The hold has to be in place before the app opens, or the console's page could be answered
      // first.
      if (slow) await control('hold', consolePage)
      await signIn('staff01')
      await pauseClock(page)
      await openApp('/' + CONSOLE)
      await expect(overlay(page)).toBeVisible()
      await expect(overlay(page)).toHaveText('')
      await expect(webView(page)).toBeHidden()

      if (slow) {
        // Moves the page's clock by just the watch delay while the answer is still held, so the
        // watch begins on an unfinished page and the load comes after it.
        await page.clock.runFor(WATCH_DELAY_MS)
        await control('release', consolePage)
      } else {
        // The frame matches once it has the console's address, which takes a moment. The load is
        // then awaited with the clock still standing, so it comes before the watch.
        await expect.poll(() => consoleFrame(page) !== undefined).toBe(true)
        await consoleFrame(page)!.waitForLoadState('load')
      }
      await page.clock.resume()
      await expect(webView(page)).toBeVisible()
      await expect(webPage(page).locator('#who')).toContainText('staff01')
      await expect(webPage(page).locator('#who')).toContainText('运营人员')
      await expect(overlay(page)).toBeHidden()
      await expect(activePage(page).locator('[data-loaded="true"]')).toHaveCount(1)
      if (!slow) await page.screenshot({ path: test.info().outputPath('console.png') })
    })
  }

  test('leaving before the console shows closes the overlay', async ({ page, openApp, signIn, control }) => {
    const consolePage = await holdAnswers(page, control, { path: 'backend/' })
    // Listening starts before the navigation, so the end of the request cannot be missed.
    const consoleEnded = requestEnded(page, (url) => url.pathname === '/backend/')
    await signIn('staff01')
    await page.clock.install()
    await openSettings(page, openApp)
    await navigate(page, '/' + CONSOLE)
    await expect(overlay(page)).toBeVisible()
    // Going back sooner could leave the page before its request is out, and the release below
    // would then have nothing to answer.
    await consolePage.sent
    await page.evaluate(() => window.__shell!.pressBack())
    await expect.poll(() => topRoute(page)).toBe(SETTING.slice(1))
    await expect(overlay(page)).toBeHidden()
    // Nothing of the console's timers comes back once its page is gone, whenever its page loads.
    await pauseClock(page)
    await consolePage.release()
    await consoleEnded
    await nextFrames(page)
    // The sum covers both delays run one after the other. The checks that follow pass as soon as
    // they hold, so late timers and frames must get their turn first.
    await page.clock.runFor(WATCH_DELAY_MS + SHOW_DELAY_MS)
    await nextFrames(page)
    await expect(overlay(page)).toBeHidden()
    await expect(page.locator('[data-shell="webview"]')).toHaveCount(0)
  })
})

test.describe('operation status page', () => {
  // The document name is taken as already escaped: 'bad%20name' becomes bad%2520name in the query,
  // and one decoding restores it.
  const statusUrl = (page: Page, document: string) =>
    `${STATUS}?url=${encodeURIComponent(`${origin(page)}/backend/f-api/documents/${document}`)}&type=parkingSpace`

  test('"查看合同" downloads the document with the token and opens it', async ({ page, openApp, signIn, control }) => {
    const token = await signIn('tenant01')
    // Holding the answer keeps the overlay up long enough for its text to be checked.
    const document = await holdAnswers(page, control, { path: 'f-api/documents/P-57.docx' })
    await openSettings(page, openApp)
    await navigate(page, statusUrl(page, 'P-57.docx'))
    await expect(activePage(page).getByText('签约成功')).toBeVisible()
    await expect(activePage(page).locator('img[src="/static/img/success.svg"]')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('status.png') })

    // The wait is set up before the click and awaited after it; otherwise the request could pass
    // unseen.
    const download = page.waitForRequest((r) => r.url().includes('/f-api/documents/P-57.docx'))
    await activePage(page).getByRole('button', { name: '查看合同' }).click()
    expect((await download).headers()['authorization']).toBe('Bearer ' + token)
    await expect(overlay(page)).toHaveText('加载中')
    await document.release()
    await expect(viewer(page)).toBeVisible()
    await expect(overlay(page)).toBeHidden()
  })

  for (const [name, document, signedIn] of [
    ['without a token (401)', 'P-57.docx', false],
    ['of an unknown document (404)', 'bad%20name', true],
  ] as const) {
    test(`a download ${name} closes the overlay and leaves the page as it was`, async ({ page, openApp, signIn }) => {
      if (signedIn) await signIn('tenant01')
      await openSettings(page, openApp)
      await navigate(page, statusUrl(page, document))
      const answered = page.waitForResponse((r) => r.url().includes('/f-api/documents/'))
      const sent = requestsFrom(page)
      await activePage(page).getByRole('button', { name: '查看合同' }).click()
      expect((await answered).status()).toBe(signedIn ? 404 : 401)
      await expect(overlay(page)).toBeHidden()
      // The absence checks below would pass at once, so the page first gets to finish with the
      // failed answer.
      await allHandled(page, sent)
      await expect(viewer(page)).toHaveCount(0)
      await expect(page.locator('.shell-toast, .shell-modal')).toHaveCount(0)
      expect(await topRoute(page)).toBe(STATUS.slice(1))
      await expect(activePage(page).getByText('签约成功')).toBeVisible()
    })
  }

  test('"回首页" switches to the home tab', async ({ page, openApp }) => {
    await openSettings(page, openApp)
    // The document is not fetched in this test, so its address can be any text.
    await navigate(page, `${STATUS}?url=x&type=parkingSpace`)
    await activePage(page).getByRole('button', { name: '回首页' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/main/main')
  })
})

/**
 * A host that is not the app's, on a port of its own: it keeps the headers of every request
 * and serves documents to the app's page (CORS), an HTML one with script among them.
 */
function startForeignHost() {
  const seen: Array<{ path: string; headers: IncomingHttpHeaders }> = []
  const server: Server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*')
    // Allowing Authorization here lets a request that carries the token pass the browser's
    // preflight and show up in the record, instead of being blocked before it arrives.
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type')
    // Preflights are answered before the record is written, so seen holds the document requests
    // themselves.
    if (req.method === 'OPTIONS') return res.writeHead(204).end()
    seen.push({ path: req.url ?? '', headers: req.headers })
    if (req.url === '/docs/contract.html') {
      // The script leaves its result in data-read: the token if it could reach the app's storage,
      // "refused" if access throws, "null" if the storage has no such key.
      res.setHeader('Content-Type', 'text/html; charset=utf-8')
      return res.end(
        '<!doctype html><html><head><meta charset="utf-8"><script>' +
          'let read; try { read = localStorage.getItem("TOKEN_KEY") } catch (e) { read = "refused" }' +
          'document.documentElement.dataset.read = String(read)' +
          '</script></head><body><p id="doc">租赁合同</p></body></html>',
      )
    }
    if (req.url === '/docs/contract.zip') {
      res.setHeader('Content-Type', 'application/zip')
      return res.end('PK')
    }
    // Any other path lands here, P-57.docx included. A real docx is a zip archive; this body
    // starts with the same two letters but is none.
    res.setHeader('Content-Type', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document')
    res.end('PK-not-really-a-docx')
  })
  return {
    seen,
    // A function, because port 0 lets the system pick a free port, which is known only once start
    // has resolved.
    url: () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    start: () => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve())),
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

test.describe('a document on another host', () => {
  const foreign = startForeignHost()
  test.beforeAll(() => foreign.start())
  test.afterAll(() => foreign.stop())
  test.beforeEach(() => {
    // Emptied in place, since the request handler keeps pushing to this same array; a new one
    // assigned to foreign.seen would stay empty.
    foreign.seen.length = 0
  })

  const openStatus = async (page: Page, openApp: (route?: string) => Promise<void>, document: string) => {
    await openSettings(page, openApp)
    await navigate(page, `${STATUS}?url=${encodeURIComponent(foreign.url() + '/docs/' + document)}&type=parkingSpace`)
    await activePage(page).getByRole('button', { name: '查看合同' }).click()
    // The viewer is expected for every document here, even one it cannot preview, so the download
    // has been answered by the time this helper returns.
    await expect(viewer(page)).toBeVisible()
    await expect(overlay(page)).toBeHidden()
  }

  test('is downloaded without the token', async ({ page, openApp, signIn }) => {
    await signIn('tenant01')
    await openStatus(page, openApp, 'P-57.docx')
    // Comparing the whole list also rules out a second request for the same document.
    expect(foreign.seen.map((r) => r.path)).toEqual(['/docs/P-57.docx'])
    expect(foreign.seen[0].headers.authorization).toBeUndefined()
  })

  // One document fails by its declared type, the other by its content, and both must lead to the
  // same message.
  for (const [kind, document] of [
    ['of a type the viewer cannot show', 'contract.zip'],
    ['that is not what its type says', 'P-57.docx'],
  ]) {
    test(`${kind} says so instead of a blank page, beside its download`, async ({ page, openApp, signIn }) => {
      await signIn('tenant01')
      await openStatus(page, openApp, document)
      await expect(viewer(page).getByText('无法预览此文件')).toBeVisible()
      await expect(viewer(page).locator('[data-shell="document-download"]')).toHaveAttribute('download', document)
    })
  }

  test('in HTML, opens sandboxed and its script reads nothing of the app', async ({ page, openApp, signIn }) => {
    const token = await signIn('tenant01')
    await openStatus(page, openApp, 'contract.html')
    const frame = viewer(page).locator('iframe')
    await expect(frame).toHaveAttribute('sandbox')
    // Without allow-same-origin the frame gets an opaque origin whatever its address, and reading
    // localStorage there throws.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    const documentPage = viewer(page).frameLocator('iframe')
    await expect(documentPage.locator('#doc')).toHaveText('租赁合同')
    // The script sits before the text, so by now it has run if it was let run.
    expect(String(await documentPage.locator('html').getAttribute('data-read'))).not.toContain(token)
    await page.screenshot({ path: test.info().outputPath('document-viewer.png') })
  })
})
