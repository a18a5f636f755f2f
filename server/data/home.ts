// The home tab's demo data: ads and recommended rooms. The recommended rooms carry
// whole `Room` records (house, layout, pictures), as the back end nests them.
import { demoPicture, minutesBefore } from './common'
import { rooms } from './catalogue'

const manager = { name: '陈管家', avatar: demoPicture('manager'), mobile: '13600136000' }

const house = (id: number, name: string, type: string, source: string, address: string, latitude: number, longitude: number) => ({
  id,
  name,
  type,
  source,
  address,
  latitude,
  longitude,
  hasEscalator: type !== 'FULL_RENT',
  surrounding: '商场、菜市场、社区医院',
  bus: '3 路、62 路',
  subway: '2 号线',
  complexDescription: '交通便利，拎包入住。',
  manager,
  marketings: [],
})

// A kind of house this app has no group for: its recommendation shows nowhere.
const villaHouse = house(900, '湖畔别墅', 'VILLA', 'PERSONAL', '禅城区南庄镇湖畔路 6 号', 23.0105, 113.0402)

const FEATURES = [
  { id: 11, name: '近地铁', type: 'FEATURE' },
  { id: 12, name: '精装修', type: 'FEATURE' },
  { id: 13, name: '拎包入住', type: 'FEATURE' },
  { id: 14, name: '独立卫浴', type: 'FEATURE' },
  { id: 15, name: '可短租', type: 'FEATURE' },
]
const BASICS = [
  { id: 1, name: '空调', type: 'BASIC' },
  { id: 2, name: '洗衣机', type: 'BASIC' },
]

interface Seed {
  id: number
  house: typeof villaHouse
  building: string
  unit: string
  floor: number
  floors: number
  code: string
  price: number
  area: number
  direction: string
  rooms: number
  features: number
}

const fullName = (s: Seed) =>
  s.house.name + [[s.building, '栋'], [s.unit, '单元'], [String(s.floor), '楼'], [s.code, '室']]
    .filter(([v]) => v !== '')
    .map(([v, unit]) => v + unit)
    .join('')

/** A room outside the catalogue, for the kind of house no group shows. */
function room(s: Seed) {
  return {
    id: s.id,
    roomCode: s.code,
    buildingCode: s.building,
    unitCode: s.unit,
    floor: s.floor,
    toogleFloor: s.floors,
    fullName: fullName(s),
    singleMonthPrice: s.price,
    state: 'IDLE',
    authState: 'SUCCESS',
    attachments: [{ location: demoPicture(`room-${s.id}`), contentType: 'image/png' }],
    createdAt: minutesBefore(60 * 24 * (10 + s.id)),
    houseId: s.house.id,
    house: s.house,
    houseLayout: {
      id: 100 + s.id,
      roomNumber: s.rooms,
      hallNumber: s.rooms > 1 ? 1 : 0,
      kitchenNumber: s.rooms > 0 ? 1 : 0,
      bathroomNumber: 1,
      area: s.area,
      direction: s.direction,
      vrLink: null,
      facilities: [...BASICS, ...FEATURES.slice(0, s.features)],
      attachments: [],
    },
    owner: { mobile: '13900139000' },
  }
}

const villa: Seed = { id: 900, house: villaHouse, building: '', unit: '', floor: 1, floors: 3, code: '6', price: 26000, area: 260, direction: 'S', rooms: 5, features: 2 }

/** Free rooms of the catalogue, so a card opens a room the detail page can show. */
const freeOfType = (type: string, count: number) => rooms.filter((r) => r.house.type === type && r.state === 'IDLE').slice(0, count)

const recommendedRooms = [
  ...freeOfType('APARTMENT', 2),
  ...freeOfType('FULL_RENT', 1),
  ...freeOfType('SHARED_RENT', 1),
  ...freeOfType('COMMERCIAL', 1),
]

export const recommends = [
  ...recommendedRooms.map((houseRoom, i) => ({ id: i + 1, house: houseRoom.house, houseRoom })),
  { id: recommendedRooms.length + 1, house: villaHouse, houseRoom: room(villa) },
]

export const ads = [
  { id: 1, name: '栖町公寓新房源上线', imageUrl: demoPicture('ad-1') },
  { id: 2, name: '整租首月立减', imageUrl: demoPicture('ad-2') },
  { id: 3, name: '商铺招租', imageUrl: demoPicture('ad-3') },
]
