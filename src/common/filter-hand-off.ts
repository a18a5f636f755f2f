import platform, { usePage, usePageScope } from '@/platform'
import { useHold } from '@/common/hold'
import { EVENTS } from './events'
import { HAND_OFF } from './hand-offs'
import { route } from './routes'

/**
 * Hands a choice to the filter tab and switches to it. The tab reads the stored value a
 * moment after the event, so the value is stored whatever order the two come in. A second
 * tap while the tab is coming, or once it has come and this page is still drawn, hands
 * nothing over: the tab would search twice.
 */
export function useFilterHandOff(): (stored: string, payload: Record<string, unknown>) => Promise<void> {
  const scope = usePageScope()
  const page = usePage()
  const { hold } = useHold()
  return (stored, payload) =>
    hold(async () => {
      if (scope.left || page?.covered()) return
      platform.setStorageSync(HAND_OFF.filterChoice, stored)
      platform.$emit(EVENTS.filterParamChange, payload)
      return scope.switchTab(route.filterTab())
    })
}
