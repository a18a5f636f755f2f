/*
 * Drives the page stack and the URL parser directly, with no Vue view mounted. The stack lives in
 * module-level state shared by the tests, so a fresh relaunch to the guide page precedes each one.
 * A navigation only changes that state; a new page's load and show hooks run when `mountTop`
 * stands in for the host, so it has to follow a navigation whose lifecycle is checked. The hooks
 * write to one shared log, whose order is what the lifecycle tests compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppConfig, PageRoute } from '../types'
import * as stack from './stack'
import { parseUrl } from './url'

const routes: PageRoute[] = [
  { path: 'pages/guide/guide', root: true, customNav: true },
  { path: 'pages/main/main', tab: true, root: true },
  { path: 'pages/user/user', tab: true, root: true, title: '我的' },
  { path: 'pages_two/maintenance/maintenance', title: '我的报修' },
  { path: 'pages_two/maintenance/new-mng', title: '新增' },
  { path: 'pages_one/login/login', title: '登录' },
]

/**
 * An object, not a function: `resolveComponent` would call a function as a lazy chunk loader.
 */
const Dummy = { render: () => null }

function config(): AppConfig {
  // The login route stays in `routes` but gets no component, so it can be navigated to and yields
  // an entry whose `component` is undefined.
  return {
    routes,
    components: Object.fromEntries(routes.filter((r) => r.path !== 'pages_one/login/login').map((r) => [r.path, Dummy])),
    tabBar: {
      color: '#7a7e83',
      selectedColor: '#E5212A',
      backgroundColor: '#fff',
      height: 50,
      list: [
        { pagePath: 'pages/main/main', text: '首页', iconPath: '', selectedIconPath: '' },
        { pagePath: 'pages/user/user', text: '我的', iconPath: '', selectedIconPath: '' },
      ],
    },
    window: { titleTextColor: '#fff', titleBackgroundColor: '#E5212A', backgroundColor: '#fbf9fe' },
    networkTimeout: { request: 1, uploadFile: 1, downloadFile: 1, connectSocket: 1 },
  }
}

/** Records the lifecycle of every page as the host would drive it. */
const log: string[] = []
/**
 * A tab page can sit in both the stack and `tabs`; the `loaded` check makes its second visit a
 * no-op. The hooks must be pushed before `pageMounted`, which runs load at once, and then show if
 * the page is on top.
 */
function mountTop() {
  for (const e of [...stack.state.stack, ...Object.values(stack.state.tabs)]) {
    if (e.loaded) continue
    const name = e.route.path.split('/').pop()
    e.hooks.load.push((q) => log.push(`load ${name} ${JSON.stringify(q)}`))
    e.hooks.show.push(() => log.push(`show ${name}`))
    e.hooks.hide.push(() => log.push(`hide ${name}`))
    e.hooks.unload.push(() => log.push(`unload ${name}`))
    stack.pageMounted(e)
  }
}
const paths = () => stack.currentPages().map((p) => p.route)

// Configuring comes first because the relaunch looks its route up there. The log is emptied last,
// since closing the previous test's pages and mounting guide both write to it.
beforeEach(async () => {
  stack.configure(config())
  await stack.reLaunch('/pages/guide/guide')
  mountTop()
  log.length = 0
})

describe('urls', () => {
  // The last segment of `from` is dropped before resolving: for `../reg/reg`,
  // `pages_one/login/login` becomes `pages_one/login`, `..` leaves `pages_one`, and the rest is
  // appended. A leading slash ignores `from`.
  it.each([
    ['./new-mng', 'pages_two/maintenance/maintenance', 'pages_two/maintenance/new-mng'],
    ['../reg/reg', 'pages_one/login/login', 'pages_one/reg/reg'],
    ['/pages_one/login/login', 'pages/main/main', 'pages_one/login/login'],
  ])('%s from %s is %s', (url, from, expected) => {
    expect(parseUrl(url, from).path).toBe(expected)
  })

  it('keeps query values as the opener wrote them', () => {
    expect(parseUrl('/a/b/c?url=https%3A%2F%2Fx.test%2F%3Fa%3D1&id=5').query).toEqual({ url: 'https%3A%2F%2Fx.test%2F%3Fa%3D1', id: '5' })
  })
})

describe('navigation', () => {
  it('pushes and goes back by a count, unloading what it closes', async () => {
    await stack.reLaunch('/pages/main/main')
    mountTop()
    await stack.navigateTo('/pages_two/maintenance/maintenance')
    mountTop()
    // The relative address resolves against the page on top, so maintenance has to be open first.
    await stack.navigateTo('./new-mng?id=3')
    mountTop()
    expect(paths()).toEqual(['pages/main/main', 'pages_two/maintenance/maintenance', 'pages_two/maintenance/new-mng'])
    log.length = 0
    await stack.navigateBack(2)
    expect(paths()).toEqual(['pages/main/main'])
    // Maintenance logs no hide here because it was already hidden when new-mng covered it.
    expect(log).toEqual(['hide new-mng', 'unload new-mng', 'unload maintenance', 'show main'])
  })

  it('never pops the last page', async () => {
    // With one page open, min(5, 1 - 1) is 0, so the call returns before touching the stack.
    await stack.navigateBack(5)
    expect(paths()).toEqual(['pages/guide/guide'])
  })

  it.each([
    ['navigateTo', () => stack.navigateTo('/pages/main/main')],
    ['redirectTo', () => stack.redirectTo('/pages/user/user')],
    ['switchTab', () => stack.switchTab('/pages_one/login/login')],
    ['navigateTo an unknown route', () => stack.navigateTo('/pages/nope/nope')],
  ])('%s is refused', async (_n, go) => {
    await expect(go()).rejects.toHaveProperty('errMsg')
    expect(paths()).toEqual(['pages/guide/guide'])
  })

  it('a relaunch closes every page; a tab switch keeps tab pages alive and closes the rest', async () => {
    await stack.reLaunch('/pages/main/main')
    mountTop()
    expect(log).toEqual(['hide guide', 'unload guide', 'load main {}', 'show main'])
    await stack.navigateTo('/pages_two/maintenance/maintenance')
    mountTop()
    log.length = 0
    await stack.switchTab('/pages/user/user')
    mountTop()
    expect(paths()).toEqual(['pages/user/user'])
    // Main, lying under maintenance, was hidden earlier and is a tab, so it logs nothing.
    expect(log).toEqual(['hide maintenance', 'unload maintenance', 'load user {}', 'show user'])
    log.length = 0
    await stack.switchTab('/pages/main/main')
    // Main is still loaded from its first opening, so it is shown without `mountTop` and without a
    // second load.
    expect(log).toEqual(['hide user', 'show main'])
  })

  it('a redirect replaces the top page', async () => {
    await stack.redirectTo('/pages_one/login/login?x=1')
    mountTop()
    expect(paths()).toEqual(['pages_one/login/login'])
    expect(log).toEqual(['hide guide', 'unload guide', 'load login {"x":"1"}', 'show login'])
    // A route without a page file still opens: the host shows the missing-page view.
    expect(stack.top()?.component).toBeUndefined()
  })

  it('the app going to the background hides the top page and shows it again on return', async () => {
    stack.setAppVisible(false)
    // Visibility is module state that `beforeEach` does not reset; left false, it would suppress
    // the show hooks of later tests.
    stack.setAppVisible(true)
    expect(log).toEqual(['hide guide', 'show guide'])
  })
})

describe('page motion', () => {
  it('a pushed page plays its way in once; the page going back stays drawn only while it leaves', async () => {
    // Fake timers must be in place before the navigation schedules the end of its motion.
    vi.useFakeTimers()
    try {
      await stack.reLaunch('/pages/main/main')
      expect(stack.top()?.motion).toBeNull()
      await stack.navigateTo('/pages_two/maintenance/maintenance', 'slide-in-bottom', 200)
      // Kept in a variable because after going back `top()` is main.
      const pushed = stack.top()!
      expect(pushed.motion).toEqual({ name: 'slide-in-bottom', ms: 200 })
      vi.advanceTimersByTime(200)
      expect(pushed.motion).toBeNull()
      await stack.navigateBack(1)
      expect(stack.state.leaving).toEqual([pushed])
      expect(pushed.motion?.name).toBe('pop-out')
      // No length was passed to `navigateBack`, so the default of 300 ms applies.
      vi.advanceTimersByTime(300)
      expect(stack.state.leaving).toEqual([])
      await stack.navigateTo('/pages_two/maintenance/maintenance', 'none')
      expect(stack.top()?.motion).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a navigation asked by a page', () => {
  // Ids keep counting up across tests, so they are looked up rather than written out.
  const idOf = (path: string) => stack.currentPages().find((p) => p.route === path)!.id

  it.each([
    ['navigateTo', (from: number) => stack.navigateTo('/pages_two/maintenance/new-mng', 'none', 0, from)],
    ['redirectTo', (from: number) => stack.redirectTo('/pages_two/maintenance/new-mng', from)],
    ['navigateBack', (from: number) => stack.navigateBack(1, 'none', 0, from)],
    ['reLaunch', (from: number) => stack.reLaunch('/pages/user/user', from)],
  ])('%s from a page that is no longer on top changes nothing', async (_name, go) => {
    await stack.reLaunch('/pages/main/main')
    await stack.navigateTo('/pages_two/maintenance/maintenance', 'none', 0)
    const below = idOf('pages/main/main')
    await expect(go(below)).rejects.toMatchObject({ name: 'PageLeft' })
    expect(paths()).toEqual(['pages/main/main', 'pages_two/maintenance/maintenance'])
  })

  it('redirectTo replaces the asking page even when a page arrived on top while its chunk loaded', async () => {
    await stack.reLaunch('/pages/main/main')
    await stack.navigateTo('/pages_two/maintenance/maintenance', 'none', 0)
    const asking = idOf('pages_two/maintenance/maintenance')
    // Deliberately not awaited: the redirect passes its first check and pauses while the entry is
    // made. `navigateBack` then removes the asking page, so the second check finds main on top and
    // rejects before anything is replaced.
    const redirect = stack.redirectTo('/pages_two/maintenance/new-mng', asking)
    await stack.navigateBack(1, 'none', 0)
    await expect(redirect).rejects.toMatchObject({ name: 'PageLeft' })
    expect(paths()).toEqual(['pages/main/main'])
  })
})
