/** The tenant's viewing appointments: his bookings by state, one with its steps, and his rating of it. */
import { definePagedList } from '@/store/paged-list'
import { appointmentRecord } from '@/store/appointment-record'
import { putServiceRequest } from '@/store/service-request'

const ENDPOINT = 'f-api/appointments'
const record = appointmentRecord(ENDPOINT)

export interface AppointmentApplication {
  houseRoomId: string | number
  /** Left out when nothing was typed. */
  description?: string
  username: string
  phone: string
}

export interface AppointmentRating {
  id: string | number
  rate: number
  comment: string | null
}

const { module, actionTypes } = definePagedList({
  ...record.options,
  actions: {
    ...record.actions,
    /** Rejects with the failure: a failed booking must not look made. */
    apply(_ctx: unknown, body: AppointmentApplication): Promise<void> {
      return putServiceRequest(ENDPOINT, { ...body })
    },
    /** Resolves once the rating is stored; the page reads the record again. */
    rate(_ctx: unknown, body: AppointmentRating): Promise<void> {
      return putServiceRequest(ENDPOINT, { ...body }, 'PUT')
    },
  },
})

export { actionTypes }
export default module
