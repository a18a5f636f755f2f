/** The catalogue of facilities from which a contract's facility rows are built. */
import type { Module } from 'vuex'
import { http } from '@/network'
import type { Facility } from '@/common/types'
import type { ContractFacility, ContractFacilityGroups } from '@/common/contract-types'
import type { RootState } from '../index'

export type { ContractFacility, ContractFacilityGroups } from '@/common/contract-types'

/**
 * One row for every known basic and feature facility, with the contract's count or 0, so the
 * pages can show and edit facilities the contract does not list yet. A contract line whose
 * facility the catalogue lacks has no row to show in and is left out.
 */
export function reduceContractFacilities(lines: ContractFacility[] | null | undefined, catalogue: Facility[]): ContractFacilityGroups {
  const byFacility = new Map<number | undefined, ContractFacility>()
  for (const line of lines ?? []) byFacility.set(line.facilitiesId, line)
  const groups: ContractFacilityGroups = { basics: [], features: [] }
  for (const facility of catalogue) {
    const line = byFacility.get(facility.id)
    const row: ContractFacility = {
      total: line?.total ?? 0,
      facilitiesId: facility.id,
      contractId: line?.contractId ?? null,
      facilities: facility,
    }
    if (facility.type === 'BASIC') groups.basics.push(row)
    else if (facility.type === 'FEATURE') groups.features.push(row)
  }
  return groups
}

const facilities = {
  namespaced: true,
  state: () => ({}),
  actions: {
    /** Callers pass their criteria, such as "type.in" with "BASIC" and "FEATURE". */
    async getAll(_ctx, query: Record<string, unknown> = {}): Promise<Facility[]> {
      const res = await http.request<Facility[]>({ url: 'api/facilities/all', data: query })
      return Array.isArray(res.data) ? res.data : []
    },
  },
} satisfies Module<Record<string, never>, RootState>

export default facilities
