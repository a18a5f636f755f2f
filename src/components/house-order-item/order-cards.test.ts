/*
 * Runs the tenant card and the landlord card through one table, since both take the same bill row.
 * Each case checks the place shown, the sum, the pay button and the page a tap opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { shell } from '@/test'
import HouseOrderItem from './house-order-item.vue'
import OrderItem from '@/components/order-item/order-item.vue'

vi.mock('@/platform', () => import('@/test/platform'))

/**
 * Carries both a room and a parking name, so the card has to pick by type. The sum shown is total
 * plus belated: 800.1 + 36.2 = 836.3.
 */
const row = (state: string) => ({ id: 7, number: 'ZD7', state, name: '6月账单', roomName: '栖町公寓502室', parkingLotName: 'B-012', total: 800.1, belated: 36.2 })

describe('the bill cards', () => {
  // The paid bill passes no type and is still expected to show the room and open the room bill's
  // page.
  it.each([
    ['the tenant card of a room bill', HouseOrderItem, { type: 'house' }, 'WAITING', '栖町公寓502室', true, '/pages_one/order-details/order-details?id=7'],
    ['the tenant card of a parking bill', HouseOrderItem, { type: 'parkingSpace' }, 'WAITING', 'B-012', true, '/pages_one/order-details/order-details-parking-space?id=7'],
    ['the tenant card of a paid bill', HouseOrderItem, {}, 'COMPLETED', '栖町公寓502室', false, '/pages_one/order-details/order-details?id=7'],
    ["the landlord's card", OrderItem, {}, 'WAITING', '栖町公寓502室', false, '/pages_one/order-mng/details?id=7'],
  ])('%s', async (_, card, props, state, place, payButton, target) => {
    const wrapper = mount(card, { props: { data: row(state), ...props } })
    expect(wrapper.text()).toContain(place)
    expect(wrapper.find('[data-test="order-sum"]').text()).toBe('共计:836.3元')
    expect(wrapper.find('[data-test="order-pay"]').exists()).toBe(payButton)
    await wrapper.trigger('click')
    // Expects the complete list of navigateTo targets, so an extra page opened by the same tap
    // fails too.
    expect(shell.urls('navigateTo')).toEqual([target])
  })

  it('shows no state text for a state outside the table', () => {
    expect(mount(OrderItem, { props: { data: row('LOST') } }).find('[data-test="order-state"]').text()).toBe('')
  })
})
