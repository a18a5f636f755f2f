/** The renewal requests on the landlord's leases, by audit state, and the one he audits. */
import { definePagedList } from '@/store/paged-list'
import { sendServiceRequest } from '@/store/service-request'
import type { RequestOutcome } from '@/common/request-audit'

const ENDPOINT = 'f-api/mng/renewals'

export interface RenewalAudit {
  id: string | number
  auditState: RequestOutcome
  /** Yuan: the text typed, or the record's value. */
  diffDeposit: string | number
  description: string | null
}

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  // The audit page opens on its skeleton, never on the placeholder record.
  state: () => ({ entityFetching: true }),
  filters: ({ type }) => ({ 'auditState.equals': type }),
  actions: ({ fetchEntity, types }) => ({
    /** Rejects with nothing after its dialog; once taken, the record is read again. */
    async audit(ctx, body: RenewalAudit): Promise<void> {
      await sendServiceRequest(`${ENDPOINT}/audit`, body, '操作成功', 'PUT')
      fetchEntity(ctx, types.FETCH, `${ENDPOINT}/${body.id}`).catch(() => {
        // The page shows a failed fetch in its error view.
      })
    },
  }),
})

export { actionTypes }
export default module
