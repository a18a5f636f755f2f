import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { net, ok, refuse, shell, type Responder } from '@/test'

vi.mock('@/network', () => import('@/test/http'))
vi.mock('@/platform', () => import('@/test/platform'))

import faceAuth, { MAX_POLLS, POLL_INTERVAL_MS } from './face-auth'

const failed = (statusCode: number, message?: string) => refuse(statusCode, message ? { message } : '')

const FACE_PAGE = 'https://esign.example/face/abc?return=https%3A%2F%2Fesign.example%2Fdone%3Fa%3D1%26b%3D2'
const SESSION = { url: FACE_PAGE, sid: 'abc' }

let store: Store<unknown>
/** When each poll of the session's state was sent. */
let polls: number[]
/** The answers to the polls in turn; past them the session stays unfinished. */
let states: Responder[]
let session: Responder

beforeEach(() => {
  vi.useFakeTimers()
  polls = []
  states = []
  session = ok(SESSION)
  net.answer = ({ url }) => {
    if (url.startsWith('f-api/face-auth/app-new/')) return session()
    polls.push(Date.now())
    return (states.shift() ?? ok({ state: 'PROCESSING' }))()
  }
  store = createStore({ modules: { faceAuth } })
})
afterEach(() => vi.useRealTimers())

/** Starts a check and keeps its outcome, so that the clock can be run before it settles. */
function start(action: 'getAppIdCard' | 'getAppContract') {
  const outcome: { value?: unknown; error?: Error } = {}
  const done = (store.dispatch(`faceAuth/${action}`) as Promise<unknown>).then(
    (value) => (outcome.value = value),
    (error: Error) => (outcome.error = error),
  )
  return { outcome, done }
}

describe('face check', () => {
  it('opens the face page in place of the caller, with its address encoded once', async () => {
    const { done } = start('getAppIdCard')
    states = [ok({ state: 'SUCCESS' })]
    await vi.runAllTimersAsync()
    await done
    const redirect = shell.log.find((l) => l.startsWith('redirectTo '))!
    const url = new URL(redirect.slice('redirectTo '.length), 'http://app')
    expect(url.pathname).toBe('/pages_three/sign-view/view')
    expect(url.search).toBe(`?url=${encodeURIComponent(FACE_PAGE)}`)
  })

  it.each([
    ['SUCCESS', 'SUCCESS'],
    ['lower case with blanks around it', ' success \n'],
    ['a backspace inside', 'SUC\bCESS'],
  ])('id_card, passed (%s): the face page closes first, then the toast shows the state as written', async (_case, state) => {
    const { outcome, done } = start('getAppIdCard')
    states = [ok({ state: 'PROCESSING' }), ok({ state })]
    await vi.runAllTimersAsync()
    await done
    expect(outcome.value).toEqual(SESSION)
    expect(polls).toHaveLength(2)
    const back = shell.log.indexOf('navigateBack 1')
    expect(back).toBeGreaterThan(0)
    expect(shell.log.indexOf(`showToast 识别成功:${state}`)).toBeGreaterThan(back)
  })

  it('contract, passed: resolves with the sid and leaves the face page open', async () => {
    const { outcome, done } = start('getAppContract')
    states = [ok({ state: 'SUCCESS' })]
    await vi.runAllTimersAsync()
    await done
    expect(outcome.value).toBe('abc')
    expect(shell.log).not.toContain('navigateBack 1')
    expect(shell.log).toContain('showToast 识别成功:SUCCESS')
  })

  it.each([
    ['getAppIdCard', true],
    ['getAppContract', false],
  ] as const)('%s, failed: rejects with the state as written; goes back: %s', async (action, goesBack) => {
    const { outcome, done } = start(action)
    states = [ok({ state: 'failed ' })]
    await vi.runAllTimersAsync()
    await done
    expect(outcome.error?.message).toBe('识别失败: failed ')
    expect(shell.log.includes('navigateBack 1')).toBe(goesBack)
  })
})

describe('polling', () => {
  it('polls 2000 ms after the face page opens and 2000 ms after each answer', async () => {
    const opened = Date.now()
    start('getAppIdCard')
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1)
    expect(polls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(polls).toEqual([opened + 2000])
    await vi.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS)
    expect(polls).toEqual([opened + 2000, opened + 4000, opened + 6000, opened + 8000])
  })

  it('waits for a slow answer before the next interval starts', async () => {
    const opened = Date.now()
    start('getAppIdCard')
    states = [() => new Promise((resolve) => setTimeout(() => resolve({ statusCode: 200, data: { state: 'PROCESSING' }, header: {} }), 5000))]
    await vi.advanceTimersByTimeAsync(2000 + 5000 + 2000)
    expect(polls).toEqual([opened + 2000, opened + 9000])
  })

  it(`ends with "人脸识别超时" on the tick after ${MAX_POLLS} polls, never sending another`, async () => {
    const opened = Date.now()
    const { outcome, done } = start('getAppIdCard')
    await vi.advanceTimersByTimeAsync(MAX_POLLS * POLL_INTERVAL_MS)
    expect(polls).toHaveLength(MAX_POLLS)
    expect(outcome.error).toBeUndefined()
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    await done
    expect(outcome.error?.message).toBe('人脸识别超时')
    expect(Date.now() - opened).toBe((MAX_POLLS + 1) * POLL_INTERVAL_MS)
    await vi.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS)
    expect(polls).toHaveLength(MAX_POLLS)
    // The face page stays open: the caller decides what replaces it.
    expect(shell.log).not.toContain('navigateBack 1')
  })

  it('a final state on the 30th poll still counts', async () => {
    const { outcome, done } = start('getAppIdCard')
    states = [...Array.from({ length: MAX_POLLS - 1 }, () => ok({ state: 'PROCESSING' })), ok({ state: 'SUCCESS' })]
    await vi.runAllTimersAsync()
    await done
    expect(outcome.value).toEqual(SESSION)
    expect(polls).toHaveLength(MAX_POLLS)
  })

  it.each([
    ['a failed poll', failed(500, '服务器错误'), '轮询异常: 服务器错误'],
    ['a failed poll without a message', failed(502), '轮询异常: HTTP 502'],
    ['an answer without a state', ok({}), '轮询异常: 缺少识别状态'],
  ])('%s ends the polling with a message of its own', async (_case, answer, message) => {
    const { outcome, done } = start('getAppIdCard')
    states = [answer]
    await vi.runAllTimersAsync()
    await done
    expect(outcome.error?.message).toBe(message)
    expect(polls).toHaveLength(1)
    expect(shell.log.at(-1)).toBe('hideLoading')
    expect(shell.log).not.toContain('navigateBack 1')
  })
})

describe('session request', () => {
  it.each([
    ['getAppIdCard', { url: FACE_PAGE }, []],
    ['getAppIdCard', { sid: 'abc' }, []],
    ['getAppContract', { url: FACE_PAGE }, ['showToast 参数获取失败: 缺少必要参数']],
  ] as const)('%s with %o opens no face page and rejects with "缺少必要参数"', async (action, answer, toasts) => {
    session = ok(answer)
    const { outcome, done } = start(action)
    await vi.runAllTimersAsync()
    await done
    expect(outcome.error?.message).toBe('缺少必要参数')
    expect(shell.log.filter((l) => l.startsWith('showToast'))).toEqual(toasts)
    expect(shell.log.some((l) => l.startsWith('redirectTo'))).toBe(false)
    expect(polls).toHaveLength(0)
  })

  it.each([
    ['getAppIdCard', ['showToast 获取刷脸请求参数错误']],
    ['getAppContract', ['showToast 获取刷脸请求参数错误', 'showToast 参数获取失败: 未实名']],
  ] as const)('%s: a refused request toasts and rejects, with the overlay closed', async (action, toasts) => {
    session = failed(400, '未实名')
    const { outcome, done } = start(action)
    await vi.runAllTimersAsync()
    await done
    expect(outcome.error?.message).toBe('参数获取失败: 未实名')
    expect(shell.log).toEqual(['showLoading 正在请求刷脸参数', 'hideLoading', ...toasts])
    expect(polls).toHaveLength(0)
  })
})
