/*
 * Checks that the audit form sends what it shows. Typed input wins, then the record's value, then
 * 0 or no opinion; the first table covers the fields on screen, the next ones the values built
 * from the same fallbacks and the amounts refused. The state texts are covered at the end.
 */
import { describe, expect, it } from 'vitest'
import { AMOUNT_INVALID, auditStateText, auditValues, shownAmount, shownOpinion } from './request-audit'

const blank = {}
const carrying = { diffDeposit: 500, auditDescription: '押金按新租金补齐' }

describe('the audit form of a request', () => {
  // An empty string counts as not typed, so clearing a field brings back the record's 500 instead
  // of leaving it blank.
  it.each<[string, { amount?: string; opinion?: string }, object, string | number, string]>([
    ['nothing typed on a bare record', {}, blank, 0, ''],
    ['nothing typed on a record carrying values', {}, carrying, 500, '押金按新租金补齐'],
    ['a cleared field', { amount: '', opinion: '' }, carrying, 500, '押金按新租金补齐'],
    ['values typed over the record\'s', { amount: '80', opinion: '同意' }, carrying, '80', '同意'],
  ])('shows %s', (_case, input, record, amount, opinion) => {
    expect(shownAmount(input.amount, record)).toBe(amount)
    expect(shownOpinion(input.opinion, record)).toBe(opinion)
  })

  // The type of the amount survives: the record's 500 stays a number, while a typed "500" stays
  // text. No opinion goes out as null, not as an empty text.
  it.each([
    ['0 and no opinion for a bare record', {}, blank, { diffDeposit: 0, description: null }],
    ['the record\'s values as they came', {}, carrying, { diffDeposit: 500, description: '押金按新租金补齐' }],
    ['a record\'s amount sent as text', {}, { diffDeposit: '300' }, { diffDeposit: '300', description: null }],
    ['the typed amount as text', { amount: '500' }, blank, { diffDeposit: '500', description: null }],
    ['a typed amount with two decimals, trimmed', { amount: ' 12.5 ' }, blank, { diffDeposit: '12.5', description: null }],
    ['the typed opinion', { opinion: '同意续租' }, carrying, { diffDeposit: 500, description: '同意续租' }],
    ['a cleared opinion as the record\'s', { opinion: '' }, carrying, { diffDeposit: 500, description: '押金按新租金补齐' }],
  ])('sends %s', (_case, input, record, values) => {
    expect(auditValues(input, record, true)).toEqual({ values })
  })

  // A single blank counts as typed, so it does not fall back to the record's 500; trimmed to
  // nothing, it then fails the pattern.
  it.each([['abc'], ['1.005'], ['5,00'], ['1e3'], [' ']])('refuses the amount %j', (amount) => {
    expect(auditValues({ amount }, carrying, true)).toEqual({ problem: AMOUNT_INVALID })
  })

  it('refuses a record\'s amount that is no number rather than send another', () => {
    expect(auditValues({}, { diffDeposit: 'abc' }, true)).toEqual({ problem: AMOUNT_INVALID })
  })

  // Without an amount the check is skipped, so "abc" does not block the opinion, and diffDeposit
  // is left out of the values.
  it('sends an opinion alone where there is no amount, whatever the record holds', () => {
    expect(auditValues({ amount: 'abc' }, carrying, false)).toEqual({ values: { description: '押金按新租金补齐' } })
    expect(auditValues({}, blank, false)).toEqual({ values: { description: null } })
  })

  // "toString" exists on every object's prototype; the own-key lookup keeps it from yielding a
  // function instead of a text.
  it.each([
    ['WAITING', '等待审核'],
    ['SUCCESS', '审核通过'],
    ['FAILED', '审核不通过'],
    ['CANCELED', ''],
    ['toString', ''],
    [undefined, ''],
  ])('names the state %s "%s"', (state, text) => {
    expect(auditStateText(state)).toBe(text)
  })
})
