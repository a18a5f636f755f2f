/*
 * Drives the contract page through its two tab strips and its scroller and checks the requests it
 * sends, the rows it draws and the line under them. A test that needs certain rows or a failure
 * puts it in `net.answer` before the step that asks, then runs the step, and pending promises are
 * flushed before the page is read. `net.calls` collects the requests in order, so its length, page
 * numbers and filters show which steps asked and which did not.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { RequestAnswer } from '@/platform/types'
import { deferred, mountPage, net, ok, refuse } from '@/test'
import NewList from './new-list.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

const SORTED = { size: 20, sort: 'createdAt,desc' }
/**
 * `from` sets the first id, so later pages and late answers can be told apart by code: `rowsOf(3,
 * 21)` gives C21 to C23.
 */
const rowsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, code: `C${from + i}`, state: 'WAITING', auditState: 'WAITING' }))

/**
 * Without a type the query has no `type` key at all. The first page is asked for while this runs,
 * so `net.answer` must be set before the call.
 */
async function open(type?: string) {
  const { wrapper } = mountPage(NewList, { query: type === undefined ? {} : { type } })
  await flushPromises()
  return wrapper
}

const tabs = (w: VueWrapper, strip: 'kind' | 'state') => w.get(`[data-test="${strip}-tabs"]`).findAll('[role="tab"]')
const labels = (w: VueWrapper, strip: 'kind' | 'state') => tabs(w, strip).map((t) => t.text())
const selected = (w: VueWrapper, strip: 'kind' | 'state') => tabs(w, strip).find((t) => t.attributes('aria-selected') === 'true')?.text()
async function tap(w: VueWrapper, strip: 'kind' | 'state', label: string) {
  // Labels are matched whole, and a label missing from the strip makes the step throw.
  await tabs(w, strip).find((t) => t.text() === label)!.trigger('click')
  await flushPromises()
}
async function scrollToEnd(w: VueWrapper) {
  // happy-dom has no layout: every scroll reads as one at the end.
  await w.get('[data-test="contract-scroller"]').trigger('scroll')
  await flushPromises()
}
/**
 * Null means the footer element is absent, which the tests keep apart from a footer with text.
 */
const footer = (w: VueWrapper) => (w.find('[data-test="contract-footer"]').exists() ? w.get('[data-test="contract-footer"]').text() : null)
const shownRows = (w: VueWrapper) => w.findAll('[data-test="contract-row"]').length
const lastCall = () => net.calls[net.calls.length - 1]

describe('contract page', () => {
  it.each([
    [undefined, '租房合同', ['等待审核', '审核不通过', '未签约', '在租中', '已退租', '已作废'], '/f-api/contracts', 'WAITING'],
    ['0', '租房合同', ['等待审核', '审核不通过', '未签约', '在租中', '已退租', '已作废'], '/f-api/contracts', 'WAITING'],
    ['1', '车位合同', ['未签约', '在租中', '已退租', '已作废'], '/f-api/pcontracts', 'SUCCESS'],
  ])('opened with type %s shows %s, its state tabs, the first selected, and asks for it', async (type, kind, states, url, auditState) => {
    const w = await open(type)
    expect(labels(w, 'kind')).toEqual(['租房合同', '车位合同'])
    expect([selected(w, 'kind'), labels(w, 'state'), selected(w, 'state')]).toEqual([kind, states, states[0]])
    expect(net.calls).toEqual([{ url, data: { page: 0, ...SORTED, 'state.equals': 'WAITING', 'auditState.equals': auditState } }])
  })

  it('asks the parking 已退租 tab for both ended states, and the next tab without them', async () => {
    const w = await open('1')
    await tap(w, 'state', '已退租')
    expect(lastCall()).toEqual({ url: '/f-api/pcontracts', data: { page: 0, ...SORTED, 'state.in': 'END,PREREFUNDED', 'auditState.equals': 'SUCCESS' } })
    // The next tab goes back to `state.equals`; since the whole query is compared, a `state.in`
    // left over from 已退租 would fail here.
    await tap(w, 'state', '在租中')
    expect(lastCall().data).toEqual({ page: 0, ...SORTED, 'state.equals': 'RENT_OUT', 'auditState.equals': 'SUCCESS' })
  })

  it.each([
    ['house', '已退租', { 'state.equals': 'END', 'auditState.equals': 'SUCCESS' }],
    ['house', '已作废', { 'state.equals': 'NULLIFIED', 'auditState.equals': '' }],
    ['parking', '已作废', { 'state.equals': 'NULLIFIED', 'auditState.equals': '' }],
  ])('asks the %s %s tab with %o', async (kind, label, filters) => {
    const w = await open(kind === 'house' ? '0' : '1')
    await tap(w, 'state', label)
    expect(lastCall().data).toEqual({ page: 0, ...SORTED, ...filters })
  })

  it('a kind tab starts over on its first state tab, also when tapped again', async () => {
    const w = await open('0')
    await tap(w, 'state', '在租中')
    await tap(w, 'kind', '车位合同')
    expect([selected(w, 'state'), lastCall().url]).toEqual(['未签约', '/f-api/pcontracts'])
    // Leaves the first state tab again, so that the second tap on the same kind has something to
    // reset.
    await tap(w, 'state', '在租中')
    await tap(w, 'kind', '车位合同')
    expect(selected(w, 'state')).toBe('未签约')
    // The last WAITING comes from the second tap on 车位合同: it asks anew although the kind did not
    // change.
    expect(net.calls.map((c) => (c.data as { 'state.equals': string })['state.equals'])).toEqual(['WAITING', 'RENT_OUT', 'WAITING', 'RENT_OUT', 'WAITING'])
  })

  it.each([
    [0, '暂无数据'],
    [7, null],
    [19, null],
  ])('a tab of %i contracts ends the list with the line %s', async (n, line) => {
    net.answer = ok(rowsOf(n))
    const w = await open()
    expect([shownRows(w), footer(w)]).toEqual([n, line])
    // A page shorter than 20 was the last one, so reaching the end must add no request to the
    // first.
    await scrollToEnd(w)
    expect(net.calls).toHaveLength(1)
  })

  it('a tab of exactly 20 asks for the second page at the end and then says "暂无数据" under them', async () => {
    net.answer = ok(rowsOf(20))
    const w = await open()
    expect([shownRows(w), footer(w)]).toEqual([20, null])
    net.answer = ok([])
    // Twenty rows fill a page, so only the empty page 1 shows that the list has ended.
    await scrollToEnd(w)
    expect(net.calls.map((c) => (c.data as { page: number }).page)).toEqual([0, 1])
    expect([shownRows(w), footer(w)]).toEqual([20, '暂无数据'])
  })

  it('shows "正在加载..." while a page is on its way and asks for no other meanwhile', async () => {
    const answer = deferred<RequestAnswer<unknown>>()
    net.answer = () => answer.promise
    const w = await open()
    expect(footer(w)).toBe('正在加载...')
    // The first answer stays pending for the whole test, so this scroll finds a request still
    // under way.
    await scrollToEnd(w)
    expect(net.calls).toHaveLength(1)
  })

  it('keeps the rows on a failure, says "加载错误", and asks for the same page on the next scroll', async () => {
    net.answer = ok(rowsOf(20))
    const w = await open()
    net.answer = refuse(500)
    await scrollToEnd(w)
    expect([shownRows(w), footer(w)]).toEqual([20, '加载错误'])
    // The ids go on at 21 because page 1 follows the 20 rows kept; the three new rows bring the
    // list to 23.
    net.answer = ok(rowsOf(3, 21))
    await scrollToEnd(w)
    expect(net.calls.map((c) => (c.data as { page: number }).page)).toEqual([0, 1, 1])
    // At the end of 20 rows or more the line says so.
    expect([shownRows(w), footer(w)]).toEqual([23, '暂无数据'])
  })

  it.each([
    ['rows', () => ok(rowsOf(20, 100))()],
    ['a failure', () => refuse(500)()],
  ])('drops %s arriving for a tab the user has left', async (_name, late) => {
    const first = deferred<RequestAnswer<unknown>>()
    net.answer = () => first.promise
    const w = await open()
    const second = deferred<RequestAnswer<unknown>>()
    net.answer = () => second.promise
    await tap(w, 'state', '已作废')
    // Settles the first request after the tab has changed: its rows from C100 on, or its failure,
    // must leave the new tab empty and still loading.
    late().then(first.resolve, first.reject)
    await flushPromises()
    expect([shownRows(w), footer(w)]).toEqual([0, '正在加载...'])
    second.resolve({ statusCode: 200, data: rowsOf(2, 500), header: {} })
    await flushPromises()
    expect(w.findAll('[data-test="code"]').map((c) => c.text())).toEqual(['C500', 'C501'])
  })

  it('draws house rows as house cards and parking rows as parking cards', async () => {
    net.answer = ok(rowsOf(1))
    const w = await open('0')
    expect(w.findAll('[data-test="house-list-item"]')).toHaveLength(1)
    // Both kinds get the same row here, so the card drawn depends on the kind tab and not on the
    // row's data.
    await tap(w, 'kind', '车位合同')
    expect([w.findAll('[data-test="house-list-item"]').length, w.findAll('[data-test="parking-contract-item"]').length]).toEqual([0, 1])
  })
})
