/*
 * Checks that the settings record starts with rounding off, is replaced as a whole by a good
 * answer, and survives a failed request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { net, ok, refuse } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore, type AppStore } from '@/store/app-store'

vi.mock('@/network', () => import('@/test/http'))

let store: AppStore
beforeEach(() => {
  store = typedStore(createAppStore())
})

describe('setting/getSetting', () => {
  it('starts unrounded and keeps the whole answer', async () => {
    expect(store.state.setting.entity).toEqual({ roundEnable: false })
    net.answer = ok({ id: 1, roundEnable: true, other: 'x' })
    await store.dispatch('setting/getSetting')
    expect(net.calls).toEqual([{ url: '/api/settings' }])
    // Fields the type does not name, such as `other`, must be kept as well.
    expect(store.state.setting.entity).toEqual({ id: 1, roundEnable: true, other: 'x' })
  })

  it('keeps the setting in force when the request fails, without rejecting', async () => {
    net.answer = ok({ id: 1, roundEnable: true })
    await store.dispatch('setting/getSetting')
    net.answer = refuse(500)
    await expect(store.dispatch('setting/getSetting')).resolves.toBeUndefined()
    // The first answer turned rounding on, so a fall back to the initial `false` would be noticed
    // here.
    expect(store.state.setting.entity.roundEnable).toBe(true)
  })
})
