/*
 * Mounts the tenant bill page on a faked platform and network, then compares the requests it sent
 * with the cards, tabs and end row it drew. `net.answer` is set before mounting because the page
 * asks for bills as soon as it opens, and `flushPromises` lets the answer reach the markup before
 * anything is read. The checks compare whole lists of calls, so `net.calls` has to start empty in
 * each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage, net, ok, shell } from '@/test'
import type { HttpRequest } from '@/network/http'
import type { RequestAnswer } from '@/platform/types'
import Page from './order-new.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

const bill = (id: number, extra: Record<string, unknown> = {}) => ({ id, number: `ZD${id}`, state: 'WAITING', roomName: '栖町公寓', total: 800, ...extra })
const bills = (n: number) => Array.from({ length: n }, (_, i) => bill(i + 1))
type W = ReturnType<typeof mountPage>['wrapper']
const cards = (w: W) => w.findAll('[data-test="order-card"]')
const footer = (w: W) => w.find('[data-test="order-footer"]')
const tabs = (w: W, row: 'kinds' | 'states') => w.findAll(`[data-test="${row}"] [data-test="tab"]`)
/**
 * Each request as "url state page", such as "/f-api/orders WAITING 0", so that a run of taps reads
 * as a plain list.
 */
const asked = () => net.calls.map((c) => `${c.url} ${(c.data as Record<string, unknown>)['state.equals']} ${(c.data as Record<string, unknown>).page}`)

describe('the tenant bill list', () => {
  it.each([
    [{}, '/f-api/orders', '租房账单'],
    [{ type: '1' }, '/f-api/porders', '车位账单'],
  ])('opens with %o on its kind, unpaid first', async (query, url, label) => {
    net.answer = ok([])
    const { wrapper } = mountPage(Page, { query })
    await flushPromises()
    expect(net.calls).toEqual([{ url, data: { page: 0, size: 20, sort: 'createdAt,desc', 'state.equals': 'WAITING' } }])
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(net.calls[0].data as object)).toEqual(['page', 'size', 'sort', 'state.equals'])
    expect(wrapper.find('[data-test="kinds"] .active').text()).toBe(label)
    expect(wrapper.find('[data-test="states"] .active').text()).toBe('未付款')
  })

  it.each([
    ['no bills', 0, '暂无数据'],
    ['7 bills', 7, null],
    ['20 bills', 20, null],
  ])('with %s shows the end row %j', async (_, n, text) => {
    net.answer = ok(bills(n))
    const { wrapper } = mountPage(Page)
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(n)
    // An absent row is read as null, so null in the table means that no end row is drawn, not that
    // it is blank.
    expect(footer(wrapper).exists() ? footer(wrapper).text() : null).toBe(text)
  })

  // Five requests come from four taps, as opening the page sends the first. Choosing the parking
  // kind while on COMPLETED asks for WAITING; the tap on the unpaid tab, by then already active,
  // repeats that same request.
  it('goes back to unpaid when another kind is chosen, and a tap on the chosen tab asks again', async () => {
    net.answer = ok([])
    const { wrapper } = mountPage(Page)
    await flushPromises()
    await tabs(wrapper, 'states')[1].trigger('click')
    await tabs(wrapper, 'kinds')[1].trigger('click')
    await tabs(wrapper, 'states')[0].trigger('click')
    await tabs(wrapper, 'kinds')[0].trigger('click')
    await flushPromises()
    expect(asked()).toEqual([
      '/f-api/orders WAITING 0', '/f-api/orders COMPLETED 0', '/f-api/porders WAITING 0', '/f-api/porders WAITING 0', '/f-api/orders WAITING 0',
    ])
  })

  it('drops the rows of a tab left before they came', async () => {
    const late = deferred<RequestAnswer<unknown>>()
    // Unpaid requests wait on `late`, others are answered at once. `ok` gives an answering
    // function, hence the extra call.
    net.answer = (req: HttpRequest) => ((req.data as Record<string, unknown>)['state.equals'] === 'WAITING' ? late.promise : ok([bill(9, { state: 'COMPLETED' })])())
    const { wrapper } = mountPage(Page)
    await tabs(wrapper, 'states')[1].trigger('click')
    await flushPromises()
    // The unpaid rows ZD1 to ZD3 arrive only now, after the completed tab has its answer, and must
    // not replace ZD9.
    late.resolve({ statusCode: 200, data: bills(3), header: {} })
    await flushPromises()
    expect(cards(wrapper).map((c) => c.find('[data-test="order-number"]').text())).toEqual(['ZD9'])
  })

  it('opens a parking bill on the parking details', async () => {
    net.answer = ok([bill(9001, { parkingLotName: '地下车位 B-012', roomName: undefined })])
    const { wrapper } = mountPage(Page, { query: { type: '1' } })
    await flushPromises()
    expect(wrapper.find('[data-test="order-place"]').text()).toBe('地下车位 B-012')
    await wrapper.find('[data-test="order-pay"]').trigger('click')
    expect(shell.urls('navigateTo')).toEqual(['/pages_one/order-details/order-details-parking-space?id=9001'])
  })
})
