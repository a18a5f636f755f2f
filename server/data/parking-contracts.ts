// Parking leases of the demo tenants. tenant01 has one in each state and audit state, an
// ended one waiting for its refund (PREREFUNDED) beside an ended one, a lease of a house's
// free places that names no parking space, one waiting for the landlord's signature, one
// signed by both and not yet in force, and a running one with a safety commitment;
// tenant02 rents one space.
import type { Row } from '../engine'
import { ORIGIN, demoPicture, minutesBefore } from './common'
import { houses } from './catalogue'
import { TENANT01, TENANT02 } from './contracts'
import { parkingLots, type DemoParkingLot } from './favorites'

export type ParkingContractState = 'WAITING' | 'RENT_OUT' | 'END' | 'PREREFUNDED' | 'NULLIFIED'

export interface ParkingContractRow extends Row {
  userId: number
  code: string
  parkingLot: DemoParkingLot | null
  house: { id: number; name: string }
  state: ParkingContractState
  auditState: 'WAITING' | 'SUCCESS' | 'FAILED'
  signId: string | null
  lessorSignId: string | null
  signAt: string | null
  createdAt: string
  /** The signed agreement's address once the tenant has sent it. */
  script: string | null
  [field: string]: unknown
}

type Signed = 'none' | 'tenant' | 'both'
type Seed = [id: number, user: number, lot: number | null, state: ParkingContractState, audit: ParkingContractRow['auditState'], signed: Signed, daysAgo: number, extra?: Partial<ParkingContractRow>]

const seeds: Seed[] = [
  [1, TENANT01, 31, 'WAITING', 'WAITING', 'none', 1],
  [2, TENANT01, 32, 'WAITING', 'FAILED', 'none', 2],
  [3, TENANT01, 33, 'WAITING', 'SUCCESS', 'none', 3],
  [4, TENANT01, null, 'WAITING', 'SUCCESS', 'none', 4],
  [5, TENANT01, 34, 'RENT_OUT', 'SUCCESS', 'both', 90],
  [6, TENANT01, 35, 'END', 'SUCCESS', 'both', 400],
  [7, TENANT01, 36, 'PREREFUNDED', 'SUCCESS', 'both', 380],
  [8, TENANT01, 37, 'NULLIFIED', 'FAILED', 'none', 20],
  [9, TENANT02, 46, 'RENT_OUT', 'SUCCESS', 'both', 60],
  [10, TENANT01, 38, 'WAITING', 'SUCCESS', 'tenant', 6],
  [11, TENANT01, 39, 'WAITING', 'SUCCESS', 'both', 7],
  [12, TENANT01, 40, 'RENT_OUT', 'SUCCESS', 'both', 120, { safetyCommitment: `${ORIGIN}/backend/f-api/documents/parking-safety-12.docx` }],
]

const day = (daysAgo: number) => `${minutesBefore(60 * 24 * daysAgo).slice(0, 10)}T00:00:00Z`

function parkingContractRow([id, userId, lotId, state, auditState, signed, daysAgo, extra]: Seed): ParkingContractRow {
  const lot = parkingLots.find((p) => p.id === lotId) ?? null
  const house = lot?.house ?? { id: houses[0].id, name: houses[0].name }
  return {
    id,
    userId,
    code: `PC2024${String(id).padStart(4, '0')}`,
    parkingLot: lot && structuredClone(lot),
    house: { id: house.id, name: house.name },
    type: lot ? 'FIXED' : 'UNFIXED',
    createdAt: minutesBefore(60 * 24 * daysAgo),
    auditAt: auditState === 'WAITING' ? null : minutesBefore(60 * 24 * daysAgo - 120),
    signAt: signed !== 'none' ? minutesBefore(60 * 24 * daysAgo - 240) : null,
    signId: signed !== 'none' ? `PS${id}` : null,
    lessorSignId: signed === 'both' ? `LS${id}` : null,
    startAt: day(daysAgo - 1),
    endAt: day(daysAgo - 181),
    purchaseMonth: 6,
    paymentCycle: 3,
    firstBillDay: 5,
    singleMonthPrice: lot?.singleMonthPrice ?? 200,
    idCardBackend: demoPicture('id-portrait'),
    idCardFront: demoPicture('id-emblem'),
    licensePlateNumber: '粤-AJX123',
    carNoColor: 'BLUE',
    carType: 'CAR',
    supplementaryAgreement: null,
    safetyCommitment: null,
    state,
    auditState,
    script: null,
    ...extra,
  }
}

export const parkingContracts: ParkingContractRow[] = seeds.map(parkingContractRow)
