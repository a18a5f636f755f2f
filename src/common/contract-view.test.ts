/*
 * Pins the texts and sums derived from a lease, as tables of inputs and expected results. Only the
 * viewer address depends on shared state, the token put into the shell's storage first.
 */
import { describe, expect, it, vi } from 'vitest'
// Vitest hoists this above the imports, so `contract-view` loads with the test platform.
vi.mock('@/platform', () => import('@/test/platform'))
import { shell } from '@/test'
import { TOKEN_KEY } from './constants'
import { contractViewerUrl, depositNote, lateFeeText, layoutText, shownDeposit, termText } from './contract-view'

describe('layoutText', () => {
  // Zero counts drop out, and 单间 replaces only the exact text "1室", so an added bathroom keeps
  // "1室1卫".
  it.each([
    [{ roomNumber: 2, hallNumber: 1, kitchenNumber: 0, bathroomNumber: 1 }, '2室1厅1卫'],
    [{ roomNumber: 1 }, '单间'],
    [{ roomNumber: 1, bathroomNumber: 1 }, '1室1卫'],
    [{}, ''],
    [null, ''],
  ])('%j reads %s', (layout, text) => {
    expect(layoutText(layout)).toBe(text)
  })
})

describe('the deposit', () => {
  // The flag decides, not the amount: 2000 + 500 gives 2500 only while `hasDepositDif` is true.
  it.each([
    [{ deposit: 2000, depositDif: 500, hasDepositDif: true }, 2500, '，含押金补差500元'],
    [{ deposit: 2000, depositDif: 500, hasDepositDif: false }, 2000, ''],
    [{}, 0, ''],
  ])('%j shows %d%s', (contract, shown, note) => {
    expect(shownDeposit(contract)).toBe(shown)
    expect(depositNote(contract)).toBe(note)
  })
})

describe('a money term', () => {
  it.each([
    [3, '个月', '3个月'],
    [0, '天', '0天'],
    ['2', '天', '2天'],
    [undefined, '个月', ''],
    [null, '天', ''],
    ['', '元/月', ''],
  ])('%j with %s reads %j', (value, unit, text) => {
    expect(termText(value, unit)).toBe(text)
  })

  // Absent parts are filtered before joining, so no stray blank remains; zeros stay.
  it.each([
    [{ belatedCycle: 3, belatedInterest: 0.05 }, '3 天 0.05%'],
    [{ belatedCycle: 0, belatedInterest: 0 }, '0 天 0%'],
    [{ belatedCycle: 3 }, '3 天'],
    [{ belatedInterest: 0.05 }, '0.05%'],
    [{}, ''],
  ])('the late fee of %j reads %j', (contract, text) => {
    expect(lateFeeText(contract)).toBe(text)
  })
})

it('the web viewer carries the stored token', () => {
  shell.storage.set(TOKEN_KEY, 'abc.def')
  // `encodeURIComponent` leaves the dot unescaped, so the token appears verbatim.
  expect(contractViewerUrl(57)).toMatch(/\/react\/contracts\/57\/view\?token=abc\.def$/)
})
