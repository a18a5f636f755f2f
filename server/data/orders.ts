// The one bill table of both sides: tenant01's and tenant02's room bills, landlord01 the lessor
// of each, and tenant01's parking bills. Times count from DEMO_NOW; money is yuan.
import type { Row } from '../engine'
import { minutesBefore } from './common'
import { roomById } from './catalogue'
import { LANDLORD01, TENANT01, TENANT02 } from './contracts'

export interface OrderItemRow {
  id?: number
  name: string
  amount: number
}

export interface PaymentRow {
  id: number
  number: string
  completedAt: string
  type: string
}

export interface OrderRow extends Row {
  number: string
  name: string
  state: string
  paymentType: 'ONLINE' | 'CASH'
  startAt: string
  endAt: string
  payableAt: string
  completedAt: string | null
  createdAt: string
  total: number
  belated: number
  orderItems: OrderItemRow[]
  payments: PaymentRow[]
  transferredRemark: string | null
  userId: number
  lessorId: number
  /** The tenant, which only the landlord's answers show. */
  username: string
  mobile: string
  roomName?: string
  parkingLotName?: string
}

/** Whole fen of yuan, so that sums of tenths come out exact. */
export const fen = (yuan: number) => Math.round(Number((yuan * 100).toPrecision(12)))
export const sumOfLines = (items: readonly OrderItemRow[]) => items.reduce((sum, item) => sum + fen(item.amount), 0) / 100

const HOUR = 60
const DAY = 24 * HOUR
const tenants: Record<number, { username: string; mobile: string; room: number }> = {
  [TENANT01]: { username: '张三', mobile: '13800138000', room: 2 },
  [TENANT02]: { username: '王五', mobile: '13800138001', room: 14 },
}

interface Seed {
  user: number
  state: string
  /** Minutes from DEMO_NOW to the due time; negative is overdue. */
  dueIn: number
  items: Array<[string, number]>
  belated?: number
  paymentType?: 'ONLINE' | 'CASH'
  room?: number
  paidWith?: string
  remark?: string
}

const rent = (amount: number): Array<[string, number]> => [['房租', amount]]

const seeds: Seed[] = [
  // tenant01's 23 unpaid bills, the ones worth a look first (newest first).
  { user: TENANT01, state: 'WAITING', dueIn: -3 * DAY, items: rent(800), belated: 36 },
  { user: TENANT01, state: 'WAITING', dueIn: -5 * HOUR, items: [['房租', 3000], ['物业费', 120]] },
  { user: TENANT01, state: 'WAITING', dueIn: 3 * DAY, items: [['水费', 35.5], ['电费', 64.5]] },
  { user: TENANT01, state: 'WAITING', dueIn: 5 * DAY, items: rent(800.1), belated: 36.2 },
  { user: TENANT01, state: 'WAITING', dueIn: 7 * DAY, items: rent(3000), paymentType: 'CASH' },
  ...Array.from({ length: 18 }, (_, i): Seed => ({ user: TENANT01, state: 'WAITING', dueIn: (10 + i) * DAY, items: rent(3000), room: 7 })),
  // Paid with each method, the offline one with the landlord's remark.
  { user: TENANT01, state: 'COMPLETED', dueIn: -20 * DAY, items: rent(3000), paidWith: 'WECHAT' },
  { user: TENANT01, state: 'COMPLETED', dueIn: -50 * DAY, items: rent(3000), paidWith: 'UNIONPAY' },
  { user: TENANT01, state: 'COMPLETED', dueIn: -80 * DAY, items: rent(3000), paidWith: 'ALIPAY', belated: 15 },
  { user: TENANT01, state: 'COMPLETED', dueIn: -110 * DAY, items: rent(3000), paidWith: 'OFFONLE', remark: '现金已收讫' },
  // Every other state; the two still with the landlord are his to edit.
  { user: TENANT01, state: 'WAITING_CONFIRM', dueIn: 15 * DAY, items: [['房租', 1000], ['网费', 20]], belated: 5 },
  { user: TENANT01, state: 'WAITING_CONFIRM', dueIn: 16 * DAY, items: [['水费', 0.1], ['电费', 0.2]] },
  { user: TENANT01, state: 'PAYMENT', dueIn: -1 * DAY, items: rent(3000) },
  { user: TENANT01, state: 'CANCELED', dueIn: -140 * DAY, items: rent(3000) },
  { user: TENANT01, state: 'FAILED', dueIn: -170 * DAY, items: rent(3000) },
  { user: TENANT01, state: 'REFUNDED', dueIn: -200 * DAY, items: rent(3000) },
  { user: TENANT01, state: 'REFUNDED_FAILED', dueIn: -230 * DAY, items: rent(3000) },
  // tenant02's seven, one two hours late.
  { user: TENANT02, state: 'WAITING', dueIn: -2 * HOUR, items: rent(9800) },
  ...Array.from({ length: 6 }, (_, i): Seed => ({ user: TENANT02, state: 'WAITING', dueIn: (2 + 30 * i) * DAY, items: rent(9800) })),
]

const day = (minutesFromNow: number) => `${minutesBefore(-minutesFromNow).slice(0, 10)}T00:00:00Z`
const billNumber = (prefix: string, id: number) => `${prefix}20240600${String(id).padStart(2, '0')}`

function orderRow(seed: Seed, index: number): OrderRow {
  const id = index + 1
  const tenant = tenants[seed.user]
  const room = roomById(seed.room ?? tenant.room)!
  const orderItems = seed.items.map(([name, amount], i) => ({ id: id * 10 + i, name, amount }))
  const paidAt = minutesBefore(-seed.dueIn + 2 * DAY)
  return {
    id,
    number: billNumber('ZD', id),
    name: `${day(seed.dueIn).slice(0, 7).replace('-', '年')}月账单`,
    roomName: room.fullName,
    state: seed.state,
    paymentType: seed.paymentType ?? 'ONLINE',
    startAt: day(seed.dueIn - 30 * DAY),
    endAt: day(seed.dueIn - DAY),
    payableAt: minutesBefore(-seed.dueIn),
    completedAt: seed.paidWith ? paidAt : null,
    // Bills come out one an hour apart, the first seed last, so that it leads the newest-first lists.
    createdAt: minutesBefore(index * HOUR + HOUR),
    total: sumOfLines(orderItems),
    belated: seed.belated ?? 0,
    orderItems,
    payments: seed.paidWith ? [{ id, number: billNumber('ZF', id), completedAt: paidAt, type: seed.paidWith }] : [],
    transferredRemark: seed.remark ?? null,
    userId: seed.user,
    lessorId: LANDLORD01,
    username: tenant.username,
    mobile: tenant.mobile,
  }
}

export const orders: OrderRow[] = seeds.map(orderRow)

/** Parking bills take ids of their own range: the one pay endpoint tells them from room bills by id. */
export const PORDER_IDS_FROM = 9001

const parkingSeeds: Seed[] = [
  { user: TENANT01, state: 'WAITING', dueIn: -2 * DAY, items: [['车位租金', 300]], belated: 12.5 },
  { user: TENANT01, state: 'WAITING', dueIn: 20 * DAY, items: [['车位租金', 300]], paymentType: 'CASH' },
  { user: TENANT01, state: 'COMPLETED', dueIn: -30 * DAY, items: [['车位租金', 300]], paidWith: 'ALIPAY' },
]

export const porders: OrderRow[] = parkingSeeds.map((seed, i) => {
  const { roomName: _room, ...row } = orderRow(seed, i)
  const id = PORDER_IDS_FROM + i
  return { ...row, id, number: billNumber('CW', i + 1), parkingLotName: `栖町公寓地下车位 B-0${12 + i}` }
})
