/*
 * Checks certificate expiry around a fixed instant, and which answers count as a certificate.
 */
import { describe, expect, it } from 'vitest'
import { caExpired, caValid, hasCertificate } from './ca-certificate'

describe('CA certificate validity', () => {
  const now = new Date('2024-06-30T12:00:00+08:00').getTime()

  // The first two rows lie one second either side of `now`. Unreadable or empty texts give false
  // twice, so `caValid` is not simply the negation of `caExpired`.
  it.each([
    ['2024-06-30 11:59:59', true, false],
    ['2024-06-30 12:00:01', false, true],
    ['2025-01-01', false, true],
    ['2023-12-31', true, false],
    ['no date', false, false],
    ['', false, false],
  ])('stopTime %j: expired %s, valid %s (local time)', (stopTime, expired, valid) => {
    expect(caExpired({ stopTime }, now)).toBe(expired)
    expect(caValid({ stopTime }, now)).toBe(valid)
  })

  it.each([
    [null, false],
    ['', false],
    [{}, false],
    [{ stopTime: '2025-01-01' }, true],
  ])('answer %j holds a certificate: %s', (answer, held) => {
    expect(hasCertificate(answer)).toBe(held)
  })
})
