/** The landlord's resident records: the readings at moving in and who lives with the tenant. */
import { http } from '@/network'
import { definePagedList } from '@/store/paged-list'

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
  actions: {
    /** Each write rejects with its failure; the page says how it went. */
    async create(_ctx: unknown, { entity }: { entity: LiveInfo }): Promise<void> {
      await http.request({ url: ENDPOINT, method: 'POST', data: entity })
    },
    /** The id travels in the body. */
    async update(_ctx: unknown, { entity }: { entity: LiveInfo }): Promise<void> {
      await http.request({ url: ENDPOINT, method: 'PUT', data: entity })
    },
    async delete(_ctx: unknown, id: string | number): Promise<void> {
      await http.request({ url: `${ENDPOINT}/${id}`, method: 'DELETE' })
    },
  },
})

export { actionTypes }
export default module
