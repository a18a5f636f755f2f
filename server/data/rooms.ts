// Demo houses and rooms, the catalogue that history entries and later room endpoints point at.
import { demoPicture, minutesBefore } from './common'

/**
 * Seeds point at these entries by `id`, so the ids must stay unique and in step with
 * `RoomSeed.house`. `as const` narrows each value to its literal and makes the list readonly for
 * the compiler alone; nothing is frozen at run time. A house without a manager's details still has
 * the `manager` object, with blank texts in it.
 */
export const houses = [
  {
    id: 1,
    name: '栖町公寓',
    type: 'APARTMENT',
    source: 'HALDMORE',
    address: '浦东新区张江路 88 号',
    latitude: 31.2035,
    longitude: 121.5907,
    hasEscalator: true,
    surrounding: '商场、菜市场、社区医院',
    bus: '张江路站 3 路、62 路',
    subway: '2 号线张江高科站',
    complexDescription: '精装公寓，拎包入住，24 小时管家服务。',
    manager: { name: '陈管家', avatar: demoPicture('manager'), mobile: '13600136000' },
    marketings: [],
  },
  {
    id: 2,
    name: '岚禾花园',
    type: 'FULL_RENT',
    source: 'PERSONAL',
    address: '闵行区莘庄镇莘松路 120 弄',
    latitude: 31.1112,
    longitude: 121.3853,
    hasEscalator: false,
    surrounding: '公园、学校',
    bus: '莘松路站 5 路',
    subway: '1 号线莘庄站',
    complexDescription: '南北通透，小区环境安静。',
    manager: { name: '', avatar: '', mobile: '' },
    marketings: [],
  },
  {
    id: 3,
    name: '町桥商务中心',
    type: 'COMMERCIAL',
    source: 'HALDMORE',
    address: '徐汇区漕溪北路 398 号',
    latitude: 31.1885,
    longitude: 121.4374,
    hasEscalator: true,
    surrounding: '写字楼、餐饮',
    bus: '漕溪北路站 15 路',
    subway: '1 号线徐家汇站',
    complexDescription: '临街商铺与小型办公室。',
    manager: { name: '林经理', avatar: demoPicture('manager-2'), mobile: '13600136001' },
    marketings: [],
  },
] as const

interface RoomSeed {
  id: number
  /**
   * Must be the `id` of an entry in `houses`: a number that matches none makes the building of
   * `rooms` throw as the module loads.
   */
  house: number
  building: string
  /**
   * Blank where the building has no units; `fullName` then leaves the whole part out.
   */
  unit: string
  floor: number
  /**
   * Goes out under the name `toogleFloor`, next to `floor`.
   */
  floors: number
  code: string
  price: number
  state: 'IDLE' | 'RENTED'
}

const seeds: RoomSeed[] = [
  { id: 1, house: 1, building: '1', unit: '1', floor: 3, floors: 18, code: '301', price: 2800, state: 'IDLE' },
  { id: 2, house: 1, building: '1', unit: '1', floor: 5, floors: 18, code: '502', price: 3000, state: 'RENTED' },
  { id: 3, house: 1, building: '1', unit: '2', floor: 8, floors: 18, code: '803', price: 3200, state: 'IDLE' },
  { id: 4, house: 1, building: '2', unit: '1', floor: 12, floors: 24, code: '1201', price: 3500, state: 'IDLE' },
  { id: 5, house: 1, building: '2', unit: '1', floor: 15, floors: 24, code: '1505', price: 3650.5, state: 'RENTED' },
  { id: 6, house: 2, building: '6', unit: '1', floor: 2, floors: 6, code: '201', price: 4500, state: 'IDLE' },
  { id: 7, house: 2, building: '6', unit: '2', floor: 4, floors: 6, code: '402', price: 4800, state: 'IDLE' },
  { id: 8, house: 2, building: '8', unit: '', floor: 1, floors: 6, code: '101', price: 4200, state: 'RENTED' },
  { id: 9, house: 3, building: 'A', unit: '', floor: 1, floors: 12, code: '108', price: 12000, state: 'IDLE' },
  { id: 10, house: 3, building: 'A', unit: '', floor: 6, floors: 12, code: '606', price: 8800, state: 'IDLE' },
  { id: 11, house: 3, building: 'B', unit: '', floor: 9, floors: 12, code: '901', price: 9600, state: 'RENTED' },
  { id: 12, house: 1, building: '3', unit: '1', floor: 20, floors: 24, code: '2008', price: 5200, state: 'IDLE' },
]

/**
 * Joins the house name with value and suffix pairs. Blank values must be dropped before the suffix
 * is added, since afterwards no part is blank any more. Room 1 gives 栖町公寓1栋1单元3楼301室; room 8,
 * whose unit is blank, gives 岚禾花园8栋1楼101室.
 */
const fullName = (house: string, s: RoomSeed) =>
  house + [[s.building, '栋'], [s.unit, '单元'], [String(s.floor), '楼'], [s.code, '室']]
    .filter(([v]) => v !== '')
    .map(([v, unit]) => v + unit)
    .join('')

/**
 * Built once, on load. The age grows with the id: room 1 is set 41 days back (59040 minutes), room
 * 12 is set 52 days back.
 */
export const rooms = seeds.map((s) => {
  // Finds the one object that the rooms of a house share: rooms 1 to 5 and 12 hold the same
  // `house`, so a change made through one shows in the others.
  const house = houses.find((h) => h.id === s.house)!
  return {
    id: s.id,
    roomCode: s.code,
    buildingCode: s.building,
    unitCode: s.unit,
    floor: s.floor,
    toogleFloor: s.floors,
    fullName: fullName(house.name, s),
    singleMonthPrice: s.price,
    state: s.state,
    authState: 'SUCCESS',
    attachments: [
      { location: demoPicture(`room-${s.id}`), contentType: 'image/png' },
      { location: demoPicture(`room-${s.id}-b`), contentType: 'image/png' },
    ],
    createdAt: minutesBefore(60 * 24 * (40 + s.id)),
    houseId: house.id,
    house,
  }
})

/**
 * Derived from the mapping above, so a field added there reaches this type by itself.
 */
export type DemoRoom = (typeof rooms)[number]

/** The part of a room that history entries carry. */
export function roomSummary(room: DemoRoom) {
  // The house is cut down to three fields in a new object, while `attachments` stays the room's
  // own array, not a copy.
  const { id, roomCode, floor, buildingCode, unitCode, singleMonthPrice, attachments, house } = room
  return { id, roomCode, floor, buildingCode, unitCode, singleMonthPrice, attachments, house: { id: house.id, name: house.name, type: house.type } }
}
