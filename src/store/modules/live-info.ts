/** The landlord's resident records: the readings at moving in and who lives with the tenant. */
import { definePagedList, recordWrites } from '@/store/paged-list'

const ENDPOINT = 'f-api/live-infos'

/** Someone living with the tenant. */
export interface CoResident {
  name: string
  idCard: string
}

export interface LiveInfo {
  id?: number
  contractId?: number | string
  waterMeter?: string
  ammeter?: string
  gasMeter?: string
  shareLivePeople?: CoResident[]
  name?: string
  mobile?: string
  roomName?: string
  createdAt?: string
  [field: string]: unknown
}

export const emptyLiveInfo = (): LiveInfo => ({ shareLivePeople: [] })

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  emptyEntity: emptyLiveInfo,
  actions: recordWrites<LiveInfo>(ENDPOINT),
})

export { actionTypes }
export default module
