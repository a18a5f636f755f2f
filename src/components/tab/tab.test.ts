/*
 * Mounts the tab component and checks which labels it draws, which one carries the active class
 * and what a tap emits. The cases share one list of tabs and read the outcome from the elements
 * marked as tabs or from the recorded events, so they don't depend on the component's inner state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import Tab from './tab.vue'

/**
 * Two text values and one number let the cases tell strict comparison from loose: the number 1
 * must not mark tab "1", nor the text "3" tab 3.
 */
const data = [
  { value: '1', label: '可租车位' },
  { value: '2', label: '固定车位' },
  { value: 3, label: '临停' },
]

const activeLabels = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-test="tab"]').filter((t) => t.classes('active')).map((t) => t.text())

describe('Tab', () => {
  it('shows the labels in order', () => {
    const wrapper = mount(Tab, { props: { data, value: '1' } })
    expect(wrapper.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['可租车位', '固定车位', '临停'])
  })

  it.each([
    ['the text "2"', '2', ['固定车位']],
    ['the number 3', 3, ['临停']],
    ['the number 1 against the text "1"', 1, []],
    ['the text "3" against the number 3', '3', []],
    ['a value of no tab', 'x', []],
  ])('marks the active line for %s', (_, value, active) => {
    const wrapper = mount(Tab, { props: { data, value } })
    expect(activeLabels(wrapper)).toEqual(active)
  })

  it('offers two tabs without data', () => {
    const wrapper = mount(Tab)
    expect(wrapper.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['tab1', 'tab2'])
  })

  it('emits input with the tapped value, also for the active tab', async () => {
    const wrapper = mount(Tab, { props: { data, value: '1' } })
    const tabs = wrapper.findAll('[data-test="tab"]')
    await tabs[2].trigger('click')
    await tabs[0].trigger('click')
    // The value prop stays "1", so the second tap hits the active tab and must still emit.
    // Payloads keep their type from the data.
    expect(wrapper.emitted('input')).toEqual([[3], ['1']])
  })

  it.each([
    ['an input listener', '<Tab :data="data" :value="current" @input="current = $event" />'],
    ['v-model:value', '<Tab :data="data" v-model:value="current" />'],
  ])('moves the active line through %s', async (_, template) => {
    // The owner holds the current value, so the active line moves only when the emitted value goes
    // up and comes back as a prop.
    const Owner = defineComponent({ components: { Tab }, template, setup: () => ({ data, current: ref<string | number>('1') }) })
    const wrapper = mount(Owner)
    await wrapper.findAll('[data-test="tab"]')[1].trigger('click')
    expect(activeLabels(wrapper)).toEqual(['固定车位'])
  })
})
