import { createI18n, type MessageContext } from 'vue-i18n'
import zhCN from './zh-CN'

export const LOCALE = 'zh-CN'

type Tree = { [name: string]: string | Tree }
type MessageTree = { [name: string]: ((ctx: MessageContext) => string) | MessageTree }

/**
 * The tables as message functions, so the build can leave vue-i18n's message compiler
 * out. A text reads "{name}" and "{0}" as the call's named and listed values; nothing
 * else in it is syntax.
 */
export function messagesOf(tree: Tree): MessageTree {
  const out: MessageTree = {}
  for (const [name, node] of Object.entries(tree)) out[name] = typeof node === 'string' ? messageOf(node) : messagesOf(node)
  return out
}

function messageOf(text: string): (ctx: MessageContext) => string {
  // Odd places hold the names between braces.
  const parts = text.split(/\{(\w+)\}/)
  if (parts.length === 1) return () => text
  return (ctx) =>
    parts.map((part, i) => (i % 2 === 0 ? part : String((/^\d+$/.test(part) ? ctx.list(Number(part)) : ctx.named(part)) ?? ''))).join('')
}

/** An i18n instance over the given tables, with the app's locale and fallback rules. */
export function createTables(tables: Tree) {
  return createI18n({
    legacy: false,
    locale: LOCALE,
    fallbackLocale: LOCALE,
    messages: { [LOCALE]: messagesOf(tables) },
    missing: (_locale: string, key: string) => key,
    missingWarn: false,
    fallbackWarn: false,
  })
}

/**
 * The message tables installed for every component. A key without a text, or one that
 * names a whole table, shows as the key itself, so an unknown server error key is still
 * visible as its dotted name; that is expected, hence no console warnings.
 */
export const i18n = createTables(zhCN)

/** Lookup for stores and cards, outside any component; the same tables and fallback. */
export function t(key: string, values?: Record<string, unknown> | unknown[]): string {
  return (i18n.global.t as (key: string, values?: Record<string, unknown> | unknown[]) => string)(key, values ?? {})
}

export { zhCN }
