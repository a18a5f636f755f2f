/** The renewal requests on the landlord's leases, by audit state, and the one he audits. */
import { definePagedList } from '@/store/paged-list'
import { auditAction } from '@/store/service-request'
import type { RequestOutcome } from '@/common/request-audit'

const ENDPOINT = 'f-api/mng/renewals'

export interface RenewalAudit {
  id: string | number
  auditState: RequestOutcome
  /** Yuan: the text typed, or the record's value. */
  diffDeposit: string | number
  description: string | null
}

/** Rejects with the failure; the page reads the record again. */
const send = auditAction<RenewalAudit>(ENDPOINT)

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  // The audit page opens on its skeleton, never on the placeholder record.
  state: () => ({ entityFetching: true }),
  filters: ({ type }) => ({ 'auditState.equals': type }),
  actions: {
    audit: (_ctx: unknown, body: RenewalAudit) => send(body),
  },
})

export { actionTypes }
export default module
