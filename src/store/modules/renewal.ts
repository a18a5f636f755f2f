/** The tenant's requests to renew a running lease, by audit state. */
import { definePagedList } from '@/store/paged-list'
import { putServiceRequest } from '@/store/service-request'

const ENDPOINT = 'f-api/renewals'

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  filters: ({ type }) => ({ 'auditState.equals': type }),
  actions: {
    async apply(_ctx: unknown, { id }: { id: string | number }): Promise<void> {
      await putServiceRequest(ENDPOINT, { contractId: id })
    },
  },
})

export { actionTypes }
export default module
