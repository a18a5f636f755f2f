/**
 * Parking records as the back end sends them, the texts several parking pages derive from
 * them, and the car constants with their wire values. Parking keeps no store module: each
 * page asks for the record it shows.
 */
import dayjs from '@/common/dayjs'
import type { Attachment, House, HouseManager } from './types'
import { formatDate } from './request-date'
import type { Order } from '@/store/modules/order'

/** A fixed parking space offered for rent. */
export interface ParkingLot {
  id?: number
  fullName?: string
  /** Yuan a month. */
  singleMonthPrice?: number | null
  attachments?: Attachment[]
  /** "SUCCESS" once verified. */
  auditState?: string | null
  /** "RENTED" once let. */
  state?: string | null
  createdAt?: string | null
  district?: string | null
  floor?: string | null
  area?: number | string | null
  code?: string | null
  houseId?: number | null
  house?: (House & { manager?: HouseManager | null }) | null
  owner?: { mobile?: string | null } | null
}

/** A house that lets floating (non-fixed) places per month. */
export interface ParkingHouse extends House {
  buildingType?: string | null
  /** Yuan a month of a floating place; may be empty. */
  flowSingleMonthPrice?: number | string | null
}

export type ParkingContractState = 'WAITING' | 'RENT_OUT' | 'END' | 'PREREFUNDED' | 'NULLIFIED'

/** A tenant's parking lease: one fixed space, or floating parking at a house. */
export interface ParkingContract {
  id?: number
  code?: string
  state?: ParkingContractState | string
  auditState?: 'WAITING' | 'SUCCESS' | 'FAILED' | string
  signId?: string | number | null
  lessorSignId?: string | number | null
  createdAt?: string | null
  signAt?: string | null
  startAt?: string | null
  endAt?: string | null
  purchaseMonth?: number | null
  paymentCycle?: number | null
  firstBillDay?: number | null
  singleMonthPrice?: number | null
  /** Portrait side of the ID card. */
  idCardBackend?: string | null
  /** National-emblem side of the ID card. */
  idCardFront?: string | null
  supplementaryAgreement?: string | null
  safetyCommitment?: string | null
  parkingLot?: ParkingLot | null
  house?: { id?: number; name?: string | null } | null
  licensePlateNumber?: string | null
  carNoColor?: string | null
  carType?: string | null
}

/** A parking bill: a room bill's fields with the space's name in place of the room's. */
export type ParkingOrder = Omit<Order, 'roomName' | 'username' | 'mobile'> & { parkingLotName?: string }

/** A kept parking space, as the favourites page lists it. */
export interface ParkingFavorite {
  id: number
  parkingLot?: ParkingLot | null
  createdAt?: string
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === ''

/** The space's name, or the house's for floating parking. */
export const parkingContractName = (c: ParkingContract): string => c.parkingLot?.fullName || c.house?.name || ''

/** A space with a name makes a fixed lease; a nameless one counts as floating parking. */
export const parkingContractKind = (c: ParkingContract): '固定车位' | '非固定车位' =>
  c.parkingLot?.fullName ? '固定车位' : '非固定车位'

/** Audited and not yet signed by the tenant (the rule of house leases too). */
export const awaitsTenantSignature = (c: { state?: string; auditState?: string; signId?: string | number | null }): boolean =>
  c.state === 'WAITING' && c.auditState === 'SUCCESS' && isEmpty(c.signId)

const AUDITED_STATE_TEXT: Record<string, string> = { RENT_OUT: '在租中', END: '已退租', NULLIFIED: '已作废' }

/** The contract's stage in words; a stage without words (a lease signed by both and not yet in force) is empty. */
export function parkingStateLine(c: ParkingContract): string {
  if (c.auditState === 'FAILED') return '审核不通过'
  if (c.auditState === 'WAITING') return '待审核'
  if (c.auditState !== 'SUCCESS') return ''
  if (c.state === 'WAITING') {
    if (isEmpty(c.signId)) return '待签约'
    return isEmpty(c.lessorSignId) ? '待房东签约' : ''
  }
  return AUDITED_STATE_TEXT[String(c.state)] ?? ''
}

/** Plate colours in picker order. */
export const CAR_CODE_COLOR = ['蓝牌', '绿牌', '黄牌', '白牌', '黑牌', '未知'] as const
/** Car sizes in picker order. */
export const CAR_TYPE = ['小车', '大车', '超大车'] as const

/** Both directions of a label table: label to wire value and wire value back to label. */
function twoWay<K extends string, V extends string>(pairs: Record<K, V>): Record<K | V, string> {
  const map: Record<string, string> = { ...pairs }
  for (const [label, wire] of Object.entries<string>(pairs)) map[wire] = label
  return map as Record<K | V, string>
}

// "UNKNOW" is the back end's spelling.
export const CAR_CODE_COLOR_VALUE = twoWay({
  蓝牌: 'BLUE', 绿牌: 'GREEN', 黄牌: 'YELLOW', 白牌: 'WHITE', 黑牌: 'BLACK', 未知: 'UNKNOW',
} as const)

export const CAR_TYPE_VALUE = twoWay({ 小车: 'CAR', 大车: 'LARGE', 超大车: 'EXTRA_LARGE' } as const)

/** The terms on offer, in picker order. */
export const PARKING_TERMS = ['一', '两', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'].map((n, i) => ({
  label: `${n}个月`,
  value: i + 1,
}))

/** The last day of the term's last month: the start's month counts as the first, whatever its day. */
export function parkingTermEnd(startAt: string, months: number): string {
  const start = dayjs(startAt)
  if (!start.isValid()) return ''
  // From a month's last day, whole months land in the month wanted; its end is taken again.
  return start.endOf('month').add(months - 1, 'month').endOf('month').format('YYYY-MM-DD')
}

/** A plate of 7 to 10 characters, as typed. */
export const plateValid = (plate: string): boolean => plate.length >= 7 && plate.length <= 10

/** The plate as the back end keeps it: "-" after the region character, upper case (粤AJX123 → 粤-AJX123). */
export const wirePlate = (plate: string): string => `${plate.slice(0, 1)}-${plate.slice(1)}`.toUpperCase()

export interface ParkingApplicationForm {
  licensePlateNumber: string
  /** Labels as picked. */
  carNoColor: string
  carType: string
  purchaseMonth: number
  /** "YYYY-MM-DD". */
  startAt: string
  idCardBackend: string
  idCardFront: string
  /** A fixed space's id, or a house's for floating parking. */
  target: { type: 'parkingSpace' | 'house'; id: string | number }
}

/** The application as it is posted, fields in the back end's order. */
export function parkingApplicationBody(form: ParkingApplicationForm): Record<string, unknown> {
  const place = form.target.type === 'house' ? { houseId: form.target.id } : { parkingLotId: form.target.id }
  return {
    licensePlateNumber: wirePlate(form.licensePlateNumber),
    carNoColor: CAR_CODE_COLOR_VALUE[form.carNoColor as keyof typeof CAR_CODE_COLOR_VALUE],
    carType: CAR_TYPE_VALUE[form.carType as keyof typeof CAR_TYPE_VALUE],
    purchaseMonth: form.purchaseMonth,
    startAt: formatDate(form.startAt),
    idCardBackend: form.idCardBackend,
    idCardFront: form.idCardFront,
    ...place,
  }
}
