/*
 * Checks the bounds sent for a chosen month, and the columns and positions the picker opens with.
 */
import { describe, expect, it } from 'vitest'
import { currentMonth, monthBounds } from './month-picker'

describe('the month picker', () => {
  // Covers a leap February with 29 days, and a January whose start falls in the previous year once
  // written in UTC.
  it.each([
    ['2023年05月', '2023-04-30T16:00:00Z', '2023-05-31T15:59:59Z'],
    ['2024年02月', '2024-01-31T16:00:00Z', '2024-02-29T15:59:59Z'],
    ['2024年01月', '2023-12-31T16:00:00Z', '2024-01-31T15:59:59Z'],
    ['2023年12月', '2023-11-30T16:00:00Z', '2023-12-31T15:59:59Z'],
  ])('bounds %s from %s to %s', (time, from, to) => {
    expect(monthBounds(time)).toEqual({ 'startAt.greaterOrEqualThan': from, 'startAt.lessOrEqualThan': to })
  })

  // Positions count from zero: 2026 is 3 after 2023, and December is 11.
  it.each([
    [new Date(2023, 0, 15), ['2023年'], [0, 0]],
    [new Date(2024, 5, 30, 20), ['2023年', '2024年'], [1, 5]],
    [new Date(2026, 11, 31, 23, 59), ['2023年', '2024年', '2025年', '2026年'], [3, 11]],
  ])('on %s offers the years %j and chooses %j', (now, years, selected) => {
    const picker = currentMonth(now)
    expect(picker.columns[0]).toEqual(years)
    expect(picker.columns[1]).toHaveLength(12)
    expect([picker.columns[1][0], picker.columns[1][11]]).toEqual(['01月', '12月'])
    expect(picker.selected).toEqual(selected)
  })
})
