/** The user's CA certificate, which e-signing needs; issued by the back end once the user is certified. */
export interface CaCertificate {
  certId?: string
  /** The back end's own wording, shown unchanged. */
  statusMsg?: string
  startTime?: string
  /** End of validity, a date-and-time text. */
  stopTime?: string
}

export type CaPageView = 'login' | 'certify' | 'apply' | 'certificate'

/**
 * What the certificate page shows. The session's flags decide first, so that the page agrees
 * with the user tab and the lease pages, which read the same flags; a certificate is shown
 * only once both hold.
 */
export function caPageView({ signedIn, certified, certificate }: { signedIn: boolean; certified: boolean; certificate: CaCertificate | null }): CaPageView {
  if (!signedIn) return 'login'
  if (!certified) return 'certify'
  return certificate ? 'certificate' : 'apply'
}
