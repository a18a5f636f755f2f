/*
 * Checks the labels and order of the payment methods, and that a tap reports the new choice and
 * moves the mark.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayMethods from './pay-methods.vue'

describe('the payment method list', () => {
  it('lists the three methods in order and marks the one chosen', async () => {
    // The handler writes the emitted value back as the prop, as a parent's v-model would; wrapper
    // is assigned by the time a click calls it.
    const wrapper = mount(PayMethods, { props: { modelValue: 'WECHAT' as const, 'onUpdate:modelValue': (v: unknown) => wrapper.setProps({ modelValue: v as 'WECHAT' }) } })
    expect(wrapper.findAll('[data-test="pay-method"]').map((m) => m.text())).toEqual(['微信支付', '银联支付', '支付宝支付'])
    await wrapper.findAll('[data-test="pay-method"]')[2].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([['ALIPAY']])
    expect(wrapper.find('[data-test="pay-method-chosen"]').element.parentElement?.textContent).toBe('支付宝支付')
  })
})
