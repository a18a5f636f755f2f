// Checks of what clients send: every write keeps only fields of the types its family has, so a
// page never shows what no input of the app could have written.
import { badRequest } from './api-error'

/** Ten million yuan: more than any rent, fee or recharge, and far inside exact integers of fen. */
export const MAX_FEN = 1_000_000_000

// Plain decimals only: no exponent, no hex, no blanks, no "Infinity", no third decimal.
const YUAN = /^(0|[1-9]\d{0,7})(\.\d{1,2})?$/

/**
 * An amount of yuan as fen, from a number or a numeric text of at most two decimals within
 * `min`..`max` fen; null for anything else. Numbers are read by their shortest text, so 1e20,
 * Infinity and 0.30000000000000004 are refused as the texts they print as.
 */
export function fenOf(value: unknown, { min = 1, max = MAX_FEN }: { min?: number; max?: number } = {}): number | null {
  const written = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  if (!YUAN.test(written)) return null
  const [whole, decimals = ''] = written.split('.')
  const fen = Number(whole) * 100 + Number(decimals.padEnd(2, '0'))
  return fen >= min && fen <= max ? fen : null
}

// A calendar day, optionally with a time of day and a zone: what date and time inputs send.
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2})?)?$/

/** Whether the text is an ISO date or date-time of a day that exists ("2024-13-45" is none). */
export function isIsoDate(value: unknown): value is string {
  const m = typeof value === 'string' ? ISO.exec(value) : null
  if (!m) return false
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const day = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)))
  return day.getUTCMonth() === Number(mo) - 1 && day.getUTCDate() === Number(d) && Number(h) < 24 && Number(mi) < 60 && Number(s) < 60
}

/**
 * The checks of one family's fields. Each refuses with a 400 whose message names the field as
 * the page labels it and whose `errorKey` is "<field>Invalid".
 */
export function fieldChecks(entityName: string) {
  const refuse = (key: string, label: string) => badRequest(`${label}无效`, entityName, `${key}Invalid`)
  return {
    refuse,
    /** Yuan of at most two decimals, kept as a number; zero only where `min` is 0. */
    money(value: unknown, key: string, label: string, min = 1): number {
      const fen = fenOf(value, { min })
      if (fen === null) throw refuse(key, label)
      return fen / 100
    },
    /** Text of at most `max` characters (as the page's input allows); blank only when not `required`. */
    text(value: unknown, key: string, label: string, max: number, required = false): string {
      if (value === undefined || value === null) value = ''
      if (typeof value !== 'string' || value.length > max || (required && value.trim() === '')) throw refuse(key, label)
      return value.trim()
    },
    date(value: unknown, key: string, label: string): string {
      if (!isIsoDate(value)) throw refuse(key, label)
      return value
    },
    oneOf<T extends string>(value: unknown, key: string, label: string, values: readonly T[]): T {
      if (!values.includes(value as T)) throw refuse(key, label)
      return value as T
    },
    integer(value: unknown, key: string, label: string, min: number, max: number): number {
      const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value
      if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) throw refuse(key, label)
      return n
    },
    flag(value: unknown, key: string, label: string): boolean {
      if (typeof value !== 'boolean') throw refuse(key, label)
      return value
    },
  }
}
