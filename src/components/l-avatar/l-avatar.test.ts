/*
 * Checks that the avatar shows the given address and falls back to the default face when the
 * address is absent, empty or fails to load.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LAvatar from './l-avatar.vue'

vi.mock('@/platform', () => import('@/test/platform'))

const DEFAULT_AVATAR = '/static/img/default-avatar.jpg'

describe('lAvatar', () => {
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
  ])('shows the default face for %s', (_, src) => {
    expect(mount(LAvatar, { props: { src } }).get('img').attributes('src')).toBe(DEFAULT_AVATAR)
  })

  it('shows the avatar and falls back to the default face when it fails', async () => {
    const wrapper = mount(LAvatar, { props: { src: 'https://f.cn/me.jpg' } })
    expect(wrapper.get('img').attributes('src')).toBe('https://f.cn/me.jpg')
    // Raises the load failure by hand; up to this point the given address is shown.
    await wrapper.get('img').trigger('error')
    expect(wrapper.get('img').attributes('src')).toBe(DEFAULT_AVATAR)
  })
})
