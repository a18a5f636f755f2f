/**
 * A list that a page keeps in its own data and grows a page at a time as the user scrolls,
 * with the load-more row's state (`LoadStatus`). The store's paged lists (`definePagedList`)
 * serve list screens bound to a module; this serves pages that ask for their rows themselves
 * (the favourites page, the parking lists).
 */
import { computed, ref, shallowRef } from 'vue'
import { isPageLeft, usePageScope } from '@/platform'
import { Generations, LOAD_TEXT, nearEnd, type LoadStatus } from './list-rules'

/**
 * The load-more row shows while loading, after an error, and at the end of an empty list or
 * of one of a full page or more; under a short list it would only repeat that nothing follows.
 */
export function footerShown(status: LoadStatus, count: number, size: number): boolean {
  if (status === 'loading' || status === 'error') return true
  return status === 'end' && (count === 0 || count >= size)
}

/** A page's rows with the number of all matching rows, where the back end counts them. */
export interface CountedPage<R> {
  rows: R[]
  total?: number
}

export interface LoadMoreOptions<R> {
  /** Rows a full page holds; a shorter answer ends the list. */
  size: number
  /** Asks for one page (from 0) and answers its rows, counted or not. */
  fetchPage: (page: number) => Promise<R[] | CountedPage<R>>
  /** "normal" for a list that waits for its first search; "loading" (the default) for one that asks at once. */
  initial?: LoadStatus
}

/** An answer as rows, counted or not; a body that is not a list is a page without rows. */
function pageOf<R>(fetched: R[] | CountedPage<R>): CountedPage<R> {
  const answer = Array.isArray(fetched) ? { rows: fetched } : fetched
  return Array.isArray(answer?.rows) ? answer : { rows: [] }
}

/**
 * Whether a page ends the list: a short page, or a count that the rows held reach. A count
 * alone would never end a list whose back end leaves it out.
 */
function ends(answer: CountedPage<unknown>, held: number, size: number): boolean {
  const { rows, total } = answer
  return rows.length < size || (total !== undefined && held >= total)
}

export function useLoadMoreList<R>({ size, fetchPage, initial = 'loading' }: LoadMoreOptions<R>) {
  const rows = shallowRef<R[]>([])
  const status = ref<LoadStatus>(initial)
  const text = ref<string>(LOAD_TEXT.loading)
  const scroller = ref<HTMLElement | null>(null)
  // The rows of a page left behind are nobody's: its requests are cancelled, their answers dropped.
  const scope = usePageScope()
  let page = 0
  // An answer for rows since emptied (another tab, a new search) must not fill the new ones.
  const generations = new Generations()

  async function load(): Promise<void> {
    const current = generations.begin()
    status.value = 'loading'
    text.value = LOAD_TEXT.loading
    try {
      const fetched = await scope.guard(() => fetchPage(page))
      if (!current()) return
      const answer = pageOf(fetched)
      rows.value = [...rows.value, ...answer.rows]
      status.value = 'normal'
      if (ends(answer, rows.value.length, size)) {
        status.value = 'end'
        // Shown only under an empty list or a long one, where it closes the rows.
        text.value = LOAD_TEXT.empty
      }
    } catch (err) {
      if (isPageLeft(err) || !current()) return
      status.value = 'error'
      text.value = LOAD_TEXT.error
      // The next scroll to the end asks for the failed page again.
      page -= 1
    }
  }

  /** The next page, unless one is on its way or the list has ended; after an error, the failed one. */
  function loadMore(): Promise<void> {
    if (status.value === 'loading' || status.value === 'end') return Promise.resolve()
    page += 1
    return load()
  }

  return {
    rows,
    status,
    text,
    /** Whether the load-more row is shown under the rows. */
    footer: computed(() => footerShown(status.value, rows.value.length, size)),
    /** The rows' scroller, for the page to bind (`ref="scroller"`). */
    scroller,
    /** Empties the rows, back at the top of the scroller, and asks for the first page. */
    restart(): Promise<void> {
      generations.clear()
      page = 0
      rows.value = []
      if (scroller.value) scroller.value.scrollTop = 0
      return load()
    },
    loadMore,
    /** The scroller's scroll handler: near its end it loads more. */
    scrolled(): void {
      if (scroller.value && nearEnd(scroller.value)) void loadMore()
    },
  }
}
