/**
 * The late-fee example that the contract pages show in their help: what ten days of delay
 * would cost under a contract's terms.
 */

/** The terms the example reads; values as the contract holds them (a form may hold text). */
export interface LateFeeTerms {
  belatedCycle?: number | string | null
  singleMonthPrice?: number | string | null
  belatedInterest?: number | string | null
}

/** Days of delay in the example. */
const EXAMPLE_DAYS = 10

/**
 * 10 ÷ cycle × amount × rate ÷ 100, left to right, so the last digits come out as the back
 * office shows them; a missing amount counts as 0. Rounded (halves up) when the settings ask.
 */
export function lateFeeFigure(terms: LateFeeTerms, roundEnable: boolean): number {
  const amount = terms.singleMonthPrice || 0
  const figure = ((EXAMPLE_DAYS / Number(terms.belatedCycle)) * Number(amount) * Number(terms.belatedInterest)) / 100
  return roundEnable ? Math.round(figure) : figure
}

/** The figure as the shortest text that reads back as it; nothing while the terms give none. */
export function lateFeeText(figure: number): string {
  return Number.isFinite(figure) ? String(figure) : ''
}

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** The late-fee help of the contract details pages, the terms shown as the contract holds them. */
export function lateFeeHelp(terms: LateFeeTerms, figure: number): string {
  const price = shown(terms.singleMonthPrice)
  return (
    `违约天数 ÷ 计算周期 × 账单总金额（除开押金） × 违约金利率，如：违约10天，总金额${price}元，违约金 = 10 ÷ ` +
    `${shown(terms.belatedCycle)} × ${price} × ${shown(terms.belatedInterest)}%，最终等于 ${lateFeeText(figure)} 元`
  )
}
