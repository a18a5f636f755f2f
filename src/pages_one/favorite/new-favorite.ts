import { formatDateTimeSort } from '@/common/date-utils'
import type { Favorite, Room } from '@/common/types'
import { route, type Route } from '@/common/routes'

export const PAGE_SIZE = 10

export type FavoriteTab = 'house' | 'parkingSpace'

export const TABS: ReadonlyArray<{ label: string; value: FavoriteTab; url: string }> = [
  { label: '房源收藏', value: 'house', url: 'f-api/favorites' },
  { label: '车位收藏', value: 'parkingSpace', url: '/f-api/pfavorites' },
]

export interface RoomRow {
  id: number
  name?: string
  price?: number | null
  createdAt: string
  houseRoom?: Room | null
}

/** A room favourite as its card shows it; the time in the phone's zone, unlike the store's list. */
export function roomRow(favorite: Favorite): RoomRow {
  return {
    name: favorite.houseRoom?.fullName,
    price: favorite.houseRoom?.singleMonthPrice,
    createdAt: formatDateTimeSort(favorite.createdAt),
    houseRoom: favorite.houseRoom,
    id: favorite.id,
  }
}

/** Where a tap on a row leads. */
export function rowTarget(tab: FavoriteTab, row: RoomRow | Favorite): Route {
  return tab === 'house' ? route.roomDetail((row as RoomRow).houseRoom?.id) : route.parkingSpaceDetail((row as Favorite).parkingLot?.id)
}
