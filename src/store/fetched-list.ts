/**
 * A list loaded whole by one GET, without paging: the mutations and the request of the
 * home tab's ads and recommendations. A failure leaves an empty list and the module's text.
 */
import type { Commit } from 'vuex'
import { http } from '@/network'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'

export interface FetchedListState {
  loading: boolean
  errorMsg: string | null
}

/** The three mutations of `type`, keeping the rows under `key`. */
export function fetchedListMutations<S extends FetchedListState, K extends keyof S & string>(type: string, key: K, failedText: string) {
  const keep = (state: S, rows: unknown) => {
    state[key] = (Array.isArray(rows) ? rows : []) as S[K]
  }
  return {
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
  }
}

/** Runs the request of `type`; resolves false when it failed. */
export async function fetchList(commit: Commit, type: string, url: string): Promise<boolean> {
  commit(REQUEST(type))
  try {
    const res = await http.request<unknown>({ url })
    commit(SUCCESS(type), res.data)
    return true
  } catch {
    commit(FAILURE(type))
    return false
  }
}
