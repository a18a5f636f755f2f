/*
 * Ties an appointment details page to one of two store modules: the load hook stores the decoded
 * id and then dispatches `getEntity` with it, while the page reads the module's `entity`. `id` is
 * empty until that hook has run, so `loadRecord` is of use only afterwards.
 */
import { computed, ref } from 'vue'
import platform, { onLoad, onUnload } from '@/platform'
import { useAppStore } from '@/store/app-store'
import { decodeQueryValue } from '@/common/query'
import type { Appointment } from '@/common/appointment'

/** A details page's appointment: the query's `id`, fetched on load and again by `loadRecord`. */
export function useAppointmentRecord(namespace: 'appointment' | 'appointmentMng') {
  const store = useAppStore()
  const id = ref('')
  const state = computed(() => store.state[namespace])
  const appointment = computed(() => state.value.entity as Appointment)
  const loadRecord = () => store.dispatch(`${namespace}/getEntity`, { id: id.value })

  onLoad((query) => {
    id.value = decodeQueryValue(query.id)
    void loadRecord()
  })
  onUnload(() => platform.hideLoading())
  return { store, id, state, appointment, loadRecord }
}
