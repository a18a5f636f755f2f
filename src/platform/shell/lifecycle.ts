import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { Query } from '../types'

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  buttonTap: Array<(e: { index: number }) => void>
  scroll: Array<(e: { scrollTop: number }) => void>
  reachBottom: Array<() => void>
  /** Returning true keeps the page: the back key is handled by the page. */
  backPress: Array<() => boolean | void>
}

export function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], buttonTap: [], scroll: [], reachBottom: [], backPress: [] }
}

export interface PageContext {
  id: number
  route: string
  query: Query
  hooks: PageHooks
  setTitle(title: string): void
  /** The scrolling element of the page, once mounted. */
  scroller(): HTMLElement | null
  /** Whether another page is on top of this one. */
  covered(): boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export interface AppLifecycle {
  launch: Array<(opts: { query: Query }) => void>
  show: Array<() => void>
  hide: Array<() => void>
}

export const appLifecycle: AppLifecycle = { launch: [], show: [], hide: [] }

function register<K extends keyof PageHooks>(kind: K, cb: PageHooks[K][number]) {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx) return
  const list = ctx.hooks[kind] as Array<typeof cb>
  list.push(cb)
  // A component inside a page may go away before its page does.
  onBeforeUnmount(() => {
    const i = list.indexOf(cb)
    if (i >= 0) list.splice(i, 1)
  })
}

/** The page opened with its query (values as the opener wrote them). */
export const onLoad = (cb: (query: Query) => void) => register('load', cb)
export const onShow = (cb: () => void) => register('show', cb)
export const onHide = (cb: () => void) => register('hide', cb)
export const onUnload = (cb: () => void) => register('unload', cb)
export const onNavigationBarButtonTap = (cb: (e: { index: number }) => void) => register('buttonTap', cb)
export const onPageScroll = (cb: (e: { scrollTop: number }) => void) => register('scroll', cb)
export const onReachBottom = (cb: () => void) => register('reachBottom', cb)
export const onBackPress = (cb: () => boolean | void) => register('backPress', cb)

/** The page this component belongs to. */
export function usePage(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

export const onLaunch = (cb: (opts: { query: Query }) => void) => appLifecycle.launch.push(cb)
export const onAppShow = (cb: () => void) => appLifecycle.show.push(cb)
export const onAppHide = (cb: () => void) => appLifecycle.hide.push(cb)
