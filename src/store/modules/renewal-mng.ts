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

/** Rejects with nothing after its dialog; once taken, the record is read again. */
const send = auditAction<RenewalAudit>(ENDPOINT)

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  // The audit page opens on its skeleton, never on the placeholder record.
  state: () => ({ entityFetching: true }),
  filters: ({ type }) => ({ 'auditState.equals': type }),
  actions: ({ fetchEntity, types }) => ({
    audit: (ctx, body: RenewalAudit) => send((url) => fetchEntity(ctx, types.FETCH, url), body),
  }),
})

export { actionTypes }
export default module
