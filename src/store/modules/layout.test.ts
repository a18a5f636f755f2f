/*
 * Covers the display names built from a layout's counts and the store action that keeps the named
 * layouts of one house. The names are tested as a pure function; the action runs in a new store
 * per test against a preset network answer. Callers and state receive different data: the plain
 * rows and the named copies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { net, ok, refuse } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore, type AppStore } from '@/store/app-store'
import { layoutNames } from './layout'

vi.mock('@/network', () => import('@/test/http'))

let store: AppStore
beforeEach(() => {
  store = typedStore(createAppStore())
})

describe('layout names', () => {
  // Only 1 to 5 have a numeral, so 6 rooms or 0 halls leave the bare 室 or 厅. A kitchen or bathroom
  // count of 0 drops its whole part instead.
  it.each([
    [[2, 1, 1, 1], '二室一厅', '1厨房1卫生间'],
    [[3, 2, 1, 2], '三室二厅', '1厨房2卫生间'],
    [[1, 0, 0, 1], '一室厅', '1卫生间'],
    [[6, 2, 0, 0], '室二厅', ''],
    [[5, 5, 2, 0], '五室五厅', '2厨房'],
  ])('%j is %s / %s', ([roomNumber, hallNumber, kitchenNumber, bathroomNumber], fullName, subName) => {
    expect(layoutNames({ roomNumber, hallNumber, kitchenNumber, bathroomNumber })).toEqual({ fullName, subName })
  })

  it('names a layout without counts 室厅', () => {
    expect(layoutNames({})).toEqual({ fullName: '室厅', subName: '' })
  })
})

describe('layout/getListByHouseId', () => {
  const rows = [{ id: 1, roomNumber: 2, hallNumber: 1, kitchenNumber: 1, bathroomNumber: 1 }]

  it('keeps named copies and resolves with the rows as answered', async () => {
    net.answer = ok(rows)
    const answered = await store.dispatch('layout/getListByHouseId', 6)
    expect(net.calls).toEqual([{ url: 'f-api/houses/6/house-layouts' }])
    expect(answered).toEqual(rows)
    // The names are added to spread copies, so the answered rows must stay without them.
    expect(answered[0]).not.toHaveProperty('fullName')
    expect(store.state.layout.layoutList).toEqual([{ ...rows[0], fullName: '二室一厅', subName: '1厨房1卫生间' }])
  })

  it('keeps the earlier layouts when the request fails, and rejects', async () => {
    net.answer = ok(rows)
    await store.dispatch('layout/getListByHouseId', 6)
    net.answer = refuse(500)
    await expect(store.dispatch('layout/getListByHouseId', 7)).rejects.toMatchObject({ statusCode: 500 })
    // The one layout left belongs to house 6, although house 7 was asked for last.
    expect(store.state.layout.layoutList).toHaveLength(1)
    await store.dispatch('layout/clearData')
    expect(store.state.layout.layoutList).toEqual([])
  })
})
