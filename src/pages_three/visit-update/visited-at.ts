import dayjs from '@/common/dayjs'
import { formatDateDay } from '@/common/date-utils'

const DAY = 'YYYY-MM-DD'

/** The day the date row starts from: the stored visit's own local day when editing, else today. */
export function startDay(stored: string | null | undefined, now: Date): string {
  return (stored && formatDateDay(stored)) || dayjs(now).format(DAY)
}

/**
 * The day of the visit as the back end keeps it: the chosen local day at the present local
 * time of day, in UTC. Before 08:00 in China that is the evening of the day before.
 */
export function visitedAt(day: string, now: Date): string {
  return dayjs(`${day}T${dayjs(now).format('HH:mm:ss')}`).toISOString().replace(/\.\d{3}Z$/, 'Z')
}
