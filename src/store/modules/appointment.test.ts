/*
 * Checks the tenant's and the landlord's appointment stores against the test network. Reading a
 * record takes two requests, the record and its steps, and ends in one commit order, one failure
 * state or a dropped stale answer. The writes send a single request each, leave the store's record
 * alone and pass failures on to the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, net, offline, ok, refuse, shell } from '@/test'
import type { HttpRequest } from '@/network/http'
import type { Store } from 'vuex'
import { createAppStore } from '@/store/complete'
import { typedStore, type AppStore } from '@/store/app-store'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

let raw: Store<unknown>
let store: AppStore
// Both variables reach the same store: the raw one is needed to subscribe to mutations, the typed
// one for checked dispatches and state.
beforeEach(() => {
  raw = createAppStore()
  store = typedStore(raw)
})

const RECORD = { id: 7, state: 'COMPLETED', rate: null }
const LOGS = [{ state: 'WAITING', createdAt: '2024-06-01T02:00:00Z' }]

/** Answers by address: the logs path, else the record's. */
const byPath = (record: ReturnType<typeof ok>, logs: ReturnType<typeof ok>) => (req?: HttpRequest) => (req?.url.endsWith('/logs') ? logs() : record())

// Both namespaces take their reading from the same appointment record helper and differ in
// endpoint, so one set of cases covers both.
describe.each([
  ['appointment', 'f-api/appointments'],
  ['appointmentMng', 'f-api/mng/appointments'],
] as const)('%s/getEntity', (ns, endpoint) => {
  it('commits the steps just before the record, and the pages show no placeholder before the first', async () => {
    // True before anything is dispatched; a page opened on a fresh store thus shows loading, not
    // an empty record.
    expect(store.state[ns].entityFetching).toBe(true)
    net.answer = byPath(ok(RECORD), ok(LOGS))
    const seen: string[] = []
    raw.subscribe((m) => seen.push(m.type))
    await store.dispatch(`${ns}/getEntity`, { id: 7 })
    expect(net.calls.map((c) => c.url)).toEqual([`${endpoint}/7`, `${endpoint}/7/logs`])
    // The steps must be in the state when the record's commit ends the fetching, or a page would
    // draw the record with no steps.
    expect(seen).toEqual([`${ns}/FETCH_PENDING`, `${ns}/FETCH_LOG_FULFILLED`, `${ns}/FETCH_FULFILLED`])
    expect(store.state[ns]).toMatchObject({ entity: RECORD, logs: LOGS, entityFetching: false, entityFetchError: false })
  })

  // Either request failing fails the whole read, and only a 404 of the record gets the not-found
  // text. The dispatch itself still resolves.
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
    // Only record 1 itself is held back; every logs request and record 2 answer at once, so the
    // older read finishes last.
    net.answer = (req) => (req.url === `${endpoint}/1` ? slow.promise.then(() => ok({ id: 1 })()) : req.url.endsWith('/logs') ? ok([])() : ok({ id: 2 })())
    const first = store.dispatch(`${ns}/getEntity`, { id: 1 })
    await store.dispatch(`${ns}/getEntity`, { id: 2 })
    slow.resolve(null)
    await first
    // The late answer for id 1 must not overwrite id 2, which was asked for after it.
    expect(store.state[ns].entity).toEqual({ id: 2 })
  })
})

// What the user is told of these writes is the pages' to say (left-service-pages.test.ts).
describe.each([
  ['appointment/apply', { houseRoomId: '12', username: '张三', phone: '13800138000' }, { url: 'f-api/appointments', method: 'POST', data: { houseRoomId: '12', username: '张三', phone: '13800138000' } }],
  ['appointment/rate', { id: 7, rate: 4, comment: null }, { url: 'f-api/appointments', method: 'PUT', data: { id: 7, rate: 4, comment: null } }],
  // The state goes in the path, without a body.
  ['appointmentMng/changeState', { id: 7, state: 'ACCEPTED' }, { url: 'f-api/mng/appointments/7/ACCEPTED', method: 'PUT' }],
] as const)('%s', (action, payload, request) => {
  const send = () => store.dispatch(action, payload as never)

  it('sends the one request and nothing more, telling nothing itself', async () => {
    await send()
    // toEqual ignores keys that are undefined, so a request with an undefined body matches the
    // expected one without data.
    expect(net.calls).toEqual([request])
    expect(shell.log).toEqual([])
  })

  it.each([
    ['a refusal', refuse(400, { message: '当前状态不能进行该操作' })],
    ['a transport failure', offline()],
  ])('rejects with the failure on %s, the record shown as it was', async (_case, answer) => {
    net.answer = byPath(ok({ id: 7, state: 'WAITING' }), ok(LOGS))
    // The record is loaded first so there is something the failed write could have changed. The
    // test is for the longer name, since 'appointmentMng' also starts with 'appointment'.
    await store.dispatch(`${action.startsWith('appointmentMng') ? 'appointmentMng' : 'appointment'}/getEntity`, { id: 7 })
    net.answer = answer
    await expect(send()).rejects.toBeDefined()
    expect(store.state[action.startsWith('appointmentMng') ? 'appointmentMng' : 'appointment'].entity).toEqual({ id: 7, state: 'WAITING' })
    expect(shell.log).toEqual([])
  })
})
