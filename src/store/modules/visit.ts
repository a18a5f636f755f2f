/** The landlord's visitor records: the list, one record to edit, and saving or deleting one. */
import { http } from '@/network'
import { definePagedList, type Row } from '@/store/paged-list'

const ENDPOINT = 'f-api/visits'

export interface Visit {
  id?: number
  username: string
  phone: string
  /** Numbers as stored, or the texts the form's fields hold. */
  budget: number | string
  personalNumber: number | string
  roomNumber: number | string
  hallNumber: number | string
  area: number | string
  regional: string
  /** UTC, ending in "Z". */
  visitedAt: string
  channel: string
  houseChannel: string
  createdAt?: string
}

/** What a new record starts from. */
export const blankVisit = (): Visit => ({
  username: '', phone: '', channel: '', houseChannel: '', regional: '', visitedAt: '',
  budget: 1, personalNumber: 1, roomNumber: 1, hallNumber: 1, area: 1,
})

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  emptyEntity: blankVisit as () => Row,
  actions: {
    /** Each write rejects with its failure; the page says how it went. */
    async create(_ctx: unknown, { entity }: { entity: Visit }): Promise<void> {
      await http.request({ url: ENDPOINT, method: 'POST', data: entity })
    },
    async update(_ctx: unknown, { entity }: { entity: Visit }): Promise<void> {
      await http.request({ url: ENDPOINT, method: 'PUT', data: entity })
    },
    async delete(_ctx: unknown, id: string | number): Promise<void> {
      await http.request({ url: `${ENDPOINT}/${id}`, method: 'DELETE' })
    },
  },
})

export { actionTypes }
export default module
