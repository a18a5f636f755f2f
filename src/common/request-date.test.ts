/*
 * Fixes the wire form of dates: formatDate and formatLocalDate take 8 hours off, formatDateSub
 * only labels the wall time as UTC. Texts without a zone must give the same result wherever the
 * phone is, which the last group proves by switching the process's zone. Values that are an
 * instant are read on the local clock, so their rows outside that group need the tests to run in
 * Shanghai time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatDate, formatDateSub, formatLocalDate } from './request-date'

describe('request dates', () => {
  // A bare date counts as midnight, so taking off 8 hours lands at 16:00 of the day before.
  it.each([
    ['2024-01-15', '2024-01-14T16:00:00Z'],
    ['2024-01-15 09:30:00', '2024-01-15T01:30:00Z'],
    ['2024-05-01', '2024-04-30T16:00:00Z'],
    // across a month and a year
    ['2024-01-01 07:59:59', '2023-12-31T23:59:59Z'],
  ])('formatDate(%s) shifts the picked China time to UTC: %s', (picked, expected) => {
    expect(formatDate(picked)).toBe(expected)
  })

  it.each([
    ['2024-01-15 09:30:00', '2024-01-15T09:30:00Z'],
    ['2024-01-15', '2024-01-15T00:00:00Z'],
    ['2024-01-15 23:59:59', '2024-01-15T23:59:59Z'],
    // milliseconds are an instant: its wall time on the phone (Shanghai) is kept
    [new Date('2024-01-15T01:30:00Z').getTime(), '2024-01-15T09:30:00Z'],
  ])('formatDateSub(%s) labels the wall time as UTC: %s', (value, expected) => {
    expect(formatDateSub(value)).toBe(expected)
  })

  // The second value is an instant: 01:30 UTC shows as 09:30 in Shanghai, and minus 8 hours gives
  // 01:30 again.
  it('formatLocalDate shifts the local time back by 8 hours', () => {
    expect(formatLocalDate('2024-01-15 09:30:00')).toBe('2024-01-15 01:30:00')
    expect(formatLocalDate('2024-01-15T01:30:00Z')).toBe('2024-01-15 01:30:00')
  })

  it.each([undefined, null, ''])('formatLocalDate returns %j unchanged', (value) => {
    expect(formatLocalDate(value)).toBe(value)
  })

  // Here null and undefined become an empty text, unlike formatLocalDate, which hands them back as
  // they came.
  it.each([undefined, null, '', 'not a date'])('formatDate and formatDateSub give the empty text for %j', (value) => {
    expect(formatDate(value)).toBe('')
    expect(formatDateSub(value)).toBe('')
  })

  describe('on a phone outside China', () => {
    const zone = process.env.TZ
    // The zone belongs to the whole process, so it is put back after each case.
    afterEach(() => {
      process.env.TZ = zone
    })

    it.each(['America/New_York', 'Europe/London', 'Asia/Kolkata'])('shifts picked times the same way in %s', (tz) => {
      process.env.TZ = tz
      expect(formatDate('2024-01-15')).toBe('2024-01-14T16:00:00Z')
      expect(formatDate('2024-01-15 09:30:00')).toBe('2024-01-15T01:30:00Z')
      expect(formatDateSub('2024-01-15 09:30:00')).toBe('2024-01-15T09:30:00Z')
    })

    // Shifting in UTC mode avoids the gap: 02:30 minus 8 hours is 18:30 on the 9th.
    it('keeps picked times whole across a daylight-saving change', () => {
      process.env.TZ = 'America/New_York'
      // 02:30 does not exist on that night in New York
      expect(formatDate('2024-03-10 02:30:00')).toBe('2024-03-09T18:30:00Z')
      expect(formatDateSub('2024-03-10 02:30:00')).toBe('2024-03-10T02:30:00Z')
    })
  })
})
