/*
 * Checks the two pure rules behind the parking space page: the fact rows, with their fallback
 * texts, and the choice of the number to call. Both take plain objects, so nothing is mounted or
 * stubbed.
 */
import { describe, expect, it } from 'vitest'
import { contactNumber, spaceFacts } from './parking-space-detail'

/**
 * This is 04:00Z, exactly 20 days after the full record's `createdAt`. Passing it in keeps the
 * relative time independent of the day the suite runs.
 */
const NOW = '2024-06-15T12:00:00+08:00'
const house = { id: 1, name: '栖町公寓', manager: { name: '陈管家', mobile: '13600136000' } }

describe('the facts of a parking space', () => {
  it.each([
    ['a full record', { createdAt: '2024-05-26T04:00:00Z', district: '浦东新区', floor: '地下一层', area: 12.5, code: 'A-101', house },
      ['20 天前', '浦东新区', '地下一层', '12.5㎡', 'A-101', '栖町公寓']],
    // Nothing published and nothing measured still says so, and the area keeps its unit.
    ['an empty record', {}, ['-', '-', '-', '-㎡', '-', '-']],
    ['an unreadable time', { createdAt: 'soon', area: 0 }, ['-', '-', '-', '0㎡', '-', '-']],
  ] as const)('%s', (_, space, values) => {
    // Labels are dropped, so the order of the rows is what ties each value to its fact.
    expect(spaceFacts(space, NOW).map(([, value]) => value)).toEqual(values)
  })

  it.each([
    ['the steward', { house, owner: { mobile: '13700137000' } }, '13600136000'],
    ['the owner when the house has no steward', { house: { ...house, manager: undefined }, owner: { mobile: '13700137000' } }, '13700137000'],
    ['the owner when the steward has no mobile', { house: { ...house, manager: { name: '陈管家', mobile: '' } }, owner: { mobile: '13700137000' } }, '13700137000'],
    ['nobody', { house: { ...house, manager: undefined }, owner: { mobile: '' } }, ''],
  ])('电话联系 calls %s', (_, space, number) => {
    // An empty mobile counts as none and falls through to the next person, down to an empty text.
    expect(contactNumber(space)).toBe(number)
  })
})
