// The texts of a room search row's card.
import { t } from '@/locale'
import { directionText } from '@/common/utils'
import type { RoomSearchEntry } from '@/common/types'

export const NO_FEATURES_TEXT = '暂无特色信息'
const MAX_TAGS = 4
const COVER_STYLE = '!pc_slideshow_sm'

const count = (v: number | null | undefined) => Number(v ?? 0) || 0

/** The first picture in the card's style; empty without pictures. */
export function coverOf(row: RoomSearchEntry): string {
  const first = row.attachments?.[0]
  return first ? first + COVER_STYLE : ''
}

/** House type, "·", the name, and the orientation ("朝南"), the orientation left out without one. */
export function titleOf(row: RoomSearchEntry): string {
  const type = row.type ? t(`houseRoomType.${row.type}`) : ''
  const direction = directionText(row.direction)
  return `${type}·${row.fullName ?? ''}${direction ? ` 朝${direction}` : ''}`
}

/** The first few feature names; one placeholder tag without any. */
export function tagsOf(row: RoomSearchEntry): string[] {
  const names = (row.facilitiesArray ?? []).filter((n): n is string => !!n).slice(0, MAX_TAGS)
  return names.length ? names : [NO_FEATURES_TEXT]
}

/** "单间" for a lone room; else "2室1厅/带厨房/无卫生间" and the like. */
export function layoutOf(row: RoomSearchEntry): string {
  const [rooms, halls, kitchens, baths] = [row.roomNumber, row.hallNumber, row.kitchenNumber, row.bathroomNumber].map(count)
  if (rooms === 1 && rooms + halls + kitchens + baths === 1) return '单间'
  return [
    `${rooms}室${halls > 0 ? `${halls}厅` : ''}`,
    kitchens > 0 ? '带厨房' : '',
    baths > 0 ? '带卫生间' : '无卫生间',
  ].filter(Boolean).join('/')
}

export function factsOf(row: RoomSearchEntry): string {
  return `${layoutOf(row)}/${row.area ?? ''}㎡/${row.floor ?? ''}楼`
}
