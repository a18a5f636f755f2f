/*
 * Pins down which inputs `fenOf` turns into whole fen and which `isIsoDate` accepts as real days,
 * using tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { fenOf, isIsoDate } from './checks'

describe('fenOf', () => {
  // 800.1 is read as the text "800.1", its decimals padded to "10", giving 800 * 100 + 10 = 80010
  // without float error.
  it.each([
    [20, 2000],
    ['20', 2000],
    ['0.01', 1],
    [800.1, 80010],
    ['10000000', 1_000_000_000],
    // Refused: what no money input of the app could have typed, or what does not fit the field.
    ['Infinity', null],
    [Infinity, null],
    [NaN, null],
    ['1e20', null],
    [1e20, null],
    ['0x10', null],
    [' 7 ', null],
    ['0.30000000000000004', null],
    [0.1 + 0.2, null],
    ['1.234', null],
    ['10000000.01', null],
    ['-5', null],
    ['0', null],
    ['007', null],
    ['', null],
    [null, null],
    [true, null],
  ])('reads %j as %j fen', (value, fen) => {
    expect(fenOf(value)).toBe(fen)
  })

  // The default `min` is 1 fen, which is why '0' gives null above.
  it('takes zero where the field allows it', () => {
    expect(fenOf('0', { min: 0 })).toBe(0)
  })
})

describe('isIsoDate', () => {
  // 2023-02-29 fits the pattern but rolls over to 1 March, so month and day no longer match.
  it.each([
    ['2024-06-30', true],
    ['2024-06-30T08:30', true],
    ['2024-06-30T08:30:00Z', true],
    ['2024-06-30T08:30:00.000+08:00', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-45T99:99', false],
    ['2024-06-30T24:00', false],
    ['', false],
    ['30/06/2024', false],
    [20240630, false],
  ])('%j is a date: %s', (value, ok) => {
    expect(isIsoDate(value)).toBe(ok)
  })
})
