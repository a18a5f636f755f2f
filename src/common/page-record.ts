/**
 * One record that a page asks for itself and keeps in its own data (no store module), with
 * its load state: "loading", "normal" once answered, "error" after a failure.
 */
import { ref, type Ref } from 'vue'
import { http } from '@/network'
import { isPageLeft, usePageScope } from '@/platform'
import { Generations, type LoadStatus } from './list-rules'

export type RecordLoad = Exclude<LoadStatus, 'end'>

export function usePageRecord<T>(url: () => string, initial: T) {
  const entity = ref(initial) as Ref<T>
  const loading = ref<RecordLoad>('loading')
  const scope = usePageScope()
  // Only the newest load may fill the page: a slow answer from before a change is stale.
  const generations = new Generations()

  async function load(): Promise<void> {
    const current = generations.newest()
    loading.value = 'loading'
    try {
      const { data } = await scope.guard(() => http.request<T>({ url: url() }))
      if (!current()) return
      entity.value = data
      loading.value = 'normal'
    } catch (err) {
      if (!isPageLeft(err) && current()) loading.value = 'error'
    }
  }

  return { entity, loading, load }
}
