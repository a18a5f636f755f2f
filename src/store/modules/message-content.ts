/**
 * The notices a landlord sent to groups of his tenants, newest first. Sending only ever
 * creates one: nothing edits or deletes a sent notice.
 */
import platform from '@/platform'
import { http, showFormError } from '@/network'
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
    async update(_ctx, record: MessageContentDraft): Promise<void> {
      platform.showLoading({ mask: true })
      try {
        await http.request({ url: 'f-api/message-contents', method: 'POST', data: record })
      } catch (err) {
        platform.hideLoading()
        showFormError(err, '创建失败', 'fallback')
        throw err
      }
      platform.hideLoading()
      platform.showToast({ title: '创建成功' })
    },
  },
})

export { actionTypes }
export default module
