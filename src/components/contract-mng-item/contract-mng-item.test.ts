import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { shell } from '@/test'
import type { Contract } from '@/common/contract-types'
import ContractMngItem from './contract-mng-item.vue'

// Vitest hoists this call above the imports, so the card already gets the replacement platform
// when it is loaded.
vi.mock('@/platform', () => import('@/test/platform'))

/**
 * Neither side has signed, and state and auditState are absent, so a case has to supply both. The
 * times are UTC while the expected texts are eight hours ahead: 02:03:04Z is shown as 10:03:04.
 */
const row: Contract = {
  id: 7,
  code: 'HT20240007',
  houseRoom: { id: 2, roomCode: '301', house: { name: '阳光公寓' } },
  startAt: '2024-05-09T16:00:00Z',
  endAt: '2025-05-30T16:00:00Z',
  createdAt: '2024-05-01T02:03:04Z',
  auditAt: '2024-05-02T02:03:04Z',
  signAt: '2024-05-03T02:03:04Z',
  signId: null,
  lessorSignId: null,
}

const card = (fields: Contract) => mount(ContractMngItem, { props: { data: { ...row, ...fields } } })
/**
 * Null means the element is not rendered, while an empty string means it is there without text.
 * The cases need the difference: a refused contract keeps an empty time line but has no header at
 * all.
 */
const text = (w: ReturnType<typeof card>, name: string) => (w.find(`[data-test="${name}"]`).exists() ? w.find(`[data-test="${name}"]`).text() : null)

describe('the landlord\'s contract card', () => {
  // Only a contract with both states WAITING opens the update page; the voided one still has
  // auditState WAITING, yet opens the details and shows no time. 去签约 depends on the landlord's
  // signature alone, so it stays when just the tenant has signed. The header needs the reverse:
  // landlord signed, tenant not.
  it.each<[string, Contract, string | null, string, boolean, string]>([
    ['waiting for the audit', { state: 'WAITING', auditState: 'WAITING' }, null, '申请时间：2024-05-01 10:03:04', false, '/pages_two/contract-mng/update?id=7'],
    ['refused', { state: 'WAITING', auditState: 'FAILED' }, null, '', false, '/pages_two/contract-mng/details?id=7'],
    ['audited, unsigned', { state: 'WAITING', auditState: 'SUCCESS' }, null, '审核通过时间：2024-05-02 10:03:04', true, '/pages_two/contract-mng/details?id=7'],
    ['audited, only the tenant signed', { state: 'WAITING', auditState: 'SUCCESS', signId: 'S7' }, null, '审核通过时间：2024-05-02 10:03:04', true, '/pages_two/contract-mng/details?id=7'],
    ['audited, only he signed', { state: 'WAITING', auditState: 'SUCCESS', lessorSignId: 'L7' }, '等待租户签约', '审核通过时间：2024-05-02 10:03:04', false, '/pages_two/contract-mng/details?id=7'],
    ['audited, both signed', { state: 'WAITING', auditState: 'SUCCESS', lessorSignId: 'L7', signId: 'S7' }, null, '审核通过时间：2024-05-02 10:03:04', false, '/pages_two/contract-mng/details?id=7'],
    ['rented', { state: 'RENT_OUT', auditState: 'SUCCESS', lessorSignId: 'L7', signId: 'S7' }, null, '签约时间：2024-05-03 10:03:04', false, '/pages_two/contract-mng/details?id=7'],
    ['ended', { state: 'END', auditState: 'SUCCESS' }, null, '', false, '/pages_two/contract-mng/details?id=7'],
    ['voided before the audit', { state: 'NULLIFIED', auditState: 'WAITING' }, null, '', false, '/pages_two/contract-mng/details?id=7'],
  ])('%s: header %s, footer "%s", 去签约 %s, opens %s', async (_stage, fields, header, time, goSign, target) => {
    const w = card(fields)
    expect(text(w, 'waits-for-tenant')).toBe(header)
    expect(text(w, 'time-line')).toBe(time)
    expect(text(w, 'go-sign')).toBe(goSign ? '去签约' : null)
    await w.trigger('click')
    expect(shell.urls('navigateTo')).toEqual([target])
  })

  it('shows the code, the room and the term by day', () => {
    const w = card({ state: 'WAITING', auditState: 'WAITING' })
    expect(w.text()).toContain('HT20240007')
    expect(w.text()).toContain('阳光公寓')
    // Both ends are 16:00Z, midnight of the next day at UTC+8, so 2024-05-09 reads as 2024-05-10.
    // Cutting the day out of the raw text would be one day early.
    expect(w.text()).toContain('租期：2024-05-10 ~ 2025-05-31')
  })

  // The click bubbles from the button to the card. If the button navigated as well, the list would
  // hold the address twice.
  it('opens the details through the card when 去签约 is tapped, once', async () => {
    const w = card({ state: 'WAITING', auditState: 'SUCCESS' })
    await w.find('[data-test="go-sign"]').trigger('click')
    expect(shell.urls('navigateTo')).toEqual(['/pages_two/contract-mng/details?id=7'])
  })
})
