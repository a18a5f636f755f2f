import { formatDateDay, formatDateFull } from '@/common/date-utils'

/** What the tenant's contract cards read of a house or a parking lease. */
export interface CardContract {
  code?: string
  startAt?: string | null
  endAt?: string | null
  createdAt?: string | null
  auditAt?: string | null
  signAt?: string | null
  signId?: string | number | null
  state?: string
  auditState?: string
}

const full = (value: string | null | undefined) => formatDateFull(value) ?? ''

/** "租期：" and the first and last day of the term. */
export const termLine = (c: CardContract) => `租期：${formatDateDay(c.startAt) ?? ''} ~ ${formatDateDay(c.endAt) ?? ''}`

/**
 * The time that matters at the contract's stage: the application while it waits for the
 * audit, the signing once rented; the house card also names the audit of an unsigned one.
 */
export function stateLine(c: CardContract, { audited = false }: { audited?: boolean } = {}): string {
  if (c.state === 'WAITING' && c.auditState === 'WAITING') return `申请时间：${full(c.createdAt)}`
  if (audited && c.state === 'WAITING' && c.auditState === 'SUCCESS') return `审核通过时间：${full(c.auditAt)}`
  if (c.state === 'RENT_OUT') return `签约时间：${full(c.signAt)}`
  return ''
}

export { awaitsTenantSignature as awaitsSignature } from '@/common/parking'
