// Identity records of the demo accounts: tenant01 and landlord01 are real-name certified and
// hold a valid CA certificate; tenant02 and tenant03 have neither; tenant04 is certified without
// a certificate, tenant05 with an expired one. tenant01's move-in application was approved.
import type { Row } from '../engine'
import { demoPicture, minutesBefore } from './common'

export type CertificationState = 'WAITING' | 'SUCCESS' | 'FAILED'

export interface CertificationRow extends Row {
  userId: number
  name: string
  idCard: string
  state: CertificationState
  createdAt: string
}

export interface CaCertificateRow extends Row {
  userId: number
  certId: string
  /** Epoch milliseconds; answers write them as local date-and-time texts. */
  startMs: number
  stopMs: number
}

export type SettleState = 'WAITING' | 'SUCCESS' | 'FAILURE'

export interface SettleRow extends Row {
  userId: number
  state: SettleState
  idCardFronted: string
  idCardBackend: string
  houseAttach: string
  createdAt: string
}

export type FaceKind = 'id_card' | 'contract'

/** One face check; its `sid` is the only thing the face page needs to know about it. */
export interface FaceSessionRow extends Row {
  sid: string
  userId: number
  kind: FaceKind
  /** "PROCESSING" until the face page reports, then "SUCCESS" or "FAILED". */
  state: string
  createdAt: string
}

export const certifications: CertificationRow[] = [
  { id: 1, userId: 1, name: '张三', idCard: '440304198506121230', state: 'SUCCESS', createdAt: minutesBefore(60 * 24 * 90) },
  { id: 2, userId: 3, name: '李四', idCard: '310104197811211238', state: 'SUCCESS', createdAt: minutesBefore(60 * 24 * 200) },
  { id: 3, userId: 6, name: '周八', idCard: '440106199107153312', state: 'SUCCESS', createdAt: minutesBefore(60 * 24 * 30) },
  { id: 4, userId: 7, name: '吴九', idCard: '440106198809224417', state: 'SUCCESS', createdAt: minutesBefore(60 * 24 * 400) },
]

const DAY_MS = 24 * 60 * 60 * 1000
export const CERTIFICATE_LIFETIME_MS = 365 * DAY_MS

/** Certificates run from a while ago to well after `now`, so that they are valid whenever the demo runs. */
export const caCertificates = (now: number): CaCertificateRow[] => [
  { id: 1, userId: 1, certId: 'CA202400010001', startMs: now - 60 * DAY_MS, stopMs: now - 60 * DAY_MS + CERTIFICATE_LIFETIME_MS },
  { id: 2, userId: 3, certId: 'CA202400030001', startMs: now - 150 * DAY_MS, stopMs: now - 150 * DAY_MS + CERTIFICATE_LIFETIME_MS },
  { id: 3, userId: 7, certId: 'CA202300070001', startMs: now - 400 * DAY_MS, stopMs: now - 400 * DAY_MS + CERTIFICATE_LIFETIME_MS },
]

export const settles: SettleRow[] = [
  {
    id: 1,
    userId: 1,
    state: 'SUCCESS',
    idCardFronted: demoPicture('id-card-portrait'),
    idCardBackend: demoPicture('id-card-emblem'),
    houseAttach: demoPicture('property-deed'),
    createdAt: minutesBefore(60 * 24 * 80),
  },
]
