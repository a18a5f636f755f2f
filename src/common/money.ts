/**
 * Sums of money. The back end sends yuan as plain numbers; added as floats they grow noise
 * (0.1 + 0.2 shows 0.30000000000000004, 800.1 + 36.2 shows 836.3000000000001), so every sum
 * is made in whole fen and turned back into yuan once.
 */
import { isBlank, isNumber } from './utils'

/** Whole fen of an amount in yuan; a missing or unreadable amount counts as 0. */
export function toFen(yuan: unknown): number {
  const value = typeof yuan === 'number' ? yuan : isNumber(yuan) ? Number(String(yuan).trim()) : 0
  if (!Number.isFinite(value)) return 0
  // 1.005 * 100 is 100.49999999999999: twelve digits are past any float noise and keep the fen.
  return Math.round(Number((value * 100).toPrecision(12)))
}

/** Yuan of whole fen; an integer over 100 reads back as the shortest decimal ("0.3"). */
export const fenToYuan = (fen: number): number => fen / 100

/** The sum of amounts in yuan, added in fen. */
export function sumYuan(amounts: readonly unknown[]): number {
  return fenToYuan(amounts.reduce<number>((sum, amount) => sum + toFen(amount), 0))
}

/** What a bill asks for: its lines' `total` and the late fee `belated` (absent counts as 0). */
export function owedYuan(bill: { total?: unknown; belated?: unknown } | null | undefined): number {
  return sumYuan([bill?.total, bill?.belated])
}

/** An amount as the app shows it: rounded to the fen, without trailing zeros or float noise. */
export function yuanText(yuan: unknown): string {
  return String(fenToYuan(toFen(yuan)))
}

/** Why a typed amount was refused, in the order the form checks. */
export type AmountProblem = 'empty' | 'invalid' | 'notPositive'

/**
 * A typed amount in yuan: a decimal number of at most two decimals, above 0. A third decimal
 * would be cut off at the fen without the user seeing it, so it is refused as not a sum of money.
 */
export function parseYuan(text: unknown): { yuan: number } | { problem: AmountProblem } {
  if (isBlank(text)) return { problem: 'empty' }
  const trimmed = String(text).trim()
  if (!isNumber(trimmed) || !/^[+-]?(\d+\.?\d{0,2}|\.\d{1,2})$/.test(trimmed)) return { problem: 'invalid' }
  const fen = toFen(trimmed)
  return fen > 0 ? { yuan: fenToYuan(fen) } : { problem: 'notPositive' }
}
