/*
 * Tests room detail pages that share one store while stacked, then rooms that cannot be found,
 * then double taps. `backEnd` answers by address, `open` mounts a page and lets its requests
 * settle, and `stacked` covers one page with another and returns to it. A page's `covered` flag is
 * set by hand before `hide`, `show` or an event, because mounting a second page does not cover the
 * first. Requests, navigation and dialogs are then read from `net` and `shell`.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { AUTH_KEY } from '@/common/constants'
import type { RoomPickEvent } from '@/common/events'
import type { HttpRequest } from '@/network/http'
import type { RequestAnswer } from '@/platform/types'
import { createAppStore } from '@/store/complete'
import { deferred, fakePlatform, mountPage, net, ok, refuse, shell } from '@/test'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

import Page from './room-detail.vue'

// Two rooms of two houses, so that each page's layouts tell which room it asked for.
const ROOMS: Record<string, object> = {
  1: { id: 1, fullName: '栖町公寓301室', houseId: 10, state: 'FREE', house: { type: 'APARTMENT' }, houseLayout: { id: 100, vrLink: 'https://vr.test/1' } },
  2: { id: 2, fullName: '岚禾花园201室', houseId: 20, state: 'FREE', house: { type: 'FULL_RENT' }, houseLayout: { id: 200 } },
}

/**
 * Room ids missing from `ROOMS` are refused with 404, and so is the favourite lookup, so rooms
 * start out as not favourites. A house's one layout has ten times its id: house 10 gives layout
 * 100, the layout of room 1.
 */
function backEnd(req?: HttpRequest): Promise<RequestAnswer<unknown>> {
  const url = req!.url
  const room = /^f-api\/house-rooms\/(\w+)$/.exec(url)?.[1]
  if (room) return ROOMS[room] ? ok(ROOMS[room])() : refuse(404)()
  const house = /^f-api\/houses\/(\d+)\/house-layouts$/.exec(url)?.[1]
  if (house) return ok([{ id: Number(house) * 10, roomNumber: 1, hallNumber: 1 }])()
  if (url.startsWith('f-api/favorites/room/')) return refuse(404)()
  return ok({})()
}

type Mounted = ReturnType<typeof mountPage>
const part = (m: Mounted, name: string) => m.wrapper.get(`[data-test="${name}"]`)
const roomCalls = () => net.calls.filter((c) => /^f-api\/house-rooms\//.test(c.url)).map((c) => c.url)

/**
 * Passing the store of an earlier page puts both on the same room record, as in a real stack; by
 * default each page gets a fresh one.
 */
async function open(id: string, store = createAppStore()) {
  const mounted = mountPage(Page, { query: { id }, store })
  await flushPromises()
  return mounted
}

/** Room B's detail over room A's, then back to A. */
async function stacked() {
  const a = await open('1')
  a.page.covered = true
  a.page.hide()
  // B loads room 2 into the store it shares with A, so A comes back to find another room's record
  // there.
  const b = await open('2', a.store as never)
  b.page.unload()
  a.page.covered = false
  a.page.show()
  await flushPromises()
  return a
}

describe('room detail pages in one stack', () => {
  it('the lower one asks for its own room again on coming back, and acts on it', async () => {
    shell.storage.set(AUTH_KEY, { id: 1 })
    net.answer = backEnd
    const a = await stacked()
    expect(roomCalls()).toEqual(['f-api/house-rooms/1', 'f-api/house-rooms/2', 'f-api/house-rooms/1'])
    expect(part(a, 'room-name').text()).toBe('栖町公寓301室')
    expect(a.wrapper.findAll('[data-test="layout"]')).toHaveLength(1)
    // The last request is for the layouts of house 10, not 20, so the layout strip was also
    // reloaded for A's own room.
    expect(net.calls.at(-1)!.url).toBe('f-api/houses/10/house-layouts')
    // Emptied in place, so the search for the POST below sees just what the favourite tap sends.
    net.calls.length = 0
    await part(a, 'favorite').trigger('click')
    await flushPromises()
    expect(net.calls.filter((c) => c.method === 'POST').map((c) => c.data)).toEqual([expect.objectContaining({ roomId: 1 })])
    await part(a, 'appoint').trigger('click')
    expect(shell.urls('navigateTo')).toEqual(['/pages_one/appointment-apply/apply?id=1'])
  })

  it('shows again without asking when its room is still the one in the store', async () => {
    net.answer = backEnd
    const a = await open('1')
    a.page.hide()
    a.page.show()
    await flushPromises()
    expect(roomCalls()).toEqual(['f-api/house-rooms/1'])
  })

  // Both pages show room 1 from one store, so neither the room nor the store can tell them apart;
  // the event name has to.
  it('the picker of one page changes that page only', async () => {
    net.answer = backEnd
    const a = await open('1')
    const b = await open('1', a.store as never)
    await b.wrapper.findAll('[data-test="layout"]')[0].trigger('click')
    const pickerUrl = shell.urls('navigateTo')[0]
    // The name is read from the picker's address, the way the picker itself would receive it.
    const event = new URLSearchParams(pickerUrl.split('?')[1]).get('eventName') as RoomPickEvent
    b.page.covered = true
    fakePlatform.$emit(event, { id: 2 })
    // Two calls are the two openings. The pick arrived while the page was covered, so no request
    // has followed yet; it goes out once the page shows again.
    expect(roomCalls()).toHaveLength(2)
    b.page.covered = false
    b.page.show()
    await flushPromises()
    expect(roomCalls().at(-1)).toBe('f-api/house-rooms/2')
    expect(part(b, 'room-name').text()).toBe('岚禾花园201室')
    expect(shell.listeners(event)).toBe(1)
    b.page.unload()
    // Unloading must drop the listener, or a later pick would still reach a page that is gone.
    expect(shell.listeners(event)).toBe(0)
  })
})

describe('a room nobody has', () => {
  const BELOW = { route: 'pages/main/main', query: {}, id: 0 }
  const THIS = { route: 'pages_two/room-detail/room-detail', query: {}, id: 1 }

  // The stack decides the way out: with a page below it is one step back, and alone, where there
  // is nothing to go back to, it is a switch to the main tab.
  it.each([
    ['an unknown id, a page below', '999', [BELOW, THIS], 'navigateBack 1'],
    ['an unknown id, alone in the stack (a push)', '999', [THIS], 'switchTab /pages/main/main'],
    ['no id, a page below', '', [BELOW, THIS], 'navigateBack 1'],
    ['no id, alone in the stack', '', [THIS], 'switchTab /pages/main/main'],
  ])('%s: "房间数据出错", once the page is on top, and its "确定" leaves it', async (_, id, pages, leaves) => {
    shell.pages = pages
    const answer = deferred<RequestAnswer<unknown>>()
    // The refusal is held so that it can arrive while the page is covered. The rows without an id
    // send no room request and skip that part.
    net.answer = (req) => (req!.url === 'f-api/house-rooms/999' ? answer.promise : backEnd(req))
    const a = await open(id)
    if (id) {
      a.page.covered = true
      answer.reject({ statusCode: 404, data: {}, header: {} })
      await flushPromises()
      // The dialog has to wait: shown now, it would appear over another page, and confirming it
      // would navigate from there.
      expect(shell.modals).toEqual([])
      a.page.covered = false
      a.page.show()
    }
    await flushPromises()
    expect(shell.log.slice(-2)).toEqual(['showModal 房间数据出错', leaves])
    // Coming back on top must not raise the dialog a second time.
    expect(shell.log.filter((l) => l.startsWith('showModal'))).toHaveLength(1)
    // The collection's address is no room's.
    expect(roomCalls()).toEqual(id ? ['f-api/house-rooms/999'] : [])
  })
})

describe('double taps open one page', () => {
  it.each([
    ['预约看房', 'appoint', '/pages_one/appointment-apply/apply?id=1'],
    ['签约', 'sign', '/pages_two/contract-apply/contract-apply?id=1'],
    ['the address', 'address', '/pages_three/map/map?lat=&lon='],
    ['the VR overlay', 'vr', `/pages_three/common-view/view?url=${encodeURIComponent('https://vr.test/1')}`],
    ['the layout strip', 'layout', '/pages_two/room-list/room-list?layoutId=100&eventName='],
  ])('%s', async (_name, control, url) => {
    shell.storage.set(AUTH_KEY, { id: 1 })
    net.answer = backEnd
    const a = await open('1')
    const el = a.wrapper.find(`[data-test="${control}"]`).element as HTMLElement
    // Plain DOM clicks with no await between them, so the second lands before any promise from the
    // first can settle.
    el.click()
    el.click()
    await flushPromises()
    expect(shell.urls('navigateTo')).toHaveLength(1)
    // Compared by its start, because the layout address ends in an event name whose number grows
    // with each detail page opened.
    expect(shell.urls('navigateTo')[0].startsWith(url)).toBe(true)
  })
})
