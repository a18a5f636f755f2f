/** The tenant's requests to move out with the refund of his deposits, by state. */
import { definePagedList } from '@/store/paged-list'
import { putServiceRequest } from '@/store/service-request'
import { placeholderRefund, refundEntityActions } from '@/store/refund-record'

const ENDPOINT = 'f-api/refund-rentals'

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  filters: ({ type }) => ({ 'state.equals': type }),
  emptyEntity: placeholderRefund,
  actions: {
    ...refundEntityActions(ENDPOINT),
    /** The reason may be empty: nothing is checked before it goes. */
    async apply(_ctx: unknown, { id, content }: { id: string | number; content: string }): Promise<void> {
      await putServiceRequest(ENDPOINT, { contractId: id, content })
    },
  },
})

export { actionTypes }
export default module
