/**
 * The landlord's bills: the list of one state, the bill of his details page, and the changes
 * he makes to it (edit and save, send to the tenant, record a receipt).
 */
import { http } from '@/network'
import { sumYuan } from '@/common/money'
import { definePagedList, type EntityState, type Row } from '@/store/paged-list'
import { byState, ORDER_NOT_FOUND, placeholderOrder, type Order, type OrderItem } from './order'

const ENDPOINT = 'f-api/mng/orders'

type OrderMngState = EntityState

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  sort: 'payableAt,desc',
  filters: byState,
  notFoundText: ORDER_NOT_FOUND,
  emptyEntity: placeholderOrder as () => Row,
  // The details page opens on its skeleton, never on the placeholder bill.
  state: () => ({ entityFetching: true }),
  typeTexts: { UPDATE_ENTITY: 'UPDATED_ENTITY' },
  mutations: {
    UPDATED_ENTITY(state: OrderMngState, patch: Partial<Order> & { orderItems: OrderItem[] }) {
      state.entity = { ...state.entity, ...patch, total: sumYuan(patch.orderItems.map((item) => item.amount)) }
    },
  },
  actions: ({ fetchEntity, types }) => {
    /**
     * One change of a bill, then the bill read again; a refusal rejects with the failed answer,
     * so that the page keeps its edits and says why.
     */
    async function change(ctx: Parameters<typeof fetchEntity>[0], id: unknown, request: { url: string; method: string; data?: unknown }) {
      await http.request(request)
      void fetchEntity(ctx, types.FETCH, `${ENDPOINT}/${id}`).catch(() => {
        // The details show the failed fetch in their error view.
      })
    }
    return {
      update(ctx, order: Order): Promise<void> {
        return change(ctx, order.id, { url: ENDPOINT, method: 'PUT', data: order })
      },
      confirm(ctx, { id }: { id: number | string }): Promise<void> {
        return change(ctx, id, { url: `${ENDPOINT}/${id}/confirm`, method: 'PUT', data: { id } })
      },
      transferred(ctx, { id, paymentId, type }: { id: number | string; paymentId: number; type: string }): Promise<void> {
        return change(ctx, id, { url: `${ENDPOINT}/${id}/transferred?paymentMethodId=${paymentId}&type=${type}`, method: 'PUT' })
      },
      /** Local edits of the lines; `total` follows them, in fen. `update` sends them. */
      updateEntity({ commit }, patch: Partial<Order> & { orderItems: OrderItem[] }): void {
        commit(types.UPDATE_ENTITY, patch)
      },
    }
  },
})

export { actionTypes }
export default module
