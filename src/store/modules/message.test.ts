/*
 * Exercises the message store: the unread count with its two badges, then the list and the record.
 * The store holds this module alone, and network and platform are test doubles, so a test sets
 * `net.answer`, dispatches, and reads the result from the state, from `net.calls` and from the
 * badges recorded in `shell`. Tests of an unchanged or removed badge first load a count, so that
 * there is something to keep or remove.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { RequestAnswer } from '@/platform'
import { deferred, net, offline, ok, refuse, shell } from '@/test'

vi.mock('@/network', () => import('@/test/http'))
vi.mock('@/platform', () => import('@/test/platform'))

import message, { actionTypes } from './message'

let store: Store<{ message: Record<string, unknown> }>

beforeEach(() => {
  store = createStore({ modules: { message } }) as Store<{ message: Record<string, unknown> }>
})

describe('unread count', () => {
  it('asks for the messages whose read state is not set', async () => {
    net.answer = ok(3)
    await store.dispatch('message/getCount')
    expect(net.calls).toEqual([{ url: 'f-api/messages/count', data: { 'read.specified': 'false' } }])
  })

  // The tab badge takes text and the app icon a number. 150 appears in full, without a cap such as
  // "99+".
  it.each([
    [150, '150'],
    [1, '1'],
  ])('a count of %i shows "%s" on tab item 2 and on the app icon', async (n, text) => {
    net.answer = ok(n)
    await store.dispatch('message/getCount')
    expect(store.state.message.count).toBe(n)
    expect(shell.tabBadges.get(2)).toBe(text)
    expect(shell.appBadge).toBe(n)
  })

  // Zero removes the tab badge instead of showing "0", while the icon badge is set to the number
  // 0.
  it('a count of 0 removes the tab badge and sets the icon badge to 0', async () => {
    net.answer = ok(4)
    await store.dispatch('message/getCount')
    net.answer = ok(0)
    await store.dispatch('message/getCount')
    expect(shell.tabBadges.has(2)).toBe(false)
    expect(shell.appBadge).toBe(0)
    expect(store.state.message.count).toBe(0)
  })

  // The last two cases are successful requests whose body is not a number; an empty body must not
  // pass for a count of 0. The action resolves in all four, so callers need no handler.
  it.each([
    ['a 500', refuse(500, { message: '服务器错误' })],
    ['a transport failure', offline()],
    ['an answer that is no number', ok({ message: 'x' })],
    ['an empty answer', ok('')],
  ])('%s leaves the count and both badges as they were', async (_name, answer) => {
    net.answer = ok(7)
    await store.dispatch('message/getCount')
    net.answer = answer
    await expect(store.dispatch('message/getCount')).resolves.toBeUndefined()
    expect(store.state.message.count).toBe(7)
    expect(shell.tabBadges.get(2)).toBe('7')
    expect(shell.appBadge).toBe(7)
  })

  // No request outranks another here: the first is held open while the second sets 2, then its 5
  // arrives and replaces it. The previous reading in `lifePrice` does the opposite and drops the
  // late answer.
  it('the answer that arrives last wins', async () => {
    const first = deferred<RequestAnswer>()
    net.answer = () => first.promise
    const slow = store.dispatch('message/getCount')
    net.answer = ok(2)
    await store.dispatch('message/getCount')
    first.resolve({ statusCode: 200, data: 5, header: {} })
    await slow
    expect(shell.tabBadges.get(2)).toBe('5')
  })
})

describe('messages list and record', () => {
  it('lists newest first and fetches one message by its id', async () => {
    net.answer = ok([{ id: 9 }])
    await store.dispatch('message/refresh', { page: 0, pageSize: 20 })
    net.answer = ok({ id: 9, read: true })
    await store.dispatch('message/getEntity', { id: 9 })
    expect(net.calls[0]).toEqual({ url: 'f-api/messages', data: { page: 0, size: 20, sort: 'createdAt,desc' } })
    expect(net.calls[1].url).toBe('f-api/messages/9')
    expect(store.state.message.entity).toEqual({ id: 9, read: true })
  })

  // The record counts as loading before anything has been dispatched.
  it('starts with the record marked as fetching', () => {
    expect(store.state.message.entityFetching).toBe(true)
    expect(store.state.message.count).toBe(0)
  })

  it('a 404 of the record reads "找不到通知，请点击重新加载"', async () => {
    net.answer = refuse(404, { message: '服务器错误' })
    // The rejection is swallowed so that the test reaches the state. The text kept there is the
    // module's own for a 404, not the message in the answer.
    await store.dispatch('message/getEntity', { id: 1 }).catch(() => undefined)
    expect(store.state.message.entityFetchErrorMsg).toBe('找不到通知，请点击重新加载')
  })

  it('exports the action types of its list, record and count', () => {
    // Both sides are sorted, so the order of declaration is free, but adding or removing a type
    // fails the test.
    expect(Object.keys(actionTypes).sort()).toEqual(
      ['CHANGE_PULLING', 'CHANGE_REFRESH_TEXT', 'CLEAR_DATA', 'FETCH', 'FETCH_LIST', 'LOADING_LIST', 'MESSAGE_COUNT'].sort(),
    )
  })
})
