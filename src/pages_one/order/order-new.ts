/** The tenant's bill list: its two rows of tabs and the request of one page. */

export const PAGE_SIZE = 20

export type BillKind = 'house' | 'parkingSpace'

export const KINDS: ReadonlyArray<{ label: string; value: BillKind; url: string }> = [
  { label: '租房账单', value: 'house', url: '/f-api/orders' },
  { label: '车位账单', value: 'parkingSpace', url: '/f-api/porders' },
]

export const STATES = [
  { label: '未付款', value: 'WAITING' },
  { label: '完成账单', value: 'COMPLETED' },
] as const

export type BillState = (typeof STATES)[number]['value']

/** The kind the query names: 1 the parking bills, anything else the room bills. */
export const kindOfQuery = (type: string | undefined): BillKind => (type === '1' ? 'parkingSpace' : 'house')

/** One page's request, its query keys in the order the back end logs them. */
export function pageRequest(kind: BillKind, state: BillState, page: number) {
  const url = KINDS.find((k) => k.value === kind)!.url
  return { url, data: { page, size: PAGE_SIZE, sort: 'createdAt,desc', 'state.equals': state } }
}
