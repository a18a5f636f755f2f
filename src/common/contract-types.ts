// Lease records as the back end sends them, read by the contract pages of both roles.
import type { Facility, Room } from './types'

/** A grade of the expense catalogue; 1 is the root of deposits, 2 the root of life fees. */
export interface ExpenseGrade {
  id: number
  name?: string
  parentId?: number | null
  ancestry?: string | null
  /** "IN" a charge to the tenant, "OUT" a cost of the landlord. */
  type?: 'IN' | 'OUT' | string
  houseExpenses?: ExpenseGrade[]
}

/** The expense catalogue grouped for the contract pages. */
export interface ExpenseGradeTree {
  deposit: ExpenseGrade[]
  lifeFee: ExpenseGrade[]
  inGrades: ExpenseGrade[]
  outGrades: ExpenseGrade[]
  expenseGradesWithMap: Record<number, ExpenseGrade>
}

export interface ContractExpense {
  expenseGradeId?: number
  price?: number | string | null
  /** False: the line is only recorded, not charged. */
  hasPayment?: boolean
  /** Filled on the phone from the grade. */
  name?: string
  expenseGrade?: ExpenseGrade
  [field: string]: unknown
}

export interface ContractFacility {
  facilitiesId?: number
  total?: number
  contractId?: number | null
  facilities?: Facility
  [field: string]: unknown
}

export interface ContractExpenseGroups {
  deposit: ContractExpense[]
  lifeFee: ContractExpense[]
  inGrades: ContractExpense[]
}

export interface ContractFacilityGroups {
  basics: ContractFacility[]
  features: ContractFacility[]
}

/** A quick lease-term choice: 12 × year + month months. */
export interface CustomTime {
  id?: number
  year?: number
  month?: number
  description?: string
}

export type ContractState = 'WAITING' | 'RENT_OUT' | 'END' | 'NULLIFIED'
export type AuditState = 'WAITING' | 'SUCCESS' | 'FAILED'

/** The toast after an application or its modification was sent. */
export const APPLIED = '申请成功，请等待审核'

/** The seven tenant pictures, in the order they are uploaded and written back. */
export const TENANT_PICTURES = [
  'idCardBackend', 'idCardFront', 'noHouseCert', 'socialInsurance', 'academicCert', 'academicCert2', 'academicCert3',
] as const

/** The back end's field that holds the signed management rules. */
export const RULES_FIELD = `management${'S'}pecification` as const

/** The fields of the four signed agreements: lease contract, safety agreement, house rental agreement, management rules. */
export const AGREEMENT_FIELDS = ['supplementaryAgreement', 'safetyCommitment', 'houseRentalAgreement', RULES_FIELD] as const

/** A house lease. In both ID-card pairs "Backend" holds the portrait side, "Front" the national emblem. */
export interface Contract {
  id?: number
  code?: string
  houseRoom?: Room
  houseId?: number
  name?: string
  idCard?: string
  emergencyContact?: string
  emergencyMobile?: string
  createdAt?: string
  auditAt?: string
  signAt?: string
  startAt?: string
  endAt?: string
  paymentCycle?: number
  firstBillDay?: number
  billDay?: number
  belatedCycle?: number
  belatedInterest?: number
  singleMonthPrice?: number
  deposit?: number
  hasDeposit?: boolean
  depositDif?: number
  hasDepositDif?: boolean
  propertyFee?: number
  hasPropertyFee?: boolean
  contractExpenses?: ContractExpense[]
  contractFacilities?: ContractFacility[]
  contractFeeCharges?: unknown[]
  state?: ContractState
  auditState?: AuditState
  signId?: string | number | null
  lessorSignId?: string | number | null
  auditDescription?: string
  supplementaryAgreement?: string
  safetyCommitment?: string
  houseRentalAgreement?: string
  [RULES_FIELD]?: string
  idCardBackend?: string
  idCardFront?: string
  noHouseCert?: string
  socialInsurance?: string
  academicCert?: string
  academicCert2?: string
  academicCert3?: string
  lessorIdCardBackend?: string
  lessorIdCardFront?: string
  contractImage?: string
}

export type { ParkingContract } from './parking'
