/*
 * Pins the money and texts of a move-out: the refund total, the house deposit shown on its own,
 * the refund line for a state, and what the deduction form accepts. The rows hand plain records
 * straight to the functions and compare exact numbers and strings, so a float rest such as
 * 1400.1000000000001 fails.
 */
import { describe, expect, it } from 'vitest'
import { houseDepositText, readDeduction, refundSum, refundText, type RefundRental } from './refund-rental'

/**
 * The difference and its flag are set separately, so a row can carry a difference of 300 that must
 * not count.
 */
const lease = (extra: object = {}) => ({ deposit: 1500, hasDepositDif: false, depositDif: 0, ...extra })
const card = { name: '门禁卡押金', price: 100 }

describe('the refund of a move-out', () => {
  // Each row gives the refund total, then the house deposit, which ignores other deposits and
  // deductions. In fen, 150000 − 3330 − 6660 = 140010, hence 1400.1.
  it.each<[string, RefundRental, number, string]>([
    ['a deposit difference that applies', { contract: lease({ hasDepositDif: true, depositDif: 200 }) }, 1700, '1700'],
    ['a difference that does not apply', { contract: lease({ depositDif: 300 }) }, 1500, '1500'],
    ['other deposits', { contract: lease(), otherDeposit: [card] }, 1600, '1500'],
    ['a line without its number', { contract: lease(), otherDeposit: [card, { name: '钥匙押金' }] }, 1600, '1500'],
    ['deductions with float noise', { contract: lease(), deductionItems: [{ name: '清洁费', amount: 33.3 }, { name: '维修费', amount: 66.6 }] }, 1400.1, '1500'],
    ['deductions in cents', { contract: lease({ deposit: 800.1 }), otherDeposit: [{ price: 36.2 }], deductionItems: [{ amount: 0.3 }] }, 836, '800.1'],
    ['deductions over the deposits', { contract: lease(), otherDeposit: [card], deductionItems: [{ amount: 2000 }] }, -400, '1500'],
    ['no lease', { otherDeposit: [card], deductionItems: [{ amount: 10 }] }, 90, '0'],
  ])('%s', (_case, record, sum, house) => {
    expect(refundSum(record)).toBe(sum)
    expect(houseDepositText(record)).toBe(house)
  })

  // The waiting row carries a refundAmount of 1 that must be ignored in favour of the computed
  // sum.
  it.each<[string, RefundRental, string]>([
    ['worked out while waiting', { state: 'WAITING', contract: lease(), deductionItems: [{ amount: 33.3 }, { amount: 66.6 }], refundAmount: 1 }, '1400.1元'],
    ['the back end\'s after the inspection', { state: 'VERIFIED', contract: lease(), refundAmount: 1587.5 }, '1587.5元'],
    ['negative with its sign', { state: 'SUCCESS', refundAmount: -400 }, '-400元'],
  ])('"退还押金" is %s', (_case, record, text) => {
    expect(refundText(record)).toBe(text)
  })

  // The name is checked before the amount, and every refusal comes back as a text instead of an
  // exception.
  it.each([
    ['', '1', '请填写名称'],
    ['清洁费', '', '请填写金额'],
    ['清洁费', 'abc', '请填写正确金额'],
    ['清洁费', '0.001', '请填写正确金额'],
    ['清洁费', '0', '请填写大于0的金额'],
    ['清洁费', '-5', '请填写大于0的金额'],
  ])('refuses the deduction "%s" of "%s" with "%s"', (name, amount, problem) => {
    expect(readDeduction(name, amount)).toEqual({ problem })
  })

  it('takes a name of blanks and an amount of two decimals as a number', () => {
    expect(readDeduction('  ', '12.50')).toEqual({ item: { name: '  ', amount: 12.5 } })
  })
})
