import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'

const net = vi.hoisted(() => ({
  calls: [] as Array<{ url: string; method?: string; data?: unknown }>,
  answer: null as null | (() => Promise<unknown>),
}))
const toasts = vi.hoisted(() => [] as string[])

vi.mock('@/network', () => ({
  http: {
    request: (req: { url: string; method?: string; data?: unknown }) => {
      net.calls.push(req)
      return net.answer!()
    },
  },
}))
vi.mock('@/platform', () => ({
  default: { showToast: ({ title }: { title: string }) => toasts.push(title) },
}))

import settle, { type SettleState } from './settle'

const ok = (data: unknown) => () => Promise.resolve({ statusCode: 200, data, header: {} })
const refused = () => Promise.reject({ statusCode: 400, data: { message: '已申请入驻，正在审核中' } })

const PICTURES = {
  idCardFronted: 'http://h/backend/files/portrait.png',
  idCardBackend: 'http://h/backend/files/emblem.png',
  houseAttach: 'http://h/backend/files/deed.png',
}
const WAITING = { id: 7, state: 'WAITING', ...PICTURES }

let store: Store<{ settle: SettleState }>

beforeEach(() => {
  net.calls.length = 0
  toasts.length = 0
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
    expect(toasts).toEqual(['入驻申请成功，请等待审核'])
  })

  it('a refusal empties the application and rejects', async () => {
    net.answer = ok(WAITING)
    await store.dispatch('settle/getEntity')
    net.answer = refused
    await expect(store.dispatch('settle/createEntity', { ...PICTURES, state: 'WAITING' })).rejects.toMatchObject({ statusCode: 400 })
    expect(store.state.settle.settle).toEqual({})
    expect(store.state.settle.updateMessage).toBe('入驻申请失败')
    expect(store.state.settle.updating).toBe(false)
    expect(toasts).toEqual([])
  })
})

describe('getEntity', () => {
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
