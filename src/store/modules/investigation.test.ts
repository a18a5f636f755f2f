/*
 * Covers the tenant's room search, the current room and the one-shot room list, in a store that
 * holds only this module. A test sets the fake client's next answer, dispatches, then compares the
 * request sent and the resulting state. Search and current room keep their results in the state,
 * whereas the one-shot list only returns them. Time is faked, and the current room tests also run
 * the timers to let pending answers settle, since that action does not wait for its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { deferred, net, ok, refuse } from '@/test'

vi.mock('@/network', () => import('@/test/http'))

import investigation, { actionTypes, flattenKey, placeholderRoom } from './investigation'
import type { EntityState, PagedListState } from '@/store/paged-list'

type State = PagedListState & EntityState
let store: Store<{ investigation: State }>
const state = () => store.state.investigation
/**
 * Rows numbered from 1. The searches below use a page size of 20, so `rows(20)` is a full page and
 * `rows(7)` a short one.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

beforeEach(() => {
  vi.useFakeTimers()
  net.answer = ok([])
  store = createStore({ modules: { investigation } }) as Store<{ investigation: State }>
})
afterEach(() => vi.useRealTimers())

describe('flattenKey', () => {
  // Blank text vanishes at every depth, so `fullName: { contains: '' }` leaves no key behind,
  // while 0 and false survive because only undefined, null and empty strings are skipped. Arrays
  // count as values and are not taken apart.
  it.each([
    ['nothing', undefined, {}],
    ['an empty object', {}, {}],
    [
      'the nested criteria of a search',
      { page: 0, size: 20, type: { equals: 'FULL_RENT' }, singleMonthPrice: { greaterThan: '1000', lessThan: '2000' }, fullName: { contains: '' } },
      { page: 0, size: 20, 'type.equals': 'FULL_RENT', 'singleMonthPrice.greaterThan': '1000', 'singleMonthPrice.lessThan': '2000' },
    ],
    ['0 and false as values', { floor: { equals: 0 }, hasEscalator: { equals: false } }, { 'floor.equals': 0, 'hasEscalator.equals': false }],
    ['null, absent and empty values left out', { a: null, b: undefined, c: '', d: { equals: null } }, {}],
    ['lists under their key', { 'id.in': [1, 2] }, { 'id.in': [1, 2] }],
    ['deeper levels', { location: { distance: '1000', lon: 113.1, lat: 23.0 } }, { 'location.distance': '1000', 'location.lon': 113.1, 'location.lat': 23.0 }],
  ])('%s', (_name, criteria, flat) => {
    expect(flattenKey(criteria)).toEqual(flat)
  })

  // The prefix is what the function hands itself on each nested level; here it is given from
  // outside.
  it('puts a prefix before every key', () => {
    expect(flattenKey({ equals: 'E', in: '' }, 'direction')).toEqual({ 'direction.equals': 'E' })
  })
})

describe('room search', () => {
  it('exports its action types', () => {
    expect(Object.keys(actionTypes).sort()).toEqual(
      ['CHANGE_PULLING', 'CHANGE_REFRESH_TEXT', 'CLEAR_DATA', 'CLEAR_ENTITY', 'FETCH', 'FETCH_LIST', 'LOADING_LIST'],
    )
  })

  // `type: { equals: '' }` and `fullName: {}` both flatten to nothing, so an untouched filter form
  // does not narrow the search.
  it.each(['refresh', 'load'])('%s with empty criteria sends only page and size, without a sort', async (action) => {
    await store.dispatch(`investigation/${action}`, { page: 0, pageSize: 20, type: { equals: '' }, fullName: {} })
    expect(net.calls).toEqual([{ url: 'f-api/_search/house-rooms', data: { page: 0, size: 20 } }])
  })

  it.each(['refresh', 'load'])('%s sends the search fields flattened and nothing else', async (action) => {
    // `houseId` and `sort` are not among the search fields, so neither is sent. The floor
    // criterion of 0 must be, although it is falsy.
    await store.dispatch(`investigation/${action}`, {
      page: 2,
      pageSize: 20,
      hallNumber: { equals: '2' },
      kitchenNumber: { greaterOrEqualThan: '1' },
      floor: { equals: 0 },
      location: { distance: '1000', lon: 113.12, lat: 23.02 },
      houseId: { equals: 3 },
      sort: 'id,desc',
    })
    expect(net.calls[0].data).toEqual({
      page: 2, size: 20, 'hallNumber.equals': '2', 'kitchenNumber.greaterOrEqualThan': '1', 'floor.equals': 0,
      'location.distance': '1000', 'location.lon': 113.12, 'location.lat': 23.02,
    })
  })

  it('keeps a count criterion on every following page', async () => {
    net.answer = ok(rows(20))
    const criteria = { bathroomNumber: { equals: '1' }, pageSize: 20 }
    await store.dispatch('investigation/load', { ...criteria, page: 0 })
    // After the full first page the state's own `page` is 1, and this dispatch passes it back as
    // the next page to ask for. The criteria must be passed again with it.
    await store.dispatch('investigation/load', { ...criteria, page: state().page })
    expect(net.calls.map((c) => c.data)).toEqual([
      { page: 0, size: 20, 'bathroomNumber.equals': '1' },
      { page: 1, size: 20, 'bathroomNumber.equals': '1' },
    ])
  })

  // Only the row count decides: 7 of 20 ends the list, 20 of 20 leaves it open, and none at all on
  // page 0 gets its own text.
  it.each([
    ['a short first page', rows(7), { overed: true, loadingText: '无更多数据' }],
    ['an empty first page', [], { overed: true, loadingText: '暂无数据' }],
    ['a full first page', rows(20), { overed: false, loadingText: '加载更多...' }],
  ])('%s', async (_name, answer, expected) => {
    net.answer = ok(answer)
    await store.dispatch('investigation/load', { page: 0, pageSize: 20 })
    expect(state()).toMatchObject(expected)
  })

  // The rows already shown make the difference here: the same empty answer on page 0 would say
  // there is no data at all.
  it('an empty later page ends the list with 无更多数据', async () => {
    net.answer = ok(rows(20))
    await store.dispatch('investigation/load', { page: 0, pageSize: 20 })
    net.answer = ok([])
    await store.dispatch('investigation/load', { page: 1, pageSize: 20 })
    expect(state()).toMatchObject({ overed: true, loadingText: '无更多数据', data: rows(20) })
  })

  it('a failed search keeps the rows and asks for a pull', async () => {
    net.answer = ok(rows(20))
    await store.dispatch('investigation/load', { page: 0, pageSize: 20 })
    net.answer = refuse(500)
    // The dispatch resolves even though the request failed; the list reports the failure through
    // its state, so nothing has to be caught here.
    await store.dispatch('investigation/load', { page: 1, pageSize: 20 })
    expect(state()).toMatchObject({ overed: true, loadingText: '加载失败，请下拉刷新', data: rows(20) })
  })

  it('refresh clears pulling 500 ms after its answer', async () => {
    net.answer = refuse(500)
    await store.dispatch('investigation/refresh', { page: 0, pageSize: 20 })
    // The answer is already in at this point, yet `pulling` holds until the 500 ms have passed,
    // after a failure as well.
    expect(state().pulling).toBe(true)
    vi.advanceTimersByTime(500)
    expect(state().pulling).toBe(false)
  })
})

describe('current room', () => {
  const room = { id: 7, roomCode: '701', houseId: 2 }

  it('starts as the placeholder, loading', () => {
    // `entityFetching` begins true although no request has been made, which lets pages show their
    // skeleton from the start.
    expect(state()).toMatchObject({ entity: placeholderRoom(), entityFetching: true, entityFetchError: false, entityFetchErrorMsg: '' })
  })

  it('hands the room to the callback; work it queues sees the new room', async () => {
    net.answer = ok(room)
    const seen: unknown[] = []
    const result = store.dispatch('investigation/getEntity', {
      id: 7,
      // The callback may run before the room is in the state, so this one reads the state from a
      // queued promise step. The `void` keeps it from returning that promise.
      callback: (r: unknown) => void Promise.resolve().then(() => seen.push(r, state().entity)),
    })
    // The dispatch does not hand back the fetch, so awaiting it says nothing about the room.
    // Running the timers afterwards also lets the pending promises settle.
    expect(await result).toBeUndefined()
    await vi.runAllTimersAsync()
    expect(net.calls).toEqual([{ url: 'f-api/house-rooms/7' }])
    expect(seen).toEqual([room, room])
    expect(state()).toMatchObject({ entity: room, entityFetching: false, entityFetchError: false })
  })

  it.each([
    [404, '找不到数据，请点击重新加载'],
    [500, '加载失败，请点击重新加载'],
  ])('a %i keeps the room held and says %s', async (status, text) => {
    // Room 7 is loaded first so that there is a room to keep when the fetch of room 8 fails.
    net.answer = ok(room)
    store.dispatch('investigation/getEntity', { id: 7 })
    await vi.runAllTimersAsync()
    net.answer = refuse(status)
    const errors: unknown[] = []
    store.dispatch('investigation/getEntity', { id: 8, callbackerror: (e: unknown) => errors.push(e) })
    await vi.runAllTimersAsync()
    // The callback gets the client's own error, while pages read the matching text from the state.
    expect(errors).toEqual([expect.objectContaining({ statusCode: status })])
    expect(state()).toMatchObject({ entity: room, entityFetching: false, entityFetchError: true, entityFetchErrorMsg: text })
  })

  // Room 1 is asked for first but answers last. By then room 7 is the latest fetch, so the late
  // answer is dropped: the callback list holds room 7 alone and the state still shows it.
  it('an answer for a room left behind reaches neither the state nor its callback', async () => {
    const first = deferred<{ statusCode: number; data: unknown; header: Record<string, string> }>()
    net.answer = () => first.promise
    const called: unknown[] = []
    store.dispatch('investigation/getEntity', { id: 1, callback: (r: unknown) => called.push(r) })
    // This relies on the first request having already taken the held promise; from here on, new
    // requests get room 7.
    net.answer = ok(room)
    store.dispatch('investigation/getEntity', { id: 7, callback: (r: unknown) => called.push(r) })
    await vi.runAllTimersAsync()
    first.resolve({ statusCode: 200, data: { id: 1 }, header: {} })
    await vi.runAllTimersAsync()
    expect(called).toEqual([room])
    expect(state().entity).toEqual(room)
  })

  it('clearEntity puts the placeholder back, loading', async () => {
    net.answer = ok(room)
    store.dispatch('investigation/getEntity', { id: 7 })
    await vi.runAllTimersAsync()
    // Clearing also sets the loading flag again, so the next page starts with its skeleton instead
    // of the room last shown.
    await store.dispatch('investigation/clearEntity')
    expect(state()).toMatchObject({ entity: placeholderRoom(), entityFetching: true })
  })
})

describe('criteria list', () => {
  // The default sort is spread before the caller's criteria, so a `sort` of the caller's replaces
  // it. Here `size` and the dotted keys are sent as given, without the flattening or field filter
  // of the paged search.
  it.each([
    ['with no criteria still sorts', undefined, { sort: 'createdAt,desc' }],
    [
      'with the caller\'s flat criteria',
      { page: 0, size: 1000, 'houseId.equals': 3, 'state.equals': 'IDLE' },
      { sort: 'createdAt,desc', page: 0, size: 1000, 'houseId.equals': 3, 'state.equals': 'IDLE' },
    ],
    ['letting the caller sort', { sort: 'id,asc' }, { sort: 'id,asc' }],
  ])('%s', async (_name, criteria, sent) => {
    net.answer = ok([{ id: 1 }])
    expect(await store.dispatch('investigation/fetchList', criteria)).toEqual([{ id: 1 }])
    expect(net.calls).toEqual([{ url: 'f-api/house-rooms/_search', data: sent }])
  })

  it('rejects with the failure and changes no state', async () => {
    net.answer = refuse(500)
    // A deep copy is needed, because the live state would compare equal to itself whatever the
    // action did.
    const before = JSON.parse(JSON.stringify(state()))
    await expect(store.dispatch('investigation/fetchList', {})).rejects.toMatchObject({ statusCode: 500 })
    expect(state()).toEqual(before)
  })
})
