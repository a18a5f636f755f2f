import { createI18n } from 'vue-i18n'
import zhCN from './zh-CN'

export const LOCALE = 'zh-CN'

/**
 * The message tables installed for every component. A key without a text, or one that
 * names a whole table, shows as the key itself, so an unknown server error key is still
 * visible as its dotted name; that is expected, hence no console warnings.
 */
export const i18n = createI18n({
  legacy: false,
  locale: LOCALE,
  fallbackLocale: LOCALE,
  messages: { [LOCALE]: zhCN },
  missing: (_locale: string, key: string) => key,
  missingWarn: false,
  fallbackWarn: false,
})

/** Lookup for stores and cards, outside any component; the same tables and fallback. */
export function t(key: string): string {
  return (i18n.global.t as (key: string) => string)(key)
}

export { zhCN }
