/*
 * Pins down how times are parsed, formatted, worded as distances and compared. The clock is frozen
 * at `NOW` for each test, and the sample times are offsets from that same constant, so distances
 * come out the same on every run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  formatDateDay,
  formatDateFull,
  formatDateTimeSort,
  isBefore,
  isBeforeNow,
  nowFromDay,
  nowFromDayWithoutHour,
} from './date-utils'
import { fromNow } from './relative-time'

// The suite runs with TZ=Asia/Shanghai (UTC+8, no daylight saving).
const NOW = new Date('2024-03-10T04:00:00Z') // 12:00 in Shanghai

beforeEach(() => {
  // Fake timers also replace `Date`, which dayjs reads for the current time; the real clock is
  // restored after each test.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Counts from `NOW` rather than the clock because the `it.each` tables are built while tests are
 * collected, before `beforeEach` has frozen the time. A negative argument gives a time ahead.
 */
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3600_000).toISOString()
const daysAgo = (d: number) => hoursAgo(d * 24)

describe('display formats', () => {
  // 16:30 UTC plus eight hours is 00:30 on the next day, so the date changes as well as the hour.
  it('reads a "Z" text as UTC and shows it in the phone zone', () => {
    expect(formatDateDay('2024-01-15T16:30:00Z')).toBe('2024-01-16')
    expect(formatDateFull('2024-01-15T16:30:05Z')).toBe('2024-01-16 00:30:05')
    expect(formatDateTimeSort('2024-01-15T16:30:05Z')).toBe('2024-01-16 00:30')
  })

  it('reads a text without a zone as local time', () => {
    expect(formatDateFull('2024-01-15 09:30:00')).toBe('2024-01-15 09:30:00')
    expect(formatDateDay('2024-01-15')).toBe('2024-01-15')
  })

  it('takes date values and milliseconds', () => {
    const instant = new Date('2024-01-15T16:30:00Z')
    expect(formatDateDay(instant)).toBe('2024-01-16')
    expect(formatDateTimeSort(instant.getTime())).toBe('2024-01-16 00:30')
  })

  it.each([undefined, null, ''])('returns %j unchanged from the day and full formats', (value) => {
    expect(formatDateDay(value)).toBe(value)
    expect(formatDateFull(value)).toBe(value)
  })

  // Unlike the day and full formats, this one never hands null or undefined back to the caller.
  it.each([undefined, null, ''])('gives the empty text for %j in the minute format', (value) => {
    expect(formatDateTimeSort(value)).toBe('')
  })

  it('shows nothing rather than "Invalid Date" for an unreadable text', () => {
    expect(formatDateDay('not a date')).toBe('')
    expect(formatDateTimeSort('not a date')).toBe('')
  })
})

describe('nowFromDay and nowFromDayWithoutHour', () => {
  it('words the distance without a before or after', () => {
    expect(nowFromDay(daysAgo(3), '逾期')).toBe('逾期 3 天')
    expect(nowFromDay(hoursAgo(5), '逾期')).toBe('逾期 5 小时')
    // a time ahead reads the same way
    expect(nowFromDay(new Date(NOW.getTime() + 3 * 86400_000), '剩余')).toBe('剩余 3 天')
  })

  // 21 hours is the last distance dayjs words in hours. The fixed "1天" has no blank, whereas
  // dayjs's own words, as in "3 天", do.
  it.each([
    [hoursAgo(5), '逾期 1天'],
    [hoursAgo(1), '逾期 1天'],
    [hoursAgo(21), '逾期 1天'],
    [daysAgo(3), '逾期 3 天'],
    [daysAgo(45), '逾期 1 个月'],
  ])('counts hours as one day: %s gives %s', (value, expected) => {
    expect(nowFromDayWithoutHour(value, '逾期')).toBe(expected)
  })

  it.each([undefined, null, '', 'not a date'])('gives the empty text for %j', (value) => {
    expect(nowFromDay(value, '逾期')).toBe('')
    expect(nowFromDayWithoutHour(value, '逾期')).toBe('')
  })
})

describe('isBefore and isBeforeNow', () => {
  // The comparison is strict, so equal instants give false, and an invalid or absent time on
  // either side gives false too.
  it.each<[unknown, unknown, boolean]>([
    ['2024-01-15T00:00:00Z', '2024-01-16T00:00:00Z', true],
    ['2024-01-16T00:00:00Z', '2024-01-15T00:00:00Z', false],
    ['2024-01-15T00:00:00Z', '2024-01-15T00:00:00Z', false],
    // 07:00 local is 23:00 UTC of the day before
    ['2024-01-15 07:00:00', '2024-01-15T00:00:00Z', true],
    ['not a date', '2024-01-15T00:00:00Z', false],
    ['2024-01-15T00:00:00Z', 'not a date', false],
    [undefined, '2024-01-15T00:00:00Z', false],
    ['2024-01-15T00:00:00Z', undefined, false],
    ['', '2024-01-15T00:00:00Z', false],
  ])('isBefore(%j, %j) is %s', (a, b, expected) => {
    expect(isBefore(a as string, b as string)).toBe(expected)
  })

  it('compares with the current time', () => {
    expect(isBeforeNow(hoursAgo(1))).toBe(true)
    expect(isBeforeNow(hoursAgo(-1))).toBe(false)
    // an absent deadline is not overdue, although dayjs would read it as now
    expect(isBeforeNow(undefined)).toBe(false)
  })
})

describe('fromNow', () => {
  it.each([
    [hoursAgo(5), '5 小时前'],
    [daysAgo(3), '3 天前'],
    [hoursAgo(-2), '2 小时内'],
  ])('words %s as %s', (value, expected) => {
    expect(fromNow(value)).toBe(expected)
  })

  // 02:00 UTC is 10:00 in Shanghai, two hours before the frozen noon.
  it('reads a "Z" text as UTC', () => {
    // read as local time, 02:00 would be ten hours ago
    expect(fromNow('2024-03-10T02:00:00Z')).toBe('2 小时前')
  })

  it.each([undefined, null, '', 'not a date'])('gives the empty text for %j', (value) => {
    expect(fromNow(value)).toBe('')
  })
})
