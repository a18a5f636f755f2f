/*
 * Mounts the landlord's contract list on a fake platform and network and checks the query behind
 * each tab, then the refresh when the page is shown again. Each test opens the page through the
 * same helper, so the first entry of the recorded calls is the opening request and later entries
 * come from the test's own taps.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage, net, ok } from '@/test'
import Page from './list.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

/**
 * Builds the exact request a tab must send. The comparisons are by whole value, so a changed page
 * size or sort order fails here too.
 */
const query = (state: string, auditState: string, page = 0) => ({
  url: 'f-api/mng/contracts',
  data: { page, size: 20, sort: 'createdAt,desc', 'state.equals': state, 'auditState.equals': auditState },
})

async function open() {
  net.answer = ok([{ id: 1, code: 'HT1', state: 'WAITING', auditState: 'WAITING' }])
  const mounted = mountPage(Page)
  await flushPromises()
  return mounted
}

describe('the landlord\'s contract list', () => {
  it('opens on the applications waiting for the audit', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-test="list-tab"]').map((t) => t.text())).toEqual(['等待审核', '等待未通过', '未签约', '在租中', '已退租', '已作废'])
    expect(net.calls).toEqual([query('WAITING', 'WAITING')])
  })

  it.each([
    ['等待未通过', 'WAITING', 'FAILED'],
    ['未签约', 'WAITING', 'SUCCESS'],
    ['在租中', 'RENT_OUT', 'SUCCESS'],
    ['已退租', 'END', 'SUCCESS'],
    ['已作废', 'NULLIFIED', ''],
  ])('tab %s asks for state %s and audit state "%s"', async (label, state, auditState) => {
    const { wrapper } = await open()
    await wrapper.findAll('[data-test="list-tab"]').find((t) => t.text() === label)!.trigger('click')
    await flushPromises()
    // Skips the opening request, so exactly one query may follow the tap.
    expect(net.calls.slice(1)).toEqual([query(state, auditState)])
    expect(wrapper.find('[aria-selected="true"]').text()).toBe(label)
  })

  it('starts the tab again from its first page on every show', async () => {
    const { wrapper, page, store } = await open()
    await wrapper.findAll('[data-test="list-tab"]')[3].trigger('click')
    await flushPromises()
    page.hide()
    // Holds the answer back, which lets the test look at the store while the request is still
    // pending.
    const answer = deferred<{ statusCode: number; data: unknown; header: Record<string, string> }>()
    net.answer = () => answer.promise
    page.show()
    await flushPromises()
    // Emptied before the answer: no row of the last visit shows meanwhile.
    expect(store.state.contractMng.data).toEqual([])
    answer.resolve({ statusCode: 200, data: [], header: {} })
    await flushPromises()
    // One query from the tap and one from the show: hiding sends nothing, and the chosen tab
    // survives the visit.
    expect(net.calls.slice(1)).toEqual([query('RENT_OUT', 'SUCCESS'), query('RENT_OUT', 'SUCCESS')])
    expect(wrapper.find('[data-test="list-footer"]').text()).toBe('暂无数据')
  })
})
