/*
 * Mounts the user tab against a fake platform, network and store, and checks its certificate
 * reminder, its listeners and its role switch. The fakes write what the page does into `shell`,
 * and `net.cert` decides what the certificate request answers. A case sets that answer, mounts and
 * shows the page, fires an event by name, then flushes promises before reading the records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * Hoisted because `vi.mock` factories are moved above the imports, where an ordinary constant
 * would not be initialised yet.
 */
const shell = vi.hoisted(() => {
  const listeners = new Map<string, Array<() => void>>()
  return {
    show: [] as Array<() => void>,
    listeners,
    tabText: new Map<number, string>(),
    modals: [] as Array<{ content?: string }>,
    confirm: true,
    navigated: [] as string[],
    // Runs over a copy, so a handler that adds or removes listeners does not change who is called
    // this round.
    emit(name: string) {
      for (const cb of [...(listeners.get(name) ?? [])]) cb()
    },
  }
})
const net = vi.hoisted(() => ({ cert: null as unknown }))

vi.mock('@/platform', () => ({
  default: {
    // Drops every listener of the name, whichever callback registered it.
    $off: (name: string) => shell.listeners.delete(name),
    $on: (name: string, cb: () => void) => shell.listeners.set(name, [...(shell.listeners.get(name) ?? []), cb]),
    $once: (name: string, cb: () => void) => {
      // Leaves the list before calling back, so a callback that registers the same name again
      // keeps its new entry.
      const once = () => {
        shell.listeners.set(name, (shell.listeners.get(name) ?? []).filter((h) => h !== once))
        cb()
      }
      shell.listeners.set(name, [...(shell.listeners.get(name) ?? []), once])
    },
    setTabBarItem: ({ index, text }: { index: number; text: string }) => shell.tabText.set(index, text),
    showModal: async (opts: { content?: string }) => {
      shell.modals.push(opts)
      return { confirm: shell.confirm, cancel: !shell.confirm }
    },
    navigateTo: async ({ url }: { url: string }) => void shell.navigated.push(url),
    showToast: () => undefined,
    getSystemInfoSync: () => ({ appVersion: '1.1.1', appVersionCode: 10 }),
    resolveLocalUrl: (p: string) => p,
  },
  // Only collects the callbacks; nothing shows the page until `mountTab` runs them.
  onShow: (cb: () => void) => shell.show.push(cb),
}))
vi.mock('@/network', () => ({
  http: {
    request: async ({ url }: { url: string }) => {
      // Reads `net.cert` when the request is made, so a case must set it before firing the event.
      if (url === 'f-api/certs/mycert') return { statusCode: 200, data: net.cert, header: {} }
      return { statusCode: 200, data: [], header: {} }
    },
  },
  showApiError: () => undefined,
}))

import UserTab from './user.vue'

const actions = { getSession: vi.fn(), getCert: vi.fn(), logout: vi.fn(), logoutWithoutToken: vi.fn() }

function mountTab() {
  const store = createStore({
    modules: {
      user: {
        namespaced: true,
        getters: {
          isAuthenticated: () => ({ id: 3 }),
          user: () => ({ id: 3, name: '李四', type: 'LANDLORD' }),
          cert: () => '已认证',
          displayName: () => '李四',
        },
        actions,
      },
      settle: { namespaced: true, state: () => ({ settle: {} }), actions: { getEntity: vi.fn() } },
    },
  })
  const wrapper = mount(UserTab, { global: { plugins: [store] } })
  for (const cb of shell.show) cb()
  return wrapper
}

// `net.cert` is not reset here, so a case that depends on the certificate sets its own.
beforeEach(() => {
  shell.show.length = 0
  shell.listeners.clear()
  shell.tabText.clear()
  shell.modals.length = 0
  shell.navigated.length = 0
  shell.confirm = true
  for (const a of Object.values(actions)) a.mockClear()
})

describe('CA reminder after a sign-in', () => {
  it.each([
    [null, '您尚未申请CA证书，无此证书无法进行租赁合同签约，是否现在申请?', '/pages_three/ca-certification/ca-certification'],
    [{ stopTime: '2000-01-01 00:00:00' }, '您的CA证书已过期，此证书过期后无法进行租赁合同签约，是否重新申请?', '/pages_three/ca-certification/ac-certification-aplly'],
  ])('certificate %j asks once and opens its page on confirm', async (cert, text, url) => {
    net.cert = cert
    mountTab()
    shell.emit('checkCA')
    await flushPromises()
    // The second event must add neither a modal nor a navigation: both lists are compared whole,
    // with one entry each.
    shell.emit('checkCA')
    await flushPromises()
    expect(shell.modals.map((m) => m.content)).toEqual([text])
    expect(shell.navigated).toEqual([url])
  })

  it('a valid certificate raises nothing', async () => {
    net.cert = { stopTime: '2999-01-01 00:00:00' }
    mountTab()
    shell.emit('checkCA')
    await flushPromises()
    expect(shell.modals).toEqual([])
  })

  it('each show leaves exactly one listener', async () => {
    net.cert = null
    mountTab()
    // `mountTab` has already shown the page once, so this is the second show; listeners that piled
    // up would make the length 2.
    for (const cb of shell.show) cb()
    expect(shell.listeners.get('checkCA')).toHaveLength(1)
    expect(shell.listeners.get('EXPIRED')).toHaveLength(1)
  })
})

describe('role', () => {
  it('an expired login returns to the tenant role and signs out locally', async () => {
    const wrapper = mountTab()
    await wrapper.get('[data-test="role-switch"]').trigger('click')
    expect(shell.tabText.get(3)).toBe('房东')
    shell.emit('EXPIRED')
    await flushPromises()
    expect(shell.tabText.get(3)).toBe('我的')
    expect(actions.logoutWithoutToken).toHaveBeenCalledOnce()
    expect(wrapper.get('[data-test="role-switch"]').text()).toBe('切换为房东')
  })
})
