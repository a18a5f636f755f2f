/*
 * Runs the search card's text helpers as plain functions, with no page mounted. The cases pass a
 * row holding an id and just the fields under test, then compare the whole result, so a changed
 * separator or suffix fails here too.
 */
import { describe, expect, it } from 'vitest'
import { coverOf, factsOf, layoutOf, tagsOf, titleOf } from './search-card'

describe('room search card', () => {
  // "单间" needs exactly one room and a total of 1 over all four counts. One room with a bathroom
  // totals 2, so it takes the long form, where the empty kitchen part is dropped instead of
  // leaving a double slash.
  it.each([
    ['a lone room', { roomNumber: 1, hallNumber: 0, kitchenNumber: 0, bathroomNumber: 0 }, '单间'],
    ['a lone room without the other counts', { roomNumber: 1 }, '单间'],
    ['a room with its own bathroom', { roomNumber: 1, bathroomNumber: 1 }, '1室/带卫生间'],
    ['two rooms, a hall and a kitchen', { roomNumber: 2, hallNumber: 1, kitchenNumber: 1, bathroomNumber: 0 }, '2室1厅/带厨房/无卫生间'],
    ['three rooms, two halls and two bathrooms', { roomNumber: 3, hallNumber: 2, kitchenNumber: 1, bathroomNumber: 2 }, '3室2厅/带厨房/带卫生间'],
  ])('layout of %s', (_name, counts, text) => {
    expect(layoutOf({ id: 1, ...counts })).toBe(text)
  })

  it('facts line', () => {
    expect(factsOf({ id: 1, roomNumber: 1, area: 25.5, floor: 6 })).toBe('单间/25.5㎡/6楼')
  })

  it.each([
    ['type, name and orientation', { type: 'FULL_RENT', fullName: '岚禾花园6栋201室', direction: 'EN' }, '整租·岚禾花园6栋201室 朝东北'],
    ['no type, no orientation', { fullName: '岚禾花园6栋201室' }, '·岚禾花园6栋201室'],
  ])('title with %s', (_name, row, text) => {
    expect(titleOf({ id: 1, ...row })).toBe(text)
  })

  // Blank names go before the cut to four; cutting first would leave only a, b and c.
  it.each([
    ['eight features show four', ['a', 'b', '', 'c', null, 'd', 'e', 'f', 'g'], ['a', 'b', 'c', 'd']],
    ['none shows the placeholder', [], ['暂无特色信息']],
    ['only empty names show the placeholder', ['', null], ['暂无特色信息']],
  ])('tags: %s', (_name, facilitiesArray, tags) => {
    expect(tagsOf({ id: 1, facilitiesArray })).toEqual(tags)
  })

  it.each([
    [['https://x/1.png', 'https://x/2.png'], 'https://x/1.png!pc_slideshow_sm'],
    [[], ''],
    [null, ''],
  ])('cover of %j', (attachments, cover) => {
    expect(coverOf({ id: 1, attachments })).toBe(cover)
  })
})
