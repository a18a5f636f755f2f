/**
 * The requests to move out that reach the landlord: his move-out inspection (deductions,
 * pictures, remark), saved or finished, and his audit of the refund.
 */
import type { Dispatch } from 'vuex'
import platform from '@/platform'
import { formErrorText, http, showApiError } from '@/network'
import { toast } from '@/common/toast'
import type { Attachment } from '@/common/types'
import type { RefundRental } from '@/common/refund-rental'
import { definePagedList } from '@/store/paged-list'
import { placeholderRefund, refundEntityActions } from '@/store/refund-record'

const ENDPOINT = 'f-api/mng/refund-rentals'

type Ctx = { dispatch: Dispatch }

/** Sends under the indicator; the record is fetched again after a success so the page shows what is stored. */
async function send(dispatch: Dispatch, url: string, data: unknown, id: unknown, doneText: string): Promise<void> {
  try {
    await http.request({ url, method: 'PUT', data })
  } catch (err) {
    platform.hideLoading()
    showApiError(err)
    throw undefined
  }
  platform.hideLoading()
  toast(doneText)
  void dispatch('getEntity', { id })
}

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  filters: ({ type }) => ({ 'state.equals': type }),
  emptyEntity: placeholderRefund,
  typeTexts: { UPDATE_ENTITY: 'UPDATED_ENTITY' },
  mutations: ({ types }) => ({
    /** A new record, so that a page holding the old one sees the change. */
    [types.UPDATE_ENTITY](state, patch: RefundRental) {
      state.entity = { ...state.entity, ...patch }
    },
  }),
  actions: ({ types }) => ({
    ...refundEntityActions(ENDPOINT),
    updateEntity({ commit }: { commit: (type: string, payload: unknown) => void }, patch: RefundRental): void {
      commit(types.UPDATE_ENTITY, patch)
    },
    /** Uploads the new pictures, then sends the whole record with the state the caller set; rejects with nothing. */
    async validate({ dispatch }: Ctx, record: RefundRental): Promise<void> {
      platform.showLoading({})
      let attachments: Attachment[]
      try {
        attachments = (await dispatch('attachment/uploadFiles', record.attachments ?? [], { root: true })) as Attachment[]
      } catch (err) {
        // Nothing is sent: the indicator goes and the edits stay for another try.
        platform.hideLoading()
        const title = formErrorText(err, '图片上传失败', 'message')
        if (title !== null) toast(title)
        throw undefined
      }
      await send(dispatch, `${ENDPOINT}/validate`, { ...record, attachments }, record.id, '提交成功')
    },
    /** The decision with the opinion as typed, the empty text when none was. */
    async audit({ dispatch }: Ctx, { id, state, auditDescription }: { id: string | number; state: 'SUCCESS' | 'FAILED'; auditDescription: string }): Promise<void> {
      platform.showLoading({})
      await send(dispatch, `${ENDPOINT}/audit`, { id, state, auditDescription }, id, '操作成功')
    },
  }),
})

export { actionTypes }
export default module
