/**
 * The demo catalogue: houses in each district of Foshan, their layouts and rooms, and the
 * room search index built from them. Everything that names a room (history, favourites,
 * recommendations, contracts) points at these records.
 *
 * Worth knowing when writing a test against it:
 * - house 1 (栖町公寓, 禅城区) has a manager with a mobile; its layout 1 holds the rooms
 *   1 to 4 (codes 301, 502, 303, 305), has a VR address and room 1 is free;
 * - rooms 2, 3, 7, 14 and 18 are "RENTED"; house 3 is "COMMERCIAL" (rooms 16 to 19);
 * - houses 2 and 4 are private listings ("PERSONAL"): no manager's mobile, the owner's instead;
 *   their owner is landlord01 (user 3), whose own rooms they are; `tenancies` names the rented
 *   rooms of tenant01 (2 and 7) and tenant02 (14);
 * - rents and floors sit on the bounds of the filter ranges (rooms 3 and 9 cost 2000 and
 *   4000; rooms 5, 6, 15 and 17 are on the 6th or 12th floor).
 */
import type { Row } from '../engine'
import { ORIGIN, demoPicture, minutesBefore } from './common'

export interface Facility {
  id: number
  name: string
  type: 'BASIC' | 'FEATURE'
}

const basic = ['床', '衣柜', '空调', '洗衣机', '热水器', '冰箱', '宽带', '电视']
const feature = ['近地铁', '拎包入住', '精装修', '独立阳台', '可做饭', '电梯房', '押一付一', '智能门锁']

/** Every facility a layout can have: ids 1 to 8 basic fittings, 9 to 16 features. */
export const facilities: Facility[] = [
  ...basic.map((name, i) => ({ id: i + 1, name, type: 'BASIC' as const })),
  ...feature.map((name, i) => ({ id: i + 9, name, type: 'FEATURE' as const })),
]
const facility = (name: string) => facilities.find((f) => f.name === name)!

/** The districts of the filter tab's place menu, by region path, with a point in each. */
export const districts = {
  '1/2/3': { name: '禅城区', latitude: 23.0218, longitude: 113.1219 },
  '1/2/4': { name: '南海区', latitude: 23.0330, longitude: 113.1560 },
  '1/2/5': { name: '顺德区', latitude: 22.8058, longitude: 113.2936 },
  '1/2/6': { name: '三水区', latitude: 23.1560, longitude: 112.8960 },
  '1/2/7': { name: '高明区', latitude: 22.9003, longitude: 112.8926 },
} as const
export type CityPath = keyof typeof districts

interface HouseSeed {
  id: number
  name: string
  type: 'APARTMENT' | 'COMMERCIAL' | 'FULL_RENT' | 'SHARED_RENT'
  source: 'HALDMORE' | 'PERSONAL'
  cityPath: CityPath
  address: string
  /** Metres north and east of its district's point. */
  offset: [number, number]
  manager: { name: string; avatar: string; mobile: string }
  hasEscalator: boolean
  surrounding: string
  bus: string
  subway: string
  complexDescription: string
}

const NO_MANAGER = { name: '', avatar: '', mobile: '' }
const METRES_PER_DEGREE = 111_320

const houseSeeds: HouseSeed[] = [
  {
    id: 1, name: '栖町公寓', type: 'APARTMENT', source: 'HALDMORE', cityPath: '1/2/3', address: '禅城区祖庙路 88 号', offset: [300, 200],
    manager: { name: '陈管家', avatar: demoPicture('manager'), mobile: '13600136000' }, hasEscalator: true,
    surrounding: '商场、菜市场、社区医院', bus: '祖庙站 3 路、62 路', subway: '广佛线祖庙站', complexDescription: '精装公寓，拎包入住，24 小时管家服务。',
  },
  {
    id: 2, name: '岚禾花园', type: 'FULL_RENT', source: 'PERSONAL', cityPath: '1/2/4', address: '南海区桂城街道南海大道 120 号', offset: [0, 0],
    manager: NO_MANAGER, hasEscalator: false,
    surrounding: '公园、学校', bus: '桂城站 5 路', subway: '广佛线桂城站', complexDescription: '南北通透，小区环境安静。',
  },
  {
    id: 3, name: '町桥商务中心', type: 'COMMERCIAL', source: 'HALDMORE', cityPath: '1/2/5', address: '顺德区大良街道德和路 398 号', offset: [0, 0],
    manager: { name: '林经理', avatar: demoPicture('manager-2'), mobile: '13600136001' }, hasEscalator: true,
    surrounding: '写字楼、餐饮', bus: '德和站 15 路', subway: '', complexDescription: '临街商铺与小型办公室。',
  },
  {
    id: 4, name: '青枫里', type: 'SHARED_RENT', source: 'PERSONAL', cityPath: '1/2/6', address: '三水区西南街道广海大道 16 号', offset: [0, 0],
    manager: NO_MANAGER, hasEscalator: false,
    surrounding: '菜市场', bus: '广海站 2 路', subway: '', complexDescription: '合租单间，公共区域每周保洁。',
  },
  {
    id: 5, name: '澜湾公寓', type: 'APARTMENT', source: 'HALDMORE', cityPath: '1/2/7', address: '高明区荷城街道沧江路 208 号', offset: [0, 0],
    manager: { name: '周管家', avatar: demoPicture('manager-3'), mobile: '13600136002' }, hasEscalator: true,
    surrounding: '沧江公园、超市', bus: '沧江路站 1 路', subway: '', complexDescription: '江景公寓，配套齐全。',
  },
  {
    id: 6, name: '祖庙小区', type: 'FULL_RENT', source: 'HALDMORE', cityPath: '1/2/3', address: '禅城区岭南大道 66 号', offset: [-2000, 900],
    manager: { name: '黄管家', avatar: demoPicture('manager-4'), mobile: '13600136003' }, hasEscalator: false,
    surrounding: '学校、医院', bus: '岭南站 8 路', subway: '广佛线普君北路站', complexDescription: '成熟社区，交通便利。',
  },
  // The house of prepaid water and electricity meters.
  {
    id: 50, name: '荷城水岸', type: 'APARTMENT', source: 'HALDMORE', cityPath: '1/2/7', address: '高明区荷城街道江湾路 50 号', offset: [800, -600],
    manager: { name: '周管家', avatar: demoPicture('manager-3'), mobile: '13600136002' }, hasEscalator: true,
    surrounding: '江滨公园、超市', bus: '江湾路站 1 路', subway: '', complexDescription: '预付费水电表，手机充值。',
  },
]

export const houses = houseSeeds.map(({ offset: [north, east], cityPath, ...seed }) => {
  const at = districts[cityPath]
  return {
    ...seed,
    cityPath,
    latitude: Number((at.latitude + north / METRES_PER_DEGREE).toFixed(6)),
    longitude: Number((at.longitude + east / (METRES_PER_DEGREE * Math.cos((at.latitude * Math.PI) / 180))).toFixed(6)),
    marketings: [],
  }
})
export type DemoHouse = (typeof houses)[number]

type Counts = [rooms: number, halls: number, kitchens: number, bathrooms: number]
interface LayoutSeed {
  id: number
  house: number
  counts: Counts
  area: number
  direction: 'N' | 'S' | 'E' | 'W' | 'ES' | 'WS' | 'EN' | 'WN'
  features: string[]
  vr?: boolean
}

const layoutSeeds: LayoutSeed[] = [
  { id: 1, house: 1, counts: [1, 0, 0, 1], area: 28, direction: 'S', features: ['近地铁', '拎包入住', '精装修', '电梯房', '押一付一', '智能门锁'], vr: true },
  { id: 2, house: 1, counts: [1, 1, 1, 1], area: 38, direction: 'ES', features: ['近地铁', '可做饭'] },
  { id: 3, house: 6, counts: [2, 1, 1, 1], area: 75, direction: 'N', features: ['可做饭'] },
  { id: 4, house: 6, counts: [3, 2, 1, 2], area: 110, direction: 'EN', features: ['独立阳台', '可做饭', '近地铁'] },
  { id: 5, house: 2, counts: [2, 1, 1, 0], area: 68, direction: 'W', features: [] },
  { id: 6, house: 2, counts: [4, 2, 1, 2], area: 140, direction: 'WN', features: ['独立阳台'] },
  { id: 7, house: 3, counts: [1, 0, 0, 1], area: 60, direction: 'E', features: ['电梯房'] },
  { id: 8, house: 3, counts: [2, 1, 0, 1], area: 120, direction: 'S', features: ['电梯房', '近地铁'] },
  { id: 9, house: 4, counts: [1, 0, 0, 0], area: 15, direction: 'WS', features: [] },
  { id: 10, house: 4, counts: [1, 0, 1, 1], area: 20, direction: 'N', features: ['押一付一'] },
  { id: 11, house: 5, counts: [1, 1, 1, 1], area: 45, direction: 'S', features: ['拎包入住', '电梯房'] },
  { id: 12, house: 5, counts: [3, 1, 1, 2], area: 95, direction: 'E', features: ['电梯房', '独立阳台', '可做饭'] },
  { id: 13, house: 50, counts: [1, 1, 1, 1], area: 42, direction: 'S', features: ['电梯房'] },
]

export const layouts = layoutSeeds.map(({ id, house, counts: [roomNumber, hallNumber, kitchenNumber, bathroomNumber], area, direction, features, vr }) => ({
  id,
  houseId: house,
  roomNumber,
  hallNumber,
  kitchenNumber,
  bathroomNumber,
  area,
  direction,
  vrLink: vr ? `${ORIGIN}/web/vr/${id}` : '',
  facilities: [...basic.slice(0, 2 + roomNumber + kitchenNumber).map(facility), ...features.map(facility)],
  attachments: [{ id: 1000 + id, location: demoPicture(`layout-${id}`), contentType: 'image/png' }],
}))
export type DemoLayout = (typeof layouts)[number]

type RoomSeed = [id: number, layout: number, building: string, unit: string, floor: number, floors: number, code: string, price: number, rented?: 'RENTED']

const roomSeeds: RoomSeed[] = [
  [1, 1, '1', '1', 3, 18, '301', 1800],
  [2, 1, '1', '1', 5, 18, '502', 3000, 'RENTED'],
  [3, 1, '1', '1', 3, 18, '303', 2000, 'RENTED'],
  [4, 1, '1', '1', 3, 18, '305', 2100],
  [5, 2, '1', '2', 6, 18, '601', 2600],
  [6, 2, '1', '2', 12, 18, '1202', 2800],
  [7, 2, '2', '1', 15, 24, '1501', 3000, 'RENTED'],
  [8, 3, '3', '1', 2, 7, '201', 3500],
  [9, 3, '3', '2', 5, 7, '502', 4000],
  [10, 4, '5', '1', 7, 7, '701', 6000],
  [11, 4, '5', '1', 1, 7, '101', 5800],
  [12, 5, '6', '1', 2, 6, '201', 4500],
  [13, 5, '6', '2', 4, 6, '402', 4800],
  [14, 6, '8', '', 1, 6, '101', 9800, 'RENTED'],
  [15, 6, '8', '', 6, 6, '601', 10000],
  [16, 7, 'A', '', 1, 12, '108', 12000],
  [17, 7, 'A', '', 6, 12, '606', 8800],
  [18, 8, 'B', '', 9, 12, '901', 9600, 'RENTED'],
  [19, 8, 'B', '', 12, 12, '1201', 15000],
  [20, 9, '2', '', 3, 8, '301', 800],
  [21, 9, '2', '', 3, 8, '302', 900],
  [22, 10, '2', '', 4, 8, '401', 1000],
  [23, 10, '2', '', 5, 8, '501', 1200],
  [24, 11, '1', '1', 8, 26, '808', 1500],
  [25, 11, '1', '1', 13, 26, '1303', 1600],
  [26, 12, '2', '1', 20, 26, '2001', 3800],
  [27, 12, '2', '1', 25, 26, '2502', 4200],
  [28, 2, '2', '1', 20, 24, '2008', 5200],
  [29, 3, '3', '1', 4, 7, '401', 3600],
  [30, 5, '7', '1', 3, 6, '301', 4400],
  [31, 10, '3', '', 1, 8, '101', 950],
  [32, 11, '1', '2', 10, 26, '1006', 1700],
  [33, 13, '1', '1', 3, 18, '302', 2300, 'RENTED'],
  [34, 13, '1', '1', 6, 18, '605', 2400, 'RENTED'],
]

/** The owners of the private listings, by house. */
const owners: Record<number, { id: number; mobile: string }> = {
  2: { id: 3, mobile: '13900139000' },
  4: { id: 3, mobile: '13900139000' },
}

const fullName = (house: string, building: string, unit: string, floor: number, code: string) =>
  house + [[building, '栋'], [unit, '单元'], [String(floor), '楼'], [code, '室']]
    .filter(([v]) => v !== '')
    .map(([v, word]) => v + word)
    .join('')

export const rooms = roomSeeds.map(([id, layoutId, building, unit, floor, floors, code, price, rented]) => {
  const houseLayout = layouts.find((l) => l.id === layoutId)!
  const house = houses.find((h) => h.id === houseLayout.houseId)!
  return {
    id,
    roomCode: code,
    buildingCode: building,
    unitCode: unit,
    floor,
    toogleFloor: floors,
    fullName: fullName(house.name, building, unit, floor, code),
    singleMonthPrice: price,
    state: rented ?? 'IDLE',
    authState: 'SUCCESS',
    attachments: [
      { id: 2 * id, location: demoPicture(`room-${id}`), contentType: 'image/png' },
      { id: 2 * id + 1, location: demoPicture(`room-${id}-b`), contentType: 'image/png' },
    ],
    // Rooms are published a day apart, the last one first.
    createdAt: minutesBefore(60 * 24 * (40 - id)),
    houseId: house.id,
    house,
    houseLayoutId: houseLayout.id,
    houseLayout,
    owner: owners[house.id] ?? null,
  }
})
export type DemoRoom = (typeof rooms)[number]

/** The rooms each demo tenant rents, by user id (tenant01 two and two of prepaid meters, tenant02 one). */
export const tenancies: Record<number, number[]> = { 1: [2, 7, 33, 34], 2: [14] }

export const houseById = (id: number) => houses.find((h) => h.id === id)
export const layoutById = (id: number) => layouts.find((l) => l.id === id)
export const roomById = (id: number) => rooms.find((r) => r.id === id)

/** The part of a room that history entries carry. */
export function roomSummary(room: DemoRoom) {
  const { id, roomCode, floor, buildingCode, unitCode, singleMonthPrice, attachments, house } = room
  return { id, roomCode, floor, buildingCode, unitCode, singleMonthPrice, attachments, house: { id: house.id, name: house.name, type: house.type } }
}

export interface SearchEntry extends Row {
  type: string
  fullName: string
  direction: string
  roomNumber: number
  hallNumber: number
  bathroomNumber: number
  kitchenNumber: number
  area: number
  floor: number
  singleMonthPrice: number
  attachments: string[]
  facilitiesArray: string[]
  source: string
  cityPath: string
  location: { lat: number; lon: number }
  createdAt: string
}

/** A room as the search index holds it: flat, its pictures as texts and its features as names. */
export function searchEntry(room: DemoRoom): SearchEntry {
  const { house, houseLayout: l } = room
  return {
    id: room.id,
    type: house.type,
    fullName: room.fullName,
    direction: l.direction,
    roomNumber: l.roomNumber,
    hallNumber: l.hallNumber,
    bathroomNumber: l.bathroomNumber,
    kitchenNumber: l.kitchenNumber,
    area: l.area,
    floor: room.floor,
    singleMonthPrice: room.singleMonthPrice,
    attachments: room.attachments.map((a) => a.location),
    facilitiesArray: l.facilities.filter((f) => f.type === 'FEATURE').map((f) => f.name),
    source: house.source,
    cityPath: house.cityPath,
    location: { lat: house.latitude, lon: house.longitude },
    createdAt: room.createdAt,
  }
}
