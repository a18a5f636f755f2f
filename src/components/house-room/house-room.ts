// The texts of a room card, apart from its view so the natively rendered list pages
// can show the same lines.
import { t } from '@/locale'
import { getCoverImg } from '@/common/cover'
import { directionText, getFullName } from '@/common/utils'
import type { Facility, Room } from '@/common/types'

export const DEFAULT_COVER = '/static/img/default_long.png'
export const NO_FEATURES_TEXT = '暂无特色信息'
const MAX_TAGS = 4
const HIGH_FLOOR_ABOVE = 7

const absent = (v: unknown) => v === undefined || v === null || v === ''

// A lookup by an empty or absent code would show the dotted key itself.
function houseTypeText(code: string | null | undefined): string {
  return absent(code) ? '' : t(`houseRoomType.${code}`)
}

/** The cover in its thumbnail form, or the default picture for a room without pictures. */
export function coverOf(room: Room | null | undefined): string {
  const cover = getCoverImg(room?.attachments)
  return cover ? `${cover}!rt` : DEFAULT_COVER
}

/** House kind, "·" and the room's display name; the kind is empty without a house. */
export function titleOf(room: Room | null | undefined): string {
  return `${houseTypeText(room?.house?.type)}·${getFullName(room)}`
}

/** Area, orientation, floor and building height, those present, joined by "/". */
export function layoutLineOf(room: Room | null | undefined): string {
  const parts: string[] = []
  const layout = room?.houseLayout
  if (layout) {
    parts.push(`${layout.area ?? ''}㎡`)
    parts.push(`朝${directionText(layout.direction)}`)
  }
  const floor = room?.floor
  if (!absent(floor) && Number(floor) !== 0) {
    parts.push(`${Number(floor) > HIGH_FLOOR_ABOVE ? '高楼层 ' : ''}${floor}楼`)
  }
  const height = room?.toogleFloor
  if (!absent(height) && Number(height) !== 0) parts.push(`共${height}层`)
  return parts.join('/')
}

/** The first few feature facilities of the room's layout, in their order. */
export function featureTagsOf(room: Room | null | undefined): Facility[] {
  return (room?.houseLayout?.facilities ?? []).filter((f) => f?.type === 'FEATURE').slice(0, MAX_TAGS)
}

export function priceOf(room: Room | null | undefined): string {
  const price = room?.singleMonthPrice
  return absent(price) ? '' : String(price)
}
