/*
 * Checks the texts of a bill's card and details against exact strings. The clock is frozen at one
 * instant because the due line compares a bill's due time with the present, and each case builds
 * its due time from that same instant. Dates, sums and state words go through the modules that
 * `order-view` itself uses, so a change in any of those can fail a case here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cardStateText, detailStateText, footLine, owedText, periodText } from './order-view'

// Asia/Shanghai, as the tests run: 12:00Z is 20:00 there.
const NOW = new Date('2024-06-30T12:00:00Z')
/**
 * Negative hours lie ahead of NOW: hoursAgo(-72) is 2024-07-03T12:00:00Z, so one helper makes both
 * overdue bills and bills still to be paid.
 */
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3600_000).toISOString()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('the due line of an unpaid bill', () => {
  it.each([
    ['30 hours late', 30, 'days', '交费期限：2024-06-29 逾期 1 天', true],
    ['3 days late', 72, 'days', '交费期限：2024-06-27 逾期 3 天', true],
    ['5 hours late, told as a day', 5, 'days', '交费期限：2024-06-30 逾期 1天', true],
    ['2 hours late, told as hours', 2, 'hours', '交费期限：2024-06-30 逾期 2 小时', true],
    ['due in 3 days', -72, 'days', '交费期限：2024-07-03 ', false],
    ['due in 2 days', -48, 'hours', '交费期限：2024-07-02 ', false],
  ] as const)('%s', (_, hours, words, text, late) => {
    // The whole string is compared, so the space before the overdue words counts; it stays at the
    // end when nothing is overdue.
    expect(footLine({ state: 'WAITING', payableAt: hoursAgo(hours) }, words)).toEqual({ text, late })
  })

  it('gives the payment time of a paid bill and nothing for other states', () => {
    expect(footLine({ state: 'COMPLETED', completedAt: '2024-06-01T02:03:04Z' }, 'days').text).toBe('付款时间：2024-06-01 10:03:04')
    expect(footLine({ state: 'CANCELED', payableAt: hoursAgo(5) }, 'days')).toEqual({ text: '', late: false })
  })
})

describe('texts of a bill', () => {
  it.each([
    ['WAITING', '等待支付', '等待支付'],
    ['WAITING_CONFIRM', '等待确认', '等待确认'],
    ['LOST', '', 'orderState.LOST'],
  ])('state %s reads "%s" on cards and "%s" on details', (state, card, details) => {
    expect(cardStateText(state)).toBe(card)
    expect(detailStateText(state)).toBe(details)
  })

  it('adds the late fee without float noise and shows the period in days', () => {
    expect(owedText({ total: 800.1, belated: 36.2 })).toBe('836.3')
    expect(owedText({ total: 800 })).toBe('800')
    // Shanghai is eight hours ahead, so 16:00Z is already midnight of the next day:
    // 2024-05-31T16:00:00Z reads as 2024-06-01.
    expect(periodText({ startAt: '2024-05-31T16:00:00Z', endAt: '2024-06-29T16:00:00Z' })).toBe('2024-06-01 ~ 2024-06-30')
  })
})
