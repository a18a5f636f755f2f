/*
 * Runs the notice and news stores against the test doubles of the platform and the HTTP client. A
 * test sets `net.answer` first, dispatches an action, then reads the store's state and the
 * requests collected in `net.calls`. A new store and a fixed clock are set up before each test,
 * because a relative time such as "2 小时前" depends on the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { net, ok, refuse } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore, type AppStore } from '@/store/app-store'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

let store: AppStore
beforeEach(() => {
  store = typedStore(createAppStore())
  // Noon of the phone's zone (Asia/Shanghai).
  vi.useFakeTimers({ now: new Date('2024-06-30T12:00:00+08:00'), toFake: ['Date'] })
})
// Only `Date` was replaced, so real timers and promises kept running for the awaited dispatches;
// the real clock is put back here.
afterEach(() => vi.useRealTimers())

/**
 * Builds a new object per call, which matters because `showNotice` writes the label and the
 * relative time into the object it gets. Decorating one object twice would look up a label for a
 * label.
 */
const notice = (type: unknown, sendAt: unknown = '2024-06-30T10:00:00Z') => ({ id: 1, title: '通知', content: '<p>x</p>', type, sendAt })

describe('notice rows in display form', () => {
  it.each([
    ['NOTICE', '公告'],
    ['EVENT', '活动'],
    ['NEWS', '新闻'],
    ['OTHER', '其他'],
    ['PROMOTION', 'noticeType.PROMOTION'],
  ])('type %s shows "%s" in the list and in the record', async (type, label) => {
    net.answer = ok([notice(type)])
    await store.dispatch('notice/load', { page: 0, pageSize: 20 })
    // The record goes through `decorateEntity` and the rows through `decorate`, so both paths are
    // checked.
    net.answer = ok(notice(type))
    await store.dispatch('notice/getEntity', { id: 1 })
    expect(store.state.notice.data[0].type).toBe(label)
    expect(store.state.notice.entity.type).toBe(label)
  })

  it.each([
    // Read as UTC, 10:00Z would be 18:00 here, six hours ahead.
    ['a time ending in "Z" as the phone\'s own time', '2024-06-30T10:00:00Z', '2 小时前'],
    ['a time without a zone', '2024-06-29T12:00:00', '1 天前'],
    ['no time', null, ''],
  ])('reads %s', async (_, sendAt, shown) => {
    net.answer = ok([notice('NOTICE', sendAt)])
    await store.dispatch('notice/refresh', { page: 0, pageSize: 20 })
    // With the "Z" dropped, 10:00 is two hours before the fixed noon; noon of the day before is 24
    // hours back, hence "1 天前".
    expect(store.state.notice.data[0].sendAt).toBe(shown)
  })

  it('asks for the page without a sort, so the rows keep the back end\'s order', async () => {
    net.answer = ok([])
    await store.dispatch('notice/load', { page: 0, pageSize: 20 })
    expect(net.calls).toEqual([{ url: 'f-api/notices', data: { page: 0, size: 20 } }])
    expect(store.state.notice.loadingText).toBe('暂无数据')
  })
})

describe.each([
  ['notice', 'f-api/notices/7'],
  ['news', 'f-api/news/7'],
] as const)('%s record', (ns, url) => {
  it.each([
    [404, '找不到通知，请点击重新加载'],
    [500, '加载失败，请点击重新加载'],
  ])('a failed fetch (%s) says "%s"', async (status, text) => {
    // The 404 text is the one both modules pass as `notFoundText`; neither passes the text
    // expected for 500.
    net.answer = refuse(status)
    await expect(store.dispatch(`${ns}/getEntity`, { id: 7 })).rejects.toMatchObject({ statusCode: status })
    expect(net.calls).toEqual([{ url }])
    expect(store.state[ns]).toMatchObject({ entityFetching: false, entityFetchError: true, entityFetchErrorMsg: text })
  })
})

describe('news list', () => {
  it('asks for the newest first and keeps the rows as received', async () => {
    const item = { id: 1, title: '新闻', desc: '摘要', content: '<p>x</p>', createdAt: '2024-06-27T23:30:00Z' }
    net.answer = ok([item])
    await store.dispatch('news/load', { page: 0, pageSize: 20 })
    expect(net.calls[0].data).toEqual({ page: 0, size: 20, sort: 'createdAt,desc' })
    expect(store.state.news.data).toEqual([item])
  })
})
