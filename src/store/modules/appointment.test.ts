/*
 * Checks the tenant's and the landlord's appointment modules through a real store, with the
 * platform and the network replaced by fakes. A test sets `net.answer` to decide what the back end
 * says, dispatches an action, then reads the requests from `net.calls`, the dialogs and toasts
 * from `shell`, and the outcome from the state. The record fetch runs against both namespaces with
 * the same cases; booking, rating and change of state have their own groups, which differ in
 * whether a failure reaches the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, net, offline, ok, refuse, shell } from '@/test'
import type { HttpRequest } from '@/network/http'
import type { Store } from 'vuex'
import { createAppStore } from '@/store'
import { typedStore, type AppStore } from '@/store/app-store'

// Vitest lifts these mocks above the imports, so the store's modules already receive the fakes
// when they load.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

/**
 * The untyped store is kept beside the typed one because a test below subscribes to its mutations.
 */
let raw: Store<unknown>
let store: AppStore
beforeEach(() => {
  // A new store for each test, so no record or error text carries over.
  raw = createAppStore()
  store = typedStore(raw)
})

const RECORD = { id: 7, state: 'COMPLETED', rate: null }
const LOGS = [{ state: 'WAITING', createdAt: '2024-06-01T02:00:00Z' }]

/** Answers by address: the logs path, else the record's. */
const byPath = (record: ReturnType<typeof ok>, logs: ReturnType<typeof ok>) => (req?: HttpRequest) => (req?.url.endsWith('/logs') ? logs() : record())

// Both modules build their fetch from the same `appointmentRecord`, so one set of cases covers
// them, with only the address differing.
describe.each([
  ['appointment', 'f-api/appointments'],
  ['appointmentMng', 'f-api/mng/appointments'],
] as const)('%s/getEntity', (ns, endpoint) => {
  it('commits the steps just before the record, and the pages show no placeholder before the first', async () => {
    // True before anything is dispatched: a page opened before its first fetch already counts as
    // loading.
    expect(store.state[ns].entityFetching).toBe(true)
    net.answer = byPath(ok(RECORD), ok(LOGS))
    const seen: string[] = []
    // Subscribers run after each mutation, so `seen` holds the commits in order. The steps must
    // come before the record, since the record's commit ends the loading.
    raw.subscribe((m) => seen.push(m.type))
    await store.dispatch(`${ns}/getEntity`, { id: 7 })
    expect(net.calls.map((c) => c.url)).toEqual([`${endpoint}/7`, `${endpoint}/7/logs`])
    expect(seen).toEqual([`${ns}/FETCH_PENDING`, `${ns}/FETCH_LOG_FULFILLED`, `${ns}/FETCH_FULFILLED`])
    expect(store.state[ns]).toMatchObject({ entity: RECORD, logs: LOGS, entityFetching: false, entityFetchError: false })
  })

  // Only a 404 on the record itself gives the "not found" text. When the steps fail, the whole
  // fetch fails, even though the record arrived.
  it.each([
    ['the record is not found', refuse(404), ok(LOGS), '找不到数据，请点击重新加载'],
    ['the record fails', refuse(500), ok(LOGS), '加载失败，请点击重新加载'],
    ['the steps fail', ok(RECORD), refuse(500), '加载失败，请点击重新加载'],
    ['the steps cannot be reached', ok(RECORD), offline(), '加载失败，请点击重新加载'],
  ])('ends as failed when %s', async (_case, record, logs, text) => {
    net.answer = byPath(record, logs)
    await store.dispatch(`${ns}/getEntity`, { id: 7 })
    expect(store.state[ns]).toMatchObject({ entityFetching: false, entityFetchError: true, entityFetchErrorMsg: text })
  })

  it('drops the answer of a record left for another', async () => {
    const slow = deferred<unknown>()
    // Record 1 hangs until `slow` is resolved, while record 2 and its steps answer at once.
    net.answer = (req) => (req.url === `${endpoint}/1` ? slow.promise.then(() => ok({ id: 1 })()) : req.url.endsWith('/logs') ? ok([])() : ok({ id: 2 })())
    const first = store.dispatch(`${ns}/getEntity`, { id: 1 })
    await store.dispatch(`${ns}/getEntity`, { id: 2 })
    // Record 1 answers only now, after record 2 is shown; without the guard against late answers
    // the entity would become `{ id: 1 }`.
    slow.resolve(null)
    await first
    expect(store.state[ns].entity).toEqual({ id: 2 })
  })
})

describe('appointment/apply', () => {
  const body = { houseRoomId: '12', username: '张三', phone: '13800138000' }

  it('posts the booking and toasts once it is taken', async () => {
    await store.dispatch('appointment/apply', body)
    expect(net.calls).toEqual([{ url: 'f-api/appointments', method: 'POST', data: body }])
    // The toast follows the closing of the overlay.
    expect(shell.log).toEqual(['showLoading ', 'hideLoading', 'showToast 申请成功，请等待工作人员处理'])
  })

  // The last column lists what must appear after the overlay closes. An empty list means the
  // action adds no message of its own to the client's.
  it.each([
    ['a refusal, after its dialog', refuse(400, { message: '房源不存在' }), ['showModal 房源不存在']],
    ['a transport failure, with the client\'s toast alone', offline(), []],
    ['an expired login, with the client\'s dialog alone', refuse(401, { message: '未登录' }), []],
  ])('rejects on %s', async (_case, answer, shown) => {
    net.answer = answer
    // The rejection carries no value, so a caller learns that the booking failed but gets no error
    // to show a second time.
    await expect(store.dispatch('appointment/apply', body)).rejects.toBeUndefined()
    expect(shell.log).toEqual(['showLoading ', 'hideLoading', ...shown])
  })
})

describe('appointment/rate', () => {
  it('puts the rating, thanks, and settles once the rated record is back', async () => {
    // The method is tested first: the PUT gets an empty success, and the reads that follow get the
    // steps or the record with its new rate.
    net.answer = (req) => (req.method === 'PUT' ? ok({})() : req.url.endsWith('/logs') ? ok(LOGS)() : ok({ ...RECORD, rate: 4 })())
    await store.dispatch('appointment/rate', { id: 7, rate: 4, comment: null })
    // The id travels in the body, not in the path. Only the first call is compared, as the refetch
    // adds its own.
    expect(net.calls[0]).toEqual({ url: 'f-api/appointments', method: 'PUT', data: { id: 7, rate: 4, comment: null } })
    expect(shell.toasts.map((t) => t.title)).toEqual(['感谢你的评价'])
    expect(store.state.appointment.entity).toMatchObject({ rate: 4 })
  })

  it('keeps the record after a refusal, with the back end\'s message', async () => {
    net.answer = refuse(400, { message: '您已评价过了' })
    // This dispatch resolves despite the refusal, unlike `apply` and `changeState`, which reject.
    await store.dispatch('appointment/rate', { id: 7, rate: 4, comment: null })
    // A single call shows that a refused rating does not fetch the record again.
    expect(net.calls).toHaveLength(1)
    expect(shell.modals.map((m) => m.content)).toEqual(['您已评价过了'])
  })
})

describe('appointmentMng/changeState', () => {
  it('puts the state in the path without a body, then fetches the record and its steps again', async () => {
    net.answer = (req) => (req.method === 'PUT' ? ok({})() : req.url.endsWith('/logs') ? ok(LOGS)() : ok({ id: 7, state: 'ACCEPTED' })())
    await store.dispatch('appointmentMng/changeState', { id: 7, state: 'ACCEPTED' })
    // The full list fixes the order as well: the write, then the record, then its steps.
    expect(net.calls).toEqual([
      { url: 'f-api/mng/appointments/7/ACCEPTED', method: 'PUT' },
      { url: 'f-api/mng/appointments/7' },
      { url: 'f-api/mng/appointments/7/logs' },
    ])
    expect(shell.toasts.map((t) => t.title)).toEqual(['更新状态成功'])
  })

  it('rejects after a refusal and leaves the record shown as it was', async () => {
    net.answer = byPath(ok({ id: 7, state: 'WAITING' }), ok(LOGS))
    await store.dispatch('appointmentMng/getEntity', { id: 7 })
    // The answer is swapped only after the record has loaded, so the refusal meets a state that
    // holds something to keep.
    net.answer = refuse(400, { message: '当前状态不能进行该操作' })
    await expect(store.dispatch('appointmentMng/changeState', { id: 7, state: 'COMPLETED' })).rejects.toBeUndefined()
    expect(store.state.appointmentMng.entity).toEqual({ id: 7, state: 'WAITING' })
    expect(shell.modals.map((m) => m.content)).toEqual(['当前状态不能进行该操作'])
  })
})
