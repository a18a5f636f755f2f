/*
 * Drives the app's frame in a browser: first start, the guide page, the tab bar, the back key,
 * browser back and the whole route table. Tests act through the page or through window.__shell,
 * then judge by topRoute, the route of the page on top, and by the reLaunch entries of navLog.
 * Where the guide's timers matter, the page clock is paused before openApp and moved by hand, and
 * that order has to stay. A route is polled while a navigation is awaited, and mostly read once,
 * after waiting for frames where needed, to show that nothing moved.
 */
import { routes } from '../src/pages'
import type { Page } from '@playwright/test'
import { activePage, allHandled, expect, holdAnswers, navLog, nextFrames, pauseClock, requestsFrom, slowed, test, topRoute } from './fixtures'
import { requestEnded } from './held-request'

/**
 * Written without a leading slash because topRoute answers in that form; openApp, navigateTo and
 * the urls in navLog take the slash, hence the '/' + HOME below.
 */
const HOME = 'pages/main/main'
const USER = 'pages/user/user'
/**
 * The prefix match also counts a relaunch whose url carries a query.
 */
const relaunchesHome = async (page: import('@playwright/test').Page) =>
  (await navLog(page)).filter((n) => n.kind === 'reLaunch' && n.url.startsWith('/' + HOME)).length

test.describe('first start', () => {
  test('the privacy prompt, accepted, leads through the guide to the home tab', async ({ page }) => {
    await page.goto('/')
    const prompt = page.locator('[data-shell="privacy-prompt"]')
    await expect(prompt.getByText('服务协议和隐私政策')).toBeVisible()
    await expect(prompt.getByText('《服务协议》').first()).toBeVisible()
    await expect(prompt.getByText('《隐私政策》').first()).toBeVisible()
    await prompt.getByRole('button', { name: '同意并接受' }).click()
    await expect(page.locator('[data-page="pages/guide/guide"]')).toBeVisible()
    // The page clock runs freely here, so the guide's fade and its 5 s really pass before the home
    // tab comes; 10 s leaves room for both.
    await expect.poll(() => topRoute(page), { timeout: slowed(10_000) }).toBe(HOME)
    // Accepted once: the next start goes straight on.
    await page.reload()
    await expect(page.locator('[data-shell="privacy-prompt"]')).toHaveCount(0)
  })

  test('refusing, then "退出应用", ends the app', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '暂不同意' }).click()
    await expect(page.getByText('确认提示')).toBeVisible()
    await page.getByRole('button', { name: '退出应用' }).click()
    await expect(page.locator('[data-shell="app-quit"]')).toBeVisible()
    // No page element may be left, so quitting has to take the pages away and not just cover them.
    await expect(page.locator('[data-page]')).toHaveCount(0)
  })

  test('iOS shows no privacy prompt', async ({ page, openApp }) => {
    await openApp(undefined, { platform: 'ios', privacy: false })
    await expect(page.locator('[data-page="pages/guide/guide"]')).toBeVisible()
    // The guide is awaited first, because it comes after the prompt in the flow above; once it
    // shows, a count of zero means the prompt was passed over.
    await expect(page.locator('[data-shell="privacy-prompt"]')).toHaveCount(0)
  })
})

test.describe('guide page', () => {
  test('a guide picture fades in, stays 5 s, then the home tab opens once', async ({ page, openApp }) => {
    // The guide's seconds are the page's, which move only when told: a loaded machine
    // cannot see the picture late and count its 5 s short.
    await pauseClock(page)
    await openApp()
    await expect(page.getByText('点击跳过')).toBeVisible()
    // The fade has begun once the picture is downloaded.
    await expect(page.locator('[data-test="launch-picture"]')).toHaveAttribute('style', /opacity: 0/)
    const guide = page.locator('[data-test="guide-picture"]')
    // The fade takes 1,000 ms and the 5 s count from its end: after 1,000 + 4,999 ms the guide is
    // still on top, and the 1 ms that completes 6,000 opens the home tab.
    await page.clock.runFor(1_000)
    await expect(guide).toBeVisible()
    await page.clock.runFor(4_999)
    // One read is enough, since no timer of the page can fire while its clock stands.
    expect(await topRoute(page)).toBe('pages/guide/guide')
    await page.clock.runFor(1)
    await expect.poll(() => topRoute(page)).toBe(HOME)
    expect(await relaunchesHome(page)).toBe(1)
  })

  test('a 404 goes straight to the home tab without the fade', async ({ page, openApp, control }) => {
    // Set before openApp, because the guide asks for its picture as soon as it opens.
    await control('guide', { status: 404 })
    // On a page clock that stands still, the home tab can come only without the fade's timers.
    await pauseClock(page)
    await openApp()
    await expect.poll(() => topRoute(page), { intervals: [50] }).toBe(HOME)
    await expect(page.locator('[data-test="guide-picture"]')).toHaveCount(0)
  })

  test('"点击跳过" during the download lands on the home tab exactly once', async ({ page, openApp, control }) => {
    const guide = await holdAnswers(page, control, { path: 'f-api/guides' })
    // The listener has to be in place before the app opens, as an end that comes before it is
    // attached would go unnoticed. It also resolves on a cancelled request, so it does not matter
    // whether leaving the guide aborts the download.
    const downloaded = requestEnded(page, (url) => url.pathname.endsWith('/f-api/guides'))
    await pauseClock(page)
    await openApp()
    // Tapping only once the request is out makes sure the skip falls within the download.
    await guide.sent
    await page.getByText('点击跳过').click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    // The download ends after the skip, then the fade and the guide's 5 s would have passed.
    await guide.release()
    await downloaded
    // A late answer may start timers. The page gets frames to handle it first, or the 7 s below
    // could run out before such a timer exists.
    await nextFrames(page)
    // 7,000 ms exceeds the 1,000 ms fade plus the 5,000 ms stay, so a timer that outlived the skip
    // would have fired by now.
    await page.clock.runFor(7_000)
    await nextFrames(page)
    expect(await relaunchesHome(page)).toBe(1)
  })

  test('"点击跳过" during the fade lands on the home tab exactly once', async ({ page, openApp }) => {
    // On a page clock that moves only when told, the fade cannot end before the tap.
    await pauseClock(page)
    await openApp()
    await expect(page.locator('[data-test="launch-picture"]')).toHaveAttribute('style', /opacity: 0/)
    // Half of the 1,000 ms fade, so the tap comes in the middle of it.
    await page.clock.runFor(500)
    await page.getByText('点击跳过').click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    // Past the fade and the guide's 5 s: neither may open the home tab again.
    await page.clock.runFor(7_000)
    expect(await relaunchesHome(page)).toBe(1)
  })
})

test.describe('tab bar and back key', () => {
  test('the four tabs switch, with the selected colour on the current one', async ({ page, openApp }) => {
    await openApp('/' + HOME)
    const bar = page.locator('[data-shell="tab-bar"]')
    await expect(bar.locator('[data-shell="tab-text"]')).toHaveText(['首页', '筛选', '消息', '我的'])
    // The home tab is open already, so the round starts at the second tab and ends at home: i = 0,
    // 1, 2, 3 gives the tab indexes 1, 2, 3, 0. Each tap thus changes the route, and poll cannot
    // pass on the old one.
    for (const [i, route] of ['pages/investigation/mfilter', 'pages/message/list', 'pages/user/user', HOME].entries()) {
      const index = (i + 1) % 4
      await bar.locator(`[data-tab-index="${index}"]`).click()
      await expect.poll(() => topRoute(page)).toBe(route)
      await expect(bar.locator(`[data-tab-index="${index}"]`)).toHaveCSS('color', 'rgb(229, 33, 42)')
    }
  })

  test('the back key at a root page sends the app to the background; coming back emits "AppStart"', async ({ page, openApp }) => {
    await openApp('/' + HOME)
    await expect.poll(() => topRoute(page)).toBe(HOME)
    // Counts within the page on every call, so the same function serves for the single read and
    // for the poll after the return.
    const appStarts = () =>
      page.evaluate(() => window.__shell!.emitted.filter((e) => e === 'AppStart').length)
    // The start itself has emitted one; coming back must add exactly one more.
    expect(await appStarts()).toBe(1)
    await page.evaluate(() => window.__shell!.pressBack())
    await expect(page.locator('html')).toHaveAttribute('data-shell-state', 'background')
    await expect(page.locator('.van-toast')).toHaveCount(0)
    await page.evaluate(() => window.__shell!.foreground())
    await expect.poll(appStarts).toBe(2)
    expect(await topRoute(page)).toBe(HOME)
  })

  test('the back key closes a dialog first, then the page', async ({ page, openApp }) => {
    await openApp('/' + HOME)
    await page.evaluate(() => window.__shell!.navigateTo('/pages_one/login/login'))
    const dialog = page.locator('.shell-modal')
    await expect(dialog).toBeVisible()
    const back = () => page.evaluate(() => window.__shell!.pressBack())
    // The login page comes up with its dialog open. This first press may use up only the dialog,
    // so the route is checked before the second press takes the page away.
    await back()
    await expect(dialog).toBeHidden()
    expect(await topRoute(page)).toBe('pages_one/login/login')
    await back()
    await expect.poll(() => topRoute(page)).toBe(HOME)
  })

  test('elsewhere the back key, or the browser back, goes back one page', async ({ page, openApp }) => {
    await openApp('/' + HOME)
    // The url is handed over as an argument because the function runs in the browser and cannot
    // see the test's variables.
    const push = (url: string) => page.evaluate((u) => window.__shell!.navigateTo(u), url)
    await push('/pages_one/notice/notice')
    await push('/pages_one/notice-detail/notice-detail?id=1')
    // The stack is home, notice, notice-detail. The shell's key takes off the top page and the
    // browser's back the next, so mixing the two must not lose or double a step.
    await page.evaluate(() => window.__shell!.pressBack())
    await expect.poll(() => topRoute(page)).toBe('pages_one/notice/notice')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(HOME)
  })
})

test.describe('browser back', () => {
  const push = (page: Page, url: string) => page.evaluate((u) => window.__shell!.navigateTo(u), url)
  // Reads the attribute once; when it is absent the value is null and the answer false.
  const inBackground = (page: Page) => page.locator('html').getAttribute('data-shell-state').then((s) => s === 'background')
  // Counts relaunches to any route, unlike relaunchesHome.
  const relaunches = async (page: Page) => (await navLog(page)).filter((n) => n.kind === 'reLaunch').length

  /** Browser back on a tab sends the app to the background; the tab stays and nothing relaunches. */
  async function backToTheBackground(page: Page, tab: string) {
    await page.goBack()
    await expect.poll(() => inBackground(page)).toBe(true)
    // A wrong navigation could follow the move to the background, so the page gets frames to show
    // it before the single read of the route.
    await nextFrames(page)
    expect(await topRoute(page)).toBe(tab)
    // Expects the one relaunch of the start in the log, so a caller must not relaunch anything
    // itself before this.
    expect(await relaunches(page)).toBe(1)
  }

  /** A link to a spot further down the page, as rich content carries. */
  async function clickFragmentLink(page: Page) {
    await activePage(page)
      .locator('.shell-page-body')
      .evaluate((body) => {
        const link = Object.assign(document.createElement('a'), { href: '#part-2', textContent: '第二部分' })
        link.dataset.test = 'fragment-link'
        const target = Object.assign(document.createElement('div'), { id: 'part-2', textContent: '第二部分' })
        // The link goes to the top and its target to the bottom of the body. Following it sets the
        // hash to #part-2, while routes live in the hash as #/pages/..., so the app has to tell
        // the two apart.
        body.prepend(link)
        body.append(target)
      })
    await page.locator('[data-test="fragment-link"]').click()
  }

  for (const [where, pushed] of [
    ['a root page', undefined],
    ['a pushed page', '/pages_one/notice/notice'],
  ] as const) {
    test(`a fragment link in content on ${where} is no back step`, async ({ page, openApp }) => {
      await openApp('/' + HOME)
      await expect.poll(() => topRoute(page)).toBe(HOME)
      if (pushed) await push(page, pushed)
      // The route and the relaunch count are taken after the push and before the click, so the
      // comparison below covers the click alone.
      const route = await topRoute(page)
      const launches = await relaunches(page)
      // Begun before the click, so that requests the click sets off are among those allHandled
      // waits for.
      const sent = requestsFrom(page)
      await clickFragmentLink(page)
      await allHandled(page, sent)
      expect(await topRoute(page)).toBe(route)
      expect(await relaunches(page)).toBe(launches)
      expect(await inBackground(page)).toBe(false)
      // The address must name the route again; a leftover #part-2 would not lead back to this page
      // on a reload.
      expect(new URL(page.url()).hash).toBe('#/' + route)
      // The next browser back is still one page back.
      if (pushed) {
        await page.goBack()
        await expect.poll(() => topRoute(page)).toBe(HOME)
      }
    })
  }

  test('after a reload, browser back goes back one page, then sends the app to the background on the tab', async ({ page, openApp }) => {
    await openApp('/' + HOME)
    // A reload drops the app's state in memory while the browser keeps its history entries, so
    // going back has to work from what survives.
    await page.reload()
    await page.locator('[data-shell="tab-bar"] [data-tab-index="3"]').click()
    await expect.poll(() => topRoute(page)).toBe(USER)
    await push(page, '/pages_one/notice/notice')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(USER)
    // The step before used up the pushed page; this one starts on a tab and must not reach the
    // home tab the app was opened on.
    await backToTheBackground(page, USER)
    await page.evaluate(() => window.__shell!.foreground())
    expect(await topRoute(page)).toBe(USER)
  })

  test('after a deep link, browser back on another tab keeps that tab', async ({ page, openApp }) => {
    await openApp('/' + USER)
    await expect.poll(() => topRoute(page)).toBe(USER)
    // If switching tabs left a step in the browser history, going back would return to the user
    // tab; the helper expects home to stay.
    await page.locator('[data-shell="tab-bar"] [data-tab-index="0"]').click()
    await expect.poll(() => topRoute(page)).toBe(HOME)
    await backToTheBackground(page, HOME)
  })

  for (const [key, back] of [
    ['the back key', (page: Page) => page.evaluate(() => window.__shell!.pressBack())],
    ['the browser back', (page: Page) => page.goBack().then(() => undefined)],
  ] as const) {
    test(`${key} closes the image preview first, then the page`, async ({ page, openApp }) => {
      await openApp('/' + HOME)
      await push(page, '/pages_one/notice/notice')
      await page.evaluate(() => window.__shell!.previewImage({ urls: ['/static/img/Default-736h.png'] }))
      const preview = page.locator('.shell-image-preview')
      await expect(preview).toBeVisible()
      await back(page)
      await expect(preview).toBeHidden()
      // A back step that closed the preview and also popped the page might show only a little
      // later, hence the frames before the read.
      await nextFrames(page)
      expect(await topRoute(page)).toBe('pages_one/notice/notice')
      await back(page)
      await expect.poll(() => topRoute(page)).toBe(HOME)
    })
  }
})

// Pages that name themselves after what they edit.
const OWN_TITLES = new Set(['pages_one/user-details/modify-info'])
// Pages that open the login page over themselves when nobody is signed in.
const OPEN_LOGIN = new Set(['pages_one/message-detail/message-detail', 'pages_one/appointment-apply/apply'])

test('every route of the page table opens by its path, with its title', async ({ page, openApp }) => {
  // A single test walks the whole table, so its time limit covers the sum of all pages.
  test.setTimeout(slowed(180_000))
  await openApp('/' + HOME)
  for (const route of routes) {
    // When only the hash differs from the current address, goto loads no new document, and the
    // running app has to react to the change itself.
    await page.goto('/#/' + route.path)
    const section = page.locator(`section[data-page="${route.path}"]`)
    if (OPEN_LOGIN.has(route.path)) {
      // The login page lies over this one, so it is only required to be in the DOM; its title is
      // still read from its own section underneath.
      await expect(section, route.path).toBeAttached()
      await expect.poll(() => topRoute(page), route.path).toBe('pages_one/login/login')
      await expect(section.locator('[data-shell="title"]')).toHaveText(route.title ?? '')
      continue
    }
    await expect(section, route.path).toBeVisible()
    // Skipped for routes without a title, with customNav, or listed as naming themselves; the
    // table's title need not appear there.
    if (route.title && !route.customNav && !OWN_TITLES.has(route.path)) await expect(section.locator('[data-shell="title"]')).toHaveText(route.title)
  }
  // After the whole walk exactly one page may count as active, however many were opened.
  await expect(activePage(page)).toHaveCount(1)
})
