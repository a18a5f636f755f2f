/** The landlord's visitor records: the list, one record to edit, and saving or deleting one. */
import { definePagedList, recordWrites, type Row } from '@/store/paged-list'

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
  actions: recordWrites<Visit>(ENDPOINT),
})

export { actionTypes }
export default module
