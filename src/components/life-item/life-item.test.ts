/*
 * Mounts the meter-reading card with one water reading and compares the text of its fields with
 * what a tenant should read. The first test checks the six texts together; the table then
 * overrides one field of the same reading per case and checks one text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LifeItem from './life-item.vue'

const reading = {
  id: 5,
  houseRoom: { id: 14, house: { name: '滨江花园' }, buildingCode: '8', unitCode: '', floor: 1, roomCode: '101' },
  type: 'WATER',
  readNumber: 251,
  price: 45.1,
  paymenter: { name: '王五' },
  createdAt: '2024-06-28T09:32:00Z',
}

const shown = (data: Record<string, unknown>) => {
  const w = mount(LifeItem, { props: { data } })
  const text = (key: string) => w.find(`[data-test="life-item-${key}"]`).text()
  return { title: text('title'), read: text('read'), price: text('price'), payer: text('payer'), type: text('type'), time: text('time') }
}

describe('meter-reading card', () => {
  // The empty unitCode leaves no trace in the title, and 09:32 UTC is expected as 17:32, eight
  // hours ahead.
  it('shows the room, the figures, the payer, the kind and the time in the phone\'s clock', () => {
    expect(shown(reading)).toEqual({
      title: '滨江花园8栋1楼101室',
      read: '读数：251',
      price: '费用：45.1',
      payer: '租户：王五',
      type: '类型：水费',
      time: '2024-06-28 17:32:00',
    })
  })

  // An unknown kind or missing payer keeps its label with nothing after it; a missing room empties
  // the whole title.
  it.each([
    ['electricity', { type: 'ELECTRICITY' }, 'type', '类型：电费'],
    ['another kind', { type: 'GAS' }, 'type', '类型：'],
    ['no payer', { paymenter: null }, 'payer', '租户：'],
    ['a payer without a name', { paymenter: {} }, 'payer', '租户：'],
    ['no room', { houseRoom: undefined }, 'title', ''],
  ] as const)('%s', (_, change, key, text) => {
    expect(shown({ ...reading, ...change })[key]).toBe(text)
  })
})
