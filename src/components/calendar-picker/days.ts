import dayjs from '@/common/dayjs'

/** The calendar's day form: "YYYY-M-D", without leading zeros. */
export const DAY_FORMAT = 'YYYY-M-D'

export function formatDay(date: Date): string {
  return dayjs(date).format(DAY_FORMAT)
}

/** Local midnight of a "YYYY-M-D" (or "YYYY-MM-DD") text; null for anything else. */
export function parseDay(text: string | undefined): Date | null {
  const m = text?.trim().match(/^(\d{4})-(\d{1,2})-(\d{1,2})$/)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])]
  const date = new Date(y, mo, d)
  // Rejects days such as 2023-2-30 that Date would carry into the next month.
  return date.getFullYear() === y && date.getMonth() === mo && date.getDate() === d ? date : null
}

export function today(): string {
  return formatDay(new Date())
}

/** The same day n calendar months later, or the last day of that month when it is shorter. */
export function addMonths(date: Date, months: number): Date {
  return dayjs(date).add(months, 'month').toDate()
}

/** The days a range calendar marks for two day texts: both, the first alone, or none (null). */
export function rangeDays(from: string | undefined, to: string | undefined): Date[] | null {
  const first = parseDay(from)
  const last = parseDay(to)
  return first ? (last ? [first, last] : [first]) : null
}
