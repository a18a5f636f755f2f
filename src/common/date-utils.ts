import dayjs, { type Dayjs } from '@/common/dayjs'
import {
  APP_LOCAL_DATE_FORMAT,
  APP_LOCAL_FULL_DATE_FORMAT,
  APP_LOCAL_SORT_DATE_TIME_FORMAT,
} from './constants'


export type DateInput = string | number | Date | Dayjs

/**
 * A time as the phone shows it: a text ending in "Z" is UTC (as the back end sends
 * times), a text without a zone is already local. An absent value is an invalid date
 * rather than dayjs's "now".
 */
export function toDayjs(value: DateInput | null | undefined): Dayjs {
  if (value === undefined || value === null || value === '') return dayjs(null)
  if (typeof value === 'string' && /z$/i.test(value.trim())) return dayjs.utc(value.trim()).local()
  return dayjs(value)
}

function format(value: DateInput, pattern: string): string {
  const time = toDayjs(value)
  return time.isValid() ? time.format(pattern) : ''
}

/** "YYYY-MM-DD" in the phone's zone; an empty or absent value comes back unchanged. */
export function formatDateDay(value: DateInput): string
export function formatDateDay(value: DateInput | null | undefined): string | null | undefined
export function formatDateDay(value: DateInput | null | undefined): string | null | undefined {
  if (value === undefined || value === null || value === '') return value
  return format(value, APP_LOCAL_DATE_FORMAT)
}

/** "YYYY-MM-DD HH:mm:ss" in the phone's zone; an empty or absent value comes back unchanged. */
export function formatDateFull(value: DateInput): string
export function formatDateFull(value: DateInput | null | undefined): string | null | undefined
export function formatDateFull(value: DateInput | null | undefined): string | null | undefined {
  if (value === undefined || value === null || value === '') return value
  return format(value, APP_LOCAL_FULL_DATE_FORMAT)
}

/** "YYYY-MM-DD HH:mm" in the phone's zone; the empty text for an empty or absent value. */
export function formatDateTimeSort(value: DateInput | null | undefined): string {
  if (value === undefined || value === null || value === '') return ''
  return format(value, APP_LOCAL_SORT_DATE_TIME_FORMAT)
}

function distanceWords(value: DateInput | null | undefined): string | undefined {
  const time = toDayjs(value)
  // Without a suffix: the callers' prefix ("逾期") already says which way it points.
  return time.isValid() ? time.locale('zh-cn').fromNow(true) : undefined
}

/** The prefix, a blank and the distance from now in words ("逾期 3 天"); empty for an invalid time. */
export function nowFromDay(value: DateInput | null | undefined, prefix: string): string {
  const words = distanceWords(value)
  return words === undefined ? '' : `${prefix} ${words}`
}

/**
 * As `nowFromDay`, but a distance of hours counts as one day: a bill a few hours late
 * is a day overdue.
 */
export function nowFromDayWithoutHour(value: DateInput | null | undefined, prefix: string): string {
  const words = distanceWords(value)
  if (words === undefined) return ''
  return words.includes('小时') ? `${prefix} 1天` : `${prefix} ${words}`
}

/** True when both times are valid and the first is before the second. */
export function isBefore(a: DateInput | null | undefined, b: DateInput | null | undefined): boolean {
  const first = toDayjs(a)
  const second = toDayjs(b)
  return first.isValid() && second.isValid() && first.isBefore(second)
}

export function isBeforeNow(value: DateInput | null | undefined): boolean {
  return isBefore(value, dayjs())
}
