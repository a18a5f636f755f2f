/*
 * Checks the route builders in two ways. The first test calls each builder with dummy arguments
 * and looks only at the path, which must be in the page table and have a `.vue` file under `src`.
 * The second compares whole routes with literal URLs, so it pins key order, encoding and the
 * animation.
 */
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { routes } from '@/pages'
import { parseUrl } from '@/platform/shell/url'
import { route, type Route } from './routes'

// happy-dom replaces the global URL, so the page files are found by path
const src = join(dirname(fileURLToPath(import.meta.url)), '..')

describe('route builders', () => {
  // Types hold the literal paths; this also catches a builder whose route has no page to open.
  it('open routes of the page table that have a page', () => {
    const known = new Set(routes.map((r) => r.path))
    // `build.length` counts optional parameters but not defaulted ones, so `orderResult` gets "1"
    // while `recharge` gets nothing and uses its `{}`. The dummies may make an odd query, such as
    // "0=1" from `liveInfoUpdate`, but the path stays the same.
    const opened = Object.entries(route).map(([name, build]) => {
      const { url } = (build as (...args: unknown[]) => Route)(...Array<unknown>(build.length).fill('1'))
      return [name, parseUrl(url).path] as const
    })
    // Comparing the leftovers with an empty list makes a failure print the builder's name and
    // path.
    expect(opened.filter(([, path]) => !known.has(path) || !existsSync(join(src, `${path}.vue`)))).toEqual([])
  })

  // An escape already in an address is escaped again: "%20" goes out as "%2520", and one decode
  // restores "%20".
  it.each<[string, Route, Route]>([
    ['an address, encoded once', route.webView('https://h.test/a?b=1&c=%20'), { url: '/pages_three/common-view/view?url=https%3A%2F%2Fh.test%2Fa%3Fb%3D1%26c%3D%2520' }],
    ['an id that would reach another key', route.orderDetails('7&id=8'), { url: '/pages_one/order-details/order-details?id=7%26id%3D8' }],
    ['a plain id as it is', route.roomDetail(42), { url: '/pages_two/room-detail/room-detail?id=42' }],
    ['a title in Chinese', route.modifyInfo('companyName', '公司 名称'), { url: '/pages_one/user-details/modify-info?type=companyName&title=%E5%85%AC%E5%8F%B8%20%E5%90%8D%E7%A7%B0' }],
    ['the result of a recharge, without a bill', route.orderResult(), { url: '/pages_one/order-result/order-result' }],
    ['the result of a bill', route.orderResult(3), { url: '/pages_one/order-result/order-result?id=3' }],
    ['the contracts', route.contracts(), { url: '/pages_two/contract/new-list' }],
    ['the parking contracts', route.contracts('1'), { url: '/pages_two/contract/new-list?type=1' }],
    ['a group room, in the order of its keys', route.recharge({ id: 5, type: 'group', houseId: 2, houseCode: 'A 1' }), { url: '/pages_four/water-electcity-recharge/index?id=5&type=group&houseId=2&houseCode=A%201' }],
    ['a room with no position', route.map('', ''), { url: '/pages_three/map/map?lat=&lon=' }],
    ['the login, pushed', route.login('push'), { url: '/pages_one/login/login' }],
    ['the login, from the bottom', route.login('from-bottom'), { url: '/pages_one/login/login', animationType: 'slide-in-bottom' }],
  ])('%s', (_case, built, expected) => {
    // `toEqual` treats a key holding undefined as absent.
    expect(built).toEqual(expected)
  })
})
