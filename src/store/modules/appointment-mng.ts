/** The viewing appointments of the landlord's rooms, and the moves that take one through its states. */
import { definePagedList } from '@/store/paged-list'
import { appointmentRecord } from '@/store/appointment-record'
import { putServiceRequest } from '@/store/service-request'
import type { AppointmentState } from '@/common/appointment'

const ENDPOINT = 'f-api/mng/appointments'
const record = appointmentRecord(ENDPOINT)

const { module, actionTypes } = definePagedList({
  ...record.options,
  actions: {
    ...record.actions,
    /** Resolves once the back end has moved the record on; the page reads it again. */
    changeState(_ctx: unknown, { id, state }: { id: string | number; state: AppointmentState }): Promise<void> {
      return putServiceRequest(`${ENDPOINT}/${id}/${state}`, undefined, 'PUT')
    },
  },
})

export { actionTypes }
export default module
