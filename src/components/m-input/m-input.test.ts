/*
 * Mounts the text input and checks which of its two buttons it offers, what it emits and what it
 * hands to the native field. The input reports changes through its input event and takes its text
 * from the value prop, so one test wraps it in an owner that feeds the event back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { Icon } from 'vant'
import MInput from './m-input.vue'

type Props = InstanceType<typeof MInput>['$props']

/**
 * Lists the buttons present in a fixed order, so one comparison proves both what is shown and what
 * is not.
 */
const buttons = (wrapper: ReturnType<typeof mount>) =>
  ['clear', 'eye'].filter((b) => wrapper.find(`[data-test="m-input-${b}"]`).exists())

describe('mInput buttons', () => {
  // The eye takes the place of the clear button when both are asked for, and unlike the clear
  // button it stays with the empty text.
  it.each<[string, Props, string[]]>([
    ['clearable with text', { clearable: true, value: 'abc' }, ['clear']],
    ['clearable with the empty text', { clearable: true, value: '' }, []],
    ['clearable and displayable', { clearable: true, displayable: true, value: 'abc' }, ['eye']],
    ['displayable with the empty text', { displayable: true, type: 'password', value: '' }, ['eye']],
    ['neither', { value: 'abc' }, []],
  ])('%s shows %j', (_, props, shown) => {
    expect(buttons(mount(MInput, { props }))).toEqual(shown)
  })

  it('clears by sending the empty text', async () => {
    const wrapper = mount(MInput, { props: { clearable: true, value: 'abc' } })
    await wrapper.get('[data-test="m-input-clear"]').trigger('click')
    expect(wrapper.emitted('input')).toEqual([['']])
  })

  it('the eye shows and hides the password, dark while shown', async () => {
    const wrapper = mount(MInput, { props: { type: 'password', displayable: true, value: 'secret' } })
    // Both helpers look the element up again per call, so they see the state after the latest
    // click.
    const field = () => wrapper.get('input').attributes('type')
    const eyeColor = () => wrapper.getComponent(Icon).props('color')
    expect([field(), eyeColor()]).toEqual(['password', '#cccccc'])
    await wrapper.get('[data-test="m-input-eye"]').trigger('click')
    expect([field(), eyeColor()]).toEqual(['text', '#666666'])
    await wrapper.get('[data-test="m-input-eye"]').trigger('click')
    expect([field(), eyeColor()]).toEqual(['password', '#cccccc'])
  })
})

describe('mInput text', () => {
  it('reports each change with the new text', async () => {
    const wrapper = mount(MInput, { props: { value: '' } })
    await wrapper.get('input').setValue('13800000000')
    expect(wrapper.emitted('input')).toEqual([['13800000000']])
  })

  it('passes placeholder, maxlength and disabled to the field', () => {
    const wrapper = mount(MInput, { props: { placeholder: '请输入密码', maxlength: 16, disabled: true } })
    const input = wrapper.get('input')
    // A disabled field carries the attribute with an empty value; undefined here would mean it is
    // enabled.
    expect([input.attributes('placeholder'), input.attributes('maxlength'), input.attributes('disabled')]).toEqual([
      '请输入密码',
      '16',
      '',
    ])
  })

  it('clears through an owner that binds the value both ways', async () => {
    const Owner = defineComponent({
      components: { MInput },
      template: '<MInput :value="text" clearable @input="text = $event" />',
      setup: () => ({ text: ref('') }),
    })
    const wrapper = mount(Owner)
    // The text goes round: the field emits it, the owner stores it and passes it back as value.
    // The clear button depends on that returned value, so it appears after typing and goes once
    // the empty text has come back.
    await wrapper.get('input').setValue('abc')
    expect(buttons(wrapper)).toEqual(['clear'])
    await wrapper.get('[data-test="m-input-clear"]').trigger('click')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    expect(buttons(wrapper)).toEqual([])
  })

  it('takes the focus when asked', async () => {
    // An element outside the document cannot become document.activeElement, so this test attaches
    // the wrapper to the body and unmounts it at the end.
    const wrapper = mount(MInput, { props: { focus: true }, attachTo: document.body })
    // Lets one timer turn pass before looking, so a focus given shortly after mounting counts too.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.activeElement).toBe(wrapper.get('input').element)
    wrapper.unmount()
  })
})
