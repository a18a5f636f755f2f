/**
 * The requests to move out that reach the landlord: his move-out inspection (deductions,
 * pictures, remark), saved or finished, and his audit of the refund.
 */
import type { Commit, Dispatch } from 'vuex'
import { http } from '@/network'
import type { Attachment } from '@/common/types'
import type { RefundRental } from '@/common/refund-rental'
import { definePagedList } from '@/store/paged-list'
import { placeholderRefund, refundEntityActions } from '@/store/refund-record'

const ENDPOINT = 'f-api/mng/refund-rentals'

type Ctx = { dispatch: Dispatch }
type InspectionCtx = Ctx & { commit: Commit; state: { entity: RefundRental } }

/** A picture of the inspection that could not be stored, so nothing was sent. */
export class PictureUploadFailed extends Error {
  constructor(readonly failure: unknown) {
    super('a picture of the inspection was not stored')
    this.name = 'PictureUploadFailed'
  }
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
    /**
     * Uploads the new pictures, then sends the whole record with the state the caller set.
     * Rejects with `PictureUploadFailed` when a picture was not stored (nothing is sent), else
     * with the send's failure; the page reads the record again after a success.
     */
    async validate({ dispatch, commit, state }: InspectionCtx, record: RefundRental): Promise<void> {
      const held = record.attachments ?? []
      let attachments: Attachment[]
      try {
        attachments = (await dispatch('attachment/uploadFiles', held, { root: true })) as Attachment[]
      } catch (err) {
        throw new PictureUploadFailed(err)
      }
      // The record keeps the stored addresses, so that a retry after a refusal uploads nothing twice.
      const stored = new Map<string, Attachment>()
      held.forEach((picture, i) => attachments[i] !== picture && stored.set(picture.location, attachments[i]))
      if (stored.size && state.entity.id === record.id) {
        commit(types.UPDATE_ENTITY, { attachments: (state.entity.attachments ?? []).map((p) => stored.get(p.location) ?? p) })
      }
      await http.request({ url: `${ENDPOINT}/validate`, method: 'PUT', data: { ...record, attachments } })
    },
    /** The decision with the opinion as typed, the empty text when none was. */
    async audit(_ctx: unknown, { id, state, auditDescription }: { id: string | number; state: 'SUCCESS' | 'FAILED'; auditDescription: string }): Promise<void> {
      await http.request({ url: `${ENDPOINT}/audit`, method: 'PUT', data: { id, state, auditDescription } })
    },
  }),
})

export { actionTypes }
export default module
