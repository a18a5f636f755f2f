/*
 * Mounts the message page with faked platform and network and follows it through loading, failure,
 * repeated shows and the signed-out state. Whether a user counts as signed in depends on a record
 * under AUTH_KEY in the fake storage, so it is stored before mounting. Replies are chosen by URL,
 * since one show asks for both the message and the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { AUTH_KEY } from '@/common/constants'
import type { RequestAnswer } from '@/platform'
import { deferred, mountPage, net, ok, refuse, shell } from '@/test'
import Page from './message-detail.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

const MESSAGE = { id: 7, read: true, messageContentTitle: '系统维护通知', messageContentContent: '今晚维护。', createdAt: '2024-06-30T10:00:00Z' }
const part = (w: ReturnType<typeof mountPage>['wrapper'], name: string) => w.find(`[data-test="${name}"]`)
const urls = () => net.calls.map((c) => c.url)

// Only Date is faked, so promises and timers still run and flushPromises can finish. With the
// clock at 12:00Z, a message created at 10:00Z reads '2 小时前'.
beforeEach(() => vi.useFakeTimers({ now: new Date('2024-06-30T12:00:00Z'), toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('signed in', () => {
  beforeEach(() => shell.storage.set(AUTH_KEY, { id: 1 }))

  it('shows the skeleton until the message answers, then the message with its relative time', async () => {
    const answer = deferred<RequestAnswer>()
    // The count is answered at once while the message is held back, which keeps the skeleton on
    // screen long enough to be checked.
    net.answer = (req) => (req.url === 'f-api/messages/count' ? ok(2)() : answer.promise)
    const { wrapper } = mountPage(Page, { query: { id: '7' } })
    await flushPromises()
    expect(urls()).toEqual(['f-api/messages/7', 'f-api/messages/count'])
    expect(part(wrapper, 'skeleton').exists()).toBe(true)
    answer.resolve({ statusCode: 200, data: MESSAGE, header: {} })
    await flushPromises()
    expect(part(wrapper, 'skeleton').exists()).toBe(false)
    expect(part(wrapper, 'detail-title').text()).toBe('系统维护通知')
    expect(part(wrapper, 'detail-date').text()).toBe('2 小时前')
    expect(part(wrapper, 'detail-content').text()).toBe('今晚维护。')
    // The count of 2 ends up as the text '2' in the badge stored for tab 2.
    expect(shell.tabBadges.get(2)).toBe('2')
  })

  it('a message not found reads "找不到通知，请点击重新加载"; a tap asks again', async () => {
    net.answer = (req) => (req.url === 'f-api/messages/count' ? ok(0)() : refuse(404)())
    const { wrapper } = mountPage(Page, { query: { id: '99' } })
    await flushPromises()
    expect(part(wrapper, 'detail-error').text()).toBe('找不到通知，请点击重新加载')
    // Emptying the log leaves just the requests of the tap, which show that a reload asks for the
    // message and not for the count.
    net.calls.length = 0
    net.answer = ok(MESSAGE)
    await part(wrapper, 'detail-error').trigger('click')
    await flushPromises()
    expect(urls()).toEqual(['f-api/messages/99'])
    expect(part(wrapper, 'detail-title').text()).toBe('系统维护通知')
  })

  it('every show fetches the message and the count again', async () => {
    net.answer = (req) => (req.url === 'f-api/messages/count' ? ok(0)() : ok(MESSAGE)())
    const { page } = mountPage(Page, { query: { id: '7' } })
    await flushPromises()
    page.hide()
    page.show()
    await flushPromises()
    expect(urls()).toEqual(['f-api/messages/7', 'f-api/messages/count', 'f-api/messages/7', 'f-api/messages/count'])
  })
})

// This block stores nothing under AUTH_KEY, which makes the page treat the visitor as signed out.
describe('signed out', () => {
  it('opens the login page on the first show only, then offers it; nothing is asked', async () => {
    const { wrapper, page } = mountPage(Page, { query: { id: '7' } })
    await flushPromises()
    expect(shell.urls('navigateTo')).toEqual(['/pages_one/login/login'])
    page.hide()
    page.show()
    await flushPromises()
    // Still one entry after the second show, so a visitor who returns from the login page without
    // signing in is not sent straight back to it. The later second entry comes from the tap.
    expect(shell.urls('navigateTo')).toEqual(['/pages_one/login/login'])
    expect(part(wrapper, 'detail-login').text()).toBe('你还没有登录，点击登录')
    await part(wrapper, 'detail-login').trigger('click')
    expect(shell.urls('navigateTo')).toEqual(['/pages_one/login/login', '/pages_one/login/login'])
    expect(net.calls).toEqual([])
  })
})
