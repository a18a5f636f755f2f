/**
 * The landlord's audit of a tenant's request (a renewal, a change of house): the states and
 * their texts, the list tabs, and what the audit form shows and sends. What is sent is what
 * the landlord saw on screen: the value typed, else the record's, else 0 or no opinion.
 */
import type { ListTab } from '@/components/paged-list-page/paged-list-page.vue'

export type RequestAuditState = 'WAITING' | 'SUCCESS' | 'FAILED'
export type RequestOutcome = Exclude<RequestAuditState, 'WAITING'>

const STATE_TEXTS: Record<RequestAuditState, string> = { WAITING: '等待审核', SUCCESS: '审核通过', FAILED: '审核不通过' }

/** The text of an audit state; none for any other value. */
export function auditStateText(state: unknown): string {
  return Object.hasOwn(STATE_TEXTS, String(state)) ? STATE_TEXTS[state as RequestAuditState] : ''
}

/** The tabs of both sides' request lists; the filter goes out as the list's `type`. */
export const AUDIT_TABS: ListTab[] = (['WAITING', 'SUCCESS', 'FAILED'] as const).map((type) => ({ label: STATE_TEXTS[type], filter: { type } }))

/** The sheet of the "审核" button, in the order of its items. */
export const OUTCOMES: ReadonlyArray<{ label: string; state: RequestOutcome }> = [
  { label: '通过', state: 'SUCCESS' },
  { label: '拒绝', state: 'FAILED' },
]

export const AMOUNT_INVALID = '请填写正确金额'

/** What the audit reads of its record. */
export interface AuditedRecord {
  diffDeposit?: number | string | null
  auditDescription?: string | null
}

const typed = (value: string | null | undefined): value is string => value !== undefined && value !== null && value !== ''
const AMOUNT = /^[+-]?(\d+(\.\d{1,2})?|\.\d{1,2})$/

/** The amount the field shows: the one typed, else the record's, else 0. A cleared field shows the fallback. */
export function shownAmount(input: string | null | undefined, record: AuditedRecord): string | number {
  if (typed(input)) return input
  return record.diffDeposit ?? 0
}

/** The opinion the field shows: the one typed, else the record's, else none. */
export function shownOpinion(input: string | null | undefined, record: AuditedRecord): string {
  if (typed(input)) return input
  return record.auditDescription ?? ''
}

/**
 * The audit's values besides `id` and `auditState`: the opinion shown, or null for none; with
 * an amount, the amount shown (a typed text as text, the record's value as it came), which
 * must read as a number of at most two decimals.
 */
export function auditValues(
  input: { amount?: string | null; opinion?: string | null },
  record: AuditedRecord,
  withAmount: boolean,
): { values: { diffDeposit?: string | number; description: string | null } } | { problem: string } {
  const description = shownOpinion(input.opinion, record) || null
  if (!withAmount) return { values: { description } }
  const amount = shownAmount(input.amount, record)
  const text = String(amount).trim()
  if (!AMOUNT.test(text)) return { problem: AMOUNT_INVALID }
  return { values: { diffDeposit: typeof amount === 'string' ? text : amount, description } }
}
