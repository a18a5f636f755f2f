/*
 * Drives the favourites module through a complete store with a substituted network. One table of
 * cases runs twice, once with an answer and once with a refusal, because the three
 * single-favourite actions share the same request, success and failure steps. The last test
 * follows a list load from the query to the decorated row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, net, ok, refuse } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore, type AppStore } from '@/store/app-store'

// Vitest hoists this call above the imports, so the store modules load with the test network.
vi.mock('@/network', () => import('@/test/http'))

import { actionTypes } from './favorite'

let store: AppStore
/**
 * A function, not a value: `store` is replaced before each test, so the state must be read afresh.
 */
const state = () => store.state.favorite

beforeEach(() => {
  store = typedStore(createAppStore())
})

describe('favourite store', () => {
  it('starts with the list state, the update fields and its action types', () => {
    expect(state()).toMatchObject({ data: [], page: 0, loadingText: '加载更多...', updating: false, updateMessage: '', entity: {} })
    // The three ENTITY names come from this module's own update texts, the others from the shared
    // paged list.
    expect(Object.keys(actionTypes).sort()).toEqual([
      'CHANGE_PULLING', 'CHANGE_REFRESH_TEXT', 'CLEAR_DATA', 'CREATE_ENTITY', 'DELETE_ENTITY', 'FETCH_ENTITY', 'FETCH_LIST', 'LOADING_LIST',
    ])
  })

  // In order: action, argument, expected request, running text, failure text.
  const calls = [
    ['favorite/createEntity', { roomId: 4, userId: 1 }, { url: 'f-api/favorites', method: 'POST', data: { roomId: 4, userId: 1 } }, '收藏中...', '收藏失败'],
    ['favorite/getFavoriteByRoomId', 4, { url: 'f-api/favorites/room/4' }, '获取收藏...', '加载失败'],
    ['favorite/deleteEntityByRoomId', 4, { url: 'f-api/favorites/room/4', method: 'DELETE' }, '取消中...', '收藏取消失败'],
  ] as const

  it.each(calls)('%s sends its request, brackets updating and resolves with the answer', async (action, arg, request, running) => {
    // Holding the answer back keeps the action between its two commits, where the running text can
    // be seen.
    const answer = deferred<{ statusCode: number; data: unknown; header: Record<string, string> }>()
    net.answer = () => answer.promise
    const done = store.dispatch(action as 'favorite/getFavoriteByRoomId', arg as number)
    expect(state()).toMatchObject({ updating: true, updateMessage: running })
    answer.resolve({ statusCode: 200, data: { id: 7 }, header: {} })
    await expect(done).resolves.toEqual({ id: 7 })
    expect(net.calls).toEqual([request])
    // The answer goes to the caller only; `entity` is reset to an empty object even on success.
    expect(state()).toMatchObject({ updating: false, updateMessage: '', entity: {} })
  })

  // The room detail reads a rejected look-up as "not a favourite": the client's error must reach it.
  it.each(calls)('%s rejects with the client error and keeps its failure text', async (action, arg, _request, _running, failed) => {
    net.answer = refuse(404, { message: 'not found' })
    await expect(store.dispatch(action as 'favorite/getFavoriteByRoomId', arg as number)).rejects.toMatchObject({ statusCode: 404 })
    expect(state()).toMatchObject({ updating: false, updateMessage: failed, entity: {} })
  })

  // The trailing Z is cut before formatting, so 02:30 stays 02:30 whatever zone the test runs in.
  it('lists newest first with the room name, rent and the time as sent', async () => {
    const room = { house: { name: '栖町公寓' }, buildingCode: '2', unitCode: '1', floor: 12, roomCode: '1201', singleMonthPrice: 3500 }
    net.answer = ok([{ id: 1, createdAt: '2024-05-01T02:30:00Z', houseRoom: room }])
    await store.dispatch('favorite/load', { page: 0, pageSize: 10 })
    expect(net.calls).toEqual([{ url: 'f-api/favorites', data: { page: 0, size: 10, sort: 'createdAt,desc' } }])
    expect(state().data[0]).toMatchObject({ name: '栖町公寓2栋1单元12楼1201室', price: 3500, createdAt: '2024-05-01 02:30' })
  })
})
