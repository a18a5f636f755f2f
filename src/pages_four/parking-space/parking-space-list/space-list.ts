// The two lists of the parking page: what each asks for and how it is searched.
import type { ParkingHouse, ParkingLot } from '@/common/parking'

export const PAGE_SIZE = 10

export interface SpaceListKind {
  placeholder: string
  url: string
  /** Sent with every page. */
  fixed: Record<string, string>
  /** The query key the search bar's text goes to. */
  searchKey: string
  card: 'fixed' | 'house'
}

export const FixedSpace: SpaceListKind = {
  placeholder: '请输入你需要的车位',
  url: '/f-api/_search/parking-lots',
  fixed: {},
  searchKey: 'fullName.contains',
  card: 'fixed',
}

export const NoFixedSpace: SpaceListKind = {
  placeholder: '请输入所需要租车位的房源',
  url: '/f-api/applet/houses',
  fixed: { 'buildingType.equals': 'CENTRALIZED' },
  searchKey: 'name.contains',
  card: 'house',
}

export type SpaceRow = ParkingLot | ParkingHouse

/** The query of one page; the search key only once the user has searched (an empty text included). */
export function pageQuery(kind: SpaceListKind, page: number, keyword: string | undefined): Record<string, string | number> {
  return { ...kind.fixed, page, size: PAGE_SIZE, ...(keyword === undefined ? {} : { [kind.searchKey]: keyword }) }
}

export const TABS = [
  { label: '固定车位', value: 'fixed' },
  { label: '非固定车位', value: 'noFixed' },
] as const
