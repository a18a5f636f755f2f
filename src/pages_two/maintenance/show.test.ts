/*
 * Opens a repair's details while the shared room store still holds a different room, and checks
 * that the room card waits for the right one. The repair is answered at once and its room is held
 * back, so the page can be examined between the two answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage, net, ok } from '@/test'
import type { RequestAnswer } from '@/platform'
import type { HttpRequest } from '@/network/http'
import { createAppStore } from '@/store/complete'
import Page from './show.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

/**
 * Room 12 differs from the room 5 left in the store. The time is UTC: 14:59 plus eight hours gives
 * the 22:59 expected below.
 */
const repair = { id: 9, roomId: 12, content: '水龙头漏水', description: '', attachments: [], maintenanceItems: [{ name: '上门费', amount: 12.5 }], state: 'WAITING', createdAt: '2020-03-24T14:59:27Z' }

describe('the tenant\'s repair details', () => {
  it('shows the room card only for the request\'s own room, not the one the room store held before', async () => {
    const room = deferred<RequestAnswer<unknown>>()
    net.answer = (req: HttpRequest) => (req.url.startsWith('f-api/house-rooms/') ? room.promise : ok(repair)(req))
    const store = createAppStore()
    // Another page left room 5 in the room store.
    store.commit('room/FETCH_ENTITY_FULFILLED', { id: 5, house: { name: '栖町公寓' } })
    const page = mountPage(Page, { query: { id: '9' }, store })
    await flushPromises()
    expect(page.wrapper.find('[data-test="repair-created"]').text()).toBe('上报时间：2020-03-24 22:59')
    expect(page.wrapper.find('[data-test="repair-fee"]').text()).toBe('上门费￥12.5')
    expect(page.wrapper.find('[data-test="repair-pictures"]').exists()).toBe(false)
    // The repair is on screen by now but room 12 is still pending; a card here could only come
    // from the stale room 5.
    expect(page.wrapper.find('[data-test="repair-room-card"]').exists()).toBe(false)
    room.resolve({ statusCode: 200, data: { id: 12, house: { name: '岚禾花园' } }, header: {} })
    await flushPromises()
    expect(page.wrapper.find('[data-test="repair-room-card"]').exists()).toBe(true)
  })
})
