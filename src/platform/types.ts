/**
 * The phone shell as the app sees it. Pages, stores and components call only this
 * interface; the browser implementation sits behind it in this folder, and a native
 * adapter would replace that implementation and nothing else.
 */
import type { Component } from 'vue'

export type Query = Record<string, string>

/** How a pushed page comes in; "pop-in" from the right unless said otherwise. */
export type OpenAnimation = 'pop-in' | 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none'
/** How a page leaves when the user goes back. */
export type CloseAnimation = 'pop-out' | 'slide-out-right' | 'slide-out-bottom' | 'fade-out' | 'none'

/** One route of the page table, as data the shell reads. */
export interface PageRoute {
  /** Path without the leading "/", e.g. "pages_one/login/login". */
  path: string
  /** Title-bar text; absent or empty for pages without a title. */
  title?: string
  /** A natively rendered list page. */
  native?: boolean
  /** One of the four tab pages. */
  tab?: boolean
  /** The back key here sends the app to the background. */
  root?: boolean
  /** The page draws its own title bar (or has none). */
  customNav?: boolean
  /** The title bar is transparent at the top and turns solid when the page scrolls. */
  transparentTitle?: boolean
  /** Pull-down refresh of the page itself (off where the table says so). */
  pullDownRefresh?: boolean
  /** The page may not scroll. */
  noScroll?: boolean
  /** Fixed orientation. */
  orientation?: 'portrait'
  /** No bounce at the edges. */
  noBounce?: boolean
  /** The one title-bar button: a text or a glyph of the app's icon font. */
  button?: { text?: string; glyph?: string; fontSize?: number }
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  list: TabBarItem[]
}

export interface WindowConfig {
  titleTextColor: string
  titleBackgroundColor: string
  backgroundColor: string
}

export type PageLoader = () => Promise<Component>

export interface AppConfig {
  routes: PageRoute[]
  /** Components by route path; a route without one opens the missing-page view. */
  components: Record<string, Component | PageLoader>
  tabBar: TabBarConfig
  window: WindowConfig
  /** Default time-outs in ms. */
  networkTimeout: { request: number; uploadFile: number; downloadFile: number; connectSocket: number }
  /** The first-start privacy prompt (Android) links to pages of this web host. */
  privacy?: { webHost: string }
}

export interface AppHooks {
  onLaunch?: (options: { query: Query }) => void
  onShow?: () => void
  onHide?: () => void
}

export interface PageInstanceInfo {
  /** Path without a leading "/". */
  route: string
  query: Query
  id: number
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms, 1500 by default. */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** Closes the dialog as a cancel, or keeps it from opening, when aborted. */
  signal?: AbortSignal
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  /** Closes the sheet as a cancel, or keeps it from opening, when aborted. */
  signal?: AbortSignal
}

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  /** Aborting it cancels the request, which then fails with "request:fail abort". */
  signal?: AbortSignal
  timeout?: number
  responseType?: 'text' | 'arraybuffer'
}

export interface RequestAnswer<T = unknown> {
  data: T
  statusCode: number
  header: Record<string, string>
}

/** What a transport failure rejects with: no statusCode, no data. */
export interface TransportFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface UploadAnswer {
  /** The answer body as text, as a phone's upload hands it back. */
  data: string
  statusCode: number
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface DownloadAnswer {
  /** A local path in the shell's own scheme, displayable and openable. */
  tempFilePath: string
  statusCode: number
}

/** Where an update download stands, as a phone's downloader reports it. */
export type UpdateDownloadState = 'connecting' | 'connected' | 'receiving' | 'completed'

export interface UpdateDownloadProgress {
  state: UpdateDownloadState
  /** Bytes received so far. */
  downloadedSize: number
  /** Bytes of the whole file; 0 while unknown. */
  totalSize: number
}

export interface UpdateDownloadOptions {
  url: string
  onStateChange?: (progress: UpdateDownloadProgress) => void
}

export interface ChooseImageOptions {
  count?: number
  /** Compressed, full size or both offered. */
  sizeType?: Array<'compressed' | 'original'>
  sourceType?: Array<'album' | 'camera'>
}

export interface SystemInfo {
  platform: 'android' | 'ios'
  appVersion: string
  appVersionCode: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** Whether the app is in the foreground. */
  visible: boolean
  /** The phone's maker as the system names it ("HUAWEI", "Xiaomi"). */
  brand?: string
}

/** What asking for a permission ended in; "denied-forever": the user chose never to be asked again. */
export type PermissionAnswer = 'granted' | 'denied' | 'denied-forever'

/** A screen of another app or of the system, as Android starts one by its component. */
export interface ActivityTarget {
  packageName: string
  className: string
  /** Started in a task of its own. */
  newTask?: boolean
}

export interface PushMessage {
  /** Android: JSON text; iOS: an object, or JSON text. */
  payload: unknown
  /** iOS marks tapped notifications with "click" and received ones with "receive". */
  type?: string
  /** iOS messages shown by the system carry an "aps" part. */
  aps?: unknown
  title?: string
  content?: string
}

export interface LocalNotification {
  title?: string
  content: string
  payload?: unknown
}

export interface OAuthResult {
  unionId: string
  nickName: string
  openId?: string
  avatarUrl?: string
}

export interface PaymentRequest {
  /** "UNIONPAY" | "ALIPAY" | "WECHAT" */
  method: string
  payData: unknown
  /** WeChat Pay opens a mini-program page with this path and query. */
  miniProgramPath?: string
}

/** What sign-in through WeChat answers: a one-time login code, which a failed sign-in may leave out. */
export interface WeixinLoginResult {
  code?: string
}

/** WeChat Pay's parameters as the back end prepared them for one order (`timeStamp`, `nonceStr`, `package`, `signType`, `paySign`). */
export type WeixinPayParams = Record<string, unknown>

export interface PaymentResult {
  /** "0000" paid, "1000" cancelled, "1003" no payment app. */
  resultCode: string
  resultMsg?: string
}

export interface Location {
  latitude: number
  longitude: number
}

/** A picture pinned to a point of a map view, its bottom centre on the point. */
export interface MapMarker {
  latitude: number
  longitude: number
  iconPath: string
  /** px */
  width: number
  height: number
}

export interface MapViewOptions {
  /** The centre, gcj02 as the app's map settings fix it. */
  latitude: number
  longitude: number
  /** Zoom level, 16 by default. */
  scale?: number
  markers?: MapMarker[]
  /** Tile address template ("https://.../{z}/{x}/{y}.png"); without one the map is a plain background. */
  tileUrl?: string
}

export interface MapViewHandle {
  destroy(): void
}

export interface WebViewHandle {
  /** Same-origin pages only. */
  evalJS(script: string): void
  reload(): void
  hide(): void
  show(): void
  onLoaded(cb: () => void): () => void
  /** The address shown: the caller's, normalised, or '' when it was not an http(s) one. */
  readonly src: string
}

export type Unsubscribe = () => void

/**
 * The names of the app's global events: the app declares them by merging into this
 * interface (src/common/events.ts), and a name it does not declare does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app's declaration
export interface GlobalEvents {}
export type GlobalEventName = keyof GlobalEvents & string

/** The pen of a canvas: line width in px, the ends and the corners of its lines. */
export interface CanvasPen {
  width: number
  cap: 'butt' | 'round' | 'square'
  join: 'miter' | 'round' | 'bevel'
}

/** A point of a canvas, in its own pixels from the top left corner. */
export interface CanvasPoint {
  x: number
  y: number
}

/** One finger (or mouse, or pen) on a canvas, from down to up. */
export interface CanvasTouchHandlers {
  start(point: CanvasPoint): void
  move(point: CanvasPoint): void
  end(): void
}

/** Drawing on one canvas element: calls are queued and shown by `draw`. */
export interface CanvasContext {
  /** The pen of every later stroke. */
  setPen(pen: CanvasPen): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  clearRect(x: number, y: number, width: number, height: number): void
  translate(x: number, y: number): void
  rotate(radians: number): void
  /** A picture by local path or address, scaled into the box. */
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  /** Paints what was queued; without `keep` the area is wiped first. Rejects when a picture cannot be loaded. */
  draw(keep?: boolean): Promise<void>
  /** The area as a PNG in a local file of the shell's scheme, after the draws asked before; rejects with `{ errMsg }`. */
  toTempFilePath(): Promise<string>
  /** Touches on the area in its own pixels; one finger at a time draws. */
  onTouch(handlers: CanvasTouchHandlers): Unsubscribe
}

export interface Platform {
  // App and page lifecycle --------------------------------------------------
  /** Mount the shell and start the app. */
  start(root: Component, config: AppConfig, install?: (app: import('vue').App) => void): Promise<void>
  /** Resolves once the first page is on the screen: for start-up work the first screen does not show. */
  afterFirstFrame(): Promise<void>
  getCurrentPages(): PageInstanceInfo[]

  // Navigation: `from` is the asking page's id; given, the navigation happens only while
  // that page is on top, and otherwise rejects with `PageLeft`.
  navigateTo(opts: { url: string; animationType?: OpenAnimation; animationDuration?: number; from?: number }): Promise<void>
  redirectTo(opts: { url: string; from?: number }): Promise<void>
  reLaunch(opts: { url: string; from?: number }): Promise<void>
  switchTab(opts: { url: string; from?: number }): Promise<void>
  navigateBack(opts?: { delta?: number; animationType?: CloseAnimation; animationDuration?: number; from?: number }): Promise<void>

  // Bars -------------------------------------------------------------------
  setNavigationBarTitle(opts: { title: string }): void
  setTabBarItem(opts: { index: number; text?: string }): void
  setTabBarBadge(opts: { index: number; text: string }): void
  removeTabBarBadge(opts: { index: number }): void

  // Global events ----------------------------------------------------------
  $on(name: GlobalEventName, cb: (...args: unknown[]) => void): void
  $once(name: GlobalEventName, cb: (...args: unknown[]) => void): void
  $off(name: GlobalEventName, cb?: (...args: unknown[]) => void): void
  $emit(name: GlobalEventName, ...args: unknown[]): void

  // Feedback ---------------------------------------------------------------
  showToast(opts: ToastOptions): void
  hideToast(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  showLoading(opts?: LoadingOptions): void
  hideLoading(): void
  showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }>
  previewImage(opts: { urls: string[]; current?: string | number }): void

  // Storage ----------------------------------------------------------------
  getStorageSync<T = unknown>(key: string): T | ''
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void

  // Network ----------------------------------------------------------------
  request<T = unknown>(opts: RequestOptions): Promise<RequestAnswer<T>>
  uploadFile(opts: UploadOptions): Promise<UploadAnswer>
  downloadFile(opts: DownloadOptions): Promise<DownloadAnswer>

  // Device -----------------------------------------------------------------
  getSystemInfoSync(): SystemInfo
  /** Android: move the task to the background. */
  moveToBackground(): void
  /** End the app (the privacy prompt's "退出应用"). */
  quit(): void
  /** Press the back key, as the hardware key or the browser's back would. */
  pressBack(): void
  setUserInterfaceStyle(style: 'light' | 'dark'): void
  chooseImage(opts?: ChooseImageOptions): Promise<{ tempFilePaths: string[] }>
  /** Address an <img> can show for a local path of the shell's scheme (or any address). */
  resolveLocalUrl(path: string): string
  /** `showMenu`: the viewer offers its menu (save, open elsewhere). */
  openDocument(opts: { filePath: string; showMenu?: boolean }): Promise<void>
  /** Keeps a downloaded file in the app's own storage; answers the saved file's path. */
  saveFile(opts: { tempFilePath: string }): Promise<{ savedFilePath: string }>
  makePhoneCall(opts: { phoneNumber: string }): void
  /** The phone's position; rejects with `{ errMsg }` when the user refuses it. */
  getLocation(opts?: { type?: 'wgs84' | 'gcj02' }): Promise<Location>
  /** The app's settings page. */
  openAppSettings(): void
  /** Android: the app's details screen in the system settings. */
  openAppDetailsSettings(): void
  /** Android: starts a screen of another app (a maker's permission manager). */
  startActivity(target: ActivityTarget): void
  checkPermission(name: 'camera' | 'album' | 'location' | 'phone' | 'storage'): Promise<'granted' | 'denied' | 'undetermined'>
  requestPermission(name: 'camera' | 'album' | 'location' | 'phone' | 'storage'): Promise<'granted' | 'denied' | 'undetermined'>
  /** Android: asks for a permission as the system does, telling a refusal for good apart; rejects when asking fails. */
  askPermission(name: 'camera' | 'album' | 'location' | 'phone' | 'storage'): Promise<PermissionAnswer>
  /** Android: download an update package to a local file; resolves for any status, as downloadFile does. */
  downloadUpdate(opts: UpdateDownloadOptions): Promise<DownloadAnswer>
  /** Android: whether a local file is a package of this app signed with the running app's certificate. */
  checkUpdatePackage(opts: { filePath: string }): Promise<boolean>
  /** Delete a local file (a downloaded package that must not stay). */
  removeLocalFile(opts: { filePath: string }): void
  /** Android: install a downloaded update package; rejects when the installer reports a failure. */
  installUpdate(opts: { filePath: string }): Promise<void>
  /** iOS: open the app's store page; rejects with {message} when it cannot be opened. */
  openStorePage(opts: { url: string }): Promise<void>
  /** Show a place on the map (gcj02 coordinates). */
  openMap(opts: { latitude: number; longitude: number; name?: string }): void

  // Push -------------------------------------------------------------------
  getPushClientId(): Promise<string>
  /** Where this installation's pushes arrive from (the stand-in's stream; a phone's system service needs none). */
  connectPush(streamUrl: string): Promise<void>
  onPushClick(cb: (msg: PushMessage) => void): Unsubscribe
  onPushReceive(cb: (msg: PushMessage) => void): Unsubscribe
  createLocalNotification(n: LocalNotification): void
  setAppBadge(n: number): void

  // Outside services ---------------------------------------------------------
  oauthLogin(provider: 'weixin'): Promise<OAuthResult>
  requestPayment(req: PaymentRequest): Promise<PaymentResult>
  /** Sign-in through the WeChat app for a login code; rejects when the sign-in fails outright. */
  weixinLogin(): Promise<WeixinLoginResult>
  /** WeChat Pay in the WeChat app with the order's prepared parameters; resolves once paid, rejects on a cancel or failure. */
  requestWeixinPayment(params: WeixinPayParams): Promise<void>
  /** Make a same-origin page an embedded web view inside the given element. */
  /** A web view filling `host`; it shows only http(s) addresses and stays blank for any other. */
  createWebView(host: HTMLElement, src: string): WebViewHandle
  /** Drawing on a canvas element, with its touches and its picture as a local file. */
  createCanvasContext(canvas: HTMLElement): Promise<CanvasContext>
  /** A map view filling `host`, centred on a point, with its markers. */
  createMapView(host: HTMLElement, opts: MapViewOptions): Promise<MapViewHandle>
}
