/*
 * Pins down the page table, tab bar and window settings of pages.ts, then scans the source tree
 * for route strings that the table does not know. The first two groups compare the imported data
 * with literal values, so a deliberate change to a route, button or colour usually has to be
 * repeated here. The last group reads the .ts and .vue files from disk as text, so it also covers
 * modules that no test imports.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { rootPaths, routes, tabBar, windowConfig } from './pages'

// happy-dom replaces the global URL, so resolve beside this file by path instead
const here = dirname(fileURLToPath(import.meta.url))

/**
 * Throws on an unknown path, so a mistyped row in the tables below fails with that path in its
 * message rather than on a property of undefined.
 */
const route = (path: string) => {
  const found = routes.find((r) => r.path === path)
  if (!found) throw new Error(`no route ${path}`)
  return found
}

describe('page table', () => {
  it('holds 102 unique routes, 26 of them natively rendered', () => {
    expect(routes).toHaveLength(102)
    expect(new Set(routes.map((r) => r.path)).size).toBe(102)
    expect(routes.filter((r) => r.native)).toHaveLength(26)
  })

  it('starts with the guide page', () => {
    expect(routes[0].path).toBe('pages/guide/guide')
  })

  it('names every route as group/feature/page, one route with a fourth level', () => {
    for (const { path } of routes) expect(path).toMatch(/^pages(_one|_two|_three|_four)?(\/[\w-]+){2,3}$/)
    // The group counts as a part: pages_four/parking-space/parking-space-list/index splits into
    // four, an ordinary route into three.
    expect(routes.filter((r) => r.path.split('/').length === 4).map((r) => r.path)).toEqual([
      'pages_four/parking-space/parking-space-list/index',
    ])
  })

  it('keeps the groups in order', () => {
    const groups = routes.map((r) => r.path.split('/')[0])
    // Keeps the first occurrence of each group name, which gives the order in which the groups
    // begin.
    const firstSeen = groups.filter((g, i) => groups.indexOf(g) === i)
    expect(firstSeen).toEqual(['pages', 'pages_one', 'pages_two', 'pages_three', 'pages_four'])
    // The order of first appearance alone would miss a stray route. A pages_one route placed among
    // those of pages_two gives index 1 after index 2 and fails here.
    for (let i = 1; i < groups.length; i++) expect(firstSeen.indexOf(groups[i])).toBeGreaterThanOrEqual(firstSeen.indexOf(groups[i - 1]))
  })

  it('has five roots: the entry page and the four tabs', () => {
    expect(rootPaths).toEqual(['pages/guide/guide', 'pages/main/main', 'pages/investigation/mfilter', 'pages/message/list', 'pages/user/user'])
    // Compares order as well as membership, so moving a tab in either list without the other
    // fails.
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual(tabBar.list.map((item) => item.pagePath))
  })

  it.each([
    ['pages/guide/guide', { customNav: true, noScroll: true }],
    ['pages/main/main', { customNav: true, pullDownRefresh: false, native: true }],
    ['pages/investigation/mfilter', { customNav: true, pullDownRefresh: false }],
    ['pages/message/list', { title: '我的消息', native: true }],
    ['pages/user/user', { title: '我的', transparentTitle: true }],
    ['pages_one/setting/setting', { pullDownRefresh: false }],
    ['pages_two/contract-modify/contract-modify', { pullDownRefresh: false }],
    ['pages_three/signview/signview', { orientation: 'portrait', noBounce: true }],
    ['pages_three/common-view/view', { title: '' }],
    ['pages_four/status/index', { title: '操作状态' }],
    ['pages_three/ca-certification/ac-certification-aplly', { title: '申请CA证书' }],
  ])('%s has its window options', (path, options) => {
    // Only the listed options are compared; a route may carry others, as pages/main/main does with
    // its title and tab flag.
    expect(route(path)).toMatchObject(options)
  })

  it.each(['pages_three/certification/success', 'pages_three/certification/fail', 'pages_three/link/link', 'pages_four/face-webview/face-webview'])(
    '%s has no title',
    (path) => {
      // An absent title differs from an empty one: pages_three/common-view/view has '' and would
      // fail this check.
      expect(route(path).title).toBeUndefined()
    },
  )

  it('puts a title-bar button on nine pages', () => {
    const buttons = Object.fromEntries(routes.filter((r) => r.button).map((r) => [r.path, r.button]))
    const plus = { glyph: '\ue60f' }
    // Key order does not matter here, but a button on a tenth page or a missing one fails.
    expect(buttons).toEqual({
      'pages_one/user-details/modify-info': { text: '保存', fontSize: 16 },
      'pages_one/user-details/modify-password': { text: '确认', fontSize: 16 },
      'pages_one/user-details/modify-phone': { text: '确认', fontSize: 16 },
      'pages_one/message-content/list': plus,
      'pages_two/maintenance-mng/maintenance': plus,
      'pages_two/maintenance/maintenance': plus,
      'pages_three/sign-setting/list': plus,
      'pages_three/visit/list': plus,
      'pages_three/life-price/life-price': plus,
    })
  })
})

describe('tab bar and window', () => {
  it('lists the four tabs with their texts and icons', () => {
    expect(tabBar).toMatchObject({ color: '#7a7e83', selectedColor: '#E5212A', backgroundColor: '#ffffff', height: 50 })
    expect(tabBar.list.map((item) => item.text)).toEqual(['首页', '筛选', '消息', '我的'])
    expect(tabBar.list.map((item) => [item.iconPath, item.selectedIconPath])).toEqual(
      ['home', 'filter', 'comments', 'user'].map((name) => [`static/img/${name}.png`, `static/img/${name}-fill.png`]),
    )
  })

  it('ships every tab icon it names', () => {
    // Icon paths are resolved against the directory of this file, so static/img must sit beside
    // pages.ts.
    const missing = tabBar.list
      .flatMap((item) => [item.iconPath, item.selectedIconPath])
      .filter((path) => !existsSync(join(here, path)))
    expect(missing).toEqual([])
  })

  it('uses the brand title bar', () => {
    expect(windowConfig).toEqual({ titleTextColor: '#ffffff', titleBackgroundColor: '#E5212A', backgroundColor: '#fbf9fe' })
  })
})

describe('route strings in the code', () => {
  // Captures the path without its leading slash, as the table stores it:
  // '/pages_one/order/order?id=1' yields pages_one/order/order. A closing quote or "?" must
  // follow, so import paths ending in .vue do not match.
  const ROUTE = /['"`]\/?(pages(?:_one|_two|_three|_four)?(?:\/[\w-]+){2,3})(?=[?'"`])/g
  // Removes block comments and lines that hold nothing but a // comment; a comment after code on
  // the same line stays and is scanned.
  const COMMENT = /\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm
  const known = new Set(routes.map((r) => r.path))

  // The shell's own comments use made-up routes as examples; tests may open routes that do not exist.
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name)
      // Compares the full path, so only the platform directory directly beside this file is
      // skipped, not one of the same name deeper down.
      if (entry.isDirectory()) return path === join(here, 'platform') ? [] : sources(path)
      return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') && path !== join(here, 'pages.ts') ? [path] : []
    })

  it('name routes of the page table', () => {
    // Collects each offender as "file: route", so a failure shows where to look instead of a bare
    // count.
    const unknown = sources(here).flatMap((file) =>
      [...readFileSync(file, 'utf8').replace(COMMENT, '').matchAll(ROUTE)]
        .map((m) => m[1])
        .filter((route) => !known.has(route))
        .map((route) => `${relative(here, file)}: ${route}`),
    )
    expect(unknown).toEqual([])
  })
})
