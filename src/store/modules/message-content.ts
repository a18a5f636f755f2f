/**
 * The notices a landlord sent to groups of his tenants, newest first. Sending only ever
 * creates one: nothing edits or deletes a sent notice.
 */
import { http } from '@/network'
import { definePagedList } from '@/store/paged-list'

/** What the send form sends: a day count of a group not chosen is null. */
export interface MessageContentDraft {
  title: string
  content: string
  hasAll: boolean
  rentBeforeDay: number | null
  exceedRentDay: number | null
  contractExpired: number | null
}

const { module, actionTypes } = definePagedList({
  endpoint: 'f-api/message-contents',
  emptyEntity: () => ({ title: '', content: '' }),
  actions: {
    /** Sends one notice; rejects with the failed answer. */
    async update(_ctx, record: MessageContentDraft): Promise<void> {
      await http.request({ url: 'f-api/message-contents', method: 'POST', data: record })
    },
  },
})

export { actionTypes }
export default module
