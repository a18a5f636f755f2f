/** The tenant's requests to move to another free room of the same house, by audit state. */
import { definePagedList } from '@/store/paged-list'
import { putServiceRequest } from '@/store/service-request'

const ENDPOINT = 'f-api/change-houses'

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  // The back end spells this record's audit field so, in the filter as in the rows.
  filters: ({ type }) => ({ 'auitState.equals': type }),
  actions: {
    async apply(_ctx: unknown, { id, roomId, content }: { id: string | number; roomId: string | number; content: string }): Promise<void> {
      await putServiceRequest(ENDPOINT, { contractId: id, houseRoomId: roomId, content })
    },
  },
})

export { actionTypes }
export default module
