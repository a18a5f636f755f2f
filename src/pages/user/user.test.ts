/*
 * Mounts the user tab with a signed-in landlord account and drives it through the platform events
 * `checkCA` and `EXPIRED`. `mountTab` fixes the certificate answer and the store's user module,
 * and the tests then read the modals, listeners and tab texts the shell recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import platform from '@/platform'
import { createAppStore } from '@/store/complete'
import { mountPage, net, ok, shell } from '@/test'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

import UserTab from './user.vue'

/**
 * Shared by all tests in the file, so `mountTab` clears their recorded calls before each mount.
 */
const actions = { getSession: vi.fn(), getCert: vi.fn(), logout: vi.fn(), logoutWithoutToken: vi.fn() }

function mountTab(cert: unknown = null) {
  for (const a of Object.values(actions)) a.mockClear()
  // Only the certificate request gets `cert`; any other request is answered with an empty list.
  net.answer = (req) => (req.url === 'f-api/certs/mycert' ? ok(cert) : ok([]))()
  const store = createAppStore({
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
  })
  return mountPage(UserTab, { store })
}

const modalTexts = () => shell.modals.map((m) => m.content)

describe('CA reminder after a sign-in', () => {
  it.each([
    [null, '您尚未申请CA证书，无此证书无法进行租赁合同签约，是否现在申请?', '/pages_three/ca-certification/ca-certification'],
    [{ stopTime: '2000-01-01 00:00:00' }, '您的CA证书已过期，此证书过期后无法进行租赁合同签约，是否重新申请?', '/pages_three/ca-certification/ac-certification-aplly'],
  ])('certificate %j asks once and opens its page on confirm', async (cert, text, url) => {
    mountTab(cert)
    platform.$emit('checkCA')
    await flushPromises()
    // The second event must raise no second dialog, so one text and one address are expected.
    platform.$emit('checkCA')
    await flushPromises()
    expect(modalTexts()).toEqual([text])
    expect(shell.urls('navigateTo')).toEqual([url])
  })

  it('a valid certificate raises nothing', async () => {
    mountTab({ stopTime: '2999-01-01 00:00:00' })
    platform.$emit('checkCA')
    await flushPromises()
    expect(shell.modals).toEqual([])
  })

  it('each show leaves exactly one listener', () => {
    const { page } = mountTab()
    // A show right after mounting must not add to the listeners, or one event would be handled
    // twice.
    page.show()
    expect(shell.listeners('checkCA')).toBe(1)
    expect(shell.listeners('EXPIRED')).toBe(1)
  })
})

describe('role', () => {
  it('an expired login returns to the tenant role and signs out locally', async () => {
    const { wrapper } = mountTab()
    // Switching to the landlord role first makes the return visible: the tab text has to change
    // back.
    await wrapper.get('[data-test="role-switch"]').trigger('click')
    expect(shell.tabText.get(3)).toBe('房东')
    platform.$emit('EXPIRED')
    await flushPromises()
    expect(shell.tabText.get(3)).toBe('我的')
    expect(actions.logoutWithoutToken).toHaveBeenCalledOnce()
    expect(wrapper.get('[data-test="role-switch"]').text()).toBe('切换为房东')
  })
})
