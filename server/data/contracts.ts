// House leases of the demo tenants, landlord01 the lessor of each. tenant01 has one in every
// state and audit state and, beside them, more void applications than a page of 20;
// tenant02 rents room 14 and waits on two audits, one of which already carries lines that the
// landlord's edit page does not show. Money terms are set once the landlord audits.
import type { Row } from '../engine'
import { demoPicture, minutesBefore } from './common'
import { roomById } from './catalogue'

/** The lease's field that holds the signed management rules, as the app names it. */
export const RULES_FIELD = `management${'S'}pecification`

/** The fields of the four signed agreements: lease contract, safety agreement, house rental agreement, management rules. */
export const AGREEMENT_FIELDS = ['supplementaryAgreement', 'safetyCommitment', 'houseRentalAgreement', RULES_FIELD] as const

export const TENANT01 = 1
export const TENANT02 = 2
export const LANDLORD01 = 3

export interface ContractRow extends Row {
  userId: number
  lessorId: number
  code: string
  houseRoom: NonNullable<ReturnType<typeof roomById>>
  houseId: number
  state: 'WAITING' | 'RENT_OUT' | 'END' | 'NULLIFIED'
  auditState: 'WAITING' | 'SUCCESS' | 'FAILED'
  signId: string | null
  lessorSignId: string | null
  createdAt: string
  [field: string]: unknown
}

const tenants: Record<number, { name: string; idCard: string; mobile: string }> = {
  [TENANT01]: { name: '张三', idCard: '110101199003078515', mobile: '13800138000' },
  [TENANT02]: { name: '王五', idCard: '110101199205124218', mobile: '13800138001' },
}

const MONEY = {
  paymentCycle: 3, firstBillDay: 5, billDay: 10, belatedCycle: 1, belatedInterest: 0.5,
  deposit: 3000, hasDeposit: true, depositDif: 0, hasDepositDif: false, propertyFee: 120, hasPropertyFee: true,
}

type Seed = [id: number, user: number, room: number, state: ContractRow['state'], audit: ContractRow['auditState'], signed: '' | 'tenant' | 'both', daysAgo: number, extra?: Partial<ContractRow>]

const seeds: Seed[] = [
  [1, TENANT01, 12, 'WAITING', 'WAITING', '', 1],
  [2, TENANT01, 13, 'WAITING', 'FAILED', '', 3],
  [3, TENANT01, 15, 'WAITING', 'SUCCESS', '', 5],
  [4, TENANT01, 20, 'WAITING', 'SUCCESS', 'tenant', 7],
  [5, TENANT01, 2, 'RENT_OUT', 'SUCCESS', 'both', 200],
  [6, TENANT01, 21, 'END', 'SUCCESS', 'both', 600],
  [7, TENANT02, 14, 'RENT_OUT', 'SUCCESS', 'both', 150],
  [8, TENANT02, 22, 'WAITING', 'WAITING', '', 2],
  // Void applications of tenant01, enough to page past 20.
  ...Array.from({ length: 21 }, (_, i): Seed => [9 + i, TENANT01, [23, 30, 31][i % 3], 'NULLIFIED', i % 2 ? 'FAILED' : 'WAITING', '', 30 + i]),
  // A landlord's cost (an "OUT" grade) and a line of a grade no longer in the catalogue.
  [30, TENANT02, 19, 'WAITING', 'WAITING', '', 4, {
    contractExpenses: [{ id: 301, expenseGradeId: 41, price: 500, hasPayment: false }, { id: 302, expenseGradeId: 97, price: 30, hasPayment: true }],
    idCardBackend: demoPicture('contract-30-id-portrait'), idCardFront: demoPicture('contract-30-id-emblem'), noHouseCert: demoPicture('contract-30-no-house'),
  }],
]

const day = (daysAgo: number) => minutesBefore(60 * 24 * daysAgo).slice(0, 10)

export function contractRow([id, userId, roomId, state, auditState, signed, daysAgo, extra]: Seed): ContractRow {
  const room = roomById(roomId)!
  const tenant = tenants[userId]
  const audited = auditState !== 'WAITING'
  return {
    id,
    userId,
    lessorId: LANDLORD01,
    code: `HT2024${String(id).padStart(4, '0')}`,
    houseRoom: structuredClone(room),
    houseId: room.houseId,
    name: tenant.name,
    idCard: tenant.idCard,
    emergencyContact: tenant.name,
    emergencyMobile: tenant.mobile,
    createdAt: minutesBefore(60 * 24 * daysAgo),
    auditAt: audited ? minutesBefore(60 * 24 * (daysAgo - 1)) : null,
    signAt: signed === 'both' ? minutesBefore(60 * 24 * (daysAgo - 1) + 60) : null,
    startAt: `${day(daysAgo - 1)}T00:00:00Z`,
    endAt: `${day(daysAgo - 366)}T00:00:00Z`,
    singleMonthPrice: room.singleMonthPrice,
    ...(auditState === 'SUCCESS' ? MONEY : {}),
    contractExpenses: auditState === 'SUCCESS' ? [{ expenseGradeId: 11, price: 200, hasPayment: true }, { expenseGradeId: 21, price: 5, hasPayment: true }] : [],
    contractFacilities: room.houseLayout.facilities?.map((f: { id: number }) => ({ facilitiesId: f.id, total: 1, contractId: id })) ?? [],
    contractFeeCharges: [],
    state,
    auditState,
    auditDescription: auditState === 'FAILED' ? '证件照片不清晰' : '',
    signId: signed ? `S${id}` : null,
    lessorSignId: signed === 'both' ? `L${id}` : null,
    idCardBackend: '',
    idCardFront: '',
    ...extra,
  }
}

export const contracts: ContractRow[] = seeds.map(contractRow)

/** The quick lease-term choices. */
export const customTimes = [
  { id: 1, year: 0, month: 1, description: '一个月' },
  { id: 2, year: 0, month: 6, description: '半年' },
  { id: 3, year: 1, month: 0, description: '一年' },
  { id: 4, year: 2, month: 0, description: '两年' },
]
