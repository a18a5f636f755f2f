/**
 * The record of a details page, kept in a store module that every page of its route shares.
 * Fetched when the page loads; again when it shows and finds another page's record there (a
 * page of the same route above it has closed) or when one of its own writes answered while
 * another page covered it; never for a page that has gone. A record of a `viewer` waits for
 * the viewer's first show instead, and is fetched again for whoever signs in next.
 */
import { computed, ref } from 'vue'
import { onLoad, onShow, usePage, usePageScope } from '@/platform'
import { useAppStore } from '@/store/app-store'
import type { EntityState, Row } from '@/store/paged-list'
import { decodeQueryValue } from './query'
import { useSignedInShows, type Viewer } from './signed-in-shows'

export type RecordNamespace = 'appointment' | 'appointmentMng' | 'renewalMng' | 'changeHouseMng' | 'refundRental' | 'refundRentalMng' | 'maintenance'

export interface OwnRecordOptions {
  onRecord?: (record: Row) => void
  viewer?: Viewer
}

export function useOwnRecord(namespace: RecordNamespace, { onRecord, viewer }: OwnRecordOptions = {}) {
  const store = useAppStore()
  const scope = usePageScope()
  const page = usePage()
  const id = ref('')
  const state = computed(() => store.state[namespace] as EntityState)
  let loading = false
  let stale = false
  let asked = false

  async function load(): Promise<void> {
    asked = true
    loading = true
    stale = false
    try {
      // Not cancelled with the page: a cancelled fetch would mark the shared record failed.
      const record = await scope.guard(store.dispatch(`${namespace}/getEntity`, { id: id.value }) as Promise<unknown>)
      if (record && onRecord) onRecord(record as Row)
    } catch {
      // The error view says it and offers another try, or the page has gone.
    } finally {
      loading = false
    }
  }

  /** After a write of this page: the record as stored now, or at the next show while covered. */
  function reload(): void {
    if (page?.covered()) stale = true
    else void load()
  }

  function show(): void {
    if (!loading && (!asked || stale || String(state.value.entity.id ?? '') !== id.value)) void load()
  }

  onLoad((query) => {
    id.value = decodeQueryValue(query.id)
    if (!viewer) void load()
  })
  const viewed = viewer ? useSignedInShows({ signedIn: show, signedOut: () => (asked = false) }, viewer) : computed(() => true)
  if (!viewer) onShow(show)

  return { store, scope, id, state, load, reload, viewed }
}
