import { computed, ref } from 'vue'
import { onLoad, onShow, usePageScope } from '@/platform'
import { useAppStore } from '@/store/app-store'
import { decodeQueryValue } from '@/common/query'

/**
 * The record of a notice-like detail page: fetched once on load by the query's `id`, and
 * again by `loadRecord` when the error view is tapped. The store keeps one record: a page
 * shown again after another detail of its kind filled it asks for its own once more.
 */
export function useRecordPage(namespace: 'notice' | 'news') {
  const store = useAppStore()
  const id = ref('')
  const state = computed(() => store.state[namespace])
  const scope = usePageScope()

  function loadRecord() {
    // The request ends with the page: a page left must not fill the record of one shown.
    scope.guard(() => store.dispatch(`${namespace}/getEntity`, { id: id.value })).catch(() => {
      // The error view says it and offers another try.
    })
  }

  onLoad((query) => {
    id.value = decodeQueryValue(query.id)
    loadRecord()
  })

  onShow(() => {
    const s = state.value
    if (id.value && !s.entityFetching && !s.entityFetchError && String(s.entity.id ?? '') !== id.value) loadRecord()
  })

  return { state, loadRecord }
}
