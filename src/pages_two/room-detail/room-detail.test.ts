/*
 * Feeds small tables of cases to the plain functions behind the room detail page, without mounting
 * the page. Each call takes its data and gives a value, so no setup or order of calls is involved.
 */
import { describe, expect, it } from 'vitest'
import { callNumber, layoutFact, publishAge, stripLines, vrLinkOf } from './room-detail'

describe('room detail rules', () => {
  it.each([
    [{ roomNumber: 1, hallNumber: 0, kitchenNumber: 0, bathroomNumber: 0 }, '单间', ['单间']],
    [{ roomNumber: 1, hallNumber: 0, kitchenNumber: 0, bathroomNumber: 1 }, '1室0厅', ['一室厅', '1卫生间']],
    [{ roomNumber: 2, hallNumber: 1, kitchenNumber: 0, bathroomNumber: 0 }, '2室1厅', ['二室一厅']],
  ])('layout %j: facts %s, strip %j', (counts, fact, lines) => {
    expect(layoutFact(counts)).toBe(fact)
    const subName = [counts.kitchenNumber && `${counts.kitchenNumber}厨房`, counts.bathroomNumber && `${counts.bathroomNumber}卫生间`].filter(Boolean).join('')
    // Builds the Chinese name from the counts: 2 rooms and 1 hall give 二室一厅, while 0 halls leave
    // the numeral out and give 一室厅.
    const fullName = ['', '一', '二'][counts.roomNumber] + '室' + ['', '一'][counts.hallNumber] + '厅'
    expect(stripLines({ ...counts, fullName, subName })).toEqual(lines)
  })

  it.each([
    [undefined, ''],
    ['not a time', '前'],
    // The sent clock time is taken as local: two days before "now" whatever the zone.
    ['2024-05-01T10:00:00Z', ' 2 天前'],
  ])('publish age of %s is %j', (createdAt, age) => {
    // Neither time carries a zone once the "Z" is gone, so both are read as local and 1 May to 3
    // May is two days everywhere.
    expect(publishAge(createdAt, '2024-05-03T10:00:00')).toBe(age)
  })

  it.each([
    ['the manager', { house: { manager: { mobile: '136' } }, owner: { mobile: '139' } }, '136'],
    ['the owner without a manager\'s number', { house: { manager: { mobile: '' } }, owner: { mobile: '139' } }, '139'],
    ['nobody', { house: {}, owner: null }, ''],
  ])('calls %s', (_who, room, number) => {
    expect(callNumber(room)).toBe(number)
  })

  it.each([
    ['https://vr.example.test/1', 'https://vr.example.test/1'],
    ['javascript:alert(1)', ''],
    ['', ''],
    [null, ''],
  ])('a VR link %j opens as %j', (vrLink, shown) => {
    expect(vrLinkOf({ houseLayout: { vrLink } })).toBe(shown)
  })
})
