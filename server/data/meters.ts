// Prepaid water and electricity: each tenant's balances per room, his recharges and the daily
// use of his rooms. The meters' back end keeps times as China wall time labelled "Z".
import type { Row } from '../engine'
import { DEMO_NOW } from './common'
import { roomById } from './catalogue'
import { groupRooms } from './group-rental'

export interface BalanceRow extends Row {
  userId: number
  houseRoomId: number
  houseId: number
  houseRoomCode: string
  waterAmount?: number
  electricityAmount?: number
}

export interface RechargeRow extends Row {
  customerId: number
  houseId: number
  houseRoomId: number
  rechargeType: 'WATER' | 'ELECTRICITY'
  rechargeAmount?: number
  rechargeWay: string
  rechargeDate: string
  state: 'COMPLETED' | 'WAITING'
}

export interface UsageRow extends Row {
  customerId: number
  houseId: number
  houseRoomId: number
  useDate: string
  useWaterMeter?: number
  useElectricityMeter?: number
}

const DAY_MS = 86_400_000
const CHINA_OFFSET_MS = 8 * 3_600_000

/** An instant as China wall time labelled "Z", as the meters' records are kept. */
export const wallTime = (ms: number) => new Date(ms + CHINA_OFFSET_MS).toISOString().replace(/\.\d{3}Z$/, 'Z')

/** Midnight (China) of the day `days` before the demo's today. */
const dayBefore = (days: number) => `${wallTime(Date.parse(DEMO_NOW) - days * DAY_MS).slice(0, 10)}T00:00:00Z`

function balance(id: number, userId: number, roomId: number, amounts: { waterAmount?: number; electricityAmount?: number }): BalanceRow {
  const room = roomById(roomId)!
  return { id, userId, houseRoomId: room.id, houseId: room.houseId, houseRoomCode: room.fullName, ...amounts }
}

/**
 * tenant01: his first room and the last in the prepaid house (the last without a water
 * balance), one between elsewhere; tenant02: a room outside it.
 */
export const balances: BalanceRow[] = [
  balance(1, 1, 33, { waterAmount: 86.5, electricityAmount: 120.3 }),
  balance(2, 1, 2, { waterAmount: 12, electricityAmount: 30 }),
  balance(3, 1, 34, { electricityAmount: 0 }),
  balance(4, 2, 14, { waterAmount: 50, electricityAmount: 66.6 }),
  // Group rooms: their meters are the room's, topped up by whoever lives there (user 0: nobody's own).
  ...groupRooms
    .filter((room) => room.buildingType === 'CENTRALIZED')
    .map((room, i): BalanceRow => ({ id: 101 + i, userId: 0, houseRoomId: room.id, houseId: room.houseId, houseRoomCode: room.fullName, waterAmount: 20 + i * 5, electricityAmount: 50.5 + i * 10 })),
]

const WAYS = ['微信支付', '支付宝支付', '银联支付']
const room33 = { customerId: 1, houseId: 50, houseRoomId: 33 }

/**
 * Room 33: an electricity recharge on each of 25 days of this month (a 26th not completed),
 * three of water, one of last month; room 34 one of electricity.
 */
export const recharges: RechargeRow[] = [
  ...Array.from({ length: 25 }, (_, i): RechargeRow => ({
    id: i + 1, ...room33, rechargeType: 'ELECTRICITY', rechargeAmount: [20, 50, 100, 200, 300][i % 5],
    rechargeWay: WAYS[i % 3], rechargeDate: dayBefore(28 - i).replace('00:00:00', `${String(8 + (i % 12)).padStart(2, '0')}:30:00`), state: 'COMPLETED',
  })),
  { id: 26, ...room33, rechargeType: 'ELECTRICITY', rechargeAmount: 50, rechargeWay: '微信支付', rechargeDate: dayBefore(1).replace('00:00:00', '09:00:00'), state: 'WAITING' },
  ...[3, 10, 17].map((days, i): RechargeRow => ({
    id: 27 + i, ...room33, rechargeType: 'WATER', rechargeAmount: 50, rechargeWay: WAYS[i], rechargeDate: dayBefore(days).replace('00:00:00', '10:00:00'), state: 'COMPLETED',
  })),
  { id: 30, ...room33, rechargeType: 'ELECTRICITY', rechargeAmount: 100, rechargeWay: '微信支付', rechargeDate: dayBefore(40).replace('00:00:00', '10:00:00'), state: 'COMPLETED' },
  { id: 31, customerId: 1, houseId: 50, houseRoomId: 34, rechargeType: 'ELECTRICITY', rechargeAmount: 20, rechargeWay: '银联支付', rechargeDate: dayBefore(5).replace('00:00:00', '11:00:00'), state: 'COMPLETED' },
]

/** A day's use in tenths, so that the sums stay exact: water 0.3-0.9 t, electricity 4.1-9.9 kWh. */
const use = (i: number) => ({ useWaterMeter: (3 + (i % 7)) / 10, useElectricityMeter: (41 + ((i * 7) % 59)) / 10 })

/** Room 33: the last 45 days up to today; room 2: the last 7 days. */
export const usages: UsageRow[] = [
  ...Array.from({ length: 45 }, (_, i): UsageRow => ({ id: i + 1, ...room33, useDate: dayBefore(i), ...use(i) })),
  ...Array.from({ length: 7 }, (_, i): UsageRow => ({ id: 46 + i, customerId: 1, houseId: 1, houseRoomId: 2, useDate: dayBefore(i), ...use(i + 3) })),
]
