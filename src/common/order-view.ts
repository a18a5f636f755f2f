/** How the bill cards and details show a bill's state, period, due line and sums. */
import { t } from '@/locale'
import { formatDateDay, formatDateFull, isBeforeNow, nowFromDay, nowFromDayWithoutHour } from './date-utils'
import { owedYuan, yuanText } from './money'

const ORDER_STATES = ['PAYMENT', 'COMPLETED', 'CANCELED', 'FAILED', 'REFUNDED', 'WAITING', 'WAITING_CONFIRM', 'REFUNDED_FAILED']

interface BillFields {
  state?: string
  startAt?: string | null
  endAt?: string | null
  payableAt?: string | null
  completedAt?: string | null
  total?: unknown
  belated?: unknown
}

/** A card's state text: one of the eight, nothing for another state. */
export const cardStateText = (state: unknown): string =>
  typeof state === 'string' && ORDER_STATES.includes(state) ? t(`orderState.${state}`) : ''

/** The details' state text; a state outside the table shows its lookup key. */
export const detailStateText = (state: unknown): string => t(`orderState.${String(state)}`)

/** The period as two days joined by " ~ ". */
export const periodText = (bill: BillFields): string => `${formatDateDay(bill.startAt ?? '') ?? ''} ~ ${formatDateDay(bill.endAt ?? '') ?? ''}`

/** What is owed or was paid, lines and late fee together, as shown. */
export const owedText = (bill: BillFields): string => yuanText(owedYuan(bill))

/** Overdue words after "逾期": the tenant's card counts hours as a day, the landlord's tells them. */
export type OverdueWords = 'days' | 'hours'

/** The card's foot line: the due line of an unpaid bill (red once overdue), the payment time of a paid one. */
export function footLine(bill: BillFields, words: OverdueWords): { text: string; late: boolean } {
  if (bill.state === 'WAITING') {
    const late = isBeforeNow(bill.payableAt)
    const overdue = late ? (words === 'days' ? nowFromDayWithoutHour : nowFromDay)(bill.payableAt, '逾期') : ''
    return { text: `交费期限：${formatDateDay(bill.payableAt ?? '') ?? ''} ${overdue}`, late }
  }
  if (bill.state === 'COMPLETED') return { text: `付款时间：${formatDateFull(bill.completedAt ?? '') ?? ''}`, late: false }
  return { text: '', late: false }
}
