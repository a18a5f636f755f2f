// The rules of the room detail page that do not need the page itself.
import dayjs from '@/common/dayjs'
import { toDayjs } from '@/common/date-utils'
import { directionText } from '@/common/utils'
import type { Facility, HouseLayout, Room } from '@/common/types'
import { roomPickEvent, type RoomPickEvent } from '@/common/events'
import type { NamedLayout } from '@/store/modules/layout'

let detailPages = 0
/** The event by which the room picker tells a newly opened room detail page its pick. */
export const pickEventOfNewPage = (): RoomPickEvent => roomPickEvent(++detailPages)

let lastAsked = 0
/** Each fetch of a room by a room detail page takes a ticket; only the last one's owner has the shared record. */
export const askForRoom = (): number => ++lastAsked
export const isLastAsked = (ticket: number): boolean => ticket === lastAsked
export const SINGLE_ROOM = '单间'
export const DEFAULT_MANAGER_AVATAR = '/static/img/unknow_man.svg'

/** One bedroom and nothing else. */
export function isSingleRoom(layout: HouseLayout | null | undefined): boolean {
  const { roomNumber = 0, hallNumber = 0, kitchenNumber = 0, bathroomNumber = 0 } = layout ?? {}
  return roomNumber === 1 && roomNumber + hallNumber + kitchenNumber + bathroomNumber === 1
}

/** The lines of a layout in the strip: "单间", the name alone, or the name over its rooms. */
export function stripLines(layout: NamedLayout): string[] {
  if (isSingleRoom(layout)) return [SINGLE_ROOM]
  return layout.subName ? [layout.fullName, layout.subName] : [layout.fullName]
}

/** "户型" of the facts: "单间", else the counts in digits as 2室1厅. */
export function layoutFact(layout: HouseLayout | null | undefined): string {
  if (isSingleRoom(layout)) return SINGLE_ROOM
  return `${layout?.roomNumber ?? ''}室${layout?.hallNumber ?? ''}厅`
}

export function directionFact(layout: HouseLayout | null | undefined): string {
  const text = directionText(layout?.direction)
  return text ? `朝${text}` : ''
}

export function facilitiesOf(room: Room, type: 'BASIC' | 'FEATURE'): Facility[] {
  return (room.houseLayout?.facilities ?? []).filter((f) => f?.type === type)
}

/** A VR view opens only as a web address; anything else counts as none. */
export function vrLinkOf(room: Room): string {
  const link = room.houseLayout?.vrLink?.trim() ?? ''
  return /^https?:\/\//i.test(link) ? link : ''
}

/**
 * How long ago the room was published, as " 3 天前": the sent clock time is taken as local
 * (its "Z" removed), so the age counts from the time the back end wrote. Just "前" when the
 * time cannot be read; empty without one.
 */
export function publishAge(createdAt: string | null | undefined, now: dayjs.ConfigType = undefined): string {
  if (!createdAt) return ''
  const time = toDayjs(createdAt.trim().replace(/z$/i, ''))
  if (!time.isValid()) return '前'
  return ` ${time.locale('zh-cn').from(dayjs(now), true)}前`
}

/** The number "电话联系" calls: the house's manager's, else the room owner's; none without either. */
export function callNumber(room: Room): string {
  return room.house?.manager?.mobile || room.owner?.mobile || ''
}
