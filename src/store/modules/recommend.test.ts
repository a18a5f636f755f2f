/*
 * Checks how recommended rooms are grouped, and how the home tab's stores behave when requests
 * succeed, fail or overlap. Grouping is tested directly as a pure function and again through the
 * store's getter. The store tests steer `net.answer` per request, and the overlap test holds one
 * answer back by hand so that it settles after a newer one. The last test covers the short news
 * page.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RequestAnswer } from '@/platform/types'
import { deferred, net, ok, refuse } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore } from '@/store/app-store'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

import { recommendGroups } from './recommend'

/**
 * A null type leaves the row without a house at all. The room id is offset by 100, so row 1 holds
 * room 101 and the two ids cannot be mixed up.
 */
const row = (id: number, type: string | null) => ({ id, house: type === null ? null : { type }, houseRoom: { id: 100 + id } })

describe('recommendation groups', () => {
  it('follows the order of the house types, drops empty groups and rows of other types', () => {
    // The shared-rent row comes first in the input, yet its group comes second, since the order is
    // that of the `HouseType` keys. Inside a group the rows keep their input order: 2, then 4.
    const groups = recommendGroups([row(1, 'SHARED_RENT'), row(2, 'APARTMENT'), row(3, 'VILLA'), row(4, 'APARTMENT'), row(5, null)])
    expect(groups.map((g) => [g.key, g.type, g.items.map((r) => r.id)])).toEqual([
      ['APARTMENT', '公寓', [2, 4]],
      ['SHARED_RENT', '合租', [1]],
    ])
  })
})

describe('home stores', () => {
  it('keep what the back end answered', async () => {
    const store = typedStore(createAppStore())
    // Chooses the answer by URL because both stores fetch at the same time. `ok` returns a
    // function, hence the call at the end.
    net.answer = (req) => ok(req.url === 'f-api/ads/home_page' ? [{ imageUrl: 'https://x.test/a.png' }] : [row(1, 'COMMERCIAL')])()
    await Promise.all([store.dispatch('ads/getAds'), store.dispatch('recommend/getRecommends')])
    expect(net.calls.map((c) => c.url)).toEqual(['f-api/ads/home_page', 'f-api/recommends'])
    expect(store.getters['ads/ads']).toEqual([{ imageUrl: 'https://x.test/a.png' }])
    expect(store.getters['recommend/recommendGroups'].map((g) => g.type)).toEqual(['商业'])
    expect(store.state.recommend.loading).toBe(false)
  })

  it('empty their lists on failure; only the recommendations tell the caller', async () => {
    const store = typedStore(createAppStore())
    // Loads a row first, so that the empty list after the failure shows that old recommendations
    // were removed.
    net.answer = ok([row(1, 'APARTMENT')])
    await store.dispatch('recommend/getRecommends')
    net.answer = refuse(500)
    // Neither dispatch may reject here, or `Promise.all` would; the failure of the recommendations
    // arrives as the value false.
    const [, loaded] = await Promise.all([store.dispatch('ads/getAds'), store.dispatch('recommend/getRecommends')])
    expect(loaded).toBe(false)
    expect(store.state.ads).toEqual({ loading: false, errorMsg: '加载广告失败...', ads: [] })
    expect(store.state.recommend).toEqual({ loading: false, errorMsg: '加载推荐失败...', recommends: [] })
  })

  // The home tab asks again on a new opening: the first, slower answer must not replace the second.
  it.each([
    ['answer', (slow: ReturnType<typeof deferred<RequestAnswer<unknown>>>) => slow.resolve({ statusCode: 200, data: [row(9, 'VILLA')], header: {} })],
    ['failure', (slow: ReturnType<typeof deferred<RequestAnswer<unknown>>>) => slow.reject({ statusCode: 500, data: {}, header: {} })],
  ])('drop the late %s of an earlier fetch', async (_, settle) => {
    const store = typedStore(createAppStore())
    const slow = deferred<RequestAnswer<unknown>>()
    net.answer = () => slow.promise
    // The first request has to take its answer during this call, because the next line swaps the
    // answer with no await in between.
    const first = store.dispatch('recommend/getRecommends')
    net.answer = ok([row(1, 'APARTMENT')])
    await store.dispatch('recommend/getRecommends')
    // The newer fetch is finished by now, so whatever the older one brings is out of date: row 9
    // must not appear, nor may a late failure set `errorMsg` or empty the list.
    settle(slow)
    // The later fetch speaks for both: no "加载推荐失败..." toast for the earlier one.
    expect(await first).toBe(true)
    expect(store.state.recommend).toEqual({ loading: false, errorMsg: null, recommends: [row(1, 'APARTMENT')] })
  })

  it('news asks for a page of the newest items', async () => {
    const store = typedStore(createAppStore())
    net.answer = ok([{ id: 1 }, { id: 2 }])
    // `pageSize` 3 goes out as `size`, and the sort comes from the module; the rows stay as
    // received, as `news` has no `decorate`.
    await store.dispatch('news/refresh', { page: 0, pageSize: 3 })
    expect(net.calls).toEqual([{ url: 'f-api/news', data: { page: 0, size: 3, sort: 'createdAt,desc' } }])
    expect(store.state.news.data).toEqual([{ id: 1 }, { id: 2 }])
  })
})
