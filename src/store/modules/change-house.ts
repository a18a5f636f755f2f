/** The tenant's requests to move to another free room of the same house, by audit state. */
import { definePagedList } from '@/store/paged-list'
import { sendServiceRequest } from '@/store/service-request'

const ENDPOINT = 'f-api/change-houses'

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  // The back end spells this record's audit field so, in the filter as in the rows.
  filters: ({ type }) => ({ 'auitState.equals': type }),
  actions: {
    async apply(_ctx: unknown, { id, roomId, content }: { id: string | number; roomId: string | number; content: string }): Promise<void> {
      await sendServiceRequest(ENDPOINT, { contractId: id, houseRoomId: roomId, content }, '换房申请成功，请等待工作人员处理')
    },
  },
})

export { actionTypes }
export default module
