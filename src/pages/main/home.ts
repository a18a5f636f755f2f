// What the home tab shows, apart from its view.
import type { HouseTypeKey } from '@/common/constants'
import { HouseType } from '@/common/constants'

export interface HouseTypeItem {
  name: HouseTypeKey | 'PARKING_SPACE'
  label: string
  icon: string
}

/** The house-type menu, in the menu's own order (not the order of `HouseType`). */
export const houseTypes: readonly HouseTypeItem[] = [
  { name: 'APARTMENT', label: HouseType.APARTMENT, icon: '/static/img/gongyu.png' },
  { name: 'FULL_RENT', label: HouseType.FULL_RENT, icon: '/static/img/zhengzu.png' },
  { name: 'SHARED_RENT', label: HouseType.SHARED_RENT, icon: '/static/img/hezu.png' },
  { name: 'COMMERCIAL', label: HouseType.COMMERCIAL, icon: '/static/img/shangpu.png' },
  { name: 'PARKING_SPACE', label: '车位', icon: '/static/img/parking-space.png' },
]

/** The news the home tab keeps fresh without showing it. */
export const NEWS_PAGE = { page: 0, pageSize: 3 } as const

/** The carousel's picture style of the static host. */
export const adPicture = (imageUrl: string | undefined) => (imageUrl ? `${imageUrl}!advertise_mobile` : '')
