/*
 * Exercises the meter-reading module through a complete store: list texts, the reading a form
 * edits, its writes, and the previous reading of the room. Each test presets the network's answer
 * and compares the requests made and the resulting state. Several hold an answer back with a
 * deferred promise, because the order of answer and clearing, or of two answers, decides what may
 * reach the state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, net, ok, refuse } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore, type AppStore } from '@/store/app-store'
import type { RequestAnswer } from '@/platform/types'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

let store: AppStore
beforeEach(() => {
  store = typedStore(createAppStore())
})

const reading = { id: 7, houseRoom: { id: 14 }, type: 'WATER', readNumber: 251, price: 45.1, total: 3, createdAt: '2024-06-28T09:32:00Z' }
/**
 * Ids run from 1 to `n`, so the rows of a page stay distinct.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ ...reading, id: i + 1 }))
const state = () => store.state.lifePrice
/**
 * Written out in full instead of calling `blankLifePrice`, so a changed default fails here.
 */
const blank = { readNumber: 0, price: 0, houseRoom: {}, total: 0, state: 'WAITING', paymenter: {}, createdAt: '1990-01-01', updatedAt: '1990-01-01', type: 'WATER' }
/**
 * What a form hands over: a flat `roomId`, which the module turns into `houseRoom: { id }` before
 * sending.
 */
const write = { roomId: 14, readNumber: 260, total: 3, price: 36.9, type: 'WATER' }

describe('lifePrice list', () => {
  it('asks for the readings newest first', async () => {
    net.answer = ok(rows(1))
    await store.dispatch('lifePrice/refresh', { page: 0, pageSize: 20 })
    expect(net.calls).toEqual([{ url: 'f-api/life-prices', data: { page: 0, size: 20, sort: 'createdAt,desc' } }])
  })

  // Twenty rows fill a page of 20, so more may follow. An empty page ends the list, and its text
  // depends on whether any rows came before it.
  it.each([
    ['an empty first page', [[]], '暂无数据', true],
    ['a full first page', [rows(20)], '加载更多...', false],
    ['an empty page after a full one', [rows(20), []], '无更多数据', true],
  ])('%s: "%s"', async (_, pages, text, overed) => {
    // Pages load one after another, since the text after the second depends on what the first
    // brought.
    for (const [page, answer] of pages.entries()) {
      net.answer = ok(answer)
      await store.dispatch('lifePrice/load', { page, pageSize: 20 })
    }
    expect(state()).toMatchObject({ loadingText: text, overed })
  })
})

describe('lifePrice record', () => {
  it('starts from the blank reading, and clearing returns to it with a previous reading of 0', async () => {
    expect(state().entity).toEqual(blank)
    expect(state().preEntity).toBeNull()
    // The failed load sets the error flag and text first, so the clearing has something to reset.
    // `preEntity` is null only until then; a cleared form counts from 0.
    net.answer = refuse(404)
    await expect(store.dispatch('lifePrice/getEntity', { id: 7 })).rejects.toBeTruthy()
    await store.dispatch('lifePrice/clearEntity')
    expect(state()).toMatchObject({ entity: blank, preEntity: { readNumber: 0 }, entityFetchError: false, entityFetchErrorMsg: '' })
  })

  // Both outcomes matter: a late answer would fill the blank form with the old reading, a late
  // failure would show an error on it.
  it.each([
    ['answer', (d: ReturnType<typeof deferred<RequestAnswer<unknown>>>) => d.resolve({ statusCode: 200, data: reading, header: {} })],
    ['failure', (d: ReturnType<typeof deferred<RequestAnswer<unknown>>>) => d.reject({ statusCode: 500, data: {}, header: {} })],
  ])('clearing drops the %s of a reading still on its way', async (_, settle) => {
    const late = deferred<RequestAnswer<unknown>>()
    net.answer = () => late.promise
    // The catch absorbs a rejection, so awaiting `loading` below only waits until the late outcome
    // has been handled.
    const loading = store.dispatch('lifePrice/getEntity', { id: 7 }).catch(() => undefined)
    await store.dispatch('lifePrice/clearEntity')
    settle(late)
    await loading
    expect(state()).toMatchObject({ entity: blank, entityFetching: false, entityFetchError: false })
  })

  // A 404 has its own text; the other status tried, 500, gets the general one.
  it.each([
    [404, '找不到数据，请点击重新加载'],
    [500, '加载失败，请点击重新加载'],
  ])('a failed load (%s) says "%s"', async (status, text) => {
    net.answer = refuse(status)
    await expect(store.dispatch('lifePrice/getEntity', { id: 7 })).rejects.toMatchObject({ statusCode: status })
    expect(net.calls).toEqual([{ url: 'f-api/life-prices/7' }])
    expect(state()).toMatchObject({ entityFetching: false, entityFetchError: true, entityFetchErrorMsg: text })
  })
})

describe('lifePrice writes', () => {
  // `toEqual` on the call also proves that no stray `roomId` is sent next to `houseRoom`.
  it('creates with the room as an object of its id and keeps the answer as the reading', async () => {
    net.answer = ok({ ...reading, id: 30 }, 201)
    await expect(store.dispatch('lifePrice/createEntity', write)).resolves.toMatchObject({ id: 30 })
    expect(net.calls).toEqual([{ url: 'f-api/life-prices', method: 'POST', data: { houseRoom: { id: 14 }, readNumber: 260, total: 3, price: 36.9, type: 'WATER' } }])
    expect(state()).toMatchObject({ entity: { id: 30 }, entityFetching: false, entityFetchError: false, entityFetchErrorMsg: '' })
  })

  it('a failed create says "提交失败" and rejects with the answer', async () => {
    net.answer = refuse(400, { message: 'x' })
    await expect(store.dispatch('lifePrice/createEntity', write)).rejects.toMatchObject({ statusCode: 400 })
    expect(state()).toMatchObject({ entityFetching: false, entityFetchError: true, entityFetchErrorMsg: '提交失败' })
  })

  // The id travels in the body, not in the address, unlike the load of a single reading.
  it('updates with the id and stores a copy of the saved reading', async () => {
    const saved = { ...reading, readNumber: 260 }
    net.answer = ok(saved)
    await store.dispatch('lifePrice/updateEntity', { ...write, id: 7 })
    expect(net.calls[0]).toEqual({ url: 'f-api/life-prices', method: 'PUT', data: { houseRoom: { id: 14 }, id: 7, readNumber: 260, total: 3, price: 36.9, type: 'WATER' } })
    expect(state()).toMatchObject({ entity: saved, updating: false, updateMessage: '' })
    expect(state().entity).not.toBe(saved)
  })

  // The edits are text, as an input holds them, while the write carries numbers. Finding '260' and
  // '36.9' in `entity` afterwards shows that the failure left the form's own values alone for
  // another try.
  it('a failed update keeps the edits and says "保存失败"', async () => {
    net.answer = ok(reading)
    await store.dispatch('lifePrice/getEntity', { id: 7 })
    await store.dispatch('lifePrice/editEntity', { readNumber: '260', price: '36.9' })
    const answer = deferred<RequestAnswer<unknown>>()
    net.answer = () => answer.promise
    const saving = store.dispatch('lifePrice/updateEntity', { ...write, id: 7 })
    expect(state()).toMatchObject({ updating: true, updateMessage: '保存中...' })
    answer.reject({ statusCode: 500, data: {}, header: {} })
    await expect(saving).rejects.toMatchObject({ statusCode: 500 })
    expect(state()).toMatchObject({ updating: false, updateMessage: '保存失败', entity: { ...reading, readNumber: '260', price: '36.9' } })
  })
})

describe('lifePrice previous reading', () => {
  it.each([
    ['with a kind', { roomId: 14, type: 'ELECTRICITY' }, 'f-api/life-prices/14/latest?type=ELECTRICITY'],
    ['without a kind', { roomId: 14 }, 'f-api/life-prices/14/latest'],
  ])('asks %s for %s', async (_, ask, url) => {
    net.answer = ok(reading)
    await store.dispatch('lifePrice/getPreEntityByRoomId', ask)
    expect(net.calls).toEqual([{ url }])
    expect(state().preEntity).toEqual(reading)
    // The previous reading must not touch the reading being edited, as both are held side by side
    // while the form is open.
    expect(state().entity).toEqual(blank)
  })

  // A room's first reading has no predecessor, so the action swallows the 404 and usage counts
  // from 0. The loading flag must still fall and no error may show.
  it('counts a failure as a previous reading of 0 and resolves', async () => {
    net.answer = refuse(404)
    await expect(store.dispatch('lifePrice/getPreEntityByRoomId', { roomId: 23, type: 'WATER' })).resolves.toBeUndefined()
    expect(state()).toMatchObject({ preEntity: { readNumber: 0 }, entityFetching: false, entityFetchError: false })
  })

  // Only the latest request may set `preEntity`. Otherwise a slow answer for room 12 would count
  // the usage of room 13 from the wrong meter.
  it.each([
    ['a later choice', async () => store.dispatch('lifePrice/getPreEntityByRoomId', { roomId: 13, type: 'WATER' })],
    ['clearing for the next form', async () => store.dispatch('lifePrice/clearEntity')],
  ])('an earlier answer is dropped after %s', async (_, after) => {
    const slow = deferred<RequestAnswer<unknown>>()
    net.answer = () => slow.promise
    const first = store.dispatch('lifePrice/getPreEntityByRoomId', { roomId: 12, type: 'WATER' })
    // The first request must already be out when the answer is swapped, or it would not get the
    // slow one. Clearing sends no request and ignores this answer.
    net.answer = ok({ id: 16, readNumber: 92.5 })
    await after()
    // Taken before the slow answer lands: reading 92.5 after the later choice, 0 after clearing.
    // The late 119 must change neither.
    const expected = state().preEntity
    slow.resolve({ statusCode: 200, data: { id: 1, readNumber: 119 }, header: {} })
    await first
    expect(state().preEntity).toEqual(expected)
  })
})
