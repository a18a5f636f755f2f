/** The tenant's requests to move out with the refund of his deposits, by state. */
import { definePagedList, type Row } from '@/store/paged-list'
import { sendServiceRequest } from '@/store/service-request'

const ENDPOINT = 'f-api/refund-rentals'

/** What shows before any record has been fetched. */
const placeholder = (): Row => ({
  roomName: '房间号', name: '数据名', number: '编号', total: 0, state: 'WAITING',
  deductionItems: [], attachments: [], otherDeposit: [], verifiedContent: '',
})

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  filters: ({ type }) => ({ 'state.equals': type }),
  emptyEntity: placeholder,
  actions: {
    /** The reason may be empty: nothing is checked before it goes. */
    async apply(_ctx: unknown, { id, content }: { id: string | number; content: string }): Promise<void> {
      await sendServiceRequest(ENDPOINT, { contractId: id, content }, '退租申请成功，请等待工作人员处理')
    },
  },
})

export { actionTypes }
export default module
