// Group rentals: centrally managed buildings whose rooms get a water and electricity bill each
// month, paid through WeChat by anyone who looks the room up. Months are China's calendar months
// counted from DEMO_NOW; money is yuan.
import { DEMO_NOW, isoTime } from './common'
import type { Row } from '../engine'
import { sumOfLines, type OrderRow } from './orders'

export const GROUP_BILL_CATEGORY = 'TCONTRACT_MINI_ORDERS'

export interface GroupHouseRow extends Row {
  name: string
  buildingType: 'CENTRALIZED' | 'DISPERSED'
}

export interface GroupRoomRow extends Row {
  houseId: number
  buildingType: GroupHouseRow['buildingType']
  fullName: string
}

export const groupHouses: GroupHouseRow[] = [
  { id: 401, name: '栖町青年公寓', buildingType: 'CENTRALIZED' },
  { id: 402, name: '栖町人才公寓', buildingType: 'CENTRALIZED' },
  // Rented room by room by its landlords, so no group bills: the group lookup never lists it.
  { id: 403, name: '栖町花园', buildingType: 'DISPERSED' },
]

const roomsOf = (house: GroupHouseRow, firstId: number, codes: string[]): GroupRoomRow[] =>
  codes.map((code, i) => ({ id: firstId + i, houseId: house.id, buildingType: house.buildingType, fullName: `${house.name}${code}室` }))

export const groupRooms: GroupRoomRow[] = [
  // "10" finds the first three and not the fourth.
  ...roomsOf(groupHouses[0], 4011, ['A栋101', 'A栋102', 'A栋110', 'A栋201']),
  ...roomsOf(groupHouses[1], 4021, ['1栋301', '1栋302']),
  ...roomsOf(groupHouses[2], 4031, ['3栋101']),
]

const CHINA_OFFSET_MS = 8 * 3600_000

/** The first second of a China calendar month, `back` months before DEMO_NOW's, as UTC. */
function monthStart(back: number): number {
  const wall = new Date(Date.parse(DEMO_NOW) + CHINA_OFFSET_MS)
  return Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth() - back, 1) - CHINA_OFFSET_MS
}

const monthName = (start: number) => isoTime(start + CHINA_OFFSET_MS).slice(0, 7).replace('-', '年')

interface Seed {
  id: number
  room: number
  state: 'WAITING' | 'COMPLETED'
  items: Array<[string, number]>
  payer?: string
}

const seeds: Seed[] = [
  // This month's open bill, with a sum of tenths that floats would blur.
  { id: 8001, room: 4011, state: 'WAITING', items: [['水费', 35.5], ['电费', 86.3], ['公摊费', 12]] },
  // This month's bill of the next room, paid already through the lookup.
  { id: 8002, room: 4012, state: 'COMPLETED', items: [['水费', 20.1], ['电费', 45.2]], payer: '李四' },
]

function groupBill({ id, room, state, items, payer }: Seed): OrderRow {
  const start = monthStart(0)
  const end = monthStart(-1) - 1000
  const orderItems = items.map(([name, amount], i) => ({ id: id * 10 + i, name, amount }))
  const number = `TZ${isoTime(start + CHINA_OFFSET_MS).slice(0, 7).replace('-', '')}${id}`
  const paidAt = isoTime(start + 5 * 24 * 3600_000)
  return {
    id,
    number,
    name: `${monthName(start)}月水电费`,
    category: GROUP_BILL_CATEGORY,
    houseRoomId: room,
    roomName: groupRooms.find((r) => r.id === room)!.fullName,
    state,
    paymentType: 'ONLINE',
    startAt: isoTime(start),
    endAt: isoTime(end),
    payableAt: isoTime(end),
    completedAt: state === 'COMPLETED' ? paidAt : null,
    createdAt: isoTime(start),
    total: sumOfLines(orderItems),
    belated: 0,
    orderItems,
    payments: state === 'COMPLETED' ? [{ id: id * 100 + 1, number: `ZF${number}`, completedAt: paidAt, type: 'WECHAT' }] : [],
    transferredRemark: null,
    appletRealname: payer ?? null,
    // Nobody's bill in the app: no tenant or landlord list shows it.
    userId: 0,
    lessorId: 0,
    username: '',
    mobile: '',
  }
}

export const groupBills: OrderRow[] = seeds.map(groupBill)
