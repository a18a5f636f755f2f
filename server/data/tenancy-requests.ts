// What every request a tenant raises on one of his leases carries, whatever its kind.
import type { Row } from '../engine'
import { contracts, LANDLORD01 } from './contracts'

export interface TenancyRequestRow extends Row {
  userId: number
  contractId: number
  createdAt: string
  [field: string]: unknown
}

const PEOPLE: Record<number, { userName: string; mobile: string }> = {
  1: { userName: '张三', mobile: '13800138000' },
  2: { userName: '王五', mobile: '13800138001' },
}

/** A demo request on the contract, by its tenant, to its lessor. */
export function requestOn(contractId: number, fields: { id: number; createdAt: string; [field: string]: unknown }): TenancyRequestRow {
  const contract = contracts.find((c) => c.id === contractId)!
  return {
    userId: contract.userId,
    contractId,
    lessorId: LANDLORD01,
    roomName: contract.houseRoom.fullName,
    ...PEOPLE[contract.userId],
    ...fields,
  }
}

/**
 * tenant01's 25 leases that each carry one waiting request in the demo; neither his running
 * lease (5), which keeps none so that each can be asked afresh, nor his ended one (6).
 */
export const TENANT01_WAITING_LEASES = [1, 2, 3, 4, ...Array.from({ length: 21 }, (_, i) => 9 + i)]
/** tenant01's ended lease, which holds his audited requests. */
export const TENANT01_ENDED_LEASE = 6

