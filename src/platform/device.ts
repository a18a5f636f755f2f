/**
 * The device itself: system information, the task's foreground and background,
 * ending the app, and the plain-DOM building block of the screens the shell draws.
 */
import './overlays.css'
import type { SystemInfo, Unsubscribe } from './types'

// ---------------------------------------------------------------------------
// Plain-DOM building blocks

export type Child = Node | string | null | undefined | false

/** A DOM element with attributes (on* entries become listeners) and children. */
export function el(
  tag: string,
  attrs: Record<string, string | ((e: Event) => void) | undefined> = {},
  ...children: Child[]
): HTMLElement {
  const node = document.createElement(tag)
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined) continue
    if (typeof value === 'function') node.addEventListener(name.slice(2).toLowerCase(), value)
    else node.setAttribute(name, value)
  }
  for (const c of children) if (c) node.append(c)
  return node
}

// ---------------------------------------------------------------------------
// System information

const PLATFORM_KEY = '__shell_platform'
const APP_VERSION = '1.1.1'
const APP_VERSION_CODE = 10

function queryParam(name: string): string | null {
  const fromSearch = new URLSearchParams(location.search).get(name)
  if (fromSearch) return fromSearch
  // The page stack keeps its own query in the hash, after the route.
  const i = location.hash.indexOf('?')
  return i >= 0 ? new URLSearchParams(location.hash.slice(i + 1)).get(name) : null
}

function currentPlatform(): SystemInfo['platform'] {
  const asked = queryParam('__platform')
  if (asked === 'ios' || asked === 'android') {
    // Kept so that the choice survives the shell rewriting the address.
    localStorage.setItem(PLATFORM_KEY, asked)
    return asked
  }
  return localStorage.getItem(PLATFORM_KEY) === 'ios' ? 'ios' : 'android'
}

const BRAND_KEY = '__shell_brand'

/** The maker a test named (`?__brand=HUAWEI` or `window.__shell.setBrand`), else a plain one. */
function currentBrand(platform: SystemInfo['platform']): string {
  const asked = queryParam('__brand')
  if (asked) localStorage.setItem(BRAND_KEY, asked)
  return localStorage.getItem(BRAND_KEY) ?? (platform === 'ios' ? 'Apple' : 'google')
}

export function setBrand(brand: string | null): void {
  if (brand === null) localStorage.removeItem(BRAND_KEY)
  else localStorage.setItem(BRAND_KEY, brand)
}

export function getSystemInfoSync(): SystemInfo {
  const platform = currentPlatform()
  return {
    brand: currentBrand(platform),
    platform,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: platform === 'ios' ? 44 : 24,
    visible,
  }
}

export function setUserInterfaceStyle(style: 'light' | 'dark'): void {
  document.documentElement.dataset.uiStyle = style
}

// ---------------------------------------------------------------------------
// Foreground and background

let visible = typeof document === 'undefined' || document.visibilityState !== 'hidden'
let inBackground = false
let ended = false
let backgroundScreen: HTMLElement | null = null
const visibilityListeners = new Set<(visible: boolean) => void>()

function setVisible(next: boolean) {
  if (next === visible || ended) return
  visible = next
  for (const cb of [...visibilityListeners]) {
    try {
      cb(next)
    } catch (e) {
      console.error(e)
    }
  }
}

/** Runs `cb` with false when the app goes to the background and true when it returns. */
export function onAppVisibility(cb: (visible: boolean) => void): Unsubscribe {
  visibilityListeners.add(cb)
  return () => visibilityListeners.delete(cb)
}

export function moveToBackground(): void {
  if (inBackground || ended) return
  inBackground = true
  document.documentElement.dataset.shellState = 'background'
  // Stands for the home screen: the app's page stays underneath, as the task keeps it.
  backgroundScreen = el(
    'div',
    { class: 'shell-background', 'data-shell': 'background-screen' },
    el('div', { class: 'shell-background__text' }, '应用已在后台运行'),
    el('button', { type: 'button', class: 'shell-btn shell-btn--primary', onclick: () => bringToForeground() }, '返回应用'),
  )
  document.body.append(backgroundScreen)
  setVisible(false)
}

export function bringToForeground(): void {
  if (inBackground) {
    inBackground = false
    delete document.documentElement.dataset.shellState
    backgroundScreen?.remove()
    backgroundScreen = null
  }
  setVisible(true)
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') setVisible(false)
    else bringToForeground()
  })
}

/** The app ends: nothing of it stays on the screen. */
export function quit(): void {
  ended = true
  inBackground = false
  backgroundScreen = null
  document.documentElement.dataset.shellState = 'quit'
  document.body.replaceChildren(el('div', { class: 'shell-quit', 'data-shell': 'app-quit' }, '应用已退出'))
}
