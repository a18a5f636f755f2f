/*
 * Tests the console's sign-in without a browser, using a web view that records calls and fake
 * timers. `start` wires `fakeView` to `signInConsole`; each test then moves the clock and
 * completes loads by hand, since the result depends on how the two interleave. The `log` array
 * shows the order of hide, script, reload and show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WebViewHandle } from '@/platform'
import { CONSOLE_TOKEN_KEY, SHOW_DELAY_MS, WATCH_DELAY_MS, signInConsole, tokenScript } from './console-sign-in'

/** A web view whose loads the test completes by hand; it records what was done to it. */
function fakeView(opts: { scriptable?: boolean } = {}) {
  // Kept visible to the tests so that they can check that stopping removes the listener.
  const listeners = new Set<() => void>()
  const log: string[] = []
  const storage = new Map<string, string>()
  const view: WebViewHandle = {
    evalJS(script) {
      if (opts.scriptable === false) throw new Error('another origin')
      // Runs the script with a parameter named `sessionStorage`, so its write lands in the map
      // above.
      new Function('sessionStorage', script)({ setItem: (k: string, v: string) => storage.set(k, v) })
      // Logged after the script has run, so a view that refuses scripts leaves no such entry.
      log.push('evalJS')
    },
    reload: () => log.push('reload'),
    hide: () => log.push('hide'),
    show: () => log.push('show'),
    onLoaded(cb) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    src: '/backend/',
  }
  const completeLoad = () => listeners.forEach((cb) => cb())
  return { view, log, storage, completeLoad, listeners }
}

function start(opts: { scriptable?: boolean } = {}) {
  const fake = fakeView(opts)
  const hooks = { onTokenStored: vi.fn(), onShown: vi.fn() }
  // The timer functions are looked up at this call, after `beforeEach` has put the fake ones in
  // place.
  const stop = signInConsole(fake.view, 'token-1', hooks, { setTimeout, clearTimeout })
  return { ...fake, hooks, stop }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('signInConsole', () => {
  it.each([
    ['the first load completes after the watch begins', WATCH_DELAY_MS + 100],
    ['the first load completes before the watch begins', 100],
  ])('%s: token stored, page reloaded, console shown 900 ms after the reload', (_case, firstLoadAt) => {
    const { log, storage, completeLoad, hooks } = start()
    expect(log).toEqual(['hide'])

    vi.advanceTimersByTime(firstLoadAt)
    completeLoad()
    // A load at 600 ms meets the watch begun at 500 and stores the token at once. A load at 100 ms
    // is only remembered, and the token is stored when the watch begins at 500.
    vi.advanceTimersByTime(WATCH_DELAY_MS)
    expect(log).toEqual(['hide', 'evalJS', 'reload'])
    expect(JSON.parse(storage.get(CONSOLE_TOKEN_KEY)!)).toBe('token-1')
    expect(hooks.onTokenStored).toHaveBeenCalledOnce()

    // This second load is the reload's own completion, which starts the 900 ms wait.
    completeLoad()
    vi.advanceTimersByTime(SHOW_DELAY_MS - 1)
    expect(hooks.onShown).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(log).toEqual(['hide', 'evalJS', 'reload', 'show'])
    expect(hooks.onShown).toHaveBeenCalledOnce()

    // Pages the user opens inside the console change nothing.
    completeLoad()
    vi.advanceTimersByTime(SHOW_DELAY_MS)
    expect(log).toEqual(['hide', 'evalJS', 'reload', 'show'])
  })

  it('nothing happens without a completed load', () => {
    const { log, hooks } = start()
    vi.advanceTimersByTime(10_000)
    expect(log).toEqual(['hide'])
    expect(hooks.onTokenStored).not.toHaveBeenCalled()
  })

  it('stopped before the console shows: it stays hidden and stops listening', () => {
    const { log, completeLoad, hooks, stop, listeners } = start()
    vi.advanceTimersByTime(WATCH_DELAY_MS)
    completeLoad()
    // The first load stores the token and this one arms the show timer, so `stop` has a pending
    // timer to clear.
    completeLoad()
    stop()
    vi.advanceTimersByTime(SHOW_DELAY_MS)
    expect(log).not.toContain('show')
    expect(hooks.onShown).not.toHaveBeenCalled()
    expect(listeners.size).toBe(0)
  })

  it('a console that cannot be scripted still comes up, signed out', () => {
    const { log, completeLoad, hooks } = start({ scriptable: false })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.advanceTimersByTime(WATCH_DELAY_MS)
    completeLoad()
    completeLoad()
    vi.advanceTimersByTime(SHOW_DELAY_MS)
    // The failed script does not end the sequence: the page still reloads and shows after the
    // usual wait.
    expect(log).toEqual(['hide', 'reload', 'show'])
    expect(hooks.onShown).toHaveBeenCalledOnce()
  })
})

describe('tokenScript', () => {
  // The second value has quotes, a backslash and a closing tag, which would break a script that
  // pasted the token in without escaping.
  it.each(['eyJhbGciOi.eyJzdWIi.sig', 'a"b\'c\\d</script>'])('stores %s exactly, as JSON text', (token) => {
    const stored = new Map<string, string>()
    new Function('sessionStorage', tokenScript(token))({ setItem: (k: string, v: string) => stored.set(k, v) })
    // Running the script undoes the outer quoting and this parse undoes the inner one.
    expect(JSON.parse(stored.get(CONSOLE_TOKEN_KEY)!)).toBe(token)
  })
})
