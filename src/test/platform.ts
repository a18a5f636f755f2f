/**
 * A fake phone shell in place of `@/platform`, recording what the code under test asked of it:
 *
 *   vi.mock('@/platform', () => import('@/test/platform'))
 *   import { shell } from '@/test'
 *
 * The page lifecycle is the shell's own (`mountPage` drives it); the page stack is a list
 * (`shell.pages`) that the navigation calls change as the shell's would; everything else
 * answers at once and is reset before each test.
 */
import { beforeEach } from 'vitest'
import { appLifecycle, usePage } from '@/platform/shell/lifecycle'
import { parseUrl } from '@/platform/shell/url'
import { appScope, scopeOf, type PageScope } from '@/platform/shell/scope'
import type {
  ActionSheetOptions, CanvasPen, CanvasTouchHandlers, DownloadAnswer, DownloadOptions, LocalNotification, MapViewOptions, ModalOptions, ModalResult,
  PageInstanceInfo, PaymentRequest, PaymentResult, Platform, PermissionAnswer, PushMessage, RequestAnswer, RequestOptions, SystemInfo, ToastOptions,
  UpdateDownloadOptions, UploadAnswer, UploadOptions, WeixinLoginResult, WeixinPayParams,
} from '@/platform/types'

type Handler = (...args: unknown[]) => void

/** A canvas the code drew on: its calls in order ("moveTo 1 2", "draw keep"), its pen and its touch handlers. */
export interface FakeCanvas {
  element: HTMLElement
  ops: string[]
  pen: CanvasPen | null
  /** What the code listens with; a test touches the area through it. */
  touch: CanvasTouchHandlers | null
}
const never = () => new Promise<never>(() => undefined)

function fresh() {
  return {
    /** Every toast, overlay, dialog, navigation and global event in order: "showToast 已保存", "navigateBack 1". */
    log: [] as string[],
    /** The open pages, the top one last; empty until a test opens one. */
    pages: [] as PageInstanceInfo[],
    toasts: [] as ToastOptions[],
    modals: [] as ModalOptions[],
    /** Answers each dialog; confirms unless a test says otherwise. */
    answerModal: (_opts: ModalOptions): Promise<ModalResult> => Promise.resolve({ confirm: true, cancel: false }),
    storage: new Map<string, unknown>(),
    /** Storage keys in the order they were removed. */
    removed: [] as string[],
    emitted: [] as string[],
    system: { platform: 'android', appVersion: '1.1.1', appVersionCode: 10, windowWidth: 390, windowHeight: 844, statusBarHeight: 24, visible: true, brand: 'google' } as SystemInfo,
    uiStyle: [] as string[],
    tabText: new Map<number, string>(),
    tabBadges: new Map<number, string>(),
    appBadge: undefined as number | undefined,
    notifications: [] as LocalNotification[],
    requests: [] as RequestOptions[],
    answerRequest: (_opts: RequestOptions): Promise<RequestAnswer<unknown>> => Promise.resolve({ statusCode: 200, data: null, header: {} }),
    uploads: [] as UploadOptions[],
    answerUpload: (_opts: UploadOptions): Promise<UploadAnswer> => Promise.resolve({ statusCode: 200, data: '' }),
    downloads: [] as DownloadOptions[],
    answerDownload: (_opts: DownloadOptions): Promise<DownloadAnswer> => Promise.resolve({ tempFilePath: '_doc/local/1.docx', statusCode: 200 }),
    updateDownloads: [] as UpdateDownloadOptions[],
    answerUpdateDownload: (_opts: UpdateDownloadOptions): Promise<DownloadAnswer> => Promise.resolve({ tempFilePath: '_doc/local/1.apk', statusCode: 200 }),
    /** Whether a downloaded package passes the installer's check. */
    packageOk: true,
    removedFiles: [] as string[],
    installs: [] as string[],
    answerInstall: (_filePath: string): Promise<void> => Promise.resolve(),
    storePages: [] as string[],
    answerStorePage: (_url: string): Promise<void> => Promise.resolve(),
    /** Action sheets shown, with the answer each got from `answerActionSheet` (none unless a test gives one). */
    sheets: [] as ActionSheetOptions[],
    answerActionSheet: (_opts: ActionSheetOptions): Promise<{ tapIndex: number }> => never(),
    /** The camera and other permissions: what checking answers, and what asking ends in. */
    permission: 'granted' as 'granted' | 'denied' | 'undetermined',
    answerPermission: (): Promise<PermissionAnswer> => Promise.resolve('granted'),
    /** System screens opened: "app-settings", "app-details", "<package>/<class>" (+ " new-task"). */
    settingsOpened: [] as string[],
    /** Documents opened in the viewer, with their options. */
    documents: [] as Array<{ filePath: string; showMenu?: boolean }>,
    answerDocument: (_filePath: string): Promise<void> => Promise.resolve(),
    /** Files kept in the app's storage, by the temporary path they came from. */
    savedFiles: [] as string[],
    answerSaveFile: (tempFilePath: string): Promise<{ savedFilePath: string }> => Promise.resolve({ savedFilePath: tempFilePath.replace('_doc/local/', '_doc/saved/') }),
    /** What the picture picker hands back; a cancelled pick when empty. */
    chosenImages: [] as string[],
    /** Canvases drawn on, in the order their contexts were made. */
    canvases: [] as FakeCanvas[],
    /** The local file a canvas exports to; a rejection is a failed export. */
    answerCanvasExport: (canvas: FakeCanvas): Promise<string> => Promise.resolve(`_doc/local/canvas-${shell.canvases.indexOf(canvas)}.png`),
    /** Map views opened, with what each was asked to show. */
    maps: [] as MapViewOptions[],
    /** Payment plugin calls, in order. */
    payments: [] as PaymentRequest[],
    /** The plugin's answer; it never answers unless a test says. */
    answerPayment: (_req: PaymentRequest): Promise<PaymentResult> => new Promise<never>(() => undefined),
    /** What sign-in through WeChat answers; a login code unless a test says otherwise. */
    answerWeixinLogin: (): Promise<WeixinLoginResult> => Promise.resolve({ code: 'wx-login-code' }),
    /** WeChat Pay calls with their parameters, in order. */
    weixinPayments: [] as WeixinPayParams[],
    /** WeChat Pay's outcome; it never answers unless a test says. */
    answerWeixinPayment: (_params: WeixinPayParams): Promise<void> => new Promise<never>(() => undefined),
    pushClick: [] as Array<(msg: PushMessage) => void>,
    pushReceive: [] as Array<(msg: PushMessage) => void>,
  }
}

let lastPageId = 0

/** Global event listeners by event; a listener added twice counts twice, as it would fire twice. */
let listening = new Map<string, Array<{ cb: Handler; once: boolean }>>()

/** The recorder and the knobs of the fake shell. */
export const shell = Object.assign(fresh(), {
  /** The addresses opened one way ("navigateTo", "redirectTo", "reLaunch", "switchTab"), in order. */
  urls(how: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'): string[] {
    return shell.log.filter((l) => l.startsWith(how + ' ')).map((l) => l.slice(how.length + 1))
  },
  /** Puts a page on top of the stack, as if the user had opened it ("/pages_one/x?a=1"); the navigation calls open theirs so. */
  open(url: string): PageInstanceInfo {
    const { path, query } = parseUrl(url, shell.pages.at(-1)?.route)
    const page = { route: path, query, id: ++lastPageId }
    shell.pages.push(page)
    return page
  },
  /** The routes of the open pages, the top one last. */
  routes: (): string[] => shell.pages.map((p) => p.route),
  /** How many listeners a global event has. */
  listeners(name: string): number {
    return listening.get(name)?.length ?? 0
  },
  launchApp: () => appLifecycle.launch.forEach((cb) => cb({ query: {} })),
  showApp: () => appLifecycle.show.forEach((cb) => cb()),
  hideApp: () => appLifecycle.hide.forEach((cb) => cb()),
  reset() {
    Object.assign(shell, fresh())
    listening = new Map()
    lastPageId = 0
    appLifecycle.launch.length = 0
    appLifecycle.show.length = 0
    appLifecycle.hide.length = 0
  },
})

beforeEach(() => shell.reset())

function listen(name: string, cb: Handler, once: boolean) {
  listening.set(name, [...(listening.get(name) ?? []), { cb, once }])
}

function open(how: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab') {
  return async ({ url }: { url: string }) => {
    shell.log.push(`${how} ${url}`)
    shell.open(url)
    // A redirect takes the place of the page it left; a relaunch or a tab switch leaves the new page alone.
    if (how === 'redirectTo') shell.pages.splice(-2, shell.pages.length > 1 ? 1 : 0)
    else if (how !== 'navigateTo') shell.pages.splice(0, shell.pages.length - 1)
  }
}

export const platform: Platform = {
  start: async () => undefined,
  afterFirstFrame: async () => undefined,
  getCurrentPages: () => shell.pages.map((p) => ({ ...p })),
  navigateTo: open('navigateTo'),
  redirectTo: open('redirectTo'),
  reLaunch: open('reLaunch'),
  switchTab: open('switchTab'),
  async navigateBack(opts) {
    const delta = opts?.delta ?? 1
    shell.log.push(`navigateBack ${delta}`)
    // As in the shell, going back further than the stack leaves its first page.
    shell.pages.splice(Math.max(1, shell.pages.length - delta))
  },

  setNavigationBarTitle: ({ title }) => void shell.log.push(`setNavigationBarTitle ${title}`),
  setTabBarItem({ index, text }) {
    if (text !== undefined) shell.tabText.set(index, text)
  },
  setTabBarBadge: ({ index, text }) => void shell.tabBadges.set(index, text),
  removeTabBarBadge: ({ index }) => void shell.tabBadges.delete(index),

  $on: (name, cb) => listen(name, cb, false),
  $once: (name, cb) => listen(name, cb, true),
  $off(name, cb) {
    if (!cb) listening.delete(name)
    else listening.set(name, (listening.get(name) ?? []).filter((l) => l.cb !== cb))
  },
  $emit(name, ...args) {
    shell.emitted.push(name)
    shell.log.push(`$emit ${name}`)
    for (const l of [...(listening.get(name) ?? [])]) {
      if (l.once) listening.set(name, (listening.get(name) ?? []).filter((other) => other !== l))
      l.cb(...args)
    }
  },

  showToast(opts) {
    shell.toasts.push(opts)
    shell.log.push(`showToast ${opts.title}`)
  },
  hideToast: () => void shell.log.push('hideToast'),
  showModal(opts) {
    shell.modals.push(opts)
    shell.log.push(`showModal ${opts.content ?? ''}`)
    return shell.answerModal(opts)
  },
  showLoading: (opts) => void shell.log.push(`showLoading ${opts?.title ?? ''}`),
  hideLoading: () => void shell.log.push('hideLoading'),
  showActionSheet(opts) {
    shell.sheets.push(opts)
    shell.log.push(`showActionSheet ${opts.itemList.join(',')}`)
    return shell.answerActionSheet(opts)
  },
  previewImage: () => undefined,

  getStorageSync: <T>(key: string) => (shell.storage.has(key) ? (shell.storage.get(key) as T) : ''),
  setStorageSync: (key, value) => void shell.storage.set(key, value),
  removeStorageSync(key) {
    shell.removed.push(key)
    shell.storage.delete(key)
  },
  clearStorageSync: () => shell.storage.clear(),

  request<T>(opts: RequestOptions) {
    shell.requests.push(opts)
    return shell.answerRequest(opts) as Promise<RequestAnswer<T>>
  },
  uploadFile(opts) {
    shell.uploads.push(opts)
    return shell.answerUpload(opts)
  },
  downloadFile(opts) {
    shell.downloads.push(opts)
    return shell.answerDownload(opts)
  },

  getSystemInfoSync: () => shell.system,
  moveToBackground: () => void shell.log.push('moveToBackground'),
  quit: () => void shell.log.push('quit'),
  pressBack: () => undefined,
  setUserInterfaceStyle: (style) => void shell.uiStyle.push(style),
  chooseImage: async () => {
    if (!shell.chosenImages.length) throw { errMsg: 'chooseImage:fail cancel' }
    return { tempFilePaths: shell.chosenImages }
  },
  // Pictures the shell saved locally load through an address of their own, as in the browser shell.
  resolveLocalUrl: (path) => (path.startsWith('_doc/local/') ? `blob:http://app/${path}` : path),
  openDocument(opts) {
    shell.documents.push(opts)
    return shell.answerDocument(opts.filePath)
  },
  saveFile({ tempFilePath }) {
    shell.savedFiles.push(tempFilePath)
    return shell.answerSaveFile(tempFilePath)
  },
  makePhoneCall: () => undefined,
  getLocation: never,
  openAppSettings: () => void shell.settingsOpened.push('app-settings'),
  openAppDetailsSettings: () => void shell.settingsOpened.push('app-details'),
  startActivity: (t) => void shell.settingsOpened.push(`${t.packageName}/${t.className}${t.newTask ? ' new-task' : ''}`),
  checkPermission: async () => shell.permission,
  requestPermission: async () => shell.permission,
  askPermission: () => shell.answerPermission(),
  downloadUpdate(opts) {
    shell.updateDownloads.push(opts)
    return shell.answerUpdateDownload(opts)
  },
  checkUpdatePackage: async () => shell.packageOk,
  removeLocalFile: ({ filePath }) => void shell.removedFiles.push(filePath),
  installUpdate({ filePath }) {
    shell.installs.push(filePath)
    return shell.answerInstall(filePath)
  },
  openStorePage({ url }) {
    shell.storePages.push(url)
    return shell.answerStorePage(url)
  },
  openMap: () => undefined,

  getPushClientId: async () => 'push-client-1',
  connectPush: async () => undefined,
  onPushClick(cb) {
    shell.pushClick.push(cb)
    return () => undefined
  },
  onPushReceive(cb) {
    shell.pushReceive.push(cb)
    return () => undefined
  },
  createLocalNotification: (n) => void shell.notifications.push(n),
  setAppBadge: (n) => void (shell.appBadge = n),

  oauthLogin: never,
  requestPayment(req) {
    shell.payments.push(req)
    return shell.answerPayment(req)
  },
  weixinLogin() {
    shell.log.push('weixinLogin')
    return shell.answerWeixinLogin()
  },
  requestWeixinPayment(params) {
    shell.log.push('requestWeixinPayment')
    shell.weixinPayments.push(params)
    return shell.answerWeixinPayment(params)
  },
  createWebView: () => {
    throw new Error('no web view in unit tests')
  },
  createCanvasContext(element) {
    const canvas: FakeCanvas = { element, ops: [], pen: null, touch: null }
    shell.canvases.push(canvas)
    const op = (...parts: unknown[]) => void canvas.ops.push(parts.join(' '))
    return Promise.resolve({
      setPen: (pen) => void (canvas.pen = { ...pen }),
      beginPath: () => op('beginPath'),
      moveTo: (x, y) => op('moveTo', x, y),
      lineTo: (x, y) => op('lineTo', x, y),
      stroke: () => op('stroke'),
      clearRect: (x, y, w, h) => op('clearRect', x, y, w, h),
      translate: (x, y) => op('translate', x, y),
      rotate: (radians) => op('rotate', radians),
      drawImage: (path, x, y, w, h) => op('drawImage', path, x, y, w, h),
      draw: async (keep) => op(keep ? 'draw keep' : 'draw'),
      toTempFilePath: () => {
        op('export')
        return shell.answerCanvasExport(canvas)
      },
      onTouch(handlers) {
        canvas.touch = handlers
        return () => void (canvas.touch = null)
      },
    })
  },
  async createMapView(_host, opts) {
    shell.maps.push(opts)
    return { destroy: () => void shell.log.push('destroyMap') }
  },
}

export default platform
export const ShellView = { render: () => null }

/** The page's scope over the fake shell, as the real one makes it. */
export function usePageScope(): PageScope {
  return scopeOf(usePage(), platform, () => (outside ??= appScope(platform)))
}
let outside: PageScope | undefined
export { PageLeft, isPageLeft, currentSignal, type PageScope } from '@/platform/shell/scope'
export {
  onLoad, onShow, onHide, onUnload, onNavigationBarButtonTap, onPageScroll, onReachBottom, onBackPress,
  onLaunch, onAppShow, onAppHide, usePage,
} from '@/platform/shell/lifecycle'
