/** The user's CA certificate, which e-signing needs; issued by the back end once the user is certified. */
export interface CaCertificate {
  certId?: string
  /** The back end's own wording, shown unchanged. */
  statusMsg?: string
  startTime?: string
  /** End of validity, a date-and-time text. */
  stopTime?: string
}

/** An answer that holds a certificate; the back end answers nothing at all when there is none. */
export function isCertificate(answer: unknown): answer is CaCertificate {
  return !!answer && typeof answer === 'object' && Object.keys(answer).length > 0
}
