/*
 * Mounts the usage and recharge lists on their own and drives them as a page would: it calls their
 * `search` method, then scrolls for more rows. `net.answer` plays the back end, choosing rows by
 * the page asked for, and `net.calls` shows which criteria were sent. The cases cover where paging
 * ends, what the footer says, and that late answers or changed pickers do not mix two searches.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest } from '@/network/http'
import type { RequestAnswer } from '@/platform/types'
import { deferred, net, ok, refuse } from '@/test'
import RechargeList from './recharge-list.vue'
import UseList from './use-list.vue'
import type { BalanceRow } from './meters'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

const rooms: BalanceRow[] = [
  { userId: 1, fullName: '302室', waterAmount: 1, electricityAmount: 2, houseId: 50, houseRoomId: 33, roomCode: 33 },
  { userId: 1, fullName: '502室', waterAmount: 3, electricityAmount: 4, houseId: 1, houseRoomId: 2, roomCode: 2 },
]
/**
 * Without a total the header is left out altogether, so the list has to judge the end by the
 * length of the page.
 */
const counted = (rows: unknown[], total?: number): Promise<RequestAnswer<unknown>> =>
  Promise.resolve({ statusCode: 200, data: rows, header: (total === undefined ? {} : { 'X-Total-Count': String(total) }) as Record<string, string> })
/**
 * `from` shifts the ids so that rows of different pages stay distinct: the third page of 45 holds
 * ids 40 to 44.
 */
const days = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, useDate: '2024-06-30T00:00:00Z', useWaterMeter: 0.5 }))

type W = ReturnType<typeof mount>
const text = (w: W, name: string) => w.find(`[data-test="${name}"]`)
/**
 * Nothing is searched on mounting here; the test calls the component's own method and waits for
 * the answers to be rendered.
 */
const search = async (w: W) => {
  ;(w.vm as unknown as { search: () => void }).search()
  await flushPromises()
}
const scrollToEnd = async (w: W) => {
  await w.find('[data-test="scroller"]').trigger('scroll')
  await flushPromises()
}
/**
 * Matching the end of the path keeps `-use-list` from also counting the `-use-list-statistics`
 * requests.
 */
const sent = (path: string) => net.calls.filter((c) => c.url.endsWith(path))

describe('the usage list', () => {
  // A usage search asks for rows and for totals. The totals get a fixed answer here, so each case
  // describes its rows alone.
  const rowsAnswer = (answer: (req: HttpRequest) => Promise<RequestAnswer<unknown>>) => (req: HttpRequest) =>
    req.url.endsWith('-statistics') ? ok({ useWaterMeter: 1.5, useElectricityMeter: 0 })() : answer(req)

  // happy-dom has no layout: every scroll is at the end.
  it.each([
    ['a count of 45: 20, 20 and 5 rows', (p: number) => counted(p < 2 ? days(20, p * 20) : days(5, 40), 45), 3, 45],
    ['7 rows counted 7', () => counted(days(7), 7), 1, 7],
    ['a short page without a count', (p: number) => counted(p === 0 ? days(20) : days(3, 20)), 2, 23],
  ])('ends at %s, with "暂无数据" under them', async (_, page, pages, held) => {
    net.answer = rowsAnswer((req) => page(Number((req.data as { page: number }).page)))
    const w = mount(UseList, { props: { houseData: rooms } })
    await search(w)
    // Four scrolls are more than any case needs; the count of 45 takes two. A list that kept
    // asking past its end would exceed the expected number of requests.
    for (let i = 0; i < 4; i++) await scrollToEnd(w)
    expect(sent('-use-list')).toHaveLength(pages)
    expect(w.findAll('[data-test="use-row"]')).toHaveLength(held)
    expect(text(w, 'footer').text()).toBe('暂无数据')
  })

  it('shows a row and the totals present', async () => {
    net.answer = rowsAnswer(() => counted([{ useDate: '2024-06-03T00:00:00Z', useElectricityMeter: 5.2 }], 1))
    const w = mount(UseList, { props: { houseData: rooms } })
    await search(w)
    // The missing water reading shows as 0, and the date has no leading zeros.
    expect(w.find('[data-test="use-row"]').text()).toBe('使用日期2024-6-3房间用水：0 吨房间用电：5.2 度')
    expect(text(w, 'totals').text()).toBe('总用电：0度总用水：1.5吨')
  })

  it('keeps the totals of the latest search when an earlier one answers last', async () => {
    const first = deferred<RequestAnswer<unknown>>()
    // Counts the totals requests alone, so that the first can be held back while the second is
    // answered.
    let asked = 0
    net.answer = (req) => {
      // Rows are answered at once because `useMeterList` refuses a new search while its list is
      // loading; with them pending, the second search would send nothing.
      if (!req.url.endsWith('-statistics')) return counted([], 0)
      return ++asked === 1 ? first.promise : ok({ useWaterMeter: 2, useElectricityMeter: 3 })()
    }
    const w = mount(UseList, { props: { houseData: rooms } })
    await search(w)
    await w.find('[data-test="room"]').setValue('1')
    // Choosing a room reports its row to the parent. The request list at the end shows that it
    // starts no search of its own.
    expect(w.emitted('select')).toEqual([[rooms[1]]])
    await search(w)
    // The answer for room 33 arrives after the one for room 2 is on screen; its 9 and 9 must not
    // replace 3 and 2.
    first.resolve({ statusCode: 200, data: { useWaterMeter: 9, useElectricityMeter: 9 }, header: {} })
    await flushPromises()
    expect(text(w, 'totals').text()).toBe('总用电：3度总用水：2吨')
    expect(sent('-statistics').map((c) => (c.data as Record<string, unknown>)['houseRoomId.equals'])).toEqual([33, 2])
  })

  it('sends nothing for a range without both days, nor without rooms', async () => {
    // With a start day alone the range is not whole, so the search stops before any request.
    const w = mount(UseList, { props: { houseData: rooms } })
    ;(w.vm as unknown as { range: object }).range = { startAt: '2024-06-01' }
    await search(w)
    const none = mount(UseList, { props: { houseData: [] } })
    await search(none)
    // Covers both mounts: neither the half range nor the empty room list sent anything.
    expect(net.calls).toEqual([])
    expect(none.text()).toContain('没有房间信息')
  })
})

describe('the recharge list', () => {
  const recharge = (id: number) => ({ id, rechargeDate: '2024-06-26T08:30:00Z', rechargeAmount: 50, rechargeWay: '微信支付' })

  it('pages 25 recharges: 20 without a bottom text, then 5 and "暂无数据"', async () => {
    // Page 0 is full with 20 rows, so more may follow; the 5 rows of page 1 are fewer than the
    // page size and end the list.
    net.answer = (req) => ok(((req.data as { page: number }).page === 0 ? [...Array(20).keys()] : [20, 21, 22, 23, 24]).map(recharge))()
    const w = mount(RechargeList, { props: { houseData: rooms } })
    await search(w)
    expect(w.findAll('[data-test="recharge-row"]')).toHaveLength(20)
    expect(text(w, 'footer').exists()).toBe(false)
    // The time is shown as written, 08:30, and not moved to 16:30 by the suite's time zone.
    expect(w.find('[data-test="recharge-row"]').text()).toBe('充值时间2024-06-26 08:30:00充值金额：50充值方式：微信支付')
    await scrollToEnd(w)
    expect(w.findAll('[data-test="recharge-row"]')).toHaveLength(25)
    expect(text(w, 'footer').text()).toBe('暂无数据')
  })

  it.each([
    ['7 recharges end without a bottom text', ok([1, 2, 3, 4, 5, 6, 7].map(recharge)), null],
    ['none end with "暂无数据"', ok([]), '暂无数据'],
    ['a failure shows "加载错误"', refuse(500), '加载错误'],
  ])('%s', async (_, answer, footer) => {
    net.answer = answer
    const w = mount(RechargeList, { props: { houseData: rooms } })
    await search(w)
    // Null stands for no footer element at all, which differs from a footer with an empty text.
    expect(text(w, 'footer').exists() ? text(w, 'footer').text() : null).toBe(footer)
  })

  it('searches the kind and room chosen, and pages on with what it searched', async () => {
    // Every page comes back full, so the list never ends and the scroll below does ask for page 1.
    net.answer = () => ok([...Array(20).keys()].map(recharge))()
    const w = mount(RechargeList, { props: { houseData: rooms, houseCheckIndex: 1 } })
    await w.find('[data-test="kind"]').setValue('WATER')
    await search(w)
    // Changing the kind without searching again must not affect paging: page 1 still asks for
    // WATER, or the list would mix two kinds.
    await w.find('[data-test="kind"]').setValue('ELECTRICITY')
    await scrollToEnd(w)
    // Room 2 comes from `houseCheckIndex` 1, the position the parent preselected.
    expect(net.calls.map((c) => { const d = c.data as Record<string, unknown>; return [d.page, d['houseRoomId.equals'], d['rechargeType.equals']] })).toEqual([[0, 2, 'WATER'], [1, 2, 'WATER']])
  })

  it('a recharge without amount or time shows 0 and an empty time', async () => {
    net.answer = ok([{ rechargeWay: '银联支付' }])
    const w = mount(RechargeList, { props: { houseData: rooms } })
    await search(w)
    // A missing time leaves its place empty and does not print an invalid date.
    expect(w.find('[data-test="recharge-row"]').text()).toBe('充值时间充值金额：0充值方式：银联支付')
  })
})
