/*
 * Covers a lease term from the picked day to the text sent and back. Days are unpadded or padded
 * calendar texts, and the expected results hold in any time zone, because days are read and
 * formatted as local dates and the "Z" is merely appended.
 */
import { describe, expect, it } from 'vitest'
import { applicationTime, modificationTime, orderedTerm, quickTermEnd, storedDay, termMonths } from './lease-term'

describe('quickTermEnd', () => {
  // From 2024-1-31, one month asks for day 0 of March, which is 29 February; adding a month to the
  // 31st itself would overflow into March. Zero months gives the end of the start's own month, and
  // month numbers past December roll into the next year.
  it.each([
    // Counted from the start's month, ending with a whole month.
    ['2024-5-10', 12, '2025-5-31'],
    ['2024-1-31', 12, '2025-1-31'],
    ['2024-1-31', 1, '2024-2-29'],
    ['2023-1-31', 1, '2023-2-28'],
    ['2023-11-30', 3, '2024-2-29'],
    ['2024-3-15', 12, '2025-3-31'],
    ['2024-12-1', 1, '2025-1-31'],
    ['2024-2-29', 24, '2026-2-28'],
    ['2099-12-5', 0, '2099-12-31'],
    ['2024-05-10', 6, '2024-11-30'],
  ])('from %s, %i months, ends on %s', (start, months, end) => {
    expect(quickTermEnd(start, months)).toBe(end)
  })

  it('gives nothing without a readable start', () => {
    expect(quickTermEnd('', 12)).toBe('')
  })
})

describe('termMonths', () => {
  // Two years and three months make 2 × 12 + 3 = 27; a missing year counts as 0 instead of turning
  // the sum into NaN.
  it.each([
    [{ year: 1, month: 0 }, 12],
    [{ year: 0, month: 6 }, 6],
    [{ year: 2, month: 3 }, 27],
    [{ month: 1 }, 1],
  ])('%j is %i months', (choice, months) => expect(termMonths(choice)).toBe(months))
})

describe('orderedTerm', () => {
  // Swapping needs both days readable, so a start without an end keeps its place.
  it.each([
    ['a start after the end is swapped', '2025-6-1', '2024-12-31', '2024-12-31', '2025-6-1'],
    // Compared as dates, not as texts: "2024-10-1" sorts before "2024-9-30" as text.
    ['days compare as dates', '2024-10-1', '2024-9-30', '2024-9-30', '2024-10-1'],
    ['an ordered term stays', '2024-9-30', '2024-10-1', '2024-9-30', '2024-10-1'],
    ['a start alone stays', '2024-9-30', '', '2024-9-30', ''],
  ])('%s', (_case, start, end, first, last) => {
    expect(orderedTerm({ start, end })).toEqual({ start: first, end: last })
  })
})

describe('term times', () => {
  // A real UTC conversion would move the day: local midnight of 2025-3-1 at UTC+8 is 16:00 on 28
  // February in UTC. An empty day gives an empty text.
  it.each([
    ['2025-3-1', '2025-03-01T00:00:00.000Z', '2025-03-01T00:00:00Z'],
    ['2026-2-28', '2026-02-28T00:00:00.000Z', '2026-02-28T00:00:00Z'],
    ['2025-03-01', '2025-03-01T00:00:00.000Z', '2025-03-01T00:00:00Z'],
    ['', '', ''],
  ])('%s goes out as local midnight with a literal Z', (day, applied, modified) => {
    expect(applicationTime(day)).toBe(applied)
    expect(modificationTime(day)).toBe(modified)
  })

  it.each([
    ['2025-03-01T00:00:00Z', '2025-03-01'],
    ['2025-03-01', '2025-03-01'],
    [undefined, ''],
  ])('the stored day of %s is %s', (time, day) => expect(storedDay(time)).toBe(day))
})
