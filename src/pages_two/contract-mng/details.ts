/** The rules of the landlord's contract page: what a contract's stage reads and offers him. */
import type { Contract } from '@/common/contract-types'
import { isSigned } from '@/common/contract-view'

const SETTLED: Partial<Record<NonNullable<Contract['state']>, string>> = {
  RENT_OUT: '在租中',
  END: '已退租',
  NULLIFIED: '已作废',
}

/** Named from the landlord's side: his own missing signature first, then the tenant's. */
export function stateText(c: Contract): string {
  if (c.auditState === 'FAILED') return '审核不通过'
  if (c.auditState !== 'SUCCESS') return ''
  if (c.state === 'WAITING') {
    if (!isSigned(c.lessorSignId)) return '待签约'
    return isSigned(c.signId) ? '' : '待租户签约'
  }
  return (c.state && SETTLED[c.state]) ?? ''
}

/** The one button of the bottom bar, by stage; "none" leaves the bar out. */
export type BottomAction = 'cancel' | 'operate' | 'live-info' | 'none'

export function bottomAction(c: Contract): BottomAction {
  if (c.state === 'WAITING' && c.auditState === 'WAITING') return 'cancel'
  if (c.state === 'WAITING' && c.auditState === 'SUCCESS' && !isSigned(c.lessorSignId)) return 'operate'
  if (c.state === 'RENT_OUT' && c.auditState === 'SUCCESS') return 'live-info'
  return 'none'
}
