// landlord01's resident records of the two running leases, more than a page of 20, the
// newest with two co-residents.
import type { Row } from '../engine'
import { minutesBefore } from './common'
import { contracts, LANDLORD01 } from './contracts'

export interface LiveInfoRow extends Row {
  lessorId: number
  contractId: number
  createdAt: string
  [field: string]: unknown
}

/**
 * Filtered once at load, so a lease signed later gets no seeded records. At least one must match,
 * or the modulo below gives NaN and reading the contract's id throws.
 */
const running = contracts.filter((c) => c.state === 'RENT_OUT')

export const liveInfos: LiveInfoRow[] = Array.from({ length: 25 }, (_, i) => {
  // Alternates the two leases: even `i` takes contract 5 and odd `i` contract 7, giving them 13
  // and 12 records.
  const contract = running[i % running.length]
  return {
    id: i + 1,
    lessorId: LANDLORD01,
    contractId: contract.id,
    name: contract.name as string,
    mobile: contract.emergencyMobile as string,
    roomName: contract.houseRoom.fullName,
    waterMeter: String(100 + i),
    ammeter: String(2000 + i * 10),
    gasMeter: String(50 + i),
    shareLivePeople: i === 0 ? [{ name: '李雷', idCard: '110101199001011234' }, { name: '韩梅梅', idCard: '110101199202022345' }] : [],
    createdAt: minutesBefore(60 * 24 * (i + 1)),
  }
})
