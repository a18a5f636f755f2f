/**
 * A page's scope: the navigation, dialogs, sheets, toasts, loading, timers and requests a
 * page (or a component inside it) starts, tied to that page. An answer that arrives after
 * the user left acts on nothing, and one that arrives while another page covers the page
 * waits or is dropped, so it can never act on whatever page happens to be on top.
 */
import type { PageContext } from './lifecycle'
import type { ActionSheetOptions, LoadingOptions, ModalOptions, ModalResult, Platform, ToastOptions } from '../types'

/** The rejection of a scope's call once its page has gone; the shell and `useHold` swallow it. */
export class PageLeft extends Error {
  constructor() {
    super('the page has gone')
    this.name = 'PageLeft'
  }
}

export const isPageLeft = (e: unknown): e is PageLeft => e instanceof PageLeft || (e as { name?: unknown } | null)?.name === 'PageLeft'

type Nav = Pick<Platform, 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'>
type Feedback = Pick<Platform, 'showModal' | 'showActionSheet' | 'showToast' | 'hideToast' | 'showLoading' | 'hideLoading' | 'previewImage'>

type NavOpts<K extends keyof Nav> = NonNullable<Parameters<Nav[K]>[0]>

/** What a scope needs of the shell. */
export type ScopeShell = Nav & Feedback

export interface PageScope {
  /** Aborted when the page unloads; a request given it is cancelled and shows nothing. */
  readonly signal: AbortSignal
  /** True once the page has unloaded. */
  readonly left: boolean
  navigateTo(opts: Omit<NavOpts<'navigateTo'>, 'from'>): Promise<void>
  /** Replaces the asking page, never another. */
  redirectTo(opts: Omit<NavOpts<'redirectTo'>, 'from'>): Promise<void>
  reLaunch(opts: Omit<NavOpts<'reLaunch'>, 'from'>): Promise<void>
  switchTab(opts: Omit<NavOpts<'switchTab'>, 'from'>): Promise<void>
  /** Counts from the asking page. */
  navigateBack(opts?: Omit<NavOpts<'navigateBack'>, 'from'>): Promise<void>
  /** Waits while another page covers this one; closed as a cancel, and rejected, when the page goes. */
  showModal(opts: ModalOptions): Promise<ModalResult>
  showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }>
  showToast(opts: ToastOptions): void
  /** A plain text toast, the one most pages show. */
  toast(title: string, duration?: number): void
  hideToast(): void
  showLoading(opts?: LoadingOptions): void
  hideLoading(): void
  previewImage: Feedback['previewImage']
  setTimeout(run: () => void, ms?: number): ReturnType<typeof setTimeout>
  clearTimeout(handle: ReturnType<typeof setTimeout> | undefined): void
  setInterval(run: () => void, ms?: number): ReturnType<typeof setInterval>
  clearInterval(handle: ReturnType<typeof setInterval> | undefined): void
  /**
   * Settles as `work` does while the page stays; rejects with `PageLeft` once it has gone.
   * Given a function, requests it starts at once carry the page's signal.
   */
  guard<T>(work: Promise<T> | (() => Promise<T>)): Promise<T>
}

/** The signal of the scope whose `guard` is running a function right now; the HTTP client reads it. */
let ambient: AbortSignal | undefined
export const currentSignal = (): AbortSignal | undefined => ambient

export type ScopedPage = Pick<PageContext, 'id' | 'hooks' | 'covered'>

export function createPageScope(page: ScopedPage, shell: ScopeShell): PageScope {
  const controller = new AbortController()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  const leaving = new Set<() => void>()
  let left = false
  let navigating = false
  let loading = false

  page.hooks.unload.push(() => {
    left = true
    controller.abort()
    for (const t of timers) clearTimeout(t)
    for (const t of intervals) clearInterval(t)
    timers.clear()
    intervals.clear()
    if (loading) shell.hideLoading()
    loading = false
    for (const cb of [...leaving]) cb()
  })

  const idle = () => left || page.covered()

  /** Resolves when the page is on top; rejects once it has gone. */
  function onTop(): Promise<void> {
    if (left) return Promise.reject(new PageLeft())
    if (!page.covered()) return Promise.resolve()
    return new Promise((resolve, reject) => {
      const shown = () => {
        done()
        resolve()
      }
      const gone = () => {
        done()
        reject(new PageLeft())
      }
      const done = () => {
        const at = page.hooks.show.indexOf(shown)
        if (at >= 0) page.hooks.show.splice(at, 1)
        leaving.delete(gone)
      }
      page.hooks.show.push(shown)
      leaving.add(gone)
    })
  }

  function guard<T>(work: Promise<T> | (() => Promise<T>)): Promise<T> {
    if (left) return Promise.reject(new PageLeft())
    let promise: Promise<T>
    if (typeof work === 'function') {
      const outer = ambient
      ambient = controller.signal
      try {
        promise = work()
      } finally {
        ambient = outer
      }
    } else promise = work
    return new Promise<T>((resolve, reject) => {
      const gone = () => reject(new PageLeft())
      leaving.add(gone)
      promise.then(
        (v) => (left ? reject(new PageLeft()) : resolve(v)),
        (e) => reject(left ? new PageLeft() : e),
      ).finally(() => leaving.delete(gone))
    })
  }

  /** One tap, one page: while a navigation of this page runs, further ones do nothing. */
  function nav<K extends keyof Nav>(kind: K) {
    const go = shell[kind] as (opts: NavOpts<K>) => Promise<void>
    return async (opts?: Omit<NavOpts<K>, 'from'>) => {
      if (idle() || navigating) return
      navigating = true
      try {
        // Code outside any page asks from no page: it navigates whatever is on top.
        await go((page.id >= 0 ? { ...opts, from: page.id } : { ...opts }) as NavOpts<K>)
      } catch (e) {
        if (!isPageLeft(e)) throw e
      } finally {
        navigating = false
      }
    }
  }

  return {
    signal: controller.signal,
    get left() {
      return left
    },
    navigateTo: nav('navigateTo'),
    redirectTo: nav('redirectTo'),
    reLaunch: nav('reLaunch'),
    switchTab: nav('switchTab'),
    navigateBack: nav('navigateBack'),
    async showModal(opts) {
      await onTop()
      return guard(shell.showModal({ ...opts, signal: controller.signal }))
    },
    async showActionSheet(opts) {
      await onTop()
      return guard(shell.showActionSheet({ ...opts, signal: controller.signal }))
    },
    showToast(opts) {
      if (!idle()) shell.showToast(opts)
    },
    toast(title, duration) {
      if (!idle()) shell.showToast({ title, icon: 'none', duration })
    },
    hideToast() {
      if (!left) shell.hideToast()
    },
    showLoading(opts) {
      if (idle()) return
      loading = true
      shell.showLoading(opts)
    },
    hideLoading() {
      if (!loading) return
      loading = false
      shell.hideLoading()
    },
    previewImage(opts) {
      if (!idle()) shell.previewImage(opts)
    },
    setTimeout(run, ms) {
      if (left) return setTimeout(() => undefined, 0)
      const handle = setTimeout(() => {
        timers.delete(handle)
        run()
      }, ms)
      timers.add(handle)
      return handle
    },
    clearTimeout(handle) {
      if (handle === undefined) return
      clearTimeout(handle)
      timers.delete(handle)
    },
    setInterval(run, ms) {
      const handle = setInterval(run, ms)
      if (left) clearInterval(handle)
      else intervals.add(handle)
      return handle
    },
    clearInterval(handle) {
      if (handle === undefined) return
      clearInterval(handle)
      intervals.delete(handle)
    },
    guard,
  }
}

/**
 * A scope for code outside any page (the app script, a store in a test): it never leaves,
 * and nothing covers it.
 */
export function appScope(shell: ScopeShell): PageScope {
  return createPageScope({ id: -1, hooks: { load: [], show: [], hide: [], unload: [], buttonTap: [], scroll: [], reachBottom: [], backPress: [] }, covered: () => false }, shell)
}

const scopes = new WeakMap<object, PageScope>()

/** The one scope of the page `ctx` belongs to, made on first use. */
export function scopeOf(ctx: PageContext | null, shell: ScopeShell, fallback: () => PageScope): PageScope {
  if (!ctx) return fallback()
  let scope = scopes.get(ctx)
  if (!scope) {
    scope = createPageScope(ctx, shell)
    scopes.set(ctx, scope)
  }
  return scope
}
