/**
 * A list loaded whole by one GET, without paging: the mutations and the load of the
 * home tab's ads and recommendations. A failure leaves an empty list and the module's text.
 */
import type { Commit } from 'vuex'
import { http } from '@/network'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'
import { Generations } from '@/common/list-rules'

export interface FetchedListState {
  loading: boolean
  errorMsg: string | null
}

/** The list of `type`, kept under `key`: its three mutations and its load. */
export function fetchedList<S extends FetchedListState, K extends keyof S & string>(type: string, key: K, failedText: string) {
  const keep = (state: S, rows: unknown) => {
    state[key] = (Array.isArray(rows) ? rows : []) as S[K]
  }
  // A slow answer of an earlier fetch must not replace the list a later one brought.
  const generations = new Generations()
  return {
    mutations: {
      [REQUEST(type)](state: S) {
        state.loading = true
      },
      [SUCCESS(type)](state: S, rows: unknown) {
        state.loading = false
        state.errorMsg = null
        keep(state, rows)
      },
      [FAILURE(type)](state: S) {
        state.loading = false
        state.errorMsg = failedText
        keep(state, [])
      },
    },
    /** Runs the request; resolves false when it failed, true when it filled the list or a later fetch took over. */
    async load(commit: Commit, url: string): Promise<boolean> {
      const current = generations.newest()
      commit(REQUEST(type))
      try {
        const res = await http.request<unknown>({ url })
        if (current()) commit(SUCCESS(type), res.data)
        return true
      } catch {
        if (!current()) return true
        commit(FAILURE(type))
        return false
      }
    },
  }
}
