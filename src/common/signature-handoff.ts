/**
 * What the signature page leaves for the page that opened it: first the uploaded picture's
 * address, then the back end's answer to the sign request, both under one storage key.
 */
import platform from '@/platform'
import { HAND_OFF } from './hand-offs'

/** What was signed: the four agreements of a lease, or a parking contract's agreement. */
export type SignType = 'contractAll' | 'parkingSpace'

export const SIGN_TYPES: readonly SignType[] = ['contractAll', 'parkingSpace']

/** The addresses of a lease's four agreements carrying the drawn signature. */
export interface SignedAgreements {
  /** Safety management agreement. */
  signse: string
  /** Lease contract. */
  signsu: string
  /** House rental agreement. */
  signsh: string
  /** Management rules. */
  signsg: string
}

const AGREEMENT_FIELDS = ['signse', 'signsu', 'signsh', 'signsg'] as const

export const isSignType = (value: string): value is SignType => (SIGN_TYPES as readonly string[]).includes(value)

export function readSignatureHandoff(id: string | number, type: SignType): unknown {
  return platform.getStorageSync(HAND_OFF.signature(id, type))
}

export function writeSignatureHandoff(id: string | number, type: SignType, value: unknown): void {
  platform.setStorageSync(HAND_OFF.signature(id, type), value)
}

export function removeSignatureHandoff(id: string | number, type: SignType): void {
  platform.removeStorageSync(HAND_OFF.signature(id, type))
}

/** All four signed documents are there; the bare picture address left by a failed sign request is not. */
export function isSignName(record: unknown): record is SignedAgreements {
  if (record === null || typeof record !== 'object') return false
  const fields = record as Record<string, unknown>
  return AGREEMENT_FIELDS.every((k) => typeof fields[k] === 'string' && fields[k] !== '')
}

/** The lease's signed agreements, when the signature page has left all four. */
export function readSignedAgreements(id: string | number): SignedAgreements | null {
  const record = readSignatureHandoff(id, 'contractAll')
  return isSignName(record) ? record : null
}

/** The signed parking agreement's address; the picture's address alone is not the signed agreement. */
export function readSignedParkingAgreement(id: string | number): string | null {
  const value = readSignatureHandoff(id, 'parkingSpace')
  return typeof value === 'string' && value.includes('docx') ? value : null
}
