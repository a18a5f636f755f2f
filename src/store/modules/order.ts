/**
 * The tenant's bills: the paged list of one state and the bill of the details page. The
 * landlord's store (`orderMng`) shares the records and the list's shape.
 */
import { definePagedList, type ListParams, type Row } from '@/store/paged-list'

/** A state of a bill, as the back end names it. */
export type OrderState =
  | 'PAYMENT' | 'COMPLETED' | 'CANCELED' | 'FAILED' | 'REFUNDED' | 'WAITING' | 'WAITING_CONFIRM' | 'REFUNDED_FAILED'

/** How a bill is paid or a receipt was recorded; "OFFONLE" is the back end's spelling of offline. */
export type PaymentMethod = 'WECHAT' | 'UNIONPAY' | 'ALIPAY' | 'OFFONLE'

export interface OrderItem {
  /** Absent on a line the landlord added until the bill is saved. */
  id?: number
  name: string
  /** Yuan. */
  amount: number
}

/** One payment record of a paid bill. */
export interface Payment {
  id: number
  number: string
  completedAt: string
  type: PaymentMethod | string
}

/** One bill as the back end sends it; times are UTC texts, money is yuan. */
export interface Order {
  id?: number
  number: string
  name: string
  roomName: string
  state: OrderState | string
  paymentType?: 'ONLINE' | 'CASH' | string
  startAt: string
  endAt: string
  payableAt?: string
  completedAt?: string
  /** The lines' sum, without the late fee. */
  total: number
  belated?: number | null
  orderItems: OrderItem[]
  payments?: Payment[]
  transferredRemark?: string | null
  /** The tenant, in the landlord's answers only. */
  username?: string
  mobile?: string
}

/** What the details show before the first bill arrives. */
export const placeholderOrder = (): Order => ({
  roomName: '房间号',
  name: '账单名',
  number: '编号',
  total: 0,
  state: 'WAITING',
  startAt: '1990-01-01',
  endAt: '1990-01-01',
  orderItems: [],
})

export const ORDER_NOT_FOUND = '找不到账单，请点击重新加载'

/** The list's one filter: the bill state, passed as `type`. */
export const byState = ({ type }: ListParams) => ({ 'state.equals': type })

const { module, actionTypes } = definePagedList({
  endpoint: 'f-api/orders',
  sort: 'payableAt,desc',
  filters: byState,
  notFoundText: ORDER_NOT_FOUND,
  emptyEntity: placeholderOrder as () => Row,
})

export { actionTypes }
export default module
