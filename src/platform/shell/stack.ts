import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import type { AppConfig, CloseAnimation, OpenAnimation, PageInstanceInfo, PageRoute, Query } from '../types'
import { emptyHooks, type PageHooks } from './lifecycle'
import { buildUrl, parseUrl } from './url'
import { records } from '../test-hooks'
import { PageLeft } from './scope'

export interface PageEntry {
  id: number
  route: PageRoute
  query: Query
  /** Undefined: the route has no page yet (missing-page view). */
  component?: Component
  hooks: PageHooks
  title: string
  loaded: boolean
  visible: boolean
  scrollTop: number
  el: HTMLElement | null
  /** The animation the page runs as it comes in or goes, with its length in ms. */
  motion: { name: OpenAnimation | CloseAnimation; ms: number } | null
}

interface TabItemState {
  text: string
  badge: string | null
}

export interface ShellState {
  config: AppConfig | null
  /** The visible stack, bottom first. A tab page, when present, sits at the bottom. */
  stack: PageEntry[]
  /** Tab pages stay alive after their first opening until a relaunch. */
  tabs: Record<string, PageEntry>
  tabItems: TabItemState[]
  /** Pages that have been closed but still play their leaving animation. */
  leaving: PageEntry[]
  /** Bumped to make the view re-render after in-place changes. */
  tick: number
}

export const state: ShellState = reactive({ config: null, stack: [], tabs: {}, tabItems: [], leaving: [], tick: 0 }) as ShellState

let nextId = 1

export class NavigationError extends Error {
  errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.errMsg = errMsg
  }
}

export function configure(config: AppConfig) {
  state.config = markRaw(config) as AppConfig
  state.tabItems = config.tabBar.list.map((item) => ({ text: item.text, badge: null }))
}

function findRoute(path: string): PageRoute | undefined {
  return state.config?.routes.find((r) => r.path === path)
}

export function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

async function resolveComponent(path: string): Promise<Component | undefined> {
  const c = state.config?.components[path]
  if (!c) return undefined
  // Compiled pages are objects; a function is a lazy loader of the page's chunk.
  if (typeof c === 'function') {
    const mod = (await (c as () => Promise<unknown>)()) as { default?: Component } | Component
    return markRaw(((mod as { default?: Component }).default ?? mod) as object) as Component
  }
  return markRaw(c as object) as Component
}

/** Fetches the tab pages' code ahead of a tap, so that a tab opens without waiting for it. */
export function prefetchTabs() {
  for (const item of state.config?.tabBar.list ?? []) {
    const c = state.config?.components[item.pagePath]
    // A failed fetch is tried again when the tab is tapped.
    if (typeof c === 'function') void (c as () => Promise<unknown>)().catch(() => undefined)
  }
}

async function makeEntry(path: string, query: Query, kind: string): Promise<PageEntry> {
  const route = findRoute(path)
  if (!route) throw new NavigationError(`${kind}:fail page "${path}" is not found`)
  const component = await resolveComponent(path)
  return shallowReactive({
    id: nextId++,
    route,
    query,
    component,
    hooks: emptyHooks(),
    title: route.title ?? '',
    loaded: false,
    visible: false,
    scrollTop: 0,
    el: null,
    motion: null,
  }) as PageEntry
}

function run<T extends unknown[]>(list: Array<(...a: T) => unknown>, ...args: T) {
  for (const cb of [...list]) {
    try {
      cb(...args)
    } catch (e) {
      console.error(e)
    }
  }
}

/** Pages change their own entry only through the shell. */
export function updateEntry(entry: PageEntry, patch: Partial<Pick<PageEntry, 'title' | 'scrollTop' | 'el'>>) {
  Object.assign(entry, patch)
}

/** Called by the page host once the page's component has set itself up. */
export function pageMounted(entry: PageEntry) {
  if (entry.loaded) return
  entry.loaded = true
  run(entry.hooks.load, entry.query)
  if (entry === top() && appVisible) showEntry(entry)
}

function showEntry(entry: PageEntry) {
  if (entry.visible) return
  entry.visible = true
  if (entry.loaded) run(entry.hooks.show)
}

function hideEntry(entry: PageEntry) {
  if (!entry.visible) return
  entry.visible = false
  if (entry.loaded) run(entry.hooks.hide)
}

function unloadEntry(entry: PageEntry) {
  hideEntry(entry)
  if (entry.loaded) run(entry.hooks.unload)
}

let appVisible = true

/** Foreground and background: the top page is shown or hidden with the app. */
export function setAppVisible(visible: boolean) {
  appVisible = visible
  const t = top()
  if (!t) return
  if (visible) showEntry(t)
  else hideEntry(t)
}

let onChange: (() => void) | null = null
export function onStackChange(cb: () => void) {
  onChange = cb
}

function changed() {
  state.tick++
  onChange?.()
}

function after(kind: string, prev: PageEntry | undefined) {
  const t = top()
  records.navLog.push({ kind, url: currentUrl() })
  if (prev && prev !== t && state.stack.includes(prev)) hideEntry(prev)
  if (t && t.loaded && appVisible) showEntry(t)
  changed()
}

function isTab(path: string) {
  return !!findRoute(path)?.tab
}

function currentPath(): string | undefined {
  return top()?.route.path
}

const DEFAULT_MOTION_MS = 300

/** Users who ask for less motion get pages that simply appear and go. */
function stillness(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
}

/**
 * A navigation asked by page `from` happens only while that page is on top: a page's chunk
 * may load for a while, and the user may have gone back or opened another page meanwhile.
 */
function onTop(from: number | undefined) {
  if (from !== undefined && top()?.id !== from) throw new PageLeft()
}

export async function navigateTo(url: string, animation: OpenAnimation = 'pop-in', ms = DEFAULT_MOTION_MS, from?: number) {
  onTop(from)
  const { path, query } = parseUrl(url, currentPath())
  if (isTab(path)) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page')
  const entry = await makeEntry(path, query, 'navigateTo')
  onTop(from)
  entry.motion = animation === 'none' || stillness() ? null : { name: animation, ms }
  // Cleared once played, so the page does not play it again when it is shown later.
  if (entry.motion) setTimeout(() => (entry.motion = null), ms)
  const prev = top()
  state.stack.push(entry)
  after('navigateTo', prev)
}

export async function redirectTo(url: string, from?: number) {
  onTop(from)
  const { path, query } = parseUrl(url, currentPath())
  if (isTab(path)) throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page')
  const entry = await makeEntry(path, query, 'redirectTo')
  onTop(from)
  const prev = state.stack.pop()
  if (prev) unloadEntry(prev)
  state.stack.push(entry)
  after('redirectTo', undefined)
}

function closeAll(keepTabs: boolean) {
  state.leaving.splice(0)
  const pages = [...state.stack].reverse()
  state.stack.splice(0)
  for (const p of pages) {
    if (keepTabs && p.route.tab) hideEntry(p)
    else if (!p.route.tab) unloadEntry(p)
  }
  if (!keepTabs) {
    for (const t of Object.values(state.tabs)) unloadEntry(t)
    state.tabs = {}
  }
}

export async function reLaunch(url: string, from?: number) {
  onTop(from)
  const { path, query } = parseUrl(url, currentPath())
  const entry = await makeEntry(path, query, 'reLaunch')
  onTop(from)
  closeAll(false)
  if (entry.route.tab) state.tabs[path] = entry
  state.stack.push(entry)
  after('reLaunch', undefined)
}

export async function switchTab(url: string, from?: number) {
  onTop(from)
  const { path } = parseUrl(url, currentPath())
  if (!isTab(path)) throw new NavigationError('switchTab:fail can not switch to no-tabBar page')
  let entry = state.tabs[path]
  if (!entry) {
    entry = await makeEntry(path, {}, 'switchTab')
    state.tabs[path] = entry
  }
  onTop(from)
  const prev = top()
  if (prev === entry) return
  closeAll(true)
  state.stack.push(entry)
  if (prev) hideEntry(prev)
  after('switchTab', undefined)
}

export async function navigateBack(delta = 1, animation: CloseAnimation = 'pop-out', ms = DEFAULT_MOTION_MS, from?: number) {
  onTop(from)
  const n = Math.max(1, Math.floor(delta) || 1)
  const removable = Math.min(n, state.stack.length - 1)
  if (removable <= 0) return
  for (let i = 0; i < removable; i++) {
    const p = state.stack.pop()
    if (!p) continue
    unloadEntry(p)
    // The page that was on top stays drawn while it leaves; its lifecycle has already ended.
    if (i === 0 && animation !== 'none' && !stillness()) {
      p.motion = { name: animation, ms }
      state.leaving.push(p)
      setTimeout(() => {
        const at = state.leaving.indexOf(p)
        if (at >= 0) state.leaving.splice(at, 1)
      }, ms)
    }
  }
  after('navigateBack', undefined)
}

export function currentPages(): PageInstanceInfo[] {
  return state.stack.map((p) => ({ route: p.route.path, query: { ...p.query }, id: p.id }))
}

export function currentUrl(): string {
  const t = top()
  return t ? buildUrl(t.route.path, t.query) : '/'
}

export function tabIndexOf(path: string): number {
  return state.config?.tabBar.list.findIndex((i) => i.pagePath === path) ?? -1
}
