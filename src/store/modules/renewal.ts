/** The tenant's requests to renew a running lease, by audit state. */
import { definePagedList } from '@/store/paged-list'
import { sendServiceRequest } from '@/store/service-request'

const ENDPOINT = 'f-api/renewals'

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  filters: ({ type }) => ({ 'auditState.equals': type }),
  actions: {
    async apply(_ctx: unknown, { id }: { id: string | number }): Promise<void> {
      await sendServiceRequest(ENDPOINT, { contractId: id }, '续租申请成功，请等待工作人员处理')
    },
  },
})

export { actionTypes }
export default module
