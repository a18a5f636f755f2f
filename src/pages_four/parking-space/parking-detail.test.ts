/*
 * Mounts the parking detail page over stubbed platform and network modules and checks what it
 * requests and what it renders. Each case puts its answer in the shared `net` before mounting,
 * because the request goes out on load, and flushes promises before reading the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, net, ok, refuse } from '@/test'
import Page from './parking-detail.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

// The suite runs with TZ=Asia/Shanghai: 20:00Z is the next day there.
const MESSAGE = { id: 7, messageContentTitle: '系统维护通知', messageContentContent: '今晚维护。\n明早恢复。', createdAt: '2024-06-29T20:00:00Z' }

describe('the message on its own', () => {
  it('asks for it once, on load, and shows its day without a relative time', async () => {
    net.answer = ok(MESSAGE)
    const { wrapper, page } = mountPage(Page, { query: { id: '7' } })
    await flushPromises()
    // A hide and show must not fetch again; the exact call list below would then hold two entries.
    page.hide()
    page.show()
    await flushPromises()
    expect(net.calls).toEqual([{ url: '/f-api/messages/7' }])
    expect(wrapper.get('[data-test="detail-title"]').text()).toBe('系统维护通知')
    // 20:00Z is 04:00 on the 30th at +08:00.
    expect(wrapper.get('[data-test="detail-date"]').text()).toBe('发布时间：2024-06-30')
    expect(wrapper.get('[data-test="detail-content"]').text()).toBe('今晚维护。\n明早恢复。')
  })

  it.each([
    ['not found', refuse(404, { message: '找不到' })],
    ['an empty answer', ok('')],
  ])('%s leaves the page blank', async (_case, answer) => {
    net.answer = answer
    const { wrapper } = mountPage(Page, { query: { id: '99' } })
    await flushPromises()
    // Neither a refusal's message nor an empty body may leave any text on the page.
    expect(wrapper.text()).toBe('')
  })
})
