/*
 * Pins money arithmetic to exact fen and the reading of typed amounts. Numeric results are
 * compared strictly, so binary floating-point residue fails a row.
 */
import { describe, expect, it } from 'vitest'
import { owedYuan, parseYuan, sumYuan, toFen, yuanText } from './money'

describe('sums in fen', () => {
  // Plain addition makes 0.1 + 0.2 equal 0.30000000000000004, which is not the 0.3 expected here.
  // Absent and unreadable amounts add nothing instead of spoiling the sum.
  it.each([
    ['0.1 + 0.2', [0.1, 0.2], 0.3],
    ['800.1 + 36.2', [800.1, 36.2], 836.3],
    ['500 + 30 + 12.5', [500, 30, 12.5], 542.5],
    ['1000 + 20 + 50', [1000, 20, 50], 1070],
    ['texts and absent amounts', ['0.7', undefined, null, '', 'abc', 0.1], 0.8],
    ['nothing', [], 0],
  ])('%s', (_, amounts, sum) => {
    expect(sumYuan(amounts)).toBe(sum)
    expect(String(sumYuan(amounts))).toBe(String(sum))
  })

  it.each([
    [{ total: 800, belated: 36 }, 836],
    [{ total: 800, belated: 0 }, 800],
    [{ total: 800 }, 800],
    [{ total: 800.1, belated: 36.2 }, 836.3],
    [null, 0],
  ])('a bill of %o owes %s', (bill, owed) => {
    expect(owedYuan(bill)).toBe(owed)
  })

  // Amounts are shown to the fen without padding: "0.3", not "0.30". An absent amount reads "0".
  it.each([
    [0.30000000000000004, '0.3'],
    [1.005, '1.01'],
    [836.3000000000001, '836.3'],
    [1070, '1070'],
    [undefined, '0'],
  ])('shows %s as "%s"', (value, text) => {
    expect(yuanText(value)).toBe(text)
  })

  it('keeps the fen of amounts whose hundredfold lands just below it', () => {
    // In floating point 1.005 × 100 is 100.49999999999999, so even rounding would give 100 instead
    // of 101; 0.29 × 100 falls just below 29, where truncating would lose a fen.
    expect([1.005, 4.35, 0.29, 19.99].map(toFen)).toEqual([101, 435, 29, 1999])
  })
})

describe('parseYuan', () => {
  // Form is judged apart from size: "-5" and "0.00" are readable but not positive, whereas "1e3"
  // is invalid although `Number` would read it as 1000. More than two decimals are refused, not
  // rounded.
  it.each([
    ['50', { yuan: 50 }],
    [' 12.5 ', { yuan: 12.5 }],
    ['0.01', { yuan: 0.01 }],
    ['.5', { yuan: 0.5 }],
    ['', { problem: 'empty' }],
    ['  ', { problem: 'empty' }],
    ['abc', { problem: 'invalid' }],
    ['12a', { problem: 'invalid' }],
    ['1.234', { problem: 'invalid' }],
    ['1e3', { problem: 'invalid' }],
    ['0', { problem: 'notPositive' }],
    ['-5', { problem: 'notPositive' }],
    ['0.00', { problem: 'notPositive' }],
  ])('"%s" → %o', (text, parsed) => {
    expect(parseYuan(text)).toEqual(parsed)
  })
})
