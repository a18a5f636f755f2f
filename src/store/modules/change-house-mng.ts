/** The change-of-house requests on the landlord's leases, by audit state, and the one he audits. */
import { definePagedList } from '@/store/paged-list'
import { auditAction } from '@/store/service-request'
import type { RequestOutcome } from '@/common/request-audit'

const ENDPOINT = 'f-api/mng/change-houses'

/** The body names the state `auditState`, though the record and the list filter spell it `auitState`. */
export interface ChangeHouseAudit {
  id: string | number
  auditState: RequestOutcome
  description: string | null
}

/** Rejects with the failure; the page reads the record again. */
const send = auditAction<ChangeHouseAudit>(ENDPOINT)

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  // The audit page opens on its skeleton, never on the placeholder record.
  state: () => ({ entityFetching: true }),
  filters: ({ type }) => ({ 'auitState.equals': type }),
  actions: {
    audit: (_ctx: unknown, body: ChangeHouseAudit) => send(body),
  },
})

export { actionTypes }
export default module
