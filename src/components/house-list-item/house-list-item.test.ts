/*
 * Mounts the contract card with a base record plus a few overriding fields and checks its texts,
 * its sign button and where a tap leads. Contract state, audit state and signId together decide
 * the state line and the button. Navigation is read from the log of the test platform, which
 * stands in for the real one.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { shell } from '@/test'
import type { Contract } from '@/common/contract-types'
import HouseListItem from './house-list-item.vue'

// Vitest hoists this call above the imports, so the card already gets the test platform when it
// loads.
vi.mock('@/platform', () => import('@/test/platform'))

// Times are UTC; the test zone is Asia/Shanghai (UTC+8).
const base: Contract = {
  id: 57,
  code: 'HT20240057',
  houseRoom: { house: { name: '栖町公寓' }, buildingCode: '2', unitCode: '1', floor: 12, roomCode: '1201' } as Contract['houseRoom'],
  startAt: '2024-05-09T16:00:00Z',
  endAt: '2025-05-31T00:00:00Z',
  createdAt: '2024-05-01T02:30:05Z',
  auditAt: '2024-05-02T03:00:00Z',
  signAt: '2024-05-03T04:15:30Z',
  signId: null,
}

const card = (fields: Contract) => mount(HouseListItem, { props: { data: { ...base, ...fields } } })

describe('house contract card', () => {
  it('shows the code, the room and the term in the phone zone', () => {
    const w = card({ state: 'WAITING', auditState: 'WAITING' })
    expect(w.get('[data-test="code"]').text()).toBe('HT20240057')
    expect(w.get('[data-test="name"]').text()).toBe('栖町公寓2栋1单元12楼1201室')
    // 16:00 UTC on 9 May is midnight on 10 May at UTC+8, so the start moves a day; the end, 08:00
    // local, keeps its date.
    expect(w.get('[data-test="term"]').text()).toBe('租期：2024-05-10 ~ 2025-05-31')
  })

  // The button needs a waiting contract, a passed audit and no signId, with null and undefined
  // counting alike. The failed, ended and nullified rows leave the line empty.
  it.each([
    ['WAITING', 'WAITING', null, '申请时间：2024-05-01 10:30:05', false],
    ['WAITING', 'FAILED', null, '', false],
    ['WAITING', 'SUCCESS', null, '审核通过时间：2024-05-02 11:00:00', true],
    ['WAITING', 'SUCCESS', undefined, '审核通过时间：2024-05-02 11:00:00', true],
    ['WAITING', 'SUCCESS', 'S57', '审核通过时间：2024-05-02 11:00:00', false],
    ['RENT_OUT', 'SUCCESS', 'S57', '签约时间：2024-05-03 12:15:30', false],
    ['END', 'SUCCESS', 'S57', '', false],
    ['NULLIFIED', 'WAITING', null, '', false],
  ] as const)('%s / %s, signId %s: line "%s", 去签约 %s', (state, auditState, signId, line, signable) => {
    const w = card({ state, auditState, signId })
    expect(w.get('[data-test="state-line"]').text()).toBe(line)
    expect(w.find('[data-test="sign"]').exists()).toBe(signable)
  })

  it.each(['[data-test="name"]', '[data-test="sign"]'])('a tap on %s replaces the list by the contract details, once', async (target) => {
    const w = card({ state: 'WAITING', auditState: 'SUCCESS' })
    await w.get(target).trigger('click')
    // Comparing the whole log catches a second navigation as well as a wrong one.
    expect(shell.log).toEqual(['redirectTo /pages_two/contract-details/contract-details?id=57'])
  })

  it('shows an empty record without failing', () => {
    const w = mount(HouseListItem)
    expect(w.get('[data-test="term"]').text()).toBe('租期： ~')
    expect(w.get('[data-test="state-line"]').text()).toBe('')
  })
})
