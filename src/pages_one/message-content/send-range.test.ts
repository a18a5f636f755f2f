/*
 * Exercises the checks between the notice form and the record it sends, calling the functions
 * directly with no page mounted. Range cases start from a fresh initial range and override just
 * the fields they name, so the other groups keep valid counts. Exact texts are compared, which
 * also pins the order of the checks: title before content, and the groups in table order.
 */
import { describe, expect, it } from 'vitest'
import { draftOf, formProblem, initialRange, rangeProblem, type SendRange } from './send-range'

const range = (change: Partial<SendRange> = {}): SendRange => ({ ...initialRange(), ...change })
const value = { title: '停水', content: '明天停水' }

describe('the form before the popup', () => {
  it.each([
    ['', '内容', '请填写标题'],
    ['   ', '内容', '请填写标题'],
    ['标题', ' \n ', '请填写内容'],
    ['', '', '请填写标题'],
    ['标题', '内容', null],
  ])('title %j, content %j: %s', (title, content, problem) => {
    expect(formProblem(title, content)).toBe(problem)
  })
})

describe('the range checks, first failure wins', () => {
  // A count must be a number first and at least 1 second: '3天' and '' get the not-a-number text,
  // '0.5' the below-one text. A group switched off is skipped, so its count of 0 raises nothing.
  it.each<[string, Partial<SendRange>, string | null]>([
    ['the initial range', {}, null],
    ['no group switched on', { hasRentBeforeDay: false, hasExceedRentDay: false, hasContractExpired: false }, '请至少选择一个用户组'],
    ['all tenants with every group off and bad counts', { hasAll: true, hasRentBeforeDay: false, hasExceedRentDay: false, hasContractExpired: false, rentBeforeDay: 'x' }, null],
    ['a rent count that is no number', { rentBeforeDay: '3天' }, '请填写正确的即将收租天数'],
    ['an empty rent count', { rentBeforeDay: '' }, '请填写正确的即将收租天数'],
    ['a rent count of 0', { rentBeforeDay: '0' }, '请填写大于等于1的即将收租天数'],
    ['a rent count of 0.5', { rentBeforeDay: '0.5' }, '请填写大于等于1的即将收租天数'],
    ['a bad rent count before a bad overdue count', { rentBeforeDay: 0, exceedRentDay: 'x' }, '请填写大于等于1的即将收租天数'],
    ['an overdue count of 0', { exceedRentDay: 0 }, '请填写大于等于1的过期天数'],
    ['an overdue count that is no number', { exceedRentDay: 'abc' }, '请填写正确的过期天数'],
    ['a contract count of -1', { contractExpired: '-1' }, '请填写大于等于1的合同即将到期天数'],
    ['a contract count that is no number', { contractExpired: '1e' }, '请填写正确的合同即将到期天数'],
    ['a bad count of a group switched off', { hasRentBeforeDay: false, rentBeforeDay: 0 }, null],
    ['a decimal count of at least 1', { contractExpired: ' 1.5 ' }, null],
  ])('%s', (_, change, problem) => {
    expect(rangeProblem(range(change))).toBe(problem)
  })
})

describe('the record sent', () => {
  it.each<[string, Partial<SendRange>, object]>([
    ['the initial range', {}, { hasAll: false, rentBeforeDay: 3, exceedRentDay: 3, contractExpired: 60 }],
    ['all tenants, the day counts following their switches', { hasAll: true, hasExceedRentDay: false }, { hasAll: true, rentBeforeDay: 3, exceedRentDay: null, contractExpired: 60 }],
    ['the contract group off', { hasContractExpired: false }, { rentBeforeDay: 3, exceedRentDay: 3, contractExpired: null }],
    ['the rent group off', { hasRentBeforeDay: false }, { rentBeforeDay: null, exceedRentDay: 3, contractExpired: 60 }],
    ['typed counts as numbers', { rentBeforeDay: '5', contractExpired: ' 30 ' }, { rentBeforeDay: 5, contractExpired: 30 }],
  ])('%s', (_, change, sent) => {
    // The match is partial, so a case lists just the fields it is about. ' 30 ' is trimmed and
    // converted to 30, and a switched-off group must give null, not its old count.
    expect(draftOf(value, range(change))).toMatchObject({ ...value, ...sent })
  })
})
