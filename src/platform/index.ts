/**
 * The shell's one entry point: `platform` is what pages, components and stores call.
 */
import { createApp, type App, type Component } from 'vue'
import type { AppConfig, Platform } from './types'
import type { PermissionName, StoredPermission } from './permissions'
import { createEventBus } from './shell/events'
import { appLifecycle } from './shell/lifecycle'
import { bindBrowserBack } from './shell/browser-back'
import * as stack from './shell/stack'
import * as feedback from './feedback'
import * as storage from './storage'
import * as network from './network'
import * as media from './media'
import * as device from './device'
import * as push from './push'
import { createWebView } from './webview'
import { privacyAccepted } from './privacy-consent'
import { installShellHooks, records } from './test-hooks'
import { openOverlays } from './back-stack'
import { usePage } from './shell/lifecycle'
import { appScope, isPageLeft, scopeOf, type PageScope } from './shell/scope'
import { afterFirstFrame, firstFrameAhead, firstPageFetched, firstPagePlaced } from './shell/first-frame'

const bus = createEventBus()

/** Raises a global event; browser tests raise any name, as another page would. */
function emit(name: string, ...args: unknown[]) {
  records.emitted.push(name)
  bus.emit(name, ...args)
}

function runAll<T extends unknown[]>(list: Array<(...a: T) => void>, ...args: T) {
  for (const cb of [...list]) {
    try {
      cb(...args)
    } catch (e) {
      console.error(e)
    }
  }
}

function pressBack() {
  // A dialog or sheet on top goes first, as the back key does on a phone.
  if (feedback.dismissTopOverlay()) return
  const t = stack.top()
  if (!t) return
  for (const cb of [...t.hooks.backPress]) if (cb() === true) return
  // At a root page the key would leave the app; the app goes to the background instead.
  if (t.route.root || stack.state.stack.length <= 1) device.moveToBackground()
  else void stack.navigateBack(1)
}

/** The route address a hash names ("#/pages_one/x/y?a=1"), or undefined for anything else. */
function routeAddress(hash: string, config: AppConfig): string | undefined {
  // The query stays as written: its values reach the page undecoded, as from any opener.
  const address = hash.replace(/^#/, '')
  if (!address.startsWith('/')) return undefined
  const path = decodePathSafe(address.split('?')[0]).replace(/^\/+/, '')
  return config.routes.some((r) => r.path === path) ? address : undefined
}

function decodePathSafe(s: string) {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

let vueApp: App | null = null

async function start(root: Component, config: AppConfig, install?: (app: App) => void) {
  firstFrameAhead()
  stack.configure(config)
  network.setNetworkDefaults({
    request: config.networkTimeout.request,
    uploadFile: config.networkTimeout.uploadFile,
    downloadFile: config.networkTimeout.downloadFile,
  })
  if (device.getSystemInfoSync().platform === 'android' && config.privacy && !privacyAccepted()) {
    const { runPrivacyPrompt } = await import('./privacy')
    const answer = await runPrivacyPrompt(config.privacy.webHost)
    if (answer === 'quit') {
      device.quit()
      return
    }
  }
  vueApp = createApp(root)
  install?.(vueApp)
  vueApp.mount('#app')

  const first = routeAddress(location.hash, config) ?? '/' + config.routes[0].path
  if (typeof config.components[first.slice(1).split('?')[0]] === 'function') firstPageFetched()
  runAll(appLifecycle.launch, { query: {} })
  runAll(appLifecycle.show)
  device.onAppVisibility((visible) => {
    if (visible) {
      runAll(appLifecycle.show)
      stack.setAppVisible(true)
    } else {
      stack.setAppVisible(false)
      runAll(appLifecycle.hide)
    }
  })
  // The history entries the back key needs are written once the first page shows: each
  // write waits on the browser, and the first frame would wait with it.
  void afterFirstFrame().then(() => {
    const browserBack = bindBrowserBack(window, {
      pressBack,
      currentHash: stack.currentUrl,
      onAddress(hash) {
        // A typed or linked address opens its route as a fresh start, as a deep link would;
        // a fragment link in content names no route and changes nothing.
        const url = routeAddress(hash, config)
        if (url && url !== stack.currentUrl()) void stack.reLaunch(url).catch(() => undefined)
      },
    })
    stack.onStackChange(browserBack.settle)
    if (stack.top()) browserBack.settle()
  })
  // Whatever a page had started ends quietly with it.
  window.addEventListener('unhandledrejection', (e) => {
    if (isPageLeft(e.reason)) e.preventDefault()
  })
  try {
    await stack.reLaunch(first)
  } finally {
    firstPagePlaced()
  }
  // Fetched while nothing else happens, so the first toast, dialog or tab needs no wait.
  whenIdle(() => {
    void feedback.overlays()
    stack.prefetchTabs()
  })
}

function whenIdle(cb: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(cb, { timeout: 3000 })
  else setTimeout(cb, 1000)
}

type Fn = (...args: never[]) => unknown

/**
 * A service that no first screen uses, as a function that loads its module on the first
 * call: the first screen does not wait for code only later pages need.
 */
function later<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  type F = M[K] extends Fn ? M[K] : never
  return ((...args: Parameters<F>) => load().then((m) => (m[name] as F)(...args))) as (...args: Parameters<F>) => Promise<Awaited<ReturnType<F>>>
}

const services = () => import('./device-services')
const permissions = () => import('./permissions')
const update = () => import('./update')

function nav<T>(fn: (url: string, from?: number) => Promise<T>) {
  return (opts: { url: string; from?: number }) => fn(opts.url, opts.from)
}

export const platform: Platform = {
  start,
  afterFirstFrame,
  getCurrentPages: stack.currentPages,
  navigateTo: (opts) => stack.navigateTo(opts.url, opts.animationType, opts.animationDuration, opts.from),
  redirectTo: nav(stack.redirectTo),
  reLaunch: nav(stack.reLaunch),
  switchTab: nav(stack.switchTab),
  navigateBack: (opts) => stack.navigateBack(opts?.delta ?? 1, opts?.animationType, opts?.animationDuration, opts?.from),

  setNavigationBarTitle({ title }) {
    const t = stack.top()
    if (t) t.title = title
  },
  setTabBarItem({ index, text }) {
    const item = stack.state.tabItems[index]
    if (item && text !== undefined) item.text = text
  },
  setTabBarBadge({ index, text }) {
    const item = stack.state.tabItems[index]
    if (item) item.badge = text
  },
  removeTabBarBadge({ index }) {
    const item = stack.state.tabItems[index]
    if (item) item.badge = null
  },

  $on: bus.on,
  $once: bus.once,
  $off: bus.off,
  $emit: emit,

  showToast: feedback.showToast,
  hideToast: feedback.hideToast,
  showModal: feedback.showModal,
  showLoading: feedback.showLoading,
  hideLoading: feedback.hideLoading,
  showActionSheet: feedback.showActionSheet,
  previewImage: feedback.previewImage,

  getStorageSync: storage.getStorageSync,
  setStorageSync: storage.setStorageSync,
  removeStorageSync: storage.removeStorageSync,
  clearStorageSync: storage.clearStorageSync,

  request: network.request,
  uploadFile: network.uploadFile,
  downloadFile: network.downloadFile,

  getSystemInfoSync: device.getSystemInfoSync,
  moveToBackground: device.moveToBackground,
  quit: device.quit,
  pressBack,
  setUserInterfaceStyle: device.setUserInterfaceStyle,
  chooseImage: later(() => import('./image-chooser'), 'chooseImage'),
  resolveLocalUrl: media.resolveLocalUrl,
  openDocument: later(services, 'openDocument'),
  saveFile: media.saveFile,
  makePhoneCall: later(services, 'makePhoneCall'),
  getLocation: later(services, 'getLocation'),
  openAppSettings: later(services, 'openAppSettings'),
  openAppDetailsSettings: later(services, 'openAppDetailsSettings'),
  startActivity: later(services, 'startActivity'),
  checkPermission: later(permissions, 'checkPermission'),
  requestPermission: later(permissions, 'requestPermission'),
  askPermission: later(permissions, 'askPermission'),
  downloadUpdate: later(update, 'downloadUpdate'),
  checkUpdatePackage: later(update, 'checkUpdatePackage'),
  removeLocalFile: media.removeLocalFile,
  installUpdate: later(update, 'installUpdate'),
  openStorePage: later(update, 'openStorePage'),
  openMap: later(permissions, 'openMap'),

  getPushClientId: push.getPushClientId,
  connectPush: push.connectPush,
  onPushClick: push.onPushClick,
  onPushReceive: push.onPushReceive,
  createLocalNotification: push.createLocalNotification,
  setAppBadge: push.setAppBadge,

  oauthLogin: later(() => import('./oauth'), 'oauthLogin'),
  requestPayment: later(() => import('./payment'), 'requestPayment'),
  weixinLogin: later(() => import('./weixin'), 'weixinLogin'),
  requestWeixinPayment: later(() => import('./weixin'), 'requestWeixinPayment'),
  createWebView,
  // Only the signature page draws, so the drawing layer loads with it.
  createCanvasContext: later(() => import('./canvas'), 'createCanvasContext'),
  createMapView: later(() => import('./map-view'), 'createMapView'),
}

installShellHooks({
  pressBack,
  pages: () => stack.currentPages(),
  emit,
  navigateTo: (url) => stack.navigateTo(url),
  background: device.moveToBackground,
  foreground: device.bringToForeground,
  receivePush: push.receivePush,
  clickPush: push.clickPush,
  previewImage: feedback.previewImage,
  setLocation: later(services, 'setLocation'),
  setPermission: (name, state) => permissions().then((m) => m.setPermission(name as PermissionName, state as StoredPermission | null)),
  setImageSource: media.setImageSource,
  setBrand: device.setBrand,
  openOverlays,
  queuedDialogs: feedback.queuedDialogs,
})

/** The scope of the page the calling component belongs to (see `./shell/scope`). */
export function usePageScope(): PageScope {
  return scopeOf(usePage(), platform, () => (outside ??= appScope(platform)))
}
let outside: PageScope | undefined

export { PageLeft, isPageLeft, currentSignal, type PageScope } from './shell/scope'
export { default as ShellView } from './shell/ShellView.vue'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onNavigationBarButtonTap,
  onPageScroll,
  onReachBottom,
  onBackPress,
  onLaunch,
  onAppShow,
  onAppHide,
  usePage,
} from './shell/lifecycle'
export type * from './types'
export default platform
