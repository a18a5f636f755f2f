// Dates the back end expects: a day or time picked in China goes out as UTC by a
// fixed shift of 8 hours, whatever zone the phone is set to.
import dayjs, { type Dayjs } from '@/common/dayjs'
import type { DateInput } from './date-utils'


const CHINA_OFFSET_HOURS = 8
const WIRE_FORMAT = 'YYYY-MM-DDTHH:mm:ss'

function hasZone(text: string): boolean {
  return /(z|[+-]\d{2}:?\d{2})$/i.test(text.trim())
}

/**
 * The wall time of a value, held in UTC mode so that shifting it is plain arithmetic
 * without daylight-saving gaps: a picked text is taken as written; an instant (a
 * number, a date, a text with a zone) as the phone's clock shows it.
 */
function wallTime(value: DateInput): Dayjs {
  if (typeof value === 'string' && !hasZone(value)) return dayjs.utc(value.trim())
  const local = dayjs(value)
  return local.isValid() ? dayjs.utc(local.format('YYYY-MM-DDTHH:mm:ss.SSS')) : local
}

function isEmpty(value: DateInput | null | undefined): value is null | undefined | '' {
  return value === undefined || value === null || value === ''
}

/** A picked China time as UTC: the wall time minus 8 hours, "YYYY-MM-DDTHH:mm:ssZ". */
export function formatDate(value: DateInput | null | undefined): string {
  if (isEmpty(value)) return ''
  const time = wallTime(value)
  return time.isValid() ? time.subtract(CHINA_OFFSET_HOURS, 'hour').format(WIRE_FORMAT) + 'Z' : ''
}

/** The wall time labelled as UTC without a shift, "YYYY-MM-DDTHH:mm:ssZ". */
export function formatDateSub(value: DateInput | null | undefined): string {
  if (isEmpty(value)) return ''
  const time = wallTime(value)
  return time.isValid() ? time.format(WIRE_FORMAT) + 'Z' : ''
}

/** The local time minus 8 hours, "YYYY-MM-DD HH:mm:ss"; an empty or absent value comes back unchanged. */
export function formatLocalDate(value: DateInput): string
export function formatLocalDate(value: DateInput | null | undefined): string | null | undefined
export function formatLocalDate(value: DateInput | null | undefined): string | null | undefined {
  if (isEmpty(value)) return value
  const time = wallTime(value)
  return time.isValid() ? time.subtract(CHINA_OFFSET_HOURS, 'hour').format('YYYY-MM-DD HH:mm:ss') : ''
}
