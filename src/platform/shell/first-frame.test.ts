/*
 * Pins down when work held back for the first frame is let go: before the app starts, when the
 * first page's code must be fetched, once the page is drawn, and when it is out of sight. The
 * module keeps its promise in module state, so each case imports a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

type Module = typeof import('./first-frame')

// The browser's report of the frame being laid out, held until the test lets it come.
let report: (() => void) | undefined
class HeldResizeObserver {
  constructor(private readonly cb: (entries: unknown[], observer: HeldResizeObserver) => void) {}
  observe() {
    report = () => this.cb([], this)
  }
  disconnect() {}
}

/**
 * The wait must begin before afterFirstFrame is called, or the caller would get the promise that
 * is already resolved. The result is read through a function because the flag changes later.
 */
async function fresh(visibility: DocumentVisibilityState) {
  vi.resetModules()
  vi.stubGlobal('ResizeObserver', HeldResizeObserver)
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  const mod: Module = await import('./first-frame')
  mod.firstFrameAhead()
  let done = false
  void mod.afterFirstFrame().then(() => (done = true))
  return { mod, done: () => done }
}

/**
 * A whole task rather than a microtask, since the module signals the painted frame through a
 * posted message.
 */
const aTaskLater = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  // The hidden case expects no report, so one left from an earlier case must go.
  report = undefined
  vi.unstubAllGlobals()
})

describe('after the first frame', () => {
  it('does not wait before the app starts', async () => {
    vi.resetModules()
    const mod: Module = await import('./first-frame')
    await expect(mod.afterFirstFrame()).resolves.toBeUndefined()
  })

  it('lets everything go at once when the first page must fetch its code first', async () => {
    const { mod, done } = await fresh('visible')
    mod.firstPageFetched()
    await aTaskLater()
    expect(done()).toBe(true)
  })

  it('waits for the first page to be placed and drawn, then resolves for every later caller at once', async () => {
    const { mod, done } = await fresh('visible')
    await aTaskLater()
    expect(done()).toBe(false)
    mod.firstPagePlaced()
    await aTaskLater()
    expect(done()).toBe(false)
    report!()
    await aTaskLater()
    expect(done()).toBe(true)
    await expect(mod.afterFirstFrame()).resolves.toBeUndefined()
  })

  it('does not wait for a frame a page out of sight never draws', async () => {
    const { mod, done } = await fresh('hidden')
    mod.firstPagePlaced()
    await aTaskLater()
    expect(done()).toBe(true)
    expect(report).toBeUndefined()
  })
})
