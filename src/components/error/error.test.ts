/*
 * Mounts the error view and checks its picture, message, click event and pressed look, including
 * that an empty message leaves the picture and the tap working.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ErrorView from './error.vue'

describe('error', () => {
  it.each([
    ['with a message', '加载失败，请点击重新加载'],
    ['with an empty message', ''],
  ])('shows the picture and reacts to a tap %s', async (_, errorMsg) => {
    const wrapper = mount(ErrorView, { props: { errorMsg } })
    expect(wrapper.get('img').attributes('src')).toBe('/static/img/error.svg')
    expect(wrapper.text()).toBe(errorMsg)
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  // Vue treats an undefined prop as left out, so the first row checks the default: the pressed
  // look is on unless turned off.
  it.each([
    [undefined, true],
    [false, false],
  ])('hasHover %s gives the pressed look: %s', (hasHover, pressed) => {
    const wrapper = mount(ErrorView, { props: { hasHover } })
    expect(wrapper.classes('error-hover')).toBe(pressed)
  })
})
