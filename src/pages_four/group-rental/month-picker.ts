// The month picker of the group-rental lookup: a year column and a month column, read back as
// the bounds of that China calendar month as the back end compares times.
import dayjs from '@/common/dayjs'
import { formatDate } from '@/common/request-date'

/** The first year group bills were kept. */
const FIRST_YEAR = 2023

export const MONTHS: readonly string[] = Array.from({ length: 12 }, (_, i) => `${String(i + 1).padStart(2, '0')}月`)

export interface MonthBounds {
  'startAt.greaterOrEqualThan': string
  'startAt.lessOrEqualThan': string
}

/** One entry per year from the first up to the year of `now` ("2023年"). */
export function yearColumn(now: Date): string[] {
  return Array.from({ length: Math.max(1, now.getFullYear() - FIRST_YEAR + 1) }, (_, i) => `${FIRST_YEAR + i}年`)
}

/** The first and the last second of a month shown as "2023年05月", as China time sent in UTC. */
export function monthBounds(time: string): MonthBounds {
  const [year, month] = time.replace('年', '-').replace('月', '').split('-')
  const first = dayjs(`${year}-${month}-01T00:00:00`)
  return {
    'startAt.greaterOrEqualThan': formatDate(first.format('YYYY-MM-DDTHH:mm:ss')),
    'startAt.lessOrEqualThan': formatDate(first.endOf('month').format('YYYY-MM-DDTHH:mm:ss')),
  }
}

/** The picker's columns and positions with the month of `now` chosen. */
export function currentMonth(now: Date): { columns: string[][]; selected: number[] } {
  const years = yearColumn(now)
  return { columns: [years, [...MONTHS]], selected: [years.length - 1, now.getMonth()] }
}
