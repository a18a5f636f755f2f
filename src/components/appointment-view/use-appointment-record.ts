import { computed } from 'vue'
import { useOwnRecord, type OwnRecordOptions } from '@/common/own-record'
import type { Appointment } from '@/common/appointment'

/** A details page's appointment: the query's `id`, its own whenever the page shows. */
export function useAppointmentRecord(namespace: 'appointment' | 'appointmentMng', options: OwnRecordOptions = {}) {
  const record = useOwnRecord(namespace, options)
  const appointment = computed(() => record.state.value.entity as Appointment)
  return { ...record, state: computed(() => record.store.state[namespace]), appointment }
}
