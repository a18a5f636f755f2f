/**
 * A list that a page keeps in its own data and grows a page at a time as the user scrolls,
 * with the load-more row's state: "loading", "normal", "end" or "error". The store's paged
 * lists (`definePagedList`) serve list screens bound to a module; this serves pages that ask
 * for their rows themselves (the favourites page, the parking lists).
 */
import { ref, shallowRef } from 'vue'

export type LoadStatus = 'loading' | 'normal' | 'end' | 'error'

export const LOAD_TEXT = {
  loading: '正在加载...',
  end: '暂无数据',
  error: '加载错误',
} as const

/**
 * Whether the load-more row shows: while loading, after an error, and at the end of an empty
 * list or of one of a full page or more; under a short list it would only repeat that nothing follows.
 */
export function footerShown(status: LoadStatus, count: number, size: number): boolean {
  if (status === 'loading' || status === 'error') return true
  return status === 'end' && (count === 0 || count >= size)
}

/** px from the end of the scroller within which the next page is asked for. */
export const LOAD_MORE_OFFSET = 15

export interface LoadMoreOptions<R> {
  /** Rows a full page holds; a shorter answer ends the list. */
  size: number
  /** Asks for one page (from 0) and answers its rows. */
  fetchPage: (page: number) => Promise<R[]>
}

export function useLoadMoreList<R>({ size, fetchPage }: LoadMoreOptions<R>) {
  const rows = shallowRef<R[]>([])
  const status = ref<LoadStatus>('loading')
  const text = ref<string>(LOAD_TEXT.loading)
  let page = 0
  // An answer for rows since emptied (another tab, a new search) must not fill the new ones.
  let generation = 0

  async function load(): Promise<void> {
    const mine = generation
    status.value = 'loading'
    text.value = LOAD_TEXT.loading
    try {
      const answer = await fetchPage(page)
      if (mine !== generation) return
      rows.value = [...rows.value, ...answer]
      status.value = 'normal'
      if (answer.length < size) {
        status.value = 'end'
        text.value = LOAD_TEXT.end
      }
    } catch {
      if (mine !== generation) return
      status.value = 'error'
      text.value = LOAD_TEXT.error
      // The next scroll to the end asks for the failed page again.
      page -= 1
    }
  }

  function loadMore(): Promise<void> {
    if (status.value === 'loading' || status.value === 'end') return Promise.resolve()
    page += 1
    return load()
  }

  return {
    rows,
    status,
    text,
    /** Empties the rows and asks for the first page. */
    restart(): Promise<void> {
      generation++
      page = 0
      rows.value = []
      return load()
    },
    /** The next page, unless one is on its way or the list has ended; after an error, the failed one. */
    loadMore,
    /** The scroller moved: near its end, the next page (`loadMore`). */
    scrolled(el: HTMLElement | null): void {
      if (el && el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_MORE_OFFSET) void loadMore()
    },
  }
}
