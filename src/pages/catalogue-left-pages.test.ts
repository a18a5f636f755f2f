// Pages of the room catalogue, the messages and the notices, left before their answers come:
// the answer shows, opens and writes nothing. And one tap, one page.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createStore } from 'vuex'
import { AUTH_KEY } from '@/common/constants'
import type { HttpRequest } from '@/network/http'
import type { RequestAnswer } from '@/platform/types'
import { deferred, LANDLORD, mountPage, net, ok, refuse, shell, signedInStore } from '@/test'

vi.mock('@/platform', () => import('@/test/platform'))
// Page requests go to this fake client, which answers from `net.answer` and records in
// `net.calls`; dialogs, toasts and navigation go to the shell. A request made straight on the
// platform is answered by `shell.answerRequest` instead.
vi.mock('@/network', () => import('@/test/http'))

import Main from './main/main.vue'
import Messages from './message/list.vue'
import Favorites from '@/pages_one/favorite/new-favorite.vue'
import Notices from '@/pages_one/notice/notice.vue'
import SendNotice from '@/pages_one/message-content/update.vue'
import RoomDetail from '@/pages_two/room-detail/room-detail.vue'
import QvEditor from '@/components/qv-editor/qv-editor.vue'

type Answer = ReturnType<typeof deferred<RequestAnswer<unknown>>>
const answered = (data: unknown): RequestAnswer<unknown> => ({ statusCode: 200, data, header: {} })
/**
 * A plain value, not a rejected promise: the case hands it to `reject` when the time comes. It has
 * the shape of the client's own rejections, a whole answer with its status and body.
 */
const failed = (statusCode: number, message = '') => ({ statusCode, data: { message }, header: {} })
const at = (w: VueWrapper, name: string) => w.get(`[data-test="${name}"]`)

/** Holds the answers of requests whose address matches; the others answer at once. */
function hold(match: (req: HttpRequest) => boolean, others: (req: HttpRequest) => unknown = () => ({})) {
  // Every matching request shares this one promise, so settling it answers them all. Call hold
  // before mounting, because a page may ask for its data as it mounts.
  const held: Answer = deferred()
  net.answer = (req) => (match(req) ? held.promise : ok(others(req))())
  return held
}

const ROOM = { id: 1, fullName: '栖町公寓301室', houseId: 10, state: 'FREE', house: { type: 'APARTMENT' }, houseLayout: { id: 100 } }
/**
 * Room 1 gets its record, a layouts address gets an empty list and anything else an empty object,
 * so the page can finish loading.
 */
const roomAnswers = (req: HttpRequest) => (req.url === 'f-api/house-rooms/1' ? ROOM : req.url.endsWith('/house-layouts') ? [] : {})

/**
 * A page with one request still open. `answer` settles that request later, which lets the test end
 * the page first.
 */
interface Left {
  page: ReturnType<typeof mountPage>['page']
  wrapper: VueWrapper
  answer: () => void
}

/** "发送" tapped on a filled form, its answer held until `settle`. */
async function sendNotice(settle: (held: Answer) => void): Promise<Left> {
  // Only the POST is held, so whatever else the form asks for is answered at once and the send is
  // the one thing left open.
  const held = hold((r) => r.method === 'POST')
  const { page, wrapper } = mountPage(SendNotice, { store: signedInStore(LANDLORD) })
  await at(wrapper, 'send-title').find('input').setValue('停水')
  await at(wrapper, 'send-content').find('textarea').setValue('明天停水')
  await at(wrapper, 'send-range').trigger('click')
  await at(wrapper, 'send-submit').trigger('click')
  return { page, wrapper, answer: () => settle(held) }
}

/**
 * Each entry is a name, a function that brings a page to its open request, and an extra check made
 * after the late answer. Where that check does nothing, the comparison of the shell's log carries
 * the case alone.
 */
const cases: Array<[string, () => Promise<Left>, (w: VueWrapper) => void]> = [
  [
    'a notice sent: neither "创建成功" nor a step back',
    () => sendNotice((held) => held.resolve(answered({ id: 26 }))),
    () => undefined,
  ],
  [
    'a notice that failed: no "创建失败"',
    () => sendNotice((held) => held.reject(failed(500))),
    () => undefined,
  ],
  [
    'a room nobody has: no "房间数据出错"',
    async () => {
      const held = hold((r) => r.url === 'f-api/house-rooms/999')
      const { page, wrapper } = mountPage(RoomDetail, { query: { id: '999' } })
      return { page, wrapper, answer: () => held.reject(failed(404)) }
    },
    () => undefined,
  ],
  [
    'a room that answers: no layouts asked for',
    async () => {
      // A follow-up request for layouts would show in `net.calls`, not in the shell's log, so this
      // entry needs its own check.
      const held = hold((r) => r.url === 'f-api/house-rooms/1')
      const { page, wrapper } = mountPage(RoomDetail, { query: { id: '1' } })
      return { page, wrapper, answer: () => held.resolve(answered(ROOM)) }
    },
    () => expect(net.calls.filter((c) => c.url.endsWith('/house-layouts'))).toEqual([]),
  ],
  [
    'a room favourited: no "收藏成功", the heart unchanged',
    async () => {
      shell.storage.set(AUTH_KEY, { id: 1 })
      const held: Answer = deferred()
      // The POST is held, while the lookup of an existing favourite answers 404, so the room
      // starts out as not favourited. The flush before the tap lets the room and that lookup
      // arrive first.
      net.answer = (req) =>
        req.method === 'POST' && req.url === 'f-api/favorites' ? held.promise : req.url.startsWith('f-api/favorites/room/') ? refuse(404)() : ok(roomAnswers(req))()
      const { page, wrapper } = mountPage(RoomDetail, { query: { id: '1' } })
      await flushPromises()
      await at(wrapper, 'favorite').trigger('click')
      return { page, wrapper, answer: () => held.resolve(answered({ id: 5 })) }
    },
    (w) => {
      // Proves that the tap did send its request; otherwise an unchanged heart could just mean
      // that nothing had happened.
      expect(net.calls.filter((c) => c.method === 'POST' && c.url === 'f-api/favorites')).toHaveLength(1)
      expect(at(w, 'heart').attributes('src')).toMatch(/heart_normal/)
    },
  ],
  [
    'the recommendations failed: no "加载推荐失败..."',
    async () => {
      const held = hold((r) => r.url === 'f-api/recommends', () => [])
      const { page, wrapper } = mountPage(Main)
      return { page, wrapper, answer: () => held.reject(failed(500)) }
    },
    () => undefined,
  ],
  [
    'the favourites: no rows',
    async () => {
      // The late answer holds one favourite, so finding no rows means the answer was dropped, not
      // that the list was empty.
      const held = hold((r) => r.url === 'f-api/favorites')
      const { page, wrapper } = mountPage(Favorites)
      return { page, wrapper, answer: () => held.resolve(answered([{ id: 1, createdAt: '', houseRoom: { id: 4 } }])) }
    },
    (w) => expect(w.findAll('[data-test="favorite-row"]')).toHaveLength(0),
  ],
  [
    'a picture uploaded into a template: no dialog',
    async () => {
      // The editor uploads through a store action and not the fake client, so a small store with a
      // namespaced `attachment` module supplies the held promise.
      const upload = deferred<unknown>()
      const store = createStore({ modules: { attachment: { namespaced: true, actions: { uploadFiles: () => upload.promise } } } })
      shell.chosenImages = ['_doc/local/7.png']
      const { page, wrapper } = mountPage(QvEditor, { store, attach: true })
      await wrapper.get('[data-tool="image"]').trigger('click')
      // Lets the image choice finish, so that the upload is already under way when the page is
      // left.
      await flushPromises()
      return { page, wrapper, answer: () => upload.reject(failed(500, '文件过大')) }
    },
    () => undefined,
  ],
]

describe('a page left before its answer', () => {
  it.each(cases)('%s', async (_name, start, unchanged) => {
    const { page, wrapper, answer } = await start()
    // This ends the page but leaves its component mounted, so the last check can still read the
    // rendered elements; unmount comes after it.
    page.unload()
    // Copied after the unload, so entries made by leaving do not count against the page. It has to
    // be a copy: the log itself would grow along with any late entry and always equal itself.
    const seen = [...shell.log]
    answer()
    await flushPromises()
    expect(shell.log).toEqual(seen)
    unchanged(wrapper)
    wrapper.unmount()
  })

  it('the update offer never shows once the home tab has gone', async () => {
    const manifest = deferred<RequestAnswer<unknown>>()
    shell.answerRequest = () => manifest.promise
    net.answer = ok([])
    const { page } = mountPage(Main)
    // Waits for modules the home page imports on demand, so that code loaded late has its chance
    // to ask for the manifest before the page goes.
    await vi.dynamicImportSettled()
    page.unload()
    manifest.resolve(answered({ version: 99, remark: '修复已知问题' }))
    await flushPromises()
    expect(shell.modals).toEqual([])
  })
})

const MESSAGE = { id: 7, read: null, clickType: '', messageContentTitle: '通知', messageContentContent: '内容', createdAt: '2024-06-30T11:30:00Z' }

describe('a double tap opens one page', () => {
  // Each row gives its answers by address, and an address not listed gets an empty list. The last
  // column is the navigation call to count: a house type leads to the filter tab, hence switchTab,
  // while the others open a page with navigateTo.
  it.each([
    ['a home recommendation', Main, '[data-test="recommend"]', () => ({ 'f-api/recommends': [{ id: 1, house: { type: 'APARTMENT' }, houseRoom: { id: 6 } }] }), 'navigateTo'],
    ['a house type', Main, '[data-type="SHARED_RENT"]', () => ({}), 'switchTab'],
    ['a favourite', Favorites, '[data-test="favorite-row"]', () => ({ 'f-api/favorites': [{ id: 1, createdAt: '', houseRoom: { id: 4 } }] }), 'navigateTo'],
    ['a message', Messages, '[data-test="message-item"]', () => ({ 'f-api/messages': [MESSAGE] }), 'navigateTo'],
    ['a notice', Notices, '[data-test="list-row"]', () => ({ 'f-api/notices': [{ id: 3, title: '停水' }] }), 'navigateTo'],
  ] as const)('%s', async (_name, component, selector, data, how) => {
    shell.storage.set(AUTH_KEY, { id: 1 })
    const rows: Record<string, unknown> = data()
    net.answer = (req) => ok(rows[req.url] ?? [])()
    const { wrapper } = mountPage(component)
    await flushPromises()
    // The first flush delivers the page's data, this waits for modules loaded on demand, and the
    // next flush settles what those modules started. The row must be there before it can be
    // tapped.
    await vi.dynamicImportSettled()
    await flushPromises()
    const row = wrapper.get(selector).element as HTMLElement
    // Native clicks dispatch synchronously, so the second tap lands before any promise callback or
    // re-render has run. Awaiting between them would give the page time to move on and would not
    // test a double tap.
    row.click()
    row.click()
    await flushPromises()
    expect(shell.urls(how)).toHaveLength(1)
    // A message is fetched once to mark it read, however often it is tapped.
    expect(net.calls.filter((c) => c.url === 'f-api/messages/7')).toHaveLength(component === Messages ? 1 : 0)
    // A house type hands its choice over once: the filter tab would search twice.
    expect(shell.emitted.filter((e) => e === 'filterParamChange')).toHaveLength(how === 'switchTab' ? 1 : 0)
  })
})
