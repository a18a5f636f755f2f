/*
 * Mounts the native contract list on the test doubles of the platform and the network and follows
 * one page through its first show, a second show and a tap on the last tab. The recorded requests
 * are checked together at the end, so their order matters as much as their filters.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, net, ok } from '@/test'
import List from './list.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

const asked = () => net.calls.map((c) => c.data as Record<string, unknown>)

describe('native house contract list', () => {
  it('opens on 等待审核, fetches on every show, and asks the void tab with an empty audit state', async () => {
    net.answer = ok([{ id: 1, code: 'HT1', state: 'WAITING', auditState: 'WAITING' }])
    const { wrapper, page } = mountPage(List)
    await flushPromises()
    const tabs = wrapper.findAll('[data-test="list-tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['等待审核', '审核不通过', '未签约', '在租中', '已退租', '已作废'])
    expect(tabs.filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text())).toEqual(['等待审核'])
    expect(wrapper.findAll('[data-test="house-list-item"]')).toHaveLength(1)

    // Showing the page again repeats the page 0 request under the same tab, which gives the second
    // WAITING row below.
    page.hide()
    page.show()
    await flushPromises()
    await tabs[5].trigger('click')
    await flushPromises()
    expect(net.calls.every((c) => c.url === 'f-api/contracts')).toBe(true)
    expect(asked().map((q) => [q.page, q['state.equals'], q['auditState.equals']])).toEqual([
      [0, 'WAITING', 'WAITING'],
      [0, 'WAITING', 'WAITING'],
      [0, 'NULLIFIED', ''],
    ])
    expect(tabs[5].attributes('aria-selected')).toBe('true')
  })
})
