/*
 * Runs audienceText over rows of notice settings and compares the whole joined text, so wording,
 * order and separator are checked at once.
 */
import { describe, expect, it } from 'vitest'
import { audienceText, type Audience } from './audience'

describe('audienceText', () => {
  // hasAll wins over the day counts beside it. In the row with 0, contractExpired is left out
  // altogether and must count as unset, just as null does.
  it.each<[string, Audience, string]>([
    ['all tenants, whatever the day counts', { hasAll: true, rentBeforeDay: 3, exceedRentDay: 3, contractExpired: 60 }, '所有租户'],
    ['the first and the third group', { hasAll: false, rentBeforeDay: 5, exceedRentDay: null, contractExpired: 60 }, '5天内到期租户 | 60天内合同到期租户'],
    ['all three groups in order', { hasAll: false, rentBeforeDay: 3, exceedRentDay: 7, contractExpired: 30 }, '3天内到期租户 | 收租日已过7天租户 | 30天内合同到期租户'],
    ['the overdue group alone', { hasAll: false, rentBeforeDay: null, exceedRentDay: 7, contractExpired: null }, '收租日已过7天租户'],
    ['a day count of 0 as no group', { hasAll: false, rentBeforeDay: 0, exceedRentDay: 4 }, '收租日已过4天租户'],
    ['no group', { hasAll: false, rentBeforeDay: null, exceedRentDay: null, contractExpired: null }, ''],
  ])('%s', (_, row, text) => {
    expect(audienceText(row)).toBe(text)
  })
})
