import type { LifePrice } from '@/store/modules/life-price'

type Reading = Partial<Pick<LifePrice, 'id' | 'readNumber'>>

const hasId = (r: Reading) => r.id !== undefined && r.id !== null

/**
 * The room's latest reading is the reading itself when both are the same record, or when
 * neither is stored yet (the placeholder after clearing, or a room without readings).
 */
function isItself(reading: Reading, previous: Reading | null | undefined): previous is null | undefined {
  if (!previous) return true
  return hasId(reading) || hasId(previous) ? reading.id === previous.id : true
}

/** The previous reading shown: 0 when there is none but the reading itself. */
export function preNumber(reading: Reading, previous: Reading | null | undefined): number | string {
  return isItself(reading, previous) ? 0 : (previous.readNumber ?? 0)
}

const decimals = (n: number) => (String(n).split('.')[1] ?? '').length

/**
 * The usage shown: the current reading less the previous one, which may come out below 0.
 * Worked out to the decimals of its two readings, so 10.3 less 5.1 shows 5.2.
 */
export function useNumber(reading: Reading, previous: Reading | null | undefined): number | string {
  const current = reading.readNumber
  if (current === undefined || current === null || current === '') return ''
  const now = Number(current)
  if (Number.isNaN(now)) return ''
  const before = Number(preNumber(reading, previous)) || 0
  const places = Math.max(decimals(now), decimals(before))
  return Number((now - before).toFixed(places))
}
