/**
 * Requests to move out with the refund of the deposits: their states, and the money the
 * inspection pages show. Sums are made in fen: 1500 − 33.3 − 66.6 as floats shows
 * "1400.1000000000001".
 */
import type { ListTab } from '@/components/paged-list-page/paged-list-page.vue'
import type { Attachment } from './types'
import type { Contract, ContractExpense } from './contract-types'
import { fenToYuan, parseYuan, toFen, yuanText } from './money'

export type RefundState = 'WAITING' | 'VERIFIED' | 'SUCCESS' | 'FAILED'

/** One deduction the landlord makes from the refund. */
export interface DeductionItem {
  name?: string
  amount?: number | string | null
  [field: string]: unknown
}

export interface RefundRental {
  id?: number
  state?: RefundState | string
  createdAt?: string | null
  verifiedAt?: string | null
  auditAt?: string | null
  roomName?: string
  userName?: string
  mobile?: string
  content?: string | null
  contract?: Contract | null
  deductionItems?: DeductionItem[]
  attachments?: Attachment[]
  verifiedContent?: string | null
  refundAmount?: number | null
  auditDescription?: string | null
  /** The lease's deposit lines, named after their grades; worked out on the phone at each fetch. */
  otherDeposit?: ContractExpense[]
  [field: string]: unknown
}

/** The state as cards and detail headers say it. */
export const REFUND_STATE_TEXT: Readonly<Record<RefundState, string>> = {
  WAITING: '等待审核',
  VERIFIED: '已验房,待审核',
  SUCCESS: '审核通过',
  FAILED: '审核不通过',
}

export const refundStateText = (state: unknown): string => REFUND_STATE_TEXT[state as RefundState] ?? ''

const TAB_TEXT: Readonly<Record<RefundState, string>> = { WAITING: '等待验房', VERIFIED: '已验房，待审核', SUCCESS: '审核通过', FAILED: '审核不通过' }

/** Both sides' list tabs, in their order; the filter goes out as the list's `type`. */
export const REFUND_TABS: ListTab[] = (['WAITING', 'VERIFIED', 'SUCCESS', 'FAILED'] as const).map((type) => ({ label: TAB_TEXT[type], filter: { type } }))

/** The lease's deposit, with its difference only when one applies; 0 without a lease. */
export function houseDepositFen(record: RefundRental): number {
  const contract = record.contract
  if (!contract) return 0
  return toFen(contract.deposit) + (contract.hasDepositDif === true ? toFen(contract.depositDif) : 0)
}

export const houseDepositText = (record: RefundRental): string => String(fenToYuan(houseDepositFen(record)))

/** What goes back to the tenant: the deposits less the deductions, negative when they exceed them. */
export function refundSum(record: RefundRental): number {
  const deposits = (record.otherDeposit ?? []).reduce((sum, line) => sum + toFen(line.price), houseDepositFen(record))
  const deducted = (record.deductionItems ?? []).reduce((sum, item) => sum + toFen(item.amount), 0)
  return fenToYuan(deposits - deducted)
}

/** "退还押金": worked out while the inspection is open, the back end's figure after. */
export function refundText(record: RefundRental): string {
  return `${record.state === 'WAITING' ? refundSum(record) : yuanText(record.refundAmount)}元`
}

/** A deduction typed into the dialog, or the toast that refuses it. */
export function readDeduction(name: string, amount: unknown): { item: { name: string; amount: number } } | { problem: string } {
  if (name === '') return { problem: '请填写名称' }
  const parsed = parseYuan(amount)
  if ('yuan' in parsed) return { item: { name, amount: parsed.yuan } }
  const problems = { empty: '请填写金额', invalid: '请填写正确金额', notPositive: '请填写大于0的金额' } as const
  return { problem: problems[parsed.problem] }
}
