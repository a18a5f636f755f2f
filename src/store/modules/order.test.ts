/*
 * Covers the tenant's and the landlord's bill stores, first in what they share, then in what only
 * the landlord can do. The shared tests run once per store, with the namespace and endpoint as
 * parameters. The landlord's tests follow a change from its request to the second read of the
 * bill, and check that a refused change stops before that read. Each test builds its own store, so
 * no rows or bill carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, net, ok, refuse, offline, shell } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore } from '@/store/app-store'
import { actionTypes as mngTypes } from './order-mng'
import type { Order } from './order'

// Vitest hoists these calls above the imports, so the store modules already load with the doubles.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

const fresh = () => typedStore(createAppStore())

describe.each([
  ['order', 'f-api/orders'],
  ['orderMng', 'f-api/mng/orders'],
] as const)('the bills of %s', (ns, endpoint) => {
  it.each(['refresh', 'load'] as const)('%s asks for one state, latest due first', async (action) => {
    const store = fresh()
    net.answer = ok([])
    // The page passes the state as `type`; `byState` turns it into the `state.equals` filter, and
    // `pageSize` goes out as `size`.
    await store.dispatch(`${ns}/${action}`, { type: 'WAITING', page: 1, pageSize: 20 })
    expect(net.calls).toEqual([{ url: endpoint, data: { page: 1, size: 20, sort: 'payableAt,desc', 'state.equals': 'WAITING' } }])
  })

  it.each([
    [404, '找不到账单，请点击重新加载'],
    [500, '加载失败，请点击重新加载'],
  ])('a bill fetch refused with %s reads "%s"', async (status, text) => {
    const store = fresh()
    net.answer = refuse(status)
    await expect(store.dispatch(`${ns}/getEntity`, { id: 7 })).rejects.toMatchObject({ statusCode: status })
    expect(net.calls[0]).toEqual({ url: `${endpoint}/7` })
    expect(store.state[ns]).toMatchObject({ entityFetching: false, entityFetchError: true, entityFetchErrorMsg: text })
  })

  it('drops the rows of a tab left before they came', async () => {
    const store = fresh()
    const late = deferred<Awaited<ReturnType<ReturnType<typeof ok>>>>()
    // Keeps the WAITING request open until `late` is resolved by hand, after the other tab has
    // loaded.
    net.answer = () => late.promise
    const waiting = store.dispatch(`${ns}/load`, { type: 'WAITING', page: 0, pageSize: 20 })
    await store.dispatch(`${ns}/clearData`)
    // The answer is swapped only after the first load was dispatched, so the COMPLETED rows are
    // meant for the second load alone.
    net.answer = ok([{ id: 2, state: 'COMPLETED' }])
    await store.dispatch(`${ns}/load`, { type: 'COMPLETED', page: 0, pageSize: 20 })
    late.resolve({ statusCode: 200, data: [{ id: 1, state: 'WAITING' }], header: {} })
    // Waiting for the old load lets its answer pass through the store before the check; without
    // this the rows would be compared too early to show a late overwrite.
    await waiting
    expect(store.state[ns].data.map((r) => r.id)).toEqual([2])
  })
})

describe('the bill of each side before its first fetch', () => {
  it('shows the placeholder bill to the tenant, and the skeleton to the landlord', () => {
    const store = fresh()
    expect(store.state.order.entity).toMatchObject({ roomName: '房间号', name: '账单名', number: '编号', total: 0, state: 'WAITING', orderItems: [] })
    // The tenant's module gives no `state` of its own, while the landlord's sets `entityFetching`
    // to true.
    expect(store.state.order.entityFetching).toBe(false)
    expect(store.state.orderMng.entityFetching).toBe(true)
    // `typeTexts` changes the text behind the key, and that text must equal the name of the
    // mutation in `order-mng`, or the commit in `updateEntity` would find no handler.
    expect(mngTypes.UPDATE_ENTITY).toBe('UPDATED_ENTITY')
  })
})

describe('the landlord changing a bill', () => {
  const bill = { id: 5, number: 'ZD1', state: 'WAITING_CONFIRM', total: 1020, belated: 0, orderItems: [{ id: 1, name: '租金', amount: 1000 }, { id: 2, name: '网费', amount: 20 }] }

  it.each([
    ['three lines', [500, 30, 12.5], 542.5],
    ['tenths', [0.1, 0.2], 0.3],
    ['no lines', [], 0],
  ])('updateEntity with %s sets the total in fen', async (_, amounts, total) => {
    const store = fresh()
    net.answer = ok(bill)
    // The bill is loaded first so that the patch has something to merge into: `number` must
    // survive an edit that carries only `orderItems`.
    await store.dispatch('orderMng/getEntity', { id: 5 })
    await store.dispatch('orderMng/updateEntity', { orderItems: amounts.map((amount, i) => ({ name: `项${i}`, amount })) })
    // The total stays in yuan: 500 + 30 + 12.5 gives 542.5, and an empty list gives 0.
    expect(store.state.orderMng.entity).toMatchObject({ number: 'ZD1', total })
    // A plain floating-point sum of 0.1 and 0.2 would print as 0.30000000000000004, so the text is
    // compared too.
    expect(String(store.state.orderMng.entity.total)).toBe(String(total))
  })

  it.each([
    ['update', bill, { url: 'f-api/mng/orders', method: 'PUT', data: bill }],
    ['confirm', { id: 5 }, { url: 'f-api/mng/orders/5/confirm', method: 'PUT', data: { id: 5 } }],
    ['transferred', { id: 5, paymentId: 2, type: 'OFFONLE' }, { url: 'f-api/mng/orders/5/transferred?paymentMethodId=2&type=OFFONLE', method: 'PUT' }],
  ] as const)('%s sends its request and reads the bill again, showing nothing itself', async (action, payload, request) => {
    const store = fresh()
    // One answer serves both requests; `change` ignores the body of the PUT and takes the bill
    // from the GET after it.
    net.answer = ok({ ...bill, state: 'WAITING' })
    // The cast only satisfies the types, as the action differs per row. The dispatch resolves once
    // the PUT is answered, without waiting for the second read.
    await store.dispatch(`orderMng/${action}` as 'orderMng/update', payload as unknown as Order)
    await vi.waitFor(() => expect(store.state.orderMng.entity).toMatchObject({ state: 'WAITING' }))
    expect(net.calls).toEqual([request, { url: 'f-api/mng/orders/5' }])
    expect(shell.log).toEqual([])
  })

  it.each([
    ['a refusal', refuse(400, { message: '账单已发送', entityName: 'orders', errorKey: 'badRequest' })],
    ['an expired login', refuse(401, {})],
    ['a failure without a body', offline()],
  ])('%s rejects, reads nothing again and shows nothing itself', async (_, answer) => {
    const store = fresh()
    net.answer = answer
    // `change` awaits its request before calling `fetchEntity`, so a rejection leaves the function
    // early and one call is all that is made.
    await expect(store.dispatch('orderMng/confirm', { id: 5 })).rejects.toBeDefined()
    expect(shell.log).toEqual([])
    expect(net.calls).toHaveLength(1)
  })
})
