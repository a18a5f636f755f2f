/*
 * Runs the browsing history module alone in a small Vuex store, with the HTTP client faked and the
 * clock under test control. Most tests load pages and check the query sent or the name, price and
 * time written onto the rows. The others post a visit, which must return the server's answer or
 * its failure without touching the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { net, ok } from '@/test'

vi.mock('@/network', () => import('@/test/http'))

import history, { actionTypes } from './history'
import type { PagedListState } from '@/store/paged-list'

const room = { id: 4, house: { id: 1, name: '栖町公寓' }, buildingCode: '2', unitCode: '1', floor: 12, roomCode: '1201', singleMonthPrice: 3500 }
/**
 * Builds one list row; a test passes its own `houseRoom` where the room's missing fields matter.
 */
const entry = (id: number, createdAt: string, houseRoom: Record<string, unknown> = room) => ({ id, createdAt, houseRoom })

let store: Store<{ history: PagedListState }>
const state = () => store.state.history

beforeEach(() => {
  // The list's refresh finishes on a timer, so a fake clock keeps that timer from running on into
  // a later test.
  vi.useFakeTimers()
  net.answer = ok([])
  store = createStore({ modules: { history } }) as Store<{ history: PagedListState }>
})
afterEach(() => vi.useRealTimers())

describe('history list', () => {
  // `toEqual` compares the whole state, so an extra field with a value fails here, where
  // `toMatchObject` would let it pass.
  it('starts with exactly the list fields', () => {
    expect(state()).toEqual({
      data: [], refreshing: false, isLoading: false, overed: false, refreshText: '', loadingText: '加载更多...', pulling: false, page: 0,
    })
    expect(Object.keys(actionTypes).sort()).toEqual(['CHANGE_PULLING', 'CHANGE_REFRESH_TEXT', 'CLEAR_DATA', 'CREATE_ENTITY', 'FETCH_LIST', 'LOADING_LIST'])
  })

  it.each(['refresh', 'load'])('%s asks for the newest entries first', async (action) => {
    await store.dispatch(`history/${action}`, { page: 2, pageSize: 20 })
    expect(net.calls).toEqual([{ url: 'f-api/histories', data: { page: 2, size: 20, sort: 'createdAt,desc' } }])
  })

  // Asia/Shanghai is 8 hours ahead: a converted time would read 17:07.
  it.each(['refresh', 'load'])('shows the sent time unconverted and names the room, on %s', async (action) => {
    // The second row has no house, so its name is empty while its price still shows. Converted to
    // Shanghai time, its 23:59 would move to 07:59 on the next day.
    net.answer = ok([entry(1, '2024-03-05T09:07:00Z'), entry(2, '2024-12-31T23:59:59Z', { singleMonthPrice: 800, roomCode: '101' })])
    await store.dispatch(`history/${action}`, { page: 0, pageSize: 20 })
    expect(state().data.map(({ name, price, createdAt }) => ({ name, price, createdAt }))).toEqual([
      { name: '栖町公寓2栋1单元12楼1201室', price: 3500, createdAt: '2024-03-05 09:07' },
      { name: '', price: 800, createdAt: '2024-12-31 23:59' },
    ])
  })

  it('decorates a later page the same way', async () => {
    // Twenty rows fill the page, so the list stays open for the second load. That one brings a
    // single row, which lands at index 20 and, being fewer than 20, ends the list.
    net.answer = ok(Array.from({ length: 20 }, (_, i) => entry(i + 1, '2024-03-06T00:00:00Z')))
    await store.dispatch('history/load', { page: 0, pageSize: 20 })
    net.answer = ok([entry(21, '2024-03-05T09:07:00Z')])
    await store.dispatch('history/load', { page: 1, pageSize: 20 })
    expect(state().data[20]).toMatchObject({ id: 21, createdAt: '2024-03-05 09:07', price: 3500 })
    expect(state()).toMatchObject({ overed: true, loadingText: '无更多数据', page: 2 })
  })

  it('keeps rows without a room or time readable', async () => {
    // With a null room the price is undefined, and a time that is not a string becomes empty text.
    net.answer = ok([{ id: 9, houseRoom: null, createdAt: null }])
    await store.dispatch('history/load', { page: 0, pageSize: 20 })
    expect(state().data[0]).toMatchObject({ name: '', price: undefined, createdAt: '' })
  })
})

describe('recording a visit', () => {
  it('posts the room and user and resolves with the body, leaving the list alone', async () => {
    net.answer = ok({ id: 99, houseRoom: room })
    // `state()` returns the live object, so the comparison needs a copy taken as text before the
    // dispatch.
    const before = JSON.stringify(state())
    await expect(store.dispatch('history/createEntity', { roomId: 4, userId: 1 })).resolves.toEqual({ id: 99, houseRoom: room })
    expect(net.calls).toEqual([{ url: 'f-api/histories', method: 'POST', data: { roomId: 4, userId: 1 } }])
    expect(JSON.stringify(state())).toBe(before)
  })

  it('rejects with the failed answer', async () => {
    const failed = { statusCode: 400, data: { message: '房源不存在' }, header: {} }
    net.answer = () => Promise.reject(failed)
    // `toBe` demands the very same object: the failure must reach the caller unwrapped.
    await expect(store.dispatch('history/createEntity', { roomId: 999, userId: 1 })).rejects.toBe(failed)
  })
})
