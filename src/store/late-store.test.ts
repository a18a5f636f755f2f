/*
 * Drives a store whose late modules arrive through a loader the test supplies, so each case
 * decides when the code comes, or whether it comes at all. Actions sent to an empty namespace must
 * wait for the loader and then run once, while first-screen actions must not touch it. The small
 * counter module takes the place of the message namespace, and its count shows how often a held
 * action ran. The last case uses the default loader and the real modules.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, nextTick, watch } from 'vue'
import { deferred } from '@/test/deferred'
import { net, ok } from '@/test'
import platform from '@/platform'
import { TOKEN_KEY } from '@/common/constants'

// Vitest hoists these mocks above the imports, so the store is built over the test platform and
// network although it is imported further down.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

import { createLateStore, moduleOrder, type AnyModule } from './index'
import { lateModules } from './late-modules'
import { createAppStore } from './complete'

// A stand-in for a late module's code: enough state, getters and actions to see it joined.
const counter = (): AnyModule => ({
  namespaced: true,
  // Starting at 2 rather than 0 tells joined state apart from an absent count, and makes the
  // doubled getter 4.
  state: () => ({ count: 2, seen: [] as string[] }),
  getters: { double: (s: { count: number }) => s.count * 2 },
  mutations: {
    add(s: { count: number }, n: number) {
      s.count += n
    },
  },
  actions: {
    // The default of 1 lets a dispatch without payload still leave a mark on the count.
    getCount({ commit }, n: number = 1) {
      commit('add', n)
      return 'counted'
    },
  },
})

const rawState = (store: { state: unknown }) => store.state as Record<string, Record<string, unknown>>

describe('the late store', () => {
  it('registers every namespace at the start, in order, the late ones empty until their code joins', async () => {
    const { store, loadLate } = createLateStore(async () => ({ message: counter() }))
    expect(Object.keys(store.state)).toEqual(['forcedLogin', 'hasLogin', 'userName', ...moduleOrder])
    expect(rawState(store).message).toEqual({})
    expect(rawState(store).ads).toMatchObject({ ads: [] })
    await loadLate()
    expect(rawState(store).message).toEqual({ count: 2, seen: [] })
    expect((store.getters as Record<string, unknown>)['message/double']).toBe(4)
  })

  it('holds a late action dispatched early until the code has come, then runs it once', async () => {
    const code = deferred<Record<string, AnyModule>>()
    const load = vi.fn(() => code.promise)
    const { store } = createLateStore(load)
    // Both dispatches go out before any code exists; they must share one load and still run
    // separately.
    const answers = [store.dispatch('message/getCount', 3), store.dispatch('message/getCount')]
    await nextTick()
    expect(load).toHaveBeenCalledTimes(1)
    code.resolve({ message: counter() })
    await expect(Promise.all(answers)).resolves.toEqual(['counted', 'counted'])
    // 2 at the start, plus 3, plus the default 1: a lost or repeated action would give another
    // sum.
    expect(rawState(store).message.count).toBe(6)
  })

  it("holds a late action a first-screen module dispatches from its own action, as the session fetch asks for the count", async () => {
    const code = deferred<Record<string, AnyModule>>()
    const { store } = createLateStore(() => code.promise)
    platform.setStorageSync(TOKEN_KEY, 'tok')
    net.answer = ok({ id: 1, login: 'tenant01' })
    // This resolves while the late code is still pending, so fetching the session must not wait
    // for the count it asks for.
    await store.dispatch('user/getSession')
    expect(rawState(store).message).toEqual({})
    code.resolve({ message: counter() })
    // Nothing returned to the test tells when the held action ends, hence the polling; 2 + 1 = 3
    // shows it ran once.
    await vi.waitFor(() => expect(rawState(store).message.count).toBe(3))
  })

  it('runs a first-screen action at once, without waiting for the late code', async () => {
    // A promise that never settles: if the action waited for late code, the test would time out.
    const load = vi.fn(() => new Promise<Record<string, AnyModule>>(() => undefined))
    const { store } = createLateStore(load)
    net.answer = ok([{ id: 7 }])
    await store.dispatch('ads/getAds')
    expect(rawState(store).ads.ads).toEqual([{ id: 7 }])
    expect(load).not.toHaveBeenCalled()
  })

  it('keeps the first screen\'s getters live for what read them before the swap', async () => {
    const { store, loadLate } = createLateStore(async () => ({ message: counter() }))
    // As pages read them: through the store each time, since the swap replaces `store.getters`.
    const getter = (key: string) => (store.getters as Record<string, unknown>)[key]
    const shown = computed(() => getter('ads/ads'))
    const watched: unknown[] = []
    watch(() => getter('ads/ads'), (v) => watched.push(v))
    expect(shown.value).toEqual([])
    await loadLate()
    // The write comes after the swap, so the computed value and the watcher, both created before
    // it, must have followed to the new getters.
    rawState(store).ads.ads = [{ id: 1 }]
    await nextTick()
    expect(shown.value).toEqual([{ id: 1 }])
    expect(watched.at(-1)).toEqual([{ id: 1 }])
    const late = computed(() => getter('message/double'))
    store.commit('message/add', 1)
    // (2 + 1) * 2 = 6, so a late getter reacts to late mutations as well.
    expect(late.value).toBe(6)
  })

  it('asks again for code that failed to arrive', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ message: counter() })
    const { store, loadLate } = createLateStore(load)
    await expect(loadLate()).rejects.toThrow('offline')
    await expect(store.dispatch('message/getCount')).resolves.toBe('counted')
    // One failed call and one good one: a remembered rejection would have left the count at 1 and
    // failed the dispatch.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('gives every module of the real late chunk its own first state', async () => {
    const { store, loadLate } = createLateStore()
    await loadLate()
    const complete = createAppStore()
    // The namespace is passed as the message, so a mismatch names the module it came from.
    for (const ns of Object.keys(lateModules)) expect(rawState(store)[ns], ns).toEqual(rawState(complete)[ns])
  })
})
