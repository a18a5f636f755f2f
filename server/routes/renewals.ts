import type { FastifyInstance } from 'fastify'
import { badRequest } from '../api-error'
import type { ServerContext } from '../context'
import { renewals } from '../data/renewals'
import { MAX_FEN } from '../checks'
import { mountLeaseRequestAudit, mountLeaseRequests } from './lease-requests'

const ENTITY = 'renewal'

/**
 * A deposit difference of yuan as a number, from a number or a numeric text of at most two
 * decimals; none stays none.
 */
function diffDepositOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined
  const textual = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  if (!/^[+-]?(\d+(\.\d{1,2})?|\.\d{1,2})$/.test(textual) || Math.abs(Number(textual)) > MAX_FEN / 100) {
    throw badRequest('押金补差金额无效', ENTITY, 'diffDepositInvalid')
  }
  return Number(textual)
}

/** Renewals of a running lease: the tenant asks, the lessor audits with a deposit difference. */
export function renewalRoutes(app: FastifyInstance, server: ServerContext): void {
  const family = mountLeaseRequests(app, server, {
    path: 'f-api/renewals',
    entityName: ENTITY,
    rows: () => renewals,
    what: '续租',
    open: { field: 'auditState', states: ['WAITING'], message: '已提交续租申请，请等待审核' },
    build: () => ({ content: '', auditState: 'WAITING' }),
  })
  mountLeaseRequestAudit(app, family, {
    path: 'f-api/mng/renewals',
    entityName: ENTITY,
    stateField: 'auditState',
    fields: (body) => {
      const diffDeposit = diffDepositOf(body.diffDeposit)
      return diffDeposit === undefined ? {} : { diffDeposit }
    },
    what: '续租',
    server,
  })
}
