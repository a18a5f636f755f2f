/*
 * Runs face checks from an opening page to their outcome against a scripted back end, a recorded
 * shell and a fake clock. A helper starts the check, lets the session request answer, then mounts
 * the face page from the logged redirect, because the shell double does not mount it. After that a
 * test moves the clock, which sends the polls, and compares outcomes, poll times and the shell's
 * log. Page stack and answers are shared state, set up again before each test. Answers for polls
 * may be scripted after the start, since the first poll is one interval away.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, net, ok, refuse, shell, type Responder } from '@/test'
import { createAppStore } from '@/store/complete'
import { MAX_POLLS, POLL_INTERVAL_MS, type FaceKind } from '@/store/modules/face-auth'
import FacePage from '@/pages_three/sign-view/view.vue'
import CertificationForm from '@/pages_three/certification/update.vue'
import { useFaceCheck, useFaceSigning, type FaceOutcome } from './face-check'

// Vitest hoists these mocks above the imports, so the store and pages imported above already load
// with the doubles.
vi.mock('@/network', () => import('@/test/http'))
vi.mock('@/platform', () => import('@/test/platform'))
// The service's page itself is drawn only in a browser.
vi.mock('@/components/web-view/query-web-view.vue', () => ({ default: { render: () => null } }))

/** What the shell logs for the code's own step back. */
const BACK = 'navigateBack 1'
/**
 * Without a message the refusal carries an empty body, which is what makes the code fall back to a
 * text such as "HTTP 502".
 */
const failed = (statusCode: number, message?: string) => refuse(statusCode, message ? { message } : '')
/** The answer, arriving `ms` after the request. */
const later = (answer: Responder, ms: number): Responder => () => new Promise((resolve, reject) => setTimeout(() => answer().then(resolve, reject), ms))

/**
 * The address has percent escapes in its own query, so encoding or decoding it once too often
 * changes it. The check would then go unclaimed, because takeFaceCheck compares the page's address
 * with the session's exactly.
 */
const FACE_PAGE = 'https://esign.example/face/abc?return=https%3A%2F%2Fesign.example%2Fdone%3Fa%3D1%26b%3D2'
const SESSION = { url: FACE_PAGE, sid: 'abc' }

/** The session request's answer, the poll answers in turn, when each poll was sent, and the signing's answer. */
const backEnd = { session: ok(SESSION), states: [] as Responder[], polls: [] as number[], signing: ok({ signUrl: 'https://esign.example/s?a=1&b=2' }) }

// The check loads on first use; loaded here, its first run needs no real time under fake timers.
beforeAll(() => import('@/store/face-check'))

beforeEach(() => {
  // The fake clock also drives Date, so the poll times recorded below are exact and can be
  // compared without tolerance.
  vi.useFakeTimers()
  // The states array is used up by shift(), so each test needs a fresh one. Assigning into the
  // same object keeps the reference that the answers below read from.
  Object.assign(backEnd, { session: ok(SESSION), states: [], polls: [], signing: ok({ signUrl: 'https://esign.example/s?a=1&b=2' }) })
  net.answer = (req) => {
    // This prefix must be tested before the next one, which it also matches; otherwise a session
    // request would be counted and answered as a poll.
    if (req.url.startsWith('f-api/face-auth/app-new/')) return backEnd.session()
    if (req.url.startsWith('f-api/face-auth/')) {
      // The time is noted when the poll is sent, before its answer, so a slow answer does not
      // shift it.
      backEnd.polls.push(Date.now())
      // Past the scripted answers the session stays unfinished.
      return (backEnd.states.shift() ?? ok({ state: 'PROCESSING' }))()
    }
    if (req.url.includes('/sign/')) return backEnd.signing()
    return ok(null)()
  }
  // The caller's form over the page that opened it.
  shell.open('opener')
  shell.open('form')
})
afterEach(() => vi.useRealTimers())

/** Shows the face page as the shell does once the opener asked for it: the opener goes, the face page takes its place. */
function followRedirect(opener: { unload(): void }, store: ReturnType<typeof createAppStore>) {
  // The last redirect is the one to follow. There is none when the session request failed, and the
  // callers then get undefined in place of a face page.
  const redirect = shell.urls('redirectTo').at(-1)
  if (!redirect) return undefined
  // The opener unloads before the face page mounts, as in a real redirect. The check survives this
  // because it is kept at module level until a page showing its address takes it.
  opener.unload()
  // The address is passed on still encoded, as it stands in the redirect.
  return mountPage(FacePage, { store, query: { url: redirect.split('?url=')[1] } })
}

/** Starts a check of `kind` from a page and keeps its outcome, so that the clock can be run before it settles. */
async function start(kind: FaceKind) {
  const outcomes: FaceOutcome[] = []
  const result: { error?: Error } = {}
  let run!: () => Promise<void>
  const Opener = defineComponent({
    setup() {
      // The check reads its page scope and store in setup, so it is created there and its runner
      // is carried out through `run`.
      const check = useFaceCheck(kind)
      run = () => check((_face, outcome) => void outcomes.push(outcome))
      return () => null
    },
  })
  const store = createAppStore()
  const opener = mountPage(Opener, { store })
  // The rejection is caught at once and kept, so a failing session does not surface as an
  // unhandled rejection; a test awaits `done` and then reads `result.error`.
  const done = run().catch((error: Error) => (result.error = error))
  // Advancing by 0 ms lets the pending promises settle, so the redirect is in the log, while the
  // clock stays where it was. Times measured from before the start therefore hold exactly.
  await vi.advanceTimersByTimeAsync(0)
  return { outcomes, result, done, face: followRedirect(opener.page, store) }
}

describe('face check', () => {
  it('opens the face page in place of the caller, with its address encoded once', async () => {
    await start('id_card')
    const url = new URL(shell.urls('redirectTo')[0], 'http://app')
    expect(url.pathname).toBe('/pages_three/sign-view/view')
    expect(url.search).toBe(`?url=${encodeURIComponent(FACE_PAGE)}`)
    // The overlay must be down before the redirect, so the order of these three entries matters.
    expect(shell.log.slice(0, 3)).toEqual(['showLoading 正在请求刷脸参数', 'hideLoading', expect.stringMatching(/^redirectTo /)])
  })

  // Case, surrounding blanks and a control character inside the word do not stop a state from
  // counting as a pass, yet the outcome carries the text untouched: "failed " keeps its trailing
  // blank.
  it.each([
    ['SUCCESS', 'SUCCESS', true],
    ['lower case with blanks around it', ' success \n', true],
    ['a backspace inside', 'SUC\bCESS', true],
    ['failed', 'failed ', false],
  ])('hands the verdict on as written: %s', async (_case, state, passed) => {
    const { outcomes } = await start('contract')
    backEnd.states = [ok({ state: 'PROCESSING' }), ok({ state })]
    await vi.runAllTimersAsync()
    expect(outcomes).toEqual([{ result: { passed, state } }])
    expect(backEnd.polls).toHaveLength(2)
  })
})

describe('polling', () => {
  it('polls 2000 ms after the face page opens and 2000 ms after each answer', async () => {
    const opened = Date.now()
    await start('id_card')
    // One millisecond short of the interval nothing may have been sent; the next millisecond
    // brings the first poll.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1)
    expect(backEnd.polls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(backEnd.polls).toEqual([opened + 2000])
    await vi.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS)
    expect(backEnd.polls).toEqual([opened + 2000, opened + 4000, opened + 6000, opened + 8000])
  })

  it('waits for a slow answer before the next interval starts', async () => {
    const opened = Date.now()
    await start('id_card')
    backEnd.states = [later(ok({ state: 'PROCESSING' }), 5000)]
    // The first poll goes out at 2000 and is answered at 7000, so the next is due at 9000. A fixed
    // interval would have sent others at 4000 and 6000.
    await vi.advanceTimersByTimeAsync(2000 + 5000 + 2000)
    expect(backEnd.polls).toEqual([opened + 2000, opened + 9000])
  })

  it(`ends with "人脸识别超时" on the tick after ${MAX_POLLS} polls, never sending another`, async () => {
    const opened = Date.now()
    const { outcomes } = await start('id_card')
    // This reaches the moment of the last permitted poll, which is answered as unfinished. The
    // time-out comes one interval later, so there is no outcome yet.
    await vi.advanceTimersByTimeAsync(MAX_POLLS * POLL_INTERVAL_MS)
    expect(backEnd.polls).toHaveLength(MAX_POLLS)
    expect(outcomes).toEqual([])
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    // An outcome that is a result maps to false, so a wrong kind of outcome fails the comparison
    // instead of throwing.
    expect(outcomes.map((o) => 'failure' in o && o.failure.message)).toEqual(['人脸识别超时'])
    expect(Date.now() - opened).toBe((MAX_POLLS + 1) * POLL_INTERVAL_MS)
    await vi.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS)
    expect(backEnd.polls).toHaveLength(MAX_POLLS)
  })

  it('a final state on the 30th poll still counts', async () => {
    const { outcomes } = await start('id_card')
    backEnd.states = [...Array.from({ length: MAX_POLLS - 1 }, () => ok({ state: 'PROCESSING' })), ok({ state: 'SUCCESS' })]
    await vi.runAllTimersAsync()
    expect(outcomes).toEqual([{ result: { passed: true, state: 'SUCCESS' } }])
    expect(backEnd.polls).toHaveLength(MAX_POLLS)
  })

  it.each([
    ['a failed poll', failed(500, '服务器错误'), '轮询异常: 服务器错误'],
    ['a failed poll without a message', failed(502), '轮询异常: HTTP 502'],
    ['an answer without a state', ok({}), '轮询异常: 缺少识别状态'],
  ])('%s ends the polling with a message of its own', async (_case, answer, message) => {
    const { outcomes } = await start('id_card')
    backEnd.states = [answer]
    await vi.runAllTimersAsync()
    expect(outcomes.map((o) => 'failure' in o && o.failure.message)).toEqual([message])
    // A failed poll is not retried, even though polls remain.
    expect(backEnd.polls).toHaveLength(1)
  })
})

describe('leaving the face page', () => {
  /** The user goes back from the face page at `ms` after it opened. */
  async function leaveAt(face: { page: { unload(): void } } | undefined, ms: number) {
    await vi.advanceTimersByTimeAsync(ms)
    // The page is off the stack before its unload runs, so whatever reacts to the unload already
    // sees the opener on top.
    shell.pages.pop()
    face!.page.unload()
  }

  // At 3000 ms one poll has been sent and the next is due at 4000; at 500 ms none has been sent.
  it.each([
    ['between two polls', 3000],
    ['before the first poll', 500],
  ])('%s: no further poll, and the check ends with nothing shown and no navigation', async (_case, ms) => {
    const { outcomes, face } = await start('id_card')
    const before = shell.log.length
    await leaveAt(face, ms)
    const sent = backEnd.polls.length
    // The wait runs past the point where the time-out would fall, so a check that was still alive
    // would report it.
    await vi.advanceTimersByTimeAsync((MAX_POLLS + 5) * POLL_INTERVAL_MS)
    expect(backEnd.polls).toHaveLength(sent)
    expect(outcomes).toEqual([])
    expect(shell.log.slice(before)).toEqual([])
    expect(shell.routes()).toEqual(['opener'])
  })

  it.each([
    ['a pass', ok({ state: 'SUCCESS' })],
    ['a failure', ok({ state: 'FAILED' })],
    ['a failed poll', failed(500, '服务器错误')],
  ])('%s answered after the user left is dropped', async (_case, answer) => {
    // The poll goes out at 2000 and would be answered at 3000; the user leaves at 2500, while it
    // is under way.
    backEnd.states = [later(answer, 1000)]
    const { outcomes, face } = await start('id_card')
    await leaveAt(face, 2500)
    await vi.advanceTimersByTimeAsync(10 * POLL_INTERVAL_MS)
    expect(backEnd.polls).toHaveLength(1)
    expect(outcomes).toEqual([])
  })

  it('a page opened over the face page does not end the check; its outcome waits until the face page shows again', async () => {
    const { outcomes, face } = await start('contract')
    await vi.advanceTimersByTimeAsync(1000)
    face!.page.covered = true
    face!.page.hide()
    backEnd.states = [ok({ state: 'PROCESSING' }), ok({ state: 'SUCCESS' })]
    // Polling goes on under the covering page: the polls at 2000 and 4000 are sent and the second
    // brings the pass, which is then held back.
    await vi.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS)
    expect(outcomes).toEqual([])
    face!.page.covered = false
    face!.page.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(outcomes).toEqual([{ result: { passed: true, state: 'SUCCESS' } }])
  })

  it('a page showing another address (the e-sign page) takes no check', async () => {
    const { outcomes, face } = await start('contract')
    // The face page that took the check leaves before its first poll, so a poll seen later could
    // come only from the page mounted next.
    face!.page.unload()
    const other = mountPage(FacePage, { query: { url: encodeURIComponent('https://esign.example/s') } })
    backEnd.states = [ok({ state: 'SUCCESS' })]
    await vi.runAllTimersAsync()
    expect(backEnd.polls).toEqual([])
    expect(outcomes).toEqual([])
    other.page.unload()
  })
})

describe('session request', () => {
  it.each([
    ['id_card', { url: FACE_PAGE }, false],
    ['id_card', { sid: 'abc' }, false],
    ['contract', { url: FACE_PAGE }, false],
    ['id_card', 'refused', true],
  ] as const)('%s with %o opens no face page and rejects', async (kind, answer, requestFailed) => {
    backEnd.session = answer === 'refused' ? failed(400, '未实名') : ok(answer)
    const { result, done } = await start(kind)
    await vi.runAllTimersAsync()
    await done
    expect(result.error).toMatchObject({ name: 'FaceSessionError', requestFailed, message: requestFailed ? '参数获取失败: 未实名' : '缺少必要参数' })
    // The check shows a toast itself just for a failed request. When the answer lacks a field it
    // rejects silently, and telling the user is left to the caller.
    expect(shell.log).toEqual(['showLoading 正在请求刷脸参数', 'hideLoading', ...(requestFailed ? ['showToast 获取刷脸请求参数错误'] : [])])
    expect(backEnd.polls).toHaveLength(0)
  })

  it('the opener left while the session was asked for: nothing shows and no face page opens', async () => {
    backEnd.session = later(ok(SESSION), 1000)
    let run!: () => Promise<void>
    const Opener = defineComponent({
      setup() {
        const check = useFaceCheck('id_card')
        run = () => check(() => undefined)
        return () => null
      },
    })
    const opener = mountPage(Opener)
    void run().catch(() => undefined)
    // The page goes while the request is still pending. The overlay must come down all the same,
    // but the redirect must not follow.
    opener.page.unload()
    await vi.runAllTimersAsync()
    expect(shell.log).toEqual(['showLoading 正在请求刷脸参数', 'hideLoading'])
    expect(backEnd.polls).toEqual([])
  })
})

describe('contract signing after the face check', () => {
  /** The landlord's or tenant's page starting the signing of contract 5, and the face page the check opened. */
  async function sign() {
    const store = createAppStore()
    let run!: () => Promise<void>
    const Details = defineComponent({
      setup() {
        const signing = useFaceSigning()
        run = () => signing((sid) => store.dispatch('contract/sign', { id: 5, sid }))
        return () => null
      },
    })
    const details = mountPage(Details, { store })
    void run()
    await vi.advanceTimersByTimeAsync(0)
    return followRedirect(details.page, store)
  }

  it.each([
    ['an e-sign address', ok({ signUrl: 'https://esign.example/s?a=1&b=2' }), [`navigateTo /pages_three/sign-view/view?url=${encodeURIComponent('https://esign.example/s?a=1&b=2')}`]],
    ['no e-sign address', ok({}), []],
  ])('a pass posts the signing and opens the page of %s over the face page', async (_case, answer, opened) => {
    backEnd.signing = answer
    backEnd.states = [ok({ state: 'SUCCESS' })]
    await sign()
    const before = shell.log.length
    await vi.runAllTimersAsync()
    // The path joins the contract's id with the session's sid, which shows that the sid reaches
    // the signing from the session request and not from a poll.
    expect(net.calls.filter((c) => c.method === 'POST')).toEqual([{ url: '/f-api/contracts/5/sign/abc', method: 'POST', data: { signImage: '', signId: '1' } }])
    // The signing overlay closes before the e-sign page opens. Without an address the sequence
    // simply ends there and the face page stays.
    expect(shell.log.slice(before)).toEqual(['showToast 识别成功:SUCCESS', 'showLoading ', 'hideLoading', ...opened])
    expect(shell.toasts[0].duration).toBe(2000)
  })

  it.each([
    ['a refused face', ok({ state: 'FAILED' }), '识别失败: FAILED'],
    ['a failed poll', failed(500), '轮询异常: HTTP 500'],
  ])('after %s posts nothing and says why on the face page', async (_case, answer, toast) => {
    backEnd.states = [answer]
    await sign()
    await vi.runAllTimersAsync()
    expect(net.calls.filter((c) => c.method === 'POST')).toEqual([])
    expect(shell.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('a refused signing request shows the back end message and stays on the face page', async () => {
    backEnd.signing = failed(400, '合同状态错误')
    backEnd.states = [ok({ state: 'SUCCESS' })]
    await sign()
    await vi.runAllTimersAsync()
    // The dialog is shown while the signing runs under its overlay; useFaceSigning then swallows
    // the error, so the refusal is reported once.
    expect(shell.modals.map((m) => m.content)).toEqual(['合同状态错误'])
    expect(shell.urls('navigateTo')).toEqual([])
  })

  it.each([
    ['a refused session request', failed(400, '未实名'), ['showToast 获取刷脸请求参数错误', 'showToast 参数获取失败: 未实名']],
    ['a session without its address', ok({ sid: 'abc' }), ['showToast 参数获取失败: 缺少必要参数']],
  ])('%s says so on the opener and opens nothing', async (_case, answer, toasts) => {
    backEnd.session = answer
    await sign()
    await vi.runAllTimersAsync()
    expect(shell.log.filter((l) => l.startsWith('showToast') || l.startsWith('redirectTo'))).toEqual(toasts)
  })

  it('the signing answered after the face page was left opens nothing', async () => {
    backEnd.signing = later(ok({ signUrl: 'https://esign.example/s' }), 1000)
    backEnd.states = [ok({ state: 'SUCCESS' })]
    const face = await sign()
    // The poll at 2000 passes and the signing is posted, with its answer due about a second later;
    // 10 ms on, the request is still open.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS + 10)
    face!.page.unload()
    // The length is taken after the unload, so entries the unload itself may log are not counted.
    const before = shell.log.length
    await vi.runAllTimersAsync()
    expect(shell.log.slice(before)).toEqual([])
  })
})

describe('real-name certification', () => {
  /** Fills the form, sends it, and follows the shell to the face page; the form was opened from "opener". */
  async function certify() {
    const store = createAppStore()
    const form = mountPage(CertificationForm, { store })
    await form.wrapper.find('[data-test="cert-name"] input').setValue('王五')
    await form.wrapper.find('[data-test="cert-id-card"] input').setValue('110105199003071239')
    await form.wrapper.find('[data-test="cert-consent"]').trigger('click')
    await form.wrapper.findAll('button').find((b) => b.text() === '验证')!.trigger('click')
    // Both the timers due now and the promises chained behind them must finish, so that the
    // redirect is logged before the stack is changed by hand.
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    // The face page takes the form's place in the stack.
    shell.pages.splice(-1, 1, { route: 'pages_three/sign-view/view', query: {}, id: 99 })
    return followRedirect(form.page, store)
  }

  it.each([
    ['a pass', ok({ state: 'SUCCESS' }), 'showToast 识别成功:SUCCESS', 'success'],
    ['a refused face', ok({ state: 'FAILED' }), 'showToast 识别失败: FAILED', 'fail'],
  ])('%s: the toast, the face page closes, and the result page takes the place of the page beneath it', async (_case, answer, toast, result) => {
    backEnd.states = [answer]
    await certify()
    const before = shell.log.length
    await vi.runAllTimersAsync()
    // The step back comes first, then the redirect on behalf of the page beneath. That page is
    // "opener", so the result page ends up alone on the stack.
    expect(shell.log.slice(before)).toEqual([toast, BACK, `redirectTo /pages_three/certification/${result}`])
    expect(shell.routes()).toEqual([`pages_three/certification/${result}`])
  })

  it('a time-out leaves the face page open, and the fail page takes its place', async () => {
    await certify()
    const before = shell.log.length
    // This is exactly the tick of the time-out. No step back is logged here, so the opener stays
    // on the stack below the fail page.
    await vi.advanceTimersByTimeAsync((MAX_POLLS + 1) * POLL_INTERVAL_MS)
    expect(shell.log.slice(before)).toEqual(['showToast 人脸识别超时', 'redirectTo /pages_three/certification/fail'])
    expect(shell.routes()).toEqual(['opener', 'pages_three/certification/fail'])
  })

  it('a refused session request says so and the fail page takes the form\'s place', async () => {
    // No face page has opened at this point, so the redirect to the fail page acts on the form
    // itself and no step back is needed.
    backEnd.session = failed(400, '未实名')
    await certify()
    expect(shell.log.filter((l) => l.startsWith('showToast') || l.startsWith('redirectTo'))).toEqual([
      'showToast 获取刷脸请求参数错误',
      'showToast 参数获取失败: 未实名',
      'redirectTo /pages_three/certification/fail',
    ])
  })
})
