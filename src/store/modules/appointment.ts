/** The tenant's viewing appointments: his bookings by state, one with its steps, and his rating of it. */
import { definePagedList } from '@/store/paged-list'
import { appointmentRecord } from '@/store/appointment-record'
import { sendServiceRequest } from '@/store/service-request'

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
    /** Rejects after a failure, whose dialog or toast has been shown: a failed booking must not look made. */
    async apply(_ctx: unknown, body: AppointmentApplication): Promise<void> {
      await sendServiceRequest(ENDPOINT, { ...body }, '申请成功，请等待工作人员处理')
    },
    /** Settles once the rated record is back; after a failure the form stays as filled. */
    async rate({ dispatch }, body: AppointmentRating): Promise<void> {
      try {
        await sendServiceRequest(ENDPOINT, { ...body }, '感谢你的评价', 'PUT')
      } catch {
        return
      }
      await dispatch('getEntity', { id: body.id })
    },
  },
})

export { actionTypes }
export default module
