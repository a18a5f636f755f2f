/**
 * Repair requests: the record and its fee lines, the state texts, and the tenant's store
 * (his requests and the one his details page shows). `maintenanceMng` is the landlord's.
 */
import { http } from '@/network'
import { formatDateTimeSort } from '@/common/date-utils'
import type { Attachment } from '@/common/types'
import { definePagedList, type Row } from '@/store/paged-list'

export const MAINTENANCE_ENDPOINT = 'f-api/maintenances'

export type MaintenanceState = 'WAITING' | 'PROCESSING' | 'COMPLETED' | 'CANCELED'

/** One fee line; lines read back carry further fields, which an update sends back as read. */
export interface MaintenanceFee {
  name: string
  amount: number | string
  [field: string]: unknown
}

export interface Maintenance {
  id?: number
  roomId?: number
  roomCode?: string
  content: string
  description?: string
  attachments: Attachment[]
  maintenanceItems: MaintenanceFee[]
  /** A UTC time ending in "Z", or empty. */
  fixedAt?: string | null
  state: MaintenanceState
  createdAt: string
}

/** What the list card says of each state. */
export const CARD_STATE_TEXT: Record<MaintenanceState, string> = {
  WAITING: '待审核处理',
  PROCESSING: '处理中',
  COMPLETED: '已完成',
  CANCELED: '已取消',
}

/** The landlord's tabs, in their order. */
export const STATE_TABS: ReadonlyArray<{ label: string; value: MaintenanceState }> = [
  { label: '待处理', value: 'WAITING' },
  { label: '处理中', value: 'PROCESSING' },
  { label: '已完成', value: 'COMPLETED' },
  { label: '已取消', value: 'CANCELED' },
]

/** The form's state picker, in its order. */
export const STATE_CHOICES: ReadonlyArray<{ label: string; value: MaintenanceState }> = [
  { label: '等待处理', value: 'WAITING' },
  { label: '处理中', value: 'PROCESSING' },
  { label: '已取消', value: 'CANCELED' },
  { label: '已完成', value: 'COMPLETED' },
]

/** The record before any has loaded: both lists present and empty. */
export const placeholderMaintenance = (): Maintenance => ({
  content: '报修内容',
  description: '描述',
  state: 'WAITING',
  attachments: [],
  createdAt: '1990-01-01',
  maintenanceItems: [],
})

/** Rows show their report time as the phone's "YYYY-MM-DD HH:mm". */
export const decorateMaintenance = (row: Row): Row => ({ ...row, createdAt: formatDateTimeSort(row.createdAt) })

/** The fields a tenant's request is raised with. */
export interface MaintenanceCreate {
  roomId: number
  attachments: Attachment[]
  content: string
  description: string
}

/** Shared by both stores: a detail page opens on its skeleton, never on the placeholder. */
export const maintenanceListOptions = {
  entityType: 'FETCH_ENTITY',
  decorate: decorateMaintenance,
  emptyEntity: placeholderMaintenance as () => Row,
  state: () => ({ entityFetching: true }),
  types: ['CREATE_ENTITY'],
} as const

const { module, actionTypes } = definePagedList({
  ...maintenanceListOptions,
  endpoint: MAINTENANCE_ENDPOINT,
  actions: {
    async createEntity(_ctx, { roomId, attachments, content, description }: MaintenanceCreate): Promise<Maintenance> {
      const res = await http.request<Maintenance>({ url: MAINTENANCE_ENDPOINT, method: 'POST', data: { roomId, attachments, content, description } })
      return res.data
    },
  },
})

export { actionTypes }
export default module
