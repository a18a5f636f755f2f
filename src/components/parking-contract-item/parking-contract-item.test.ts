/*
 * Mounts the parking contract card with a base lease that a case overrides field by field, then
 * reads the name, term, state line and sign button through their data-test hooks. The last cases
 * tap the card and compare the navigation recorded in shell.log.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { shell } from '@/test'
import type { ParkingContract } from '@/common/contract-types'
import ParkingContractItem from './parking-contract-item.vue'

// Vitest hoists this call above the imports, so the card already gets the fake platform when it
// loads.
vi.mock('@/platform', () => import('@/test/platform'))

// Times are UTC; the test zone is Asia/Shanghai (UTC+8).
const base: ParkingContract = {
  id: 8,
  code: 'PC20240008',
  parkingLot: { id: 31, fullName: '栖町公寓地下一层A-101车位' },
  house: { id: 1, name: '栖町公寓' },
  startAt: '2024-06-01T00:00:00Z',
  endAt: '2024-11-30T00:00:00Z',
  createdAt: '2024-05-20T01:02:03Z',
  signAt: '2024-05-25T08:00:00Z',
  signId: null,
}

/**
 * The case's fields are spread last, so an explicit null replaces the base value; state and
 * auditState stay undefined unless a case sets them.
 */
const card = (fields: ParkingContract) => mount(ParkingContractItem, { props: { data: { ...base, ...fields } } })

describe('parking contract card', () => {
  it('names the parking space, else the house of a lease without one', () => {
    expect(card({}).get('[data-test="name"]').text()).toBe('栖町公寓地下一层A-101车位')
    expect(card({ parkingLot: null }).get('[data-test="name"]').text()).toBe('栖町公寓')
    expect(card({}).get('[data-test="term"]').text()).toBe('租期：2024-06-01 ~ 2024-11-30')
  })

  // Unlike the house card, an audited lease names no audit time.
  it.each([
    ['WAITING', 'WAITING', null, '申请时间：2024-05-20 09:02:03', false],
    ['WAITING', 'SUCCESS', null, '', true],
    ['WAITING', 'SUCCESS', '', '', true],
    ['WAITING', 'SUCCESS', 'S8', '', false],
    ['WAITING', 'FAILED', null, '', false],
    ['RENT_OUT', 'SUCCESS', 'S8', '签约时间：2024-05-25 16:00:00', false],
    ['END', 'SUCCESS', 'S8', '', false],
    ['PREREFUNDED', 'SUCCESS', 'S8', '', false],
    ['NULLIFIED', 'FAILED', null, '', false],
  ] as const)('%s / %s, signId %s: line "%s", 去签约 %s', (state, auditState, signId, line, signable) => {
    const w = card({ state, auditState, signId })
    // get throws when nothing matches, so the state line must be rendered even where its text is
    // empty. A lease created at 01:02:03Z reads 09:02:03 in UTC+8.
    expect(w.get('[data-test="state-line"]').text()).toBe(line)
    expect(w.find('[data-test="sign"]').exists()).toBe(signable)
  })

  it.each(['[data-test="code"]', '[data-test="sign"]'])('a tap on %s opens the parking contract above the list', async (target) => {
    const w = card({ state: 'WAITING', auditState: 'SUCCESS' })
    await w.get(target).trigger('click')
    // Exactly one entry: a tap on the sign button must not navigate twice.
    expect(shell.log).toEqual(['navigateTo /pages_two/contract-details/contract-details-parking-space?id=8'])
  })
})
