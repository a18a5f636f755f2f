/*
 * Runs the two face check actions in a small store under fake timers, against a scripted back end
 * and a fake page stack. An action first requests a session, then opens the face page and polls
 * until a final state, a failure, a timeout or the user's leaving. A case calls `start`, moves the
 * clock, awaits `done` and only then reads `outcome`, the poll times and the shell's log.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { net, ok, refuse, shell, type Responder } from '@/test'

vi.mock('@/network', () => import('@/test/http'))
vi.mock('@/platform', () => import('@/test/platform'))

import faceAuth, { MAX_POLLS, POLL_INTERVAL_MS, isFaceCheckLeft } from './face-auth'

/** What the shell logs for the code's own step back. */
const BACK = 'navigateBack 1'
/**
 * Without a message the body is an empty string, which forces the code under test to fall back to
 * the status, as in "HTTP 502".
 */
const failed = (statusCode: number, message?: string) => refuse(statusCode, message ? { message } : '')
/** The answer, arriving `ms` after the request. */
const later = (answer: Responder, ms: number): Responder => () => new Promise((resolve, reject) => setTimeout(() => answer().then(resolve, reject), ms))

/**
 * The address already holds an encoded address of its own, so encoding it too often or too seldom
 * on the way to the page changes the result.
 */
const FACE_PAGE = 'https://esign.example/face/abc?return=https%3A%2F%2Fesign.example%2Fdone%3Fa%3D1%26b%3D2'
const SESSION = { url: FACE_PAGE, sid: 'abc' }

/** The session request's answer, the poll answers in turn, and when each poll was sent. */
const backEnd = { session: ok(SESSION), states: [] as Responder[], polls: [] as number[] }

let store: Store<unknown>

// The check loads on first use; loaded here, its first run needs no real time under fake timers.
beforeAll(() => import('../face-check'))

beforeEach(() => {
  // The fake clock also drives `Date.now()`, so the recorded poll times are exact and can be
  // compared with `toEqual`.
  vi.useFakeTimers()
  Object.assign(backEnd, { session: ok(SESSION), states: [], polls: [] })
  // Reads `backEnd` at each request, so a case may script its answers after the check has started.
  // Any address other than the session's is counted as a poll.
  net.answer = ({ url }) => {
    if (url.startsWith('f-api/face-auth/app-new/')) return backEnd.session()
    backEnd.polls.push(Date.now())
    // Past the scripted answers the session stays unfinished.
    return (backEnd.states.shift() ?? ok({ state: 'PROCESSING' }))()
  }
  // The caller's form over the page that opened it.
  shell.open('opener')
  // Two pages are needed to tell the outcomes apart: the face page replaces the form, and going
  // back from it leads to the opener.
  shell.open('form')
  store = createStore({ modules: { faceAuth } })
})
afterEach(() => vi.useRealTimers())

/** Starts a check and keeps its outcome, so that the clock can be run before it settles. */
function start(action: 'getAppIdCard' | 'getAppContract') {
  // Both handlers store their result, so `done` never rejects. A failure that arrives while the
  // clock is still being run would otherwise be an unhandled rejection.
  const outcome: { value?: unknown; error?: Error } = {}
  const done = (store.dispatch(`faceAuth/${action}`, {}) as Promise<unknown>).then(
    (value) => (outcome.value = value),
    (error: Error) => (outcome.error = error),
  )
  return { outcome, done }
}

describe('face check', () => {
  it('opens the face page in place of the caller, with its address encoded once', async () => {
    const { done } = start('getAppIdCard')
    // Setting this after the start is early enough, because the first poll is an interval away.
    backEnd.states = [ok({ state: 'SUCCESS' })]
    await vi.runAllTimersAsync()
    await done
    const redirect = shell.log.find((l) => l.startsWith('redirectTo '))!
    // The logged page path has no host, and `URL` needs a base to parse it.
    const url = new URL(redirect.slice('redirectTo '.length), 'http://app')
    expect(url.pathname).toBe('/pages_three/sign-view/view')
    // Compares the raw query; `searchParams` would decode it and hide a wrong encoding.
    expect(url.search).toBe(`?url=${encodeURIComponent(FACE_PAGE)}`)
  })

  // The comparison with the final state overlooks case, surrounding blanks and a control character
  // (`\b` is a backspace), but the toast keeps the text as it came.
  it.each([
    ['SUCCESS', 'SUCCESS'],
    ['lower case with blanks around it', ' success \n'],
    ['a backspace inside', 'SUC\bCESS'],
  ])('id_card, passed (%s): the face page closes first, then the toast shows the state as written', async (_case, state) => {
    const { outcome, done } = start('getAppIdCard')
    backEnd.states = [ok({ state: 'PROCESSING' }), ok({ state })]
    await vi.runAllTimersAsync()
    await done
    expect(outcome.value).toEqual(SESSION)
    expect(backEnd.polls).toHaveLength(2)
    const back = shell.log.indexOf(BACK)
    // `indexOf` gives -1 for a missing entry, so this also proves that the step back took place
    // before the order is compared.
    expect(back).toBeGreaterThan(0)
    expect(shell.log.indexOf(`showToast 识别成功:${state}`)).toBeGreaterThan(back)
  })

  // The two actions differ in their result: this one gives the bare sid, the id card one the whole
  // session.
  it('contract, passed: resolves with the sid and leaves the face page open', async () => {
    const { outcome, done } = start('getAppContract')
    backEnd.states = [ok({ state: 'SUCCESS' })]
    await vi.runAllTimersAsync()
    await done
    expect(outcome.value).toBe('abc')
    expect(shell.log).not.toContain(BACK)
    expect(shell.log).toContain('showToast 识别成功:SUCCESS')
  })

  it.each([
    ['getAppIdCard', true],
    ['getAppContract', false],
  ] as const)('%s, failed: rejects with the state as written; goes back: %s', async (action, goesBack) => {
    const { outcome, done } = start(action)
    backEnd.states = [ok({ state: 'failed ' })]
    await vi.runAllTimersAsync()
    await done
    // The blank after "failed" is kept: the state is cleaned up for the comparison only.
    expect(outcome.error?.message).toBe('识别失败: failed ')
    expect(shell.log.includes(BACK)).toBe(goesBack)
  })
})

describe('polling', () => {
  it('polls 2000 ms after the face page opens and 2000 ms after each answer', async () => {
    const opened = Date.now()
    start('getAppIdCard')
    // Stops 1 ms short of the interval to show that no poll is sent early, nor one at once on
    // opening.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1)
    expect(backEnd.polls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(backEnd.polls).toEqual([opened + 2000])
    await vi.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS)
    expect(backEnd.polls).toEqual([opened + 2000, opened + 4000, opened + 6000, opened + 8000])
  })

  it('waits for a slow answer before the next interval starts', async () => {
    const opened = Date.now()
    start('getAppIdCard')
    backEnd.states = [later(ok({ state: 'PROCESSING' }), 5000)]
    await vi.advanceTimersByTimeAsync(2000 + 5000 + 2000)
    // The first poll goes out at 2000 and is answered at 7000, so the next is due at 9000. A fixed
    // interval would have sent others at 4000 and 6000.
    expect(backEnd.polls).toEqual([opened + 2000, opened + 9000])
  })

  it(`ends with "人脸识别超时" on the tick after ${MAX_POLLS} polls, never sending another`, async () => {
    const opened = Date.now()
    const { outcome, done } = start('getAppIdCard')
    await vi.advanceTimersByTimeAsync(MAX_POLLS * POLL_INTERVAL_MS)
    expect(backEnd.polls).toHaveLength(MAX_POLLS)
    // The last poll has just been answered as unfinished, but the timeout comes one interval
    // later: with 30 polls of 2000 ms, at 62000 and not at 60000.
    expect(outcome.error).toBeUndefined()
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    await done
    expect(outcome.error?.message).toBe('人脸识别超时')
    expect(Date.now() - opened).toBe((MAX_POLLS + 1) * POLL_INTERVAL_MS)
    // Runs on past the end to catch a timer that was left going.
    await vi.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS)
    expect(backEnd.polls).toHaveLength(MAX_POLLS)
    // The face page stays open: the caller decides what replaces it.
    expect(shell.log).not.toContain(BACK)
  })

  it('a final state on the 30th poll still counts', async () => {
    const { outcome, done } = start('getAppIdCard')
    // Unfinished answers for all polls but the last allowed one, so a limit checked one poll too
    // early would turn this pass into a timeout.
    backEnd.states = [...Array.from({ length: MAX_POLLS - 1 }, () => ok({ state: 'PROCESSING' })), ok({ state: 'SUCCESS' })]
    await vi.runAllTimersAsync()
    await done
    expect(outcome.value).toEqual(SESSION)
    expect(backEnd.polls).toHaveLength(MAX_POLLS)
  })

  it.each([
    ['a failed poll', failed(500, '服务器错误'), '轮询异常: 服务器错误'],
    ['a failed poll without a message', failed(502), '轮询异常: HTTP 502'],
    ['an answer without a state', ok({}), '轮询异常: 缺少识别状态'],
  ])('%s ends the polling with a message of its own', async (_case, answer, message) => {
    const { outcome, done } = start('getAppIdCard')
    backEnd.states = [answer]
    await vi.runAllTimersAsync()
    await done
    expect(outcome.error?.message).toBe(message)
    // One failed poll is final; there is no retry.
    expect(backEnd.polls).toHaveLength(1)
    expect(shell.log.at(-1)).toBe('hideLoading')
    expect(shell.log).not.toContain(BACK)
  })
})

describe('leaving the face page', () => {
  /** The user goes back from the face page at `ms` after it opened. */
  async function leaveAt(ms: number) {
    await vi.advanceTimersByTimeAsync(ms)
    // Taken straight off the stack, so nothing is logged. A `BACK` entry in the log can then only
    // stem from the code under test.
    shell.pages.pop()
  }

  // At 3000 one poll has been sent, at 500 none, so leaving is covered both with and without an
  // earlier answer.
  it.each([
    ['between two polls', 3000],
    ['before the first poll', 500],
  ])('%s: no further poll, and the check ends with nothing shown and no navigation', async (_case, ms) => {
    const { outcome, done } = start('getAppIdCard')
    await leaveAt(ms)
    const sent = backEnd.polls.length
    // Goes beyond the time of the timeout, which must not fire or show its toast for a check the
    // user has left.
    await vi.advanceTimersByTimeAsync((MAX_POLLS + 5) * POLL_INTERVAL_MS)
    await done
    expect(backEnd.polls).toHaveLength(sent)
    expect(isFaceCheckLeft(outcome.error)).toBe(true)
    expect(shell.log.filter((l) => l.startsWith('showToast ') || l === BACK)).toEqual([])
    // The form was replaced by the face page, so only the opener is left. A step back by the code
    // would have closed that as well.
    expect(shell.routes()).toEqual(['opener'])
  })

  it.each([
    ['a pass', ok({ state: 'SUCCESS' })],
    ['a failure', ok({ state: 'FAILED' })],
    ['a failed poll', failed(500, '服务器错误')],
  ])('%s answered after the user left is dropped', async (_case, answer) => {
    // The poll goes out at 2000, the user leaves at 2500 and the answer comes at 3000. Whether the
    // page is still there must therefore be checked again after the answer, or a pass would toast
    // and go back from the wrong page.
    backEnd.states = [later(answer, 1000)]
    const { outcome, done } = start('getAppIdCard')
    await leaveAt(2500)
    await vi.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS)
    await done
    expect(backEnd.polls).toHaveLength(1)
    expect(isFaceCheckLeft(outcome.error)).toBe(true)
    expect(shell.log.filter((l) => l.startsWith('showToast ') || l === BACK)).toEqual([])
  })

  it('a page opened over the face page does not end the check', async () => {
    const { outcome, done } = start('getAppContract')
    await vi.advanceTimersByTimeAsync(1000)
    // The face page is now below another page but still on the stack. Taking "not on top" for
    // "left" would end the check here.
    shell.open('agreement')
    backEnd.states = [ok({ state: 'PROCESSING' }), ok({ state: 'SUCCESS' })]
    await vi.runAllTimersAsync()
    await done
    expect(outcome.value).toBe('abc')
  })
})

describe('session request', () => {
  // Both `url` and `sid` are required. Only the contract action toasts the lack of one; the id
  // card action leaves that to its caller.
  it.each([
    ['getAppIdCard', { url: FACE_PAGE }, []],
    ['getAppIdCard', { sid: 'abc' }, []],
    ['getAppContract', { url: FACE_PAGE }, ['showToast 参数获取失败: 缺少必要参数']],
  ] as const)('%s with %o opens no face page and rejects with "缺少必要参数"', async (action, answer, toasts) => {
    backEnd.session = ok(answer)
    const { outcome, done } = start(action)
    await vi.runAllTimersAsync()
    await done
    expect(outcome.error?.message).toBe('缺少必要参数')
    expect(shell.log.filter((l) => l.startsWith('showToast '))).toEqual(toasts)
    expect(shell.log.some((l) => l.startsWith('redirectTo '))).toBe(false)
    expect(backEnd.polls).toHaveLength(0)
  })

  it.each([
    ['getAppIdCard', ['showToast 获取刷脸请求参数错误']],
    ['getAppContract', ['showToast 获取刷脸请求参数错误', 'showToast 参数获取失败: 未实名']],
  ] as const)('%s: a refused request toasts and rejects, with the overlay closed', async (action, toasts) => {
    backEnd.session = failed(400, '未实名')
    const { outcome, done } = start(action)
    await vi.runAllTimersAsync()
    await done
    expect(outcome.error?.message).toBe('参数获取失败: 未实名')
    // The whole log is compared, so the overlay must be closed before the first toast. The
    // contract action adds a second toast giving the cause, which is also the message of the
    // rejection.
    expect(shell.log).toEqual(['showLoading 正在请求刷脸参数', 'hideLoading', ...toasts])
    expect(backEnd.polls).toHaveLength(0)
  })
})
