import { ref, watch } from 'vue'
import { usePageScope } from '@/platform'
import { useLoadMoreList, type CountedPage } from '@/common/load-more-list'
import { currentMonth, isWhole, PAGE_SIZE, type BalanceRow, type DayRange } from './meters'

export interface MeterListProps {
  houseData: readonly BalanceRow[]
  houseCheckIndex: number
}

/**
 * A room's rows over a range of days, a page at a time. The criteria are fixed when a search
 * starts, so that the pages loaded later belong to the same room and days as the first.
 */
export function useMeterList<R, C>(
  props: MeterListProps,
  criteria: (row: BalanceRow, range: Required<DayRange>) => C,
  fetchPage: (criteria: C, page: number) => Promise<R[] | CountedPage<R>>,
) {
  const scope = usePageScope()
  const index = ref(0)
  watch(() => props.houseCheckIndex, (i) => (index.value = i), { immediate: true })
  const range = ref<DayRange>(currentMonth())
  let searched: C | null = null
  const list = useLoadMoreList<R>({ size: PAGE_SIZE, initial: 'normal', fetchPage: (page) => scope.guard(() => fetchPage(searched!, page)) })

  /** Starts over from the first page; answers the criteria searched, or null when there is nothing to search. */
  function search(): C | null {
    const row = props.houseData[index.value]
    // Without both days no bound can be sent, and a list answered without them would be every row.
    if (list.status.value === 'loading' || !row || !isWhole(range.value)) return null
    searched = criteria(row, range.value)
    void list.restart()
    return searched
  }

  return { index, range, list, search }
}
