// Houses that let floating parking places by the month: the twelve centrally managed
// buildings of the demo (the two of the group-rental lookup among them), a page of 10 and a
// bit. 澜湾公寓 has no place left, 町桥商务中心 no price; the rest count their free places.
import { houses } from './catalogue'
import { groupHouses, type GroupHouseRow } from './group-rental'

export interface AppletHouseRow extends GroupHouseRow {
  flowSingleMonthPrice: number | null
  manager: { name: string; avatar: string; mobile: string }
  /** Free floating places, as the statistics answer them. */
  remainCount: number
}

const MORE = [
  { id: 101, name: '禅桂花城' },
  { id: 102, name: '季华苑' },
  { id: 103, name: '绿景华庭' },
  { id: 104, name: '岭南新天地' },
] as const

const centralized: Array<{ id: number; name: string }> = [
  ...groupHouses.filter((h) => h.buildingType === 'CENTRALIZED'),
  ...houses.map(({ id, name }) => ({ id, name })),
  ...MORE,
]

/** Every house of the applet's look-up: the centrally managed ones with their parking, then the rest. */
export const appletHouses: AppletHouseRow[] = [
  ...centralized.map(({ id, name }, i) => ({
    id,
    name,
    buildingType: 'CENTRALIZED' as const,
    flowSingleMonthPrice: name === '町桥商务中心' ? null : 150 + (i % 4) * 25,
    manager: houses.find((h) => h.id === id)?.manager ?? houses[0].manager,
    remainCount: name === '澜湾公寓' ? 0 : 12 - i,
  })),
  ...groupHouses
    .filter((h) => h.buildingType !== 'CENTRALIZED')
    .map((h) => ({ ...h, flowSingleMonthPrice: null, manager: houses[0].manager, remainCount: 0 })),
]

/** The region characters the plate keyboard offers: every province, region and city of China's plates. */
export const plateNumberPrefixes = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'.split('')
