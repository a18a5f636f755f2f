/*
 * Mounts the whole water and electricity page over stubbed platform and network modules and
 * follows one balance answer through its three tabs. The rooms answered decide which tabs appear,
 * which room each tab preselects and which searches go out. Requests are read back from
 * `net.calls` and navigation from `shell`, so `open` has to install the answers before it mounts
 * the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, net, ok, refuse, shell } from '@/test'
import Page from './index.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

/**
 * The order matters: tests choose rooms by position. Houses 50, 1 and 50 give the usage tab three
 * rooms and the prepaid tabs two, so room 34 sits at 2 in one list and at 1 in the other. The last
 * row leaves `waterAmount` out on purpose.
 */
const BALANCES = [
  { userId: 1, houseRoomCode: '荷城水岸302室', waterAmount: 86.5, electricityAmount: 120.3, houseId: 50, houseRoomId: 33 },
  { userId: 1, houseRoomCode: '栖町公寓502室', waterAmount: 12, electricityAmount: 30, houseId: 1, houseRoomId: 2 },
  { userId: 1, houseRoomCode: '荷城水岸605室', electricityAmount: 0, houseId: 50, houseRoomId: 34 },
]
/**
 * The trailing question mark belongs to the address the page sends, and it is compared exactly.
 */
const LIST = '/api/house-room-list-by-token?'

async function open(query: Record<string, string> = {}, balances: unknown[] = BALANCES) {
  // Both balance endpoints, normal and group, get the rooms; every other request, totals included,
  // gets an empty list.
  net.answer = (req) => (req.url === LIST || req.url.includes('house-room-list-by-houseId') ? ok(balances)() : ok([])())
  const mounted = mountPage(Page, { query })
  await flushPromises()
  return mounted
}
type W = Awaited<ReturnType<typeof open>>['wrapper']
const tabs = (w: W) => w.findAll('[data-test="tabs"] [role="tab"]').map((t) => t.text())
const tab = (w: W, name: string) => w.find(`[data-test="tab-${name}"]`)
const roomOf = (w: W, name: string) => tab(w, name).find('[data-test="room"]').element as HTMLSelectElement
/**
 * The room ids sent to one path, in order, so a repeated search shows up as an extra entry.
 */
const searched = (path: string) => net.calls.filter((c) => c.url === path).map((c) => (c.data as Record<string, unknown>)['houseRoomId.equals'])

describe('the water and electricity page', () => {
  it('shows the usage tab first, all three tabs for a first room of the prepaid house, and searches both lists', async () => {
    const { wrapper } = await open()
    expect(net.calls[0]).toEqual({ url: LIST })
    expect(tabs(wrapper)).toEqual(['水电费充值', '充值记录', '使用记录'])
    // All three panels stay in the document and the unchosen ones are hidden by style, which is
    // why the other tests can read a tab that is not showing.
    expect(['recharge', 'charge-list', 'use-list'].map((t) => tab(wrapper, t).attributes('style') ?? '')).toEqual(['display: none;', 'display: none;', ''])
    expect(searched('/api/house-room-water-electricity-add-list')).toEqual([33])
    expect(searched('/api/house-room-water-electricity-use-list')).toEqual([33])
    expect(tab(wrapper, 'recharge').findAll('option').map((o) => o.text())).toEqual(['荷城水岸302室', '荷城水岸605室'])
    expect(tab(wrapper, 'use-list').findAll('option')).toHaveLength(3)
  })

  it('hides the prepaid tabs while a room of another house is chosen in the usage tab', async () => {
    const { wrapper } = await open()
    // The value is a position in the full list: 1 is room 502 of house 1, and 2 below is room 605,
    // back in house 50.
    await tab(wrapper, 'use-list').find('[data-test="room"]').setValue('1')
    expect(tabs(wrapper)).toEqual(['使用记录'])
    await tab(wrapper, 'use-list').find('[data-test="room"]').setValue('2')
    expect(tabs(wrapper)).toEqual(['水电费充值', '充值记录', '使用记录'])
  })

  it.each([
    ['a room of the prepaid house', '34', 1, 2],
    ['a room no row has', '99', 0, 0],
  ])('preselects %s in each tab\'s own list', async (_, id, prepaid, all) => {
    const { wrapper } = await open({ id })
    // Room 34 is at 1 among the prepaid rooms and at 2 among all of them. Room 99 matches nothing,
    // so each list falls back to 0.
    expect([roomOf(wrapper, 'recharge').value, roomOf(wrapper, 'charge-list').value, roomOf(wrapper, 'use-list').value]).toEqual([String(prepaid), String(prepaid), String(all)])
  })

  it('opens the payment with the room and kind chosen, a missing water balance as 0', async () => {
    const { wrapper } = await open({ id: '34' })
    const balance = tab(wrapper, 'recharge')
    expect(balance.find('[data-test="balance"]').text()).toBe('0元')
    // The first kind is water, which becomes `name` and `value` in the address below.
    await balance.findAll('[data-test="balance-kind"]')[0].trigger('click')
    await balance.find('[data-test="recharge"]').trigger('click')
    const [url] = shell.urls('navigateTo')
    expect(url.startsWith('/pages_four/water-electcity-recharge/pay?house=')).toBe(true)
    // The target travels as encoded JSON in the `house` parameter. Both amounts are the number 0,
    // though one was missing from the answer, and `roomCode` repeats the room id.
    expect(JSON.parse(decodeURIComponent(url.split('house=')[1]))).toEqual({
      userId: 1, fullName: '荷城水岸605室', waterAmount: 0, electricityAmount: 0, houseId: 50, houseRoomId: 34, roomCode: 34, name: '水费', value: 'waterAmount',
    })
  })

  // The second case mounts by itself because `open` would install a successful answer; here every
  // request is refused.
  it.each([
    ['rooms only outside the prepaid house', () => open({}, [BALANCES[1]])],
    ['a failed balance request', async () => { net.answer = refuse(500); const m = mountPage(Page); await flushPromises(); return m }],
  ])('shows only the usage tab for %s', async (_, opening) => {
    const { wrapper } = await opening()
    expect(tabs(wrapper)).toEqual(['使用记录'])
    expect(tab(wrapper, 'recharge').find('[data-test="recharge"]').exists()).toBe(false)
  })

  it('asks a group rental\'s room by house and room', async () => {
    await open({ type: 'group', id: '34', houseId: '50', houseCode: 'x' })
    // The ids go out as the texts they were in the page's query, not as numbers.
    expect(net.calls[0]).toEqual({ url: '/f-api/applet/house-room-list-by-houseIdAndHouseRoomId', data: { houseId: '50', houseRoomId: '34' } })
    expect(net.calls.map((c) => c.url)).toContain('/f-api/applet/house-room-water-electricity-use-list-by-group-rent')
  })
})
