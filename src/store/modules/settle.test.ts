import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { net, ok, refuse, shell } from '@/test'

vi.mock('@/network', () => import('@/test/http'))
vi.mock('@/platform', () => import('@/test/platform'))

import settle, { type SettleState } from './settle'

const refused = refuse(400, { message: '已申请入驻，正在审核中' })
const toasts = () => shell.toasts.map((t) => t.title)

const PICTURES = {
  idCardFronted: 'http://h/backend/files/portrait.png',
  idCardBackend: 'http://h/backend/files/emblem.png',
  houseAttach: 'http://h/backend/files/deed.png',
}
const WAITING = { id: 7, state: 'WAITING', ...PICTURES }

let store: Store<{ settle: SettleState }>

beforeEach(() => {
  // Only the `settle` module is registered, under the name its namespaced actions are dispatched
  // with, so no other store takes part.
  store = createStore({ modules: { settle } }) as unknown as Store<{ settle: SettleState }>
})

describe('createEntity', () => {
  it('posts exactly the three pictures and the state, and keeps the answer', async () => {
    net.answer = ok(WAITING)
    await store.dispatch('settle/createEntity', { ...PICTURES, state: 'WAITING', name: '王五', mobile: '13800138001' })
    expect(net.calls).toEqual([{ url: 'f-api/settles', method: 'POST', data: { ...PICTURES, state: 'WAITING' } }])
    expect(store.state.settle.settle).toEqual(WAITING)
    expect(store.state.settle.entity).toEqual(WAITING)
    expect(store.state.settle.settle).not.toBe(store.state.settle.entity)
    expect(store.state.settle.updateMessage).toBe('')
    // The form says it, and goes back.
    expect(toasts()).toEqual([])
  })

  it('a refusal empties the application and rejects', async () => {
    // Fills the state first, so that the empty application below is the work of the refusal.
    net.answer = ok(WAITING)
    await store.dispatch('settle/getEntity')
    net.answer = refused
    await expect(store.dispatch('settle/createEntity', { ...PICTURES, state: 'WAITING' })).rejects.toMatchObject({ statusCode: 400 })
    expect(store.state.settle.settle).toEqual({})
    expect(store.state.settle.updateMessage).toBe('入驻申请失败')
    expect(store.state.settle.updating).toBe(false)
    expect(toasts()).toEqual([])
  })
})

describe('getEntity', () => {
  // The empty string stands for a user without an application: the action resolves it unchanged,
  // while the state gets `{}` so that readers can look up fields without a null check.
  it.each([
    ['the application', WAITING, WAITING],
    ['an empty answer', '', {}],
  ])('keeps %s', async (_case, answer, kept) => {
    net.answer = ok(answer)
    await expect(store.dispatch('settle/getEntity')).resolves.toEqual(answer)
    expect(net.calls[0].url).toBe('f-api/settles/mine')
    expect(store.state.settle.settle).toEqual(kept)
  })

  it('a failed fetch empties the application and says so', async () => {
    net.answer = ok(WAITING)
    await store.dispatch('settle/getEntity')
    net.answer = refused
    await expect(store.dispatch('settle/getEntity')).rejects.toBeTruthy()
    expect(store.state.settle.settle).toEqual({})
    expect(store.state.settle.updateMessage).toBe('加载失败')
  })
})
