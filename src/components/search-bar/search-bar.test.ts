/*
 * Checks when the clear icon is shown and what a tap on it does: it needs both `clearable` and
 * some text, and tapping it must empty the value without confirming a search.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBar from './search-bar.vue'

describe('search-bar', () => {
  it.each([
    ['clearable with text', true, '10', true],
    ['clearable and empty', true, '', false],
    ['not clearable', false, '10', false],
  ])('%s: clear icon shown %s', (_case, clearable, modelValue, shown) => {
    const wrapper = mount(SearchBar, { props: { clearable, modelValue } })
    expect(wrapper.find('[data-test="search-clear"]').exists()).toBe(shown)
  })

  it('a tap on the clear icon empties the field and confirms nothing', async () => {
    // Plays the parent's half of v-model; without it the prop would stay '10' and the icon would
    // remain. `wrapper` is read only once the handler runs, after mount.
    const wrapper = mount(SearchBar, { props: { clearable: true, modelValue: '10', 'onUpdate:modelValue': (v: string) => wrapper.setProps({ modelValue: v }) } })
    await wrapper.get('[data-test="search-clear"]').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
    expect((wrapper.get('[data-test="search-input"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('[data-test="search-clear"]').exists()).toBe(false)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
