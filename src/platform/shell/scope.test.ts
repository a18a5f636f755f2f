/*
 * Checks what a page scope lets through to the shell while its page is on top, covered or
 * unloaded. Each scope sits on a fake shell that logs calls; cases flip the covered flag or run
 * the page's show and unload hooks, then compare the log. Dialog answers are given by hand, so a
 * case decides whether the page leaves before or after them.
 */
import { describe, expect, it, vi } from 'vitest'
import { emptyHooks } from './lifecycle'
import { appScope, createPageScope, currentSignal, isPageLeft, PageLeft, type PageScope, type ScopeShell } from './scope'

/** A shell that logs each call; dialogs and sheets wait for the test to answer them. */
function fakeShell() {
  const log: string[] = []
  const answers: Array<(v: unknown) => void> = []
  const signals: AbortSignal[] = []
  // The promise ignores the signal it is given, so when an open dialog rejects on unload, the
  // rejection comes from the scope and not from this shell.
  const pending = <T>(signal?: AbortSignal) => {
    if (signal) signals.push(signal)
    return new Promise<T>((resolve) => answers.push(resolve as (v: unknown) => void))
  }
  const shell: ScopeShell = {
    // The void drops the new length that push returns, so the call resolves with undefined.
    navigateTo: async (o) => void log.push(`navigateTo ${o.url} from ${o.from}`),
    redirectTo: async (o) => void log.push(`redirectTo ${o.url} from ${o.from}`),
    reLaunch: async (o) => void log.push(`reLaunch ${o.url}`),
    switchTab: async (o) => void log.push(`switchTab ${o.url}`),
    navigateBack: async (o) => void log.push(`navigateBack ${o?.delta ?? 1} from ${o?.from}`),
    showModal: (o) => (log.push(`showModal ${o.content}`), pending(o.signal)),
    showActionSheet: (o) => (log.push(`showActionSheet ${o.itemList.join(',')}`), pending(o.signal)),
    showToast: (o) => void log.push(`showToast ${o.title}`),
    hideToast: () => void log.push('hideToast'),
    showLoading: (o) => void log.push(`showLoading ${o?.title ?? ''}`),
    hideLoading: () => void log.push('hideLoading'),
    previewImage: () => void log.push('previewImage'),
  }
  return { shell, log, answers, signals }
}

function setUp() {
  const hooks = emptyHooks()
  const page = { id: 7, hooks, covered: false }
  const fake = fakeShell()
  // Covered is passed as a function, so a case can change page.covered after the scope is made.
  // The hooks object is shared too: unload and show below run whatever the scope has put in it.
  const scope = createPageScope({ id: page.id, hooks, covered: () => page.covered }, fake.shell)
  const unload = () => hooks.unload.forEach((cb) => cb())
  const show = () => hooks.show.forEach((cb) => cb())
  return { ...fake, page, scope, unload, show }
}

/**
 * A timer task runs after the promise callbacks already queued, so a scope that was going to call
 * the shell has done so by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** Every call a page makes after an await, as a row. */
const calls: Array<[string, (s: PageScope) => unknown]> = [
  ['navigateTo', (s) => s.navigateTo({ url: '/a' })],
  ['redirectTo', (s) => s.redirectTo({ url: '/a' })],
  ['reLaunch', (s) => s.reLaunch({ url: '/a' })],
  ['switchTab', (s) => s.switchTab({ url: '/a' })],
  ['navigateBack', (s) => s.navigateBack()],
  ['showToast', (s) => s.showToast({ title: 'x' })],
  ['toast', (s) => s.toast('x')],
  ['showLoading', (s) => s.showLoading({ title: 'x' })],
  ['previewImage', (s) => s.previewImage({ urls: ['x'] })],
]

describe('a page scope', () => {
  it.each(calls)('after the page unloaded, %s does nothing', async (_name, call) => {
    const { scope, log, unload } = setUp()
    unload()
    // The call is awaited bare, so it must also end without rejecting.
    await call(scope)
    expect(log).toEqual([])
  })

  // showLoading is left out, so nothing is asserted here about loading on a covered page.
  it.each(calls.filter(([name]) => name !== 'showLoading'))('while another page covers it, %s does nothing', async (_name, call) => {
    const { scope, log, page } = setUp()
    page.covered = true
    await call(scope)
    expect(log).toEqual([])
  })

  it('navigates from its own page, and holds a second navigation until the first has landed', async () => {
    const { scope, log } = setUp()
    // Both start in the same turn. The second is dropped, not queued: /b is missing from the log
    // even after /a has landed, while /c, asked for later, goes through.
    await Promise.all([scope.navigateTo({ url: '/a' }), scope.navigateTo({ url: '/b' })])
    await scope.redirectTo({ url: '/c' })
    expect(log).toEqual(['navigateTo /a from 7', 'redirectTo /c from 7'])
  })

  it('outside any page, a navigation asks from no page', async () => {
    const { shell, log } = fakeShell()
    await appScope(shell).navigateTo({ url: '/a' })
    expect(log).toEqual(['navigateTo /a from undefined'])
  })

  it('a navigation that finds its page no longer on top ends quietly', async () => {
    const { scope, shell } = setUp()
    // The shell refuses with PageLeft, and the scope turns that into a plain undefined, so the
    // page's code sees no error.
    shell.navigateTo = () => Promise.reject(new PageLeft())
    await expect(scope.navigateTo({ url: '/a' })).resolves.toBeUndefined()
  })

  it('a dialog asked for while covered waits until the page is on top again', async () => {
    const { scope, log, page, show, answers } = setUp()
    page.covered = true
    const answer = scope.showModal({ content: 'sure?' })
    // Gives the dialog time to appear wrongly before the empty log is checked.
    await flush()
    expect(log).toEqual([])
    // The flag changes before the show hooks run, so the page already counts as on top when the
    // waiting dialog is woken.
    page.covered = false
    show()
    await flush()
    expect(log).toEqual(['showModal sure?'])
    answers[0]({ confirm: true, cancel: false })
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it.each([
    ['an open dialog', (s: PageScope) => s.showModal({ content: 'sure?' })],
    ['an open sheet', (s: PageScope) => s.showActionSheet({ itemList: ['a'] })],
  ])('%s is closed when the page unloads, and its caller goes no further', async (_n, open) => {
    const { scope, unload, signals } = setUp()
    const answer = open(scope)
    // The shell must have been asked by now, or there would be no signal to look at below.
    await flush()
    unload()
    expect(signals[0].aborted).toBe(true)
    await expect(answer).rejects.toBeInstanceOf(PageLeft)
  })

  it('a dialog waiting behind another page is dropped when its page unloads', async () => {
    const { scope, log, page, unload } = setUp()
    page.covered = true
    const answer = scope.showModal({ content: 'sure?' })
    // Unloads while the dialog still waits, so the shell is not asked at all and the caller gets
    // PageLeft.
    unload()
    await expect(answer).rejects.toBeInstanceOf(PageLeft)
    expect(log).toEqual([])
  })

  it('guard passes answers through while the page stays, and rejects once it has gone', async () => {
    const { scope, unload } = setUp()
    await expect(scope.guard(Promise.resolve(1))).resolves.toBe(1)
    await expect(scope.guard(Promise.reject(new Error('no')))).rejects.toThrow('no')
    // The promise runs its function at once, so answer is set before it is used below.
    let answer!: (v: number) => void
    const late = scope.guard(new Promise<number>((r) => (answer = r)))
    unload()
    // The value arrives after the page has gone: guard discards the 2 and rejects. The same holds
    // for a promise handed over after the unload, even one already resolved.
    answer(2)
    await expect(late).rejects.toSatisfy(isPageLeft)
    await expect(scope.guard(Promise.resolve(3))).rejects.toSatisfy(isPageLeft)
  })

  it('guard gives requests started by its function the page signal, and only them', async () => {
    const { scope, unload } = setUp()
    let seen: AbortSignal | undefined
    await scope.guard(async () => {
      // The signal can be read while guard's function runs and is gone once guard has finished, so
      // it is kept here to see it abort on unload.
      seen = currentSignal()
    })
    expect(currentSignal()).toBeUndefined()
    expect(seen?.aborted).toBe(false)
    unload()
    expect(seen?.aborted).toBe(true)
    expect(scope.signal.aborted).toBe(true)
  })

  it('clears its timers, and hides the loading it showed, when the page unloads', () => {
    vi.useFakeTimers()
    try {
      const { scope, log, unload } = setUp()
      const ran: string[] = []
      scope.setTimeout(() => ran.push('timeout'), 100)
      scope.setInterval(() => ran.push('tick'), 40)
      scope.showLoading({ title: '加载中' })
      // At 90 ms the interval has fired at 40 and 80, and the timeout at 100 is still ahead. The
      // further second after unload adds nothing.
      vi.advanceTimersByTime(90)
      unload()
      vi.advanceTimersByTime(1000)
      expect(ran).toEqual(['tick', 'tick'])
      expect(log).toEqual(['showLoading 加载中', 'hideLoading'])
      expect(scope.left).toBe(true)
    } finally {
      // Restored even when an expectation fails, so later cases do not inherit fake timers.
      vi.useRealTimers()
    }
  })

  it('hides only a loading it showed', () => {
    const { scope, log } = setUp()
    // Nothing is showing yet, so this call is not logged, and neither is the last one. With no
    // title, the logged line ends in a space.
    scope.hideLoading()
    scope.showLoading()
    scope.hideLoading()
    scope.hideLoading()
    expect(log).toEqual(['showLoading ', 'hideLoading'])
  })
})
