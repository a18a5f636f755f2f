/** Reading the user's CA certificate, which e-signing needs; the user tab, the profile and the certificate page ask for it. */

/** The CA certificate as "/f-api/certs/mycert" answers it; only `stopTime` is read. */
export interface CaCertificateLike {
  stopTime?: unknown
}

/** Whether the answer holds a certificate at all: the back end answers nothing without one. */
export function hasCertificate(answer: unknown): answer is CaCertificateLike {
  return !!answer && typeof answer === 'object' && Object.keys(answer).length > 0
}

/**
 * End of validity in ms, read as local time with "-" turned into "/" (the form that
 * every phone's date parser reads); null when the text cannot be read.
 */
export function caStopTime(cert: CaCertificateLike): number | null {
  if (typeof cert.stopTime !== 'string' || cert.stopTime.trim() === '') return null
  const ms = new Date(cert.stopTime.replace(/-/g, '/')).getTime()
  return Number.isNaN(ms) ? null : ms
}

/** Past its end of validity; a text that cannot be read counts as not expired. */
export function caExpired(cert: CaCertificateLike, now: number): boolean {
  const stop = caStopTime(cert)
  return stop !== null && stop < now
}

/** Still valid now: an end of validity that can be read and lies ahead. */
export function caValid(cert: CaCertificateLike, now: number): boolean {
  const stop = caStopTime(cert)
  return stop !== null && stop > now
}
