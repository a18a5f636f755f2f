/*
 * Checks how contract lines and the facility catalogue merge into rows, and what the catalogue
 * request sends and returns. The merge is a pure function called directly with fixed data. The
 * request tests go through a complete store: each sets the shared `net.answer` first, then
 * dispatches, then reads the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { net, ok, refuse } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore, type AppStore } from '@/store/app-store'
import type { Facility } from '@/common/types'
import { reduceContractFacilities } from './facilities'

vi.mock('@/network', () => import('@/test/http'))

let store: AppStore
beforeEach(() => {
  store = typedStore(createAppStore())
})

const catalogue: Facility[] = [
  { id: 1, name: '空调', type: 'BASIC' },
  { id: 2, name: '近地铁', type: 'FEATURE' },
  { id: 3, name: '电视', type: 'BASIC' },
  { id: 4, name: '其他', type: 'OTHER' },
]

describe('facility rows of a contract', () => {
  // Facility 3 has two lines, and the later one wins: its row shows 2, not 1 or the sum 3. The
  // line for 99 has no catalogue entry and gets no row; facility 4 is known, but its type OTHER
  // belongs to neither group.
  it('gives every known facility a row, with the contract count or 0', () => {
    const groups = reduceContractFacilities(
      [
        { facilitiesId: 3, total: 1, contractId: 8 },
        { facilitiesId: 3, total: 2, contractId: 8 },
        { facilitiesId: 99, total: 5, contractId: 8 },
        { facilitiesId: 4, total: 1, contractId: 8 },
      ],
      catalogue,
    )
    expect(groups.basics).toEqual([
      { total: 0, facilitiesId: 1, contractId: null, facilities: catalogue[0] },
      { total: 2, facilitiesId: 3, contractId: 8, facilities: catalogue[2] },
    ])
    expect(groups.features).toEqual([{ total: 0, facilitiesId: 2, contractId: null, facilities: catalogue[1] }])
  })

  // Basics come before features, so the ids read 1, 3, 2 rather than in catalogue order.
  it.each([['absent', undefined], ['empty', []]])('lists every facility at 0 when the lines are %s', (_, lines) => {
    const groups = reduceContractFacilities(lines, catalogue)
    expect([...groups.basics, ...groups.features].map((r) => [r.facilitiesId, r.total])).toEqual([[1, 0], [3, 0], [2, 0]])
  })
})

describe('facilities/getAll', () => {
  it('passes the criteria and resolves the records', async () => {
    net.answer = ok(catalogue)
    const query = { 'type.in': 'BASIC,FEATURE' }
    await expect(store.dispatch('facilities/getAll', query)).resolves.toEqual(catalogue)
    expect(net.calls).toEqual([{ url: 'api/facilities/all', data: query }])
  })

  it('rejects with the failure', async () => {
    net.answer = refuse(503)
    await expect(store.dispatch('facilities/getAll', {})).rejects.toMatchObject({ statusCode: 503 })
  })
})
