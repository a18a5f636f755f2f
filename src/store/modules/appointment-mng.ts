/** The viewing appointments of the landlord's rooms, and the moves that take one through its states. */
import { definePagedList } from '@/store/paged-list'
import { appointmentRecord } from '@/store/appointment-record'
import { sendServiceRequest } from '@/store/service-request'
import type { AppointmentState } from '@/common/appointment'

const ENDPOINT = 'f-api/mng/appointments'
const record = appointmentRecord(ENDPOINT)

const { module, actionTypes } = definePagedList({
  ...record.options,
  actions: {
    ...record.actions,
    /** Settles once the record is back in its new state; rejects with nothing after a failure, the record unchanged. */
    async changeState({ dispatch }, { id, state }: { id: string | number; state: AppointmentState }): Promise<void> {
      await sendServiceRequest(`${ENDPOINT}/${id}/${state}`, undefined, '更新状态成功', 'PUT')
      await dispatch('getEntity', { id })
    },
  },
})

export { actionTypes }
export default module
