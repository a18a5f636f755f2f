/*
 * Exercises the paged-list mechanism through a real Vuex store, with only the network replaced. A
 * test sets `net.answer`, dispatches an action and reads the module's state or the recorded
 * `net.calls`; where the order of answers matters, a deferred promise holds one back until the
 * test releases it. The first groups cover paging, refreshing and clearing a list, the later ones
 * the fetch of a single record and what a module may declare for itself. The thread through most
 * of them is that an answer may change the state only while its request is still the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { RequestAnswer } from '@/platform/types'
import type { HttpRequest } from '@/network/http'
import { deferred, net, ok, refuse } from '@/test'

vi.mock('@/network', () => import('@/test/http'))

import { LOAD_TEXT } from '@/common/list-rules'
import { definePagedList, TEXT, type PagedListOptions } from './paged-list'

/**
 * Ids run on from `from`: `rows(5, 20)` gives 21 to 25, which lets a test tell a second page from
 * the first.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1 }))
const fail = (statusCode: number) => refuse(statusCode, { message: 'x' })
const answered = (data: unknown): RequestAnswer<unknown> => ({ statusCode: 200, data, header: {} })
/** The query a list request sent. */
const sent = (req: HttpRequest) => req.data as Record<string, unknown>

/**
 * Options given by a test are spread last and replace the defaults, even with undefined:
 * `notFoundText: undefined` takes the text away again.
 */
function makeStore(opts: Partial<PagedListOptions<object>> = {}) {
  const { module } = definePagedList({
    endpoint: 'f-api/things',
    filters: ({ type }) => ({ 'state.equals': type }),
    decorate: (r) => ({ ...r, label: `#${r.id}` }),
    notFoundText: '找不到账单，请点击重新加载',
    ...opts,
  } as PagedListOptions<object>)
  return createStore({ modules: { things: module } }) as Store<{ things: Record<string, unknown> }>
}

let store: Store<{ things: Record<string, unknown> }>
const st = () => store.state.things

// The fake clock holds back the 500 ms timer that every refresh starts, so it cannot hide the
// header before a test has looked at it. Promises are not held up by it.
beforeEach(() => {
  vi.useFakeTimers()
  net.answer = ok([])
  store = makeStore()
})
afterEach(() => vi.useRealTimers())

describe('first page and refresh', () => {
  // The first call shows a filter value sent under its query key, the second that an empty string
  // drops the key altogether.
  it('sends page, size, sort and filters, leaving empty filters out', async () => {
    await store.dispatch('things/load', { page: 0, pageSize: 20, type: 'WAITING' })
    await store.dispatch('things/refresh', { page: 0, pageSize: 20, type: '' })
    expect(net.calls[0]).toEqual({ url: 'f-api/things', data: { page: 0, size: 20, sort: 'createdAt,desc', 'state.equals': 'WAITING' } })
    expect(net.calls[1].data).toEqual({ page: 0, size: 20, sort: 'createdAt,desc' })
  })

  // `auditState.equals` is listed in `alwaysSend`, so undefined and "" both go out as "", while a
  // real value passes unchanged.
  it.each([
    ['an absent value', undefined, ''],
    ['an empty value', '', ''],
    ['a value', 'SUCCESS', 'SUCCESS'],
  ])('sends a criterion declared always sent, given %s', async (_n, auditState, sent) => {
    store = makeStore({
      filters: ({ state, auditState }) => ({ 'state.equals': state, 'auditState.equals': auditState }),
      alwaysSend: ['auditState.equals'],
    })
    await store.dispatch('things/load', { page: 0, pageSize: 20, state: 'NULLIFIED', auditState })
    expect(net.calls[0].data).toEqual({ page: 0, size: 20, sort: 'createdAt,desc', 'state.equals': 'NULLIFIED', 'auditState.equals': sent })
  })

  // The page size is 20: 7 rows end the list, 20 leave it open because another page may follow. A
  // body that is not a list ends it too, but says "no more" and not "empty", as only a real array
  // of length 0 counts as empty.
  it.each([
    ['an empty list', [], true, LOAD_TEXT.empty],
    ['a short page', rows(7), true, LOAD_TEXT.noMore],
    ['a full page', rows(20), false, LOAD_TEXT.more],
    ['a body that is not a list', { a: 1 }, true, LOAD_TEXT.noMore],
  ])('refresh answering %s', async (_n, data, overed, text) => {
    net.answer = ok(data)
    await store.dispatch('things/refresh', { page: 0, pageSize: 20 })
    // `page` is the next page to ask for, hence 1 after page 0 was answered. `pulling` is still
    // true because the clock has not moved.
    expect(st()).toMatchObject({ overed, loadingText: text, refreshing: false, refreshText: TEXT.refreshed, pulling: true, page: 1 })
  })

  // The request mutation is committed before the action first waits, so the pending texts can be
  // read right after the dispatch, without awaiting it.
  it('decorates rows and shows the pending texts', async () => {
    const d = deferred<RequestAnswer<unknown>>()
    net.answer = () => d.promise
    const p = store.dispatch('things/refresh', { page: 0, pageSize: 20 })
    expect(st()).toMatchObject({ refreshing: true, refreshText: TEXT.refreshing })
    d.resolve(answered(rows(2)))
    await p
    expect((st().data as Array<{ label: string }>).map((r) => r.label)).toEqual(['#1', '#2'])
  })

  // A failure leaves `data` alone and sets `overed`, which stops further paging; only a later
  // success resets it. The refresh replaces the rows, it does not add to them.
  it('keeps the rows on a failed refresh and ends paging; a later full refresh starts over', async () => {
    net.answer = ok(rows(20))
    await store.dispatch('things/refresh', { page: 0, pageSize: 20 })
    net.answer = fail(500)
    await store.dispatch('things/refresh', { page: 0, pageSize: 20 })
    expect(st()).toMatchObject({ overed: true, loadingText: LOAD_TEXT.failed, refreshText: TEXT.refreshed, pulling: true })
    expect(st().data).toHaveLength(20)
    net.answer = ok(rows(20))
    await store.dispatch('things/refresh', { page: 0, pageSize: 20 })
    expect(st()).toMatchObject({ overed: false, loadingText: LOAD_TEXT.more })
  })

  // The delay counts from the answer, not from the pull: at 499 ms the header still shows, and one
  // more millisecond hides it.
  it('hides the header 500 ms after each answer', async () => {
    await store.dispatch('things/refresh', { page: 0, pageSize: 20 })
    expect(st().pulling).toBe(true)
    vi.advanceTimersByTime(499)
    expect(st().pulling).toBe(true)
    vi.advanceTimersByTime(1)
    expect(st().pulling).toBe(false)
  })
})

describe('next page', () => {
  it('appends rows and advances the page', async () => {
    // `ok` returns an answering function, so it is called here to answer the request at hand: 20
    // rows for page 0, then ids 21 to 25.
    net.answer = (req) => ok(sent(req).page === 0 ? rows(20) : rows(5, 20))()
    await store.dispatch('things/load', { page: 0, pageSize: 20 })
    expect(st()).toMatchObject({ page: 1, overed: false, loadingText: LOAD_TEXT.more, isLoading: false })
    await store.dispatch('things/load', { page: 1, pageSize: 20 })
    // The second page has 5 rows of 20, so the list ends with 20 + 5 = 25 rows, and `page` is the
    // loaded page plus one.
    expect(st()).toMatchObject({ page: 2, overed: true, loadingText: LOAD_TEXT.noMore })
    expect(st().data).toHaveLength(25)
  })

  // An empty page 0 means there is nothing at all; an empty later page only means that the rows
  // already shown were the last.
  it.each([
    [0, LOAD_TEXT.empty],
    [2, LOAD_TEXT.noMore],
  ])('an empty answer for page %i says %s', async (page, text) => {
    await store.dispatch('things/load', { page, pageSize: 20 })
    expect(st()).toMatchObject({ overed: true, loadingText: text })
  })

  it('shows the pending text and ends paging on failure', async () => {
    const d = deferred<RequestAnswer<unknown>>()
    net.answer = () => d.promise
    const p = store.dispatch('things/load', { page: 0, pageSize: 20 })
    expect(st()).toMatchObject({ isLoading: true, loadingText: LOAD_TEXT.loading })
    d.reject({ statusCode: 500 })
    // Resolves although the request failed: the list actions swallow the error, and the state
    // alone tells of it.
    await p
    expect(st()).toMatchObject({ isLoading: false, overed: true, loadingText: LOAD_TEXT.failed })
  })
})

describe('clear and texts', () => {
  // The page stays at 1, as loaded before the clear. A caller starting over has to pass `page: 0`
  // itself, since the actions take the page from their params and not from the state.
  it('clears everything but the page', async () => {
    net.answer = ok(rows(20))
    await store.dispatch('things/load', { page: 0, pageSize: 20 })
    await store.dispatch('things/changeRefreshText', '释放立即刷新')
    expect(st().refreshText).toBe('释放立即刷新')
    await store.dispatch('things/clearData')
    expect(st()).toMatchObject({ data: [], refreshText: '', refreshing: false, pulling: false, isLoading: false, overed: false, loadingText: LOAD_TEXT.more, page: 1 })
  })
})

describe('late answers', () => {
  // Tab A's answer is held back while the list is cleared and tab B loaded. Let through, its 20
  // rows would be appended behind B's three, because a load concatenates.
  it('drops an answer for a tab the user has left', async () => {
    const slow = deferred<RequestAnswer<unknown>>()
    net.answer = (req) => (sent(req)['state.equals'] === 'A' ? slow.promise : ok(rows(3, 100))())
    const a = store.dispatch('things/load', { page: 0, pageSize: 20, type: 'A' })
    await store.dispatch('things/clearData')
    await store.dispatch('things/load', { page: 0, pageSize: 20, type: 'B' })
    slow.resolve(answered(rows(20)))
    await a
    expect((st().data as Array<{ id: number }>).map((r) => r.id)).toEqual([101, 102, 103])
    expect(st()).toMatchObject({ isLoading: false, overed: true, loadingText: LOAD_TEXT.noMore })
  })

  // The filter values are part of what identifies a request, so asking for B is enough to outdate
  // A. A was a load and B a refresh, which never touches `isLoading`; the flag A raised is lowered
  // only when its own dropped answer finds no other load running. A's failure text must not appear
  // either.
  it('drops an answer for other filter values even without a clear, and settles the busy flag', async () => {
    const slow = deferred<RequestAnswer<unknown>>()
    net.answer = (req) => (sent(req)['state.equals'] === 'A' ? slow.promise : ok(rows(2))())
    const a = store.dispatch('things/load', { page: 0, pageSize: 20, type: 'A' })
    await store.dispatch('things/refresh', { page: 0, pageSize: 20, type: 'B' })
    slow.reject({ statusCode: 500 })
    await a
    expect(st().data).toHaveLength(2)
    expect(st()).toMatchObject({ isLoading: false, loadingText: LOAD_TEXT.noMore })
  })

  // Here the clear alone outdates the request, as no newer one follows it.
  it('drops a refresh answer that comes after a clear', async () => {
    const slow = deferred<RequestAnswer<unknown>>()
    net.answer = () => slow.promise
    const p = store.dispatch('things/refresh', { page: 0, pageSize: 20 })
    await store.dispatch('things/clearData')
    slow.resolve(answered(rows(20)))
    await p
    expect(st()).toMatchObject({ data: [], refreshing: false })
  })
})

describe('record fetch', () => {
  // Record 7 is loaded first so that there is something to keep. Unlike the list actions, a failed
  // record fetch rejects with the request's error as well as setting the text, and only a 404 gets
  // the not-found wording.
  it.each([
    [404, '找不到账单，请点击重新加载'],
    [500, TEXT.entityFailed],
  ])('a %i keeps the old record and sets the error text', async (status, text) => {
    net.answer = ok({ id: 7 })
    await store.dispatch('things/getEntity', { id: 7 })
    net.answer = fail(status)
    await expect(store.dispatch('things/getEntity', { id: 8 })).rejects.toMatchObject({ statusCode: status })
    expect(st()).toMatchObject({ entity: { id: 7 }, entityFetching: false, entityFetchError: true, entityFetchErrorMsg: text })
    expect(net.calls.at(-1)!.url).toBe('f-api/things/8')
  })

  // The trailing slash of the record endpoint is stripped before "/" and the id are added, which
  // gives "f-api/contracts/3" with a single slash.
  it('fetches a record of a list whose endpoint depends on the params from its record endpoint', async () => {
    store = makeStore({ endpoint: ({ kind }) => `f-api/${kind}`, entityEndpoint: 'f-api/contracts/' })
    net.answer = ok({ id: 3 })
    await store.dispatch('things/getEntity', { id: 3 })
    expect(net.calls[0].url).toBe('f-api/contracts/3')
  })

  // Checked twice: the directive below fails the type check if the options ever become acceptable,
  // and the call itself must throw while the list is being defined, not at the first fetch. With
  // `entityType: null` no record address is needed, so nothing throws.
  it('will not define a list whose endpoint is a function without a record endpoint', () => {
    const define = () =>
      // @ts-expect-error the record endpoint is required beside a function endpoint
      definePagedList({ endpoint: () => 'f-api/x' })
    expect(define).toThrow(/entityEndpoint/)
    expect(() => definePagedList({ endpoint: () => 'f-api/x', entityType: null })).not.toThrow()
  })

  it('defaults to the generic not-found text and clears the error on success', async () => {
    store = makeStore({ notFoundText: undefined, entityType: 'FETCH_ENTITY' })
    net.answer = fail(404)
    // The rejection is expected and swallowed here; the test is about the text it leaves in the
    // state.
    await store.dispatch('things/getEntity', { id: 1 }).catch(() => undefined)
    expect(st().entityFetchErrorMsg).toBe('找不到数据，请点击重新加载')
    net.answer = ok({ id: 1 })
    await store.dispatch('things/getEntity', { id: 1 })
    expect(st()).toMatchObject({ entityFetchError: false, entityFetchErrorMsg: '', entity: { id: 1 } })
  })
})

describe('late record answers', () => {
  const entityOf = () => st().entity as { id?: number }

  // The fetch of record 1 is answered after that of record 2. It resolves to undefined, which
  // tells its caller that the answer was not used, and record 2 stays.
  it('drops the answer for a record left for another', async () => {
    const first = deferred<RequestAnswer<unknown>>()
    net.answer = ({ url }) => (url.endsWith('/1') ? first.promise : ok({ id: 2 })())
    const one = store.dispatch('things/getEntity', { id: 1 })
    await expect(store.dispatch('things/getEntity', { id: 2 })).resolves.toEqual({ id: 2 })
    first.resolve(answered({ id: 1 }))
    await expect(one).resolves.toBeUndefined()
    expect(entityOf()).toEqual({ id: 2 })
    expect(st()).toMatchObject({ entityFetching: false, entityFetchError: false })
  })

  // An outdated failure resolves to undefined instead of rejecting, so a page that has moved on
  // shows no error for a record it no longer wants.
  it('drops the failure of a record left for another', async () => {
    const first = deferred<RequestAnswer<unknown>>()
    net.answer = ({ url }) => (url.endsWith('/1') ? first.promise : ok({ id: 2 })())
    const one = store.dispatch('things/getEntity', { id: 1 })
    await store.dispatch('things/getEntity', { id: 2 })
    first.reject({ statusCode: 500 })
    await expect(one).resolves.toBeUndefined()
    expect(st()).toMatchObject({ entity: { id: 2 }, entityFetchError: false, entityFetchErrorMsg: '' })
  })

  // The reverse order: the outdated fetch finishes first. It commits nothing at all, since ending
  // the flag would make the page look settled while record 2 is still on its way.
  it('keeps the fetching flag while the latest fetch is still under way', async () => {
    const second = deferred<RequestAnswer<unknown>>()
    net.answer = ({ url }) => (url.endsWith('/2') ? second.promise : ok({ id: 1 })())
    const one = store.dispatch('things/getEntity', { id: 1 })
    const two = store.dispatch('things/getEntity', { id: 2 })
    await one
    expect(st()).toMatchObject({ entityFetching: true, entity: {} })
    second.resolve(answered({ id: 2 }))
    await two
    expect(st()).toMatchObject({ entityFetching: false, entity: { id: 2 } })
  })
})

describe('clearing the record', () => {
  // A module that replaces both the clearing action and its mutation. The mechanism wraps such an
  // action, outdating the fetches under way before it calls the module's own.
  const own = () =>
    makeStore({
      mutations: {
        CLEAR_ENTITY(state) {
          state.entity = { placeholder: true }
        },
      },
      actions: {
        clearEntity({ commit }) {
          commit('CLEAR_ENTITY')
        },
      },
    })

  // The table holds functions because it is built while the tests are collected, before
  // `beforeEach` has assigned `store`.
  it.each([
    ['the common clear', () => store, {}],
    ['a module\'s own clear', own, { placeholder: true }],
  ])('%s drops the answer and the failure of every fetch still on its way', async (_n, make, empty) => {
    store = make()
    const answers = [deferred<RequestAnswer<unknown>>(), deferred<RequestAnswer<unknown>>()]
    let asked = 0
    // Hands out the deferred answers in the order of the requests: the first is resolved after a
    // clear, the second rejected after another.
    net.answer = () => answers[asked++].promise
    const answeredLate = store.dispatch('things/getEntity', { id: 1 })
    await store.dispatch('things/clearEntity')
    expect(st().entity).toEqual(empty)
    answers[0].resolve(answered({ id: 1 }))
    await expect(answeredLate).resolves.toBeUndefined()
    const failedLate = store.dispatch('things/getEntity', { id: 2 })
    await store.dispatch('things/clearEntity')
    answers[1].reject({ statusCode: 500 })
    await expect(failedLate).resolves.toBeUndefined()
    expect(st()).toMatchObject({ entity: empty, entityFetchError: false, entityFetchErrorMsg: '' })
  })

  // A clear outdates only what was asked for before it; the next fetch counts as current again.
  it('lets a fetch asked after the clear fill the record', async () => {
    net.answer = ok({ id: 3 })
    await store.dispatch('things/clearEntity')
    await store.dispatch('things/getEntity', { id: 3 })
    expect(st()).toMatchObject({ entity: { id: 3 }, entityFetching: false })
  })
})

describe('further record fetches and own type texts', () => {
  // Shaped as the meter readings: the reading by FETCH_ENTITY, a bill by FETCH.
  function readings() {
    // Declares two record fetches that share the one `entity` and its flags, but have separate
    // mutations and not-found texts. The own mutations and actions are functions here, which is
    // how they receive the kit.
    const { module, actionTypes } = definePagedList({
      endpoint: 'f-api/life-prices',
      entityType: 'FETCH_ENTITY',
      otherFetches: [{ type: 'FETCH', notFoundText: '找不到账单，请点击重新加载' }],
      types: ['CREATE_ENTITY'],
      typeTexts: { UPDATE_ENTITY: 'UPDATED_ENTITY' },
      state: () => ({ updated: 0 }),
      mutations: ({ types }) => ({
        // The key is the text "UPDATED_ENTITY", not the name; going through `types` keeps the
        // handler and the commit in `touch` on the same string.
        [types.UPDATE_ENTITY](state: { updated: number }) {
          state.updated++
        },
      }),
      actions: ({ types, fetchEntity }) => ({
        getBill(ctx, { id }: { id: number }) {
          return fetchEntity(ctx, 'FETCH', `f-api/orders/${id}`)
        },
        touch({ commit }) {
          commit(types.UPDATE_ENTITY)
        },
        // "FETCH_BILL" is declared neither as `entityType` nor in `otherFetches`.
        wrong(ctx) {
          return fetchEntity(ctx, 'FETCH_BILL', 'f-api/x')
        },
      }),
    })
    return { store: createStore({ modules: { lifePrice: module } }) as Store<{ lifePrice: Record<string, unknown> }>, actionTypes }
  }

  // The comparison is exact, so mutations the mechanism keeps to itself, such as `SETTLE_STALE`,
  // must not show up among the exported types. Every name is its own text except `UPDATE_ENTITY`.
  it('exports every type with its text', () => {
    expect(readings().actionTypes).toEqual({
      FETCH_LIST: 'FETCH_LIST', LOADING_LIST: 'LOADING_LIST', CHANGE_REFRESH_TEXT: 'CHANGE_REFRESH_TEXT',
      CHANGE_PULLING: 'CHANGE_PULLING', CLEAR_DATA: 'CLEAR_DATA', FETCH_ENTITY: 'FETCH_ENTITY', FETCH: 'FETCH',
      CREATE_ENTITY: 'CREATE_ENTITY', UPDATE_ENTITY: 'UPDATED_ENTITY',
    })
  })

  it('names its own mutation by its text', async () => {
    const { store } = readings()
    await store.dispatch('lifePrice/touch')
    expect(store.state.lifePrice.updated).toBe(1)
    expect(() => store.commit('lifePrice/UPDATED_ENTITY')).not.toThrow()
  })

  // `getEntity` uses the list endpoint and, with no text declared for it, the generic wording;
  // `getBill` brings its own address and the text given in `otherFetches`.
  it.each([
    ['getEntity', 'f-api/life-prices/4', '找不到数据，请点击重新加载'],
    ['getBill', 'f-api/orders/4', '找不到账单，请点击重新加载'],
  ])('%s fetches %s and has its own not-found text', async (action, url, text) => {
    const { store } = readings()
    net.answer = fail(404)
    await expect(store.dispatch(`lifePrice/${action}`, { id: 4 })).rejects.toMatchObject({ statusCode: 404 })
    expect(net.calls.at(-1)!.url).toBe(url)
    expect(store.state.lifePrice).toMatchObject({ entityFetchError: true, entityFetchErrorMsg: text })
  })

  // The check runs inside an async function, so the error arrives as a rejection naming the type,
  // before anything is committed or requested.
  it('refuses a record fetch the module did not declare', async () => {
    await expect(readings().store.dispatch('lifePrice/wrong')).rejects.toThrow(/FETCH_BILL/)
  })
})
