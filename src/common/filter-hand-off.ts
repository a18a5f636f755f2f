import platform from '@/platform'

/** The global event and the storage key that carry a choice over to the filter tab. */
export const FILTER_PARAM_CHANGE = 'filterParamChange'
export const FILTER_TAB_URL = '/pages/investigation/mfilter'

/**
 * Hands a choice to the filter tab and switches to it. The tab reads the stored value a
 * moment after the event, so the value is stored whatever order the two come in.
 */
export function handOffToFilter(stored: string, payload: Record<string, unknown>): Promise<void> {
  platform.setStorageSync(FILTER_PARAM_CHANGE, stored)
  platform.$emit(FILTER_PARAM_CHANGE, payload)
  return platform.switchTab({ url: FILTER_TAB_URL })
}
