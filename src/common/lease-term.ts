/**
 * Lease terms: the days a tenant picks, held as the calendar's "YYYY-M-D" texts, and the
 * texts they travel as. A term is local calendar days: it goes out as local midnight with a
 * "Z" written after it, never converted to UTC, so the back end reads the days as picked.
 */
import dayjs from '@/common/dayjs'
import { formatDay, parseDay } from '@/components/calendar-picker/days'
import type { CustomTime } from './contract-types'

export { formatDay, parseDay }

export interface Term {
  start: string
  end: string
}

/** The months of a quick choice: 12 × year + month. */
export function termMonths(choice: CustomTime): number {
  return 12 * (Number(choice.year) || 0) + (Number(choice.month) || 0)
}

/**
 * The end of a quick choice: the last day of the calendar month that lies `months` after
 * the start's month, so that a term ends with a month and the last bill covers a whole one
 * (2024-5-10 and twelve months end on 2025-5-31). Empty without a readable start.
 */
export function quickTermEnd(start: string, months: number): string {
  const from = parseDay(start)
  if (!from) return ''
  // Day 0 of the following month is the last day of the month wanted.
  return formatDay(new Date(from.getFullYear(), from.getMonth() + months + 1, 0))
}

/** The term in order: a start picked after the end is swapped with it. */
export function orderedTerm({ start, end }: Term): Term {
  const first = parseDay(start)
  const last = parseDay(end)
  return first && last && first > last ? { start: end, end: start } : { start, end }
}

function atMidnight(day: string, pattern: string): string {
  const date = parseDay(day)
  return date ? dayjs(date).format(pattern) + 'Z' : ''
}

/** A term day as an application sends it: 2025-3-1 is "2025-03-01T00:00:00.000Z" in every zone. */
export const applicationTime = (day: string): string => atMidnight(day, 'YYYY-MM-DDTHH:mm:ss.SSS')

/**
 * A term day as a modification sends it, without milliseconds: 2025-3-1 is
 * "2025-03-01T00:00:00Z" in every zone, as the application's days are.
 */
export const modificationTime = (day: string): string => atMidnight(day, 'YYYY-MM-DDTHH:mm:ss')

/** The day of a stored term time, as written before its "T" (2025-03-01T00:00:00Z is 2025-03-01). */
export function storedDay(time: string | null | undefined): string {
  return typeof time === 'string' ? time.split('T')[0] : ''
}
