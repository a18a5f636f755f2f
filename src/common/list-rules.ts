/**
 * What every list of the app shares: the load-more row's states and texts, when scrolling
 * asks for more, and which answers are too late to show. A new list uses:
 * - a store list with filters or tabs: `definePagedList` (`@/store/paged-list`) and `PagedListPage`;
 * - rows a page asks for itself, with no store module: `useLoadMoreList` (`@/common/load-more-list`);
 * - a list fetched whole at once: `fetchedList` (`@/store/fetched-list`);
 * - the one record a page shows: `usePageRecord` (`@/common/page-record`).
 */

/** The load-more row's state: a page on its way, more to ask for, nothing more, a failure. */
export type LoadStatus = 'loading' | 'normal' | 'end' | 'error'

/** The load-more row's texts. */
export const LOAD_TEXT = {
  loading: '正在加载...',
  /** More may follow; a store list says so under its rows. */
  more: '加载更多...',
  /** A store list has ended after some rows. */
  noMore: '无更多数据',
  /** Nothing matched; a page's own list also ends a long list with it. */
  empty: '暂无数据',
  /** A page's own list failed; the next scroll to the end asks again. */
  error: '加载错误',
  /** A store list failed; only pulling it down asks again. */
  failed: '加载失败，请下拉刷新',
} as const

/** The list asks for more once scrolled to within this many pixels of its end. */
const LOAD_MORE_OFFSET = 15

/** Whether the rows' scroller is near enough its end to ask for the next page. */
export function nearEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_MORE_OFFSET
}

/** Asked when a request's answer arrives: whether it still belongs to what is shown. */
export type Current = () => boolean

/**
 * Each request is tied to the generation it was made in; a newer generation makes its
 * answer stale, and a stale answer is dropped. A list starts a new generation on a clear
 * or a request for other filter values (a slow answer for one tab must not fill another
 * tab); a record fetch starts one on every fetch (a slow answer for the record left must
 * not replace the record shown, nor its failure mark that record failed).
 */
export class Generations {
  private gen = 0
  private key: string | null = null

  /** A request of the current generation; one for another key (other filter values) starts a new one. */
  begin(key?: string): Current {
    if (key !== undefined) {
      if (this.key !== null && this.key !== key) this.gen++
      this.key = key
    }
    const gen = this.gen
    return () => gen === this.gen
  }

  /** A request that makes every earlier one stale. */
  newest(): Current {
    this.clear()
    return this.begin()
  }

  /** Makes every answer on its way stale (the rows or the record were emptied). */
  clear(): void {
    this.gen++
    this.key = null
  }
}
