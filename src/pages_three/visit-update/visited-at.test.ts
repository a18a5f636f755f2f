/*
 * Chains startDay and visitedAt to check which instant is sent for a picked, stored or missing
 * day.
 */
import { describe, expect, it } from 'vitest'
import { startDay, visitedAt } from './visited-at'

// The tests run in Asia/Shanghai (UTC+8).
describe('the day of a visit', () => {
  // 18:30Z on 31 May is 02:30 on 1 June at UTC+8, so the untouched edit keeps 1 June.
  it.each([
    ['a pick in the afternoon', null, '2024-06-20', '2024-06-30T15:04:05+08:00', '2024-06-20T07:04:05Z'],
    ['an untouched edit keeps its stored local day', '2024-05-31T18:30:00Z', null, '2024-06-30T15:04:05+08:00', '2024-06-01T07:04:05Z'],
    ['an untouched new record is today', null, null, '2024-06-30T15:04:05+08:00', '2024-06-30T07:04:05Z'],
    ['a save before 08:00 goes out as the evening before', null, '2024-06-20', '2024-06-30T07:10:00+08:00', '2024-06-19T23:10:00Z'],
  ])('%s', (_case, stored, picked, now, sent) => {
    const at = new Date(now)
    expect(visitedAt(picked ?? startDay(stored, at), at)).toBe(sent)
  })
})
