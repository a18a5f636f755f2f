/*
 * Mounts the message list page with a fake network and shell, and checks what it requests, shows
 * and opens, first with a stored account and then without one. Each test goes through `open`,
 * which sets the answers, mounts the page and waits for its first requests. Results are then read
 * from the page, the store and the shared records in `net` and `shell`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { AUTH_KEY } from '@/common/constants'
import type { HttpRequest } from '@/network/http'
import { mountPage, net, ok, refuse, shell } from '@/test'
import type { Message } from '@/store/modules/message'
import { createAppStore } from '@/store/complete'
import Page from './list.vue'

// Vitest hoists these mocks above the imports, so the page and the store already load the test
// modules.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

const ACCOUNT = { id: 1, login: 'tenant01' }
const message = (id: number, extra: Partial<Message> = {}): Message => ({
  id, read: null, clickType: null, dataId: null, url: null,
  messageContentTitle: `标题${id}`, messageContentContent: `内容${id}`, createdAt: '2024-06-30T11:30:00Z', ...extra,
})
/**
 * Three rows are unread, in line with the count of 3 answered below. Id 7 stands third, so an id
 * cannot serve as an index here.
 */
const ROWS = [
  message(1, { clickType: 'ORDER', dataId: 12 }),
  message(2, { clickType: 'CONTRACT', dataId: 5, read: true }),
  message(7, { clickType: '' }),
  message(4, { clickType: 'APPOINTMENT', dataId: 1 }),
  message(5, { url: 'https://example.com/a', read: true }),
]

/** The stand-in of the back end: the rows, the count and each message by its id. */
function backEnd(req?: HttpRequest) {
  const url = req!.url
  if (url === 'f-api/messages') return ok(ROWS)()
  if (url === 'f-api/messages/count') return ok(3)()
  // A message asked for by id comes back as a read copy, while ROWS itself stays unchanged for the
  // next test. An address not listed gets a 404.
  const row = ROWS.find((r) => url === `f-api/messages/${r.id}`)
  return row ? ok({ ...row, read: true })() : refuse(404)()
}

const urls = () => net.calls.map((c) => c.url)

async function open(store = createAppStore()) {
  net.answer = backEnd
  const mounted = mountPage(Page, { store })
  await flushPromises()
  return mounted
}

// Only Date is faked: real timers let `flushPromises` settle, while noon against a `createdAt` of
// 11:30 gives the 30 minutes expected below.
beforeEach(() => vi.useFakeTimers({ now: new Date('2024-06-30T12:00:00Z'), toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('signed in', () => {
  beforeEach(() => shell.storage.set(AUTH_KEY, ACCOUNT))

  it('every show loads the first page and then asks for the count', async () => {
    const { wrapper, page } = await open()
    // Comparing the whole array also fixes the order, list before count, and rules out extra
    // requests.
    expect(net.calls).toEqual([
      { url: 'f-api/messages', data: { page: 0, size: 20, sort: 'createdAt,desc' } },
      { url: 'f-api/messages/count', data: { 'read.specified': 'false' } },
    ])
    expect(wrapper.findAll('[data-test="message-item"]')).toHaveLength(5)
    expect(shell.tabBadges.get(2)).toBe('3')
    page.hide()
    page.show()
    await flushPromises()
    expect(urls()).toEqual(['f-api/messages', 'f-api/messages/count', 'f-api/messages', 'f-api/messages/count'])
  })

  it('shows each row with its read text and relative time, the one with an address whole', async () => {
    const { wrapper } = await open()
    const items = wrapper.findAll('[data-test="message-item"]')
    expect(items.map((i) => i.get('[data-test="message-read"]').text())).toEqual(['未读', '已读', '未读', '未读', '已读'])
    expect(items[0].get('[data-test="message-time"]').text()).toBe('30 分钟前')
    expect(items.map((i) => i.get('[data-test="message-content"]').classes('unlimit'))).toEqual([false, false, false, false, true])
  })

  // Only the unread rows are fetched on a tap. Row 1 opens with its `dataId` 12, row 7 has a null
  // `dataId` and opens with its own id, and row 4 opens nothing although its `dataId` is 1.
  it.each([
    ['an unread bill message', 1, ['f-api/messages/1'], '/pages_one/order-details/order-details?id=12'],
    ['a read contract message', 2, [], '/pages_two/contract-details/contract-details?id=5'],
    ['an unread message about nothing', 7, ['f-api/messages/7'], '/pages_four/parking-space/parking-detail?id=7'],
    ['an unread message of an unknown kind', 4, ['f-api/messages/4'], undefined],
  ])('a tap on %s asks %j and opens %s', async (_case, id, asked, opened) => {
    const { wrapper } = await open()
    // Drops the requests made while opening, so that `asked` is compared with those of the tap
    // alone.
    net.calls.length = 0
    const index = ROWS.findIndex((r) => r.id === id)
    await wrapper.findAll('[data-test="message-item"]')[index].trigger('click')
    await flushPromises()
    expect(urls()).toEqual(asked)
    expect(shell.urls('navigateTo')).toEqual(opened ? [opened] : [])
    expect(shell.log.filter((l) => !l.startsWith('navigateTo'))).toEqual([])
  })

  it('a failed fetch of the tapped message says nothing and opens its page all the same', async () => {
    const { wrapper } = await open()
    // Set after `open`, so the list loads normally and just the tap's request fails.
    net.answer = refuse(500, { message: '服务器错误' })
    await wrapper.findAll('[data-test="message-item"]')[0].trigger('click')
    await flushPromises()
    expect(shell.log).toEqual(['navigateTo /pages_one/order-details/order-details?id=12'])
  })
})

describe('signed out', () => {
  it('asks nothing, empties the last list and keeps the badges; a tap opens the login page', async () => {
    const raw = createAppStore()
    const { wrapper, store, page } = await open(raw)
    expect(net.calls).toEqual([])
    expect(wrapper.get('[data-test="message-login"]').text()).toBe('你还没有登录，点击登录')
    await wrapper.get('[data-test="message-login"]').trigger('click')
    expect(shell.urls('navigateTo')).toEqual(['/pages_one/login/login'])

    // Signed in on this page, then signed out (an expired login) while it is in view.
    shell.storage.set(AUTH_KEY, ACCOUNT)
    // The commit alone must make the page load; no hide or show comes between.
    raw.commit('user/GET_USER')
    await flushPromises()
    expect(urls()).toEqual(['f-api/messages', 'f-api/messages/count'])
    expect(wrapper.findAll('[data-test="message-item"]')).toHaveLength(5)
    shell.storage.delete(AUTH_KEY)
    raw.commit('user/LOGOUT')
    await flushPromises()
    expect(store.state.message.data).toEqual([])
    expect(wrapper.get('[data-test="message-login"]').isVisible()).toBe(true)
    expect(shell.tabBadges.get(2)).toBe('3')
    expect(store.state.message.count).toBe(3)

    // A show while signed out must add no request: the two addresses are still those from the
    // sign-in above.
    page.hide()
    page.show()
    await flushPromises()
    expect(urls()).toEqual(['f-api/messages', 'f-api/messages/count'])
  })
})
