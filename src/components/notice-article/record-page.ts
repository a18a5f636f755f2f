import { computed, ref } from 'vue'
import { onLoad } from '@/platform'
import { useAppStore } from '@/store/app-store'
import { decodeQueryValue } from '@/common/query'

/**
 * The record of a notice-like detail page: fetched once on load by the query's `id` (not on
 * show), and again by `loadRecord` when the error view is tapped.
 */
export function useRecordPage(namespace: 'notice' | 'news') {
  const store = useAppStore()
  const id = ref('')
  const state = computed(() => store.state[namespace])

  function loadRecord() {
    store.dispatch(`${namespace}/getEntity`, { id: id.value }).catch(() => {
      // The error view says it and offers another try.
    })
  }

  onLoad((query) => {
    id.value = decodeQueryValue(query.id)
    loadRecord()
  })

  return { state, loadRecord }
}
