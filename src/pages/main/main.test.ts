/*
 * Mounts the home tab against doubles of the platform and the network and checks what it requests,
 * shows and hands on. `net` answers and records the requests, while `shell` records navigation,
 * storage and toasts. A test sets `net.answer` before mounting, because the page loads its data on
 * mount, then waits for the answers before it looks at the page or clicks.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { mountPage, net, ok, refuse, shell } from '@/test'

// Vitest hoists these calls above the imports, so `main.vue` and what it imports get the doubles.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

import Main from './main.vue'

/**
 * The whole-rent room comes first although its group is shown second, so the order on screen
 * cannot just be the order of arrival.
 */
const recommends = [
  { id: 1, house: { type: 'FULL_RENT' }, houseRoom: { id: 6, house: { name: '岚禾花园', type: 'FULL_RENT' }, roomCode: '201' } },
  { id: 2, house: { type: 'APARTMENT' }, houseRoom: { id: 1, house: { name: '栖町公寓', type: 'APARTMENT' }, roomCode: '301' } },
  { id: 3, house: { type: 'APARTMENT' }, houseRoom: { id: 3, house: { name: '栖町公寓', type: 'APARTMENT' }, roomCode: '803' } },
]

function open() {
  // URLs other than these two, the news among them, get an empty list.
  net.answer = (req) => ok(req.url === 'f-api/recommends' ? recommends : req.url === 'f-api/ads/home_page' ? [{ id: 1, imageUrl: 'https://x.test/ad.png' }] : [])()
  const mounted = mountPage(Main)
  // The answers, then the chunks of the carousel and the room card.
  const settle = async () => {
    // The first flush delivers the answers, which make the page ask for its lazy components; once
    // those are imported, the second flush lets them render.
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  return { ...mounted, settle }
}

const newsCalls = () => net.calls.filter((c) => c.url === 'f-api/news')

describe('home tab', () => {
  it('loads ads and recommendations once, and the news on load and on every show', async () => {
    const { page, settle } = open()
    await settle()
    expect(net.calls.filter((c) => c.url !== 'f-api/news').map((c) => c.url)).toEqual(['f-api/ads/home_page', 'f-api/recommends'])
    // One call comes from the load and one from the first show, which mounting includes; the
    // explicit `show` below makes the third.
    expect(newsCalls()).toHaveLength(2)
    page.show()
    expect(newsCalls().map((c) => c.data)).toEqual(Array(3).fill({ page: 0, size: 3, sort: 'createdAt,desc' }))
    expect(net.calls.filter((c) => c.url === 'f-api/recommends')).toHaveLength(1)
  })

  it('shows the groups in the house types\' order with the ad pictures in their style', async () => {
    const { wrapper, settle } = open()
    await settle()
    expect(wrapper.findAll('.home-group-title').map((h) => h.text())).toEqual(['推荐公寓', '推荐整租'])
    expect(wrapper.find('[data-test="ad"]').attributes('src')).toBe('https://x.test/ad.png!advertise_mobile')
    expect(wrapper.findAll('[data-type]').map((b) => b.text())).toEqual(['公寓', '整租', '合租', '商业', '车位'])
  })

  // A house type travels as its name, while the search box stores an empty string and asks for
  // focus instead. Both go out twice, in storage and as an event.
  it.each([
    ['a house type', '[data-type="SHARED_RENT"]', 'SHARED_RENT', { type: 'SHARED_RENT' }],
    ['the search box', '[data-test="search"]', '', { focusSearch: true }],
  ])('hands %s over to the filter tab', async (_name, selector, stored, payload) => {
    const { wrapper, settle } = open()
    await settle()
    const events: unknown[] = []
    const { fakePlatform } = await import('@/test')
    fakePlatform.$on('filterParamChange', (p) => events.push(p))
    await wrapper.find(selector).trigger('click')
    expect(shell.storage.get('filterParamChange')).toBe(stored)
    expect(events).toEqual([payload])
    expect(shell.urls('switchTab')).toEqual(['/pages/investigation/mfilter'])
  })

  it('opens the parking-space list and a room\'s detail', async () => {
    const { wrapper, settle } = open()
    await settle()
    await wrapper.find('[data-type="PARKING_SPACE"]').trigger('click')
    // Cards follow the group order, apartments first, so they are rooms 1, 3 and 6, and index 1
    // opens room 3. In order of arrival it would be room 1.
    await wrapper.findAll('[data-test="recommend"]')[1].trigger('click')
    expect(shell.urls('navigateTo')).toEqual(['/pages_four/parking-space/parking-space-list/index', '/pages_two/room-detail/room-detail?id=3'])
    expect(shell.urls('switchTab')).toEqual([])
  })

  it('says "加载推荐失败..." when the recommendations fail, and shows no group', async () => {
    // The other requests succeed, so the single toast below belongs to the recommendations.
    net.answer = (req) => (req.url === 'f-api/recommends' ? refuse(500)() : ok([])())
    const { wrapper } = mountPage(Main)
    await flushPromises()
    expect(shell.toasts).toEqual([{ title: '加载推荐失败...', icon: 'none', duration: undefined }])
    expect(wrapper.findAll('.home-group')).toHaveLength(0)
  })
})
