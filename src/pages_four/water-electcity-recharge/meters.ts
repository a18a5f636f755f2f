/**
 * Prepaid water and electricity meters: the balance rows of a tenant's rooms, the recharge
 * hand-off, the meter-busy answer, and the queries of the recharge and usage lists.
 */
import dayjs from '@/common/dayjs'
import { PREPAID_METER_HOUSE_ID } from '@/config'
import { formatDateSub } from '@/common/request-date'
import { isBlank } from '@/common/utils'
import type { HttpRequest } from '@/network/http'


/** "group" lists the rooms of a group rental through its own endpoints. */
export type HouseType = 'normal' | 'group'

/** One room's balances as both balance endpoints answer them. */
export interface RoomBalance {
  userId?: number
  houseRoomCode?: string
  waterAmount?: number | string | null
  electricityAmount?: number | string | null
  houseId?: number
  houseRoomId?: number
}

/** A room's balances as the page shows them; `roomCode` is the room id the lists and the recharge send. */
export interface BalanceRow {
  userId?: number
  fullName: string
  waterAmount: number
  electricityAmount: number
  houseId?: number
  houseRoomId?: number
  roomCode?: number
}

const amount = (value: unknown): number => (isBlank(value) || !Number.isFinite(Number(value)) ? 0 : Number(value))

export function balanceRow(record: RoomBalance): BalanceRow {
  return {
    userId: record.userId,
    fullName: record.houseRoomCode ?? '',
    waterAmount: amount(record.waterAmount),
    electricityAmount: amount(record.electricityAmount),
    houseId: record.houseId,
    houseRoomId: record.houseRoomId,
    roomCode: record.houseRoomId,
  }
}

/** Only the rooms of this house have prepaid meters to top up. */
export const inPrepaidHouse = (houseId: unknown): boolean => houseId !== undefined && Number(houseId) === PREPAID_METER_HOUSE_ID

/** Position of the room the page was opened for, else the first. */
export function checkIndex(rows: readonly BalanceRow[], roomId: string): number {
  const at = roomId ? rows.findIndex((row) => String(row.houseRoomId) === roomId) : -1
  return Math.max(at, 0)
}

export function balancesRequest(houseType: HouseType, houseId: string, houseRoomId: string): HttpRequest {
  return houseType === 'group'
    ? { url: '/f-api/applet/house-room-list-by-houseIdAndHouseRoomId', data: { houseId, houseRoomId } }
    : { url: '/api/house-room-list-by-token?' }
}

export const BALANCE_KINDS = [
  { name: '水费', value: 'waterAmount' },
  { name: '电费', value: 'electricityAmount' },
] as const
export type BalanceKind = (typeof BALANCE_KINDS)[number]

/** What the balance tab hands to the recharge page: the room and the kind chosen. */
export type RechargeTarget = BalanceRow & { name: BalanceKind['name']; value: BalanceKind['value'] }

/** The meters' own word on whether they are being charged now, as a number, a boolean or a text. */
export function metersBusy(body: unknown): boolean {
  const value = typeof body === 'string' ? body.trim() : body
  return value === 1 || value === true || value === '1' || value === 'true'
}

export const RECORD_KINDS = [
  { name: '水费', value: 'WATER' },
  { name: '电费', value: 'ELECTRICITY' },
] as const
export type RecordKind = (typeof RECORD_KINDS)[number]['value']

/** The days of a search, "YYYY-MM-DD"; either may be missing until the range is whole. */
export interface DayRange {
  startAt?: string
  endAt?: string
}

/** The current month, the range both lists start with. */
export function currentMonth(): Required<DayRange> {
  const now = dayjs()
  return { startAt: now.startOf('month').format('YYYY-MM-DD'), endAt: now.endOf('month').format('YYYY-MM-DD') }
}

/** Earlier day first, whichever way the range was dragged. */
export function ordered(range: DayRange): DayRange {
  const { startAt, endAt } = range
  return startAt && endAt && startAt > endAt ? { startAt: endAt, endAt: startAt } : range
}

export const isWhole = (range: DayRange): range is Required<DayRange> => Boolean(range.startAt && range.endAt)

/**
 * The bounds sent for a range: the back end keeps these times as China wall time labelled
 * "Z", so the days go out as written. The recharge bound is inclusive, so midnight after
 * the end day takes in the whole end day; usage ends at its last second.
 */
export function dayBounds({ startAt, endAt }: Required<DayRange>, upper: 'next-midnight' | 'last-second') {
  const to = upper === 'next-midnight' ? `${dayjs.utc(endAt).add(1, 'day').format('YYYY-MM-DD')}T00:00:00` : `${endAt}T23:59:59`
  return { from: formatDateSub(`${startAt}T00:00:00`), to: formatDateSub(to) }
}

export const PAGE_SIZE = 20
/** The totals cover every matching row, not one page. */
const ALL_ROWS = 999999

const PATHS = {
  normal: {
    recharges: '/api/house-room-water-electricity-add-list',
    usage: '/api/house-room-water-electricity-use-list',
    totals: '/api/house-room-water-electricity-use-list-statistics',
  },
  group: {
    recharges: '/f-api/applet/house-room-water-electricity-add-list-by-group-rent',
    usage: '/f-api/applet/house-room-water-electricity-use-list-by-group-rent',
    totals: '/f-api/applet/house-room-water-electricity-use-list-statistics-by-group-rent',
  },
} as const

export function rechargesRequest(houseType: HouseType, row: BalanceRow, kind: RecordKind, range: Required<DayRange>, page: number): HttpRequest {
  const { from, to } = dayBounds(range, 'next-midnight')
  return {
    url: PATHS[houseType].recharges,
    data: {
      page,
      size: PAGE_SIZE,
      'houseId.equals': row.houseId,
      'rechargeType.equals': kind,
      // A group rental's recharges are the room's, whoever of the group paid.
      ...(houseType === 'normal' ? { 'customerId.equals': row.userId } : {}),
      'houseRoomId.equals': row.roomCode,
      'state.equals': 'COMPLETED',
      'rechargeDate.greaterOrEqualThan': from,
      'rechargeDate.lessOrEqualThan': to,
      sort: 'rechargeDate,desc',
    },
  }
}

function usageCriteria(row: BalanceRow, range: Required<DayRange>) {
  const { from, to } = dayBounds(range, 'last-second')
  return {
    'houseId.equals': row.houseId,
    'customerId.equals': row.userId,
    'houseRoomId.equals': row.roomCode,
    'useDate.greaterOrEqualThan': from,
    'useDate.lessOrEqualThan': to,
  }
}

export function usageRequest(houseType: HouseType, row: BalanceRow, range: Required<DayRange>, page: number): HttpRequest {
  return { url: PATHS[houseType].usage, data: { page, size: PAGE_SIZE, ...usageCriteria(row, range), sort: 'useDate,desc' } }
}

export function totalsRequest(houseType: HouseType, row: BalanceRow, range: Required<DayRange>): HttpRequest {
  return { url: PATHS[houseType].totals, data: { ...usageCriteria(row, range), size: ALL_ROWS } }
}

/** The count of all matching rows from "X-Total-Count", when the answer carries one. */
export function totalCount(header: Record<string, string> | undefined): number | undefined {
  const text = header?.['X-Total-Count']
  return text === undefined || text === '' || !Number.isFinite(Number(text)) ? undefined : Number(text)
}
