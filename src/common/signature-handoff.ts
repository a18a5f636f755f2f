// The hand-off between the signature page and the page that opened it: what was signed is
// left in local storage under the record's id followed by the document type.
import platform from '@/platform'

/** The four agreements carrying the drawn signature, as addresses of their documents. */
export interface SignedAgreements {
  signse?: string
  signsu?: string
  signsh?: string
  signsg?: string
}

/** 57 and "contractAll" give "57contractAll": no separator. */
export function signatureHandoffKey(id: string | number, type: string): string {
  return `${id}${type}`
}

/** True when every one of the four signed documents is there. */
export function isSignName(record: unknown): record is Required<SignedAgreements> {
  if (!record || typeof record !== 'object') return false
  const r = record as SignedAgreements
  return [r.signse, r.signsu, r.signsh, r.signsg].every((address) => typeof address === 'string' && address !== '')
}

/**
 * The signed agreements stored for a record, or undefined while there are none: the key may
 * still hold the picture's address of a signing whose sign request failed.
 */
export function readSignedAgreements(id: string | number, type: string): SignedAgreements | undefined {
  const stored = platform.getStorageSync<unknown>(signatureHandoffKey(id, type))
  return stored && typeof stored === 'object' ? (stored as SignedAgreements) : undefined
}
