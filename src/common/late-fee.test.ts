/*
 * Pins the late-fee example from raw contract terms to the finished help sentence. Figures are
 * compared as text after passing through `lateFeeFigure` and then `lateFeeText`, so a change in
 * the order of arithmetic shows up in the last digits.
 */
import { describe, expect, it } from 'vitest'
import { lateFeeFigure, lateFeeHelp, lateFeeText } from './late-fee'

describe('late-fee example figure', () => {
  // For the second row, 10 ÷ 7 × 2000 × 5 ÷ 100 gives 142.857…, rounded to 143. A missing or empty
  // price counts as 0 and still yields a figure, unlike a missing cycle or rate. Terms held as
  // text are converted to numbers first.
  it.each([
    // cycle, price, interest, unrounded, rounded
    [30, 3000, 5, '50', '50'],
    [7, 2000, 5, '142.85714285714286', '143'],
    // The steps' order makes the last digits.
    [3, 1000, 10, '333.33333333333337', '333'],
    // Half a yuan rounds up.
    [20, 100, 1, '0.5', '1'],
    [30, undefined, 5, '0', '0'],
    [30, '', 5, '0', '0'],
    ['15', '1500', '2', '20', '20'],
  ])('%s days, %s yuan, %s percent: %s, rounded %s', (belatedCycle, singleMonthPrice, belatedInterest, plain, rounded) => {
    const terms = { belatedCycle, singleMonthPrice, belatedInterest }
    expect(lateFeeText(lateFeeFigure(terms, false))).toBe(plain)
    expect(lateFeeText(lateFeeFigure(terms, true))).toBe(rounded)
  })

  // A cycle of 0 or '' divides 10 by 0 and gives Infinity; an undefined rate gives NaN. Rounding
  // leaves both non-finite, so the text is empty either way.
  it.each([
    ['a cycle of 0', { belatedCycle: 0, singleMonthPrice: 1000, belatedInterest: 5 }],
    ['an empty cycle', { belatedCycle: '', singleMonthPrice: 1000, belatedInterest: 5 }],
    ['an empty rate', { belatedCycle: 30, singleMonthPrice: 1000, belatedInterest: undefined }],
  ])('shows no figure for %s', (_, terms) => {
    expect(lateFeeText(lateFeeFigure(terms, false))).toBe('')
    expect(lateFeeText(lateFeeFigure(terms, true))).toBe('')
  })
})

describe('late-fee help', () => {
  it('shows the terms as held and the figure', () => {
    const terms = { belatedCycle: 7, singleMonthPrice: 2000, belatedInterest: 5 }
    expect(lateFeeHelp(terms, lateFeeFigure(terms, true))).toBe(
      '违约天数 ÷ 计算周期 × 账单总金额（除开押金） × 违约金利率，如：违约10天，总金额2000元，违约金 = 10 ÷ 7 × 2000 × 5%，最终等于 143 元',
    )
  })

  it('shows a missing amount as nothing while the figure counts it as 0', () => {
    const terms = { belatedCycle: 30, belatedInterest: 5 }
    expect(lateFeeHelp(terms, lateFeeFigure(terms, false))).toBe(
      '违约天数 ÷ 计算周期 × 账单总金额（除开押金） × 违约金利率，如：违约10天，总金额元，违约金 = 10 ÷ 30 ×  × 5%，最终等于 0 元',
    )
  })
})
