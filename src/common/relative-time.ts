import { toDayjs, type DateInput } from './date-utils'

/** zh-cn relative time of a value against now ("3 天前", "几秒前"); empty for an invalid time. */
export function fromNow(value: DateInput | null | undefined): string {
  const time = toDayjs(value)
  return time.isValid() ? time.locale('zh-cn').fromNow() : ''
}
