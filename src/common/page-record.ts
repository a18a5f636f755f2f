/**
 * One record that a page asks for itself and keeps in its own data (no store module), with
 * its load state: "loading", "normal" once answered, "error" after a failure.
 */
import { ref, type Ref } from 'vue'
import { http } from '@/network'
import { isPageLeft, usePageScope } from '@/platform'

export type RecordLoad = 'loading' | 'normal' | 'error'

export function usePageRecord<T>(url: () => string, initial: T) {
  const entity = ref(initial) as Ref<T>
  const loading = ref<RecordLoad>('loading')
  const scope = usePageScope()
  // Only the newest load may fill the page: a slow answer from before a change is stale.
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    loading.value = 'loading'
    try {
      const { data } = await scope.guard(() => http.request<T>({ url: url() }))
      if (mine !== generation) return
      entity.value = data
      loading.value = 'normal'
    } catch (err) {
      if (!isPageLeft(err) && mine === generation) loading.value = 'error'
    }
  }

  return { entity, loading, load }
}
