/*
 * Pins the order in which the flags and the certificate choose the view. The certificate matters
 * only in the last two rows, where both flags are true: null gives "apply", a certificate gives
 * "certificate".
 */
import { describe, expect, it } from 'vitest'
import { caPageView } from './ca-certificate'

const CERT = { certId: 'CA1', statusMsg: '有效', startTime: '2024-01-01 00:00:00', stopTime: '2025-01-01 00:00:00' }

describe('caPageView', () => {
  it.each([
    [false, false, null, 'login'],
    // A certificate fetched while the session's flags say otherwise still yields to them.
    [false, true, CERT, 'login'],
    [true, false, null, 'certify'],
    [true, false, CERT, 'certify'],
    [true, true, null, 'apply'],
    [true, true, CERT, 'certificate'],
  ] as const)('signed in %s, certified %s, certificate %o: %s', (signedIn, certified, certificate, view) => {
    expect(caPageView({ signedIn, certified, certificate })).toBe(view)
  })
})
