// Settings of the app. Hosts come from the Vite env at build time; without them the
// app, the stand-in API and its web pages share the page's own origin, which lets the
// app script embedded pages and write their session storage.

// Under node (scripts, the stand-in server's tools) there is neither a Vite env nor a page.
const env: Record<string, unknown> = import.meta.env ?? {}

function pageOrigin(): string {
  const origin = typeof location === 'undefined' ? '' : location.origin
  // about:blank and file pages report the opaque origin "null"
  return origin && origin !== 'null' ? origin : 'http://localhost'
}

function setting(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() ? value.trim() : fallback
}

const origin = pageOrigin()

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** API base address; request paths resolve against it, so it always ends in "/". */
export const apiBase = withoutTrailingSlash(setting('VITE_API_BASE', `${origin}/backend/`)) + '/'

/** Host of the version manifests and small JSON lists ("app.json", "locks.json" ...). */
export const staticHost = withoutTrailingSlash(setting('VITE_STATIC_HOST', `${origin}/static-host`))

/** Host of the agreement, help and contract-viewer pages opened in a web view. */
export const webHost = withoutTrailingSlash(setting('VITE_WEB_HOST', `${origin}/web`))

/** Host of the identity-verification service, as it appears in face-verification addresses. */
export const identityHost = setting('VITE_IDENTITY_HOST', `${origin}/identity`)

/** Host of the e-sign vendor that stands in for the identity host in those addresses. */
export const esignHost = setting('VITE_ESIGN_HOST', `${origin}/esign`)

/** Tile address template of the map view; none by default, so the map fetches nothing. */
export const mapTileUrl = setting('VITE_MAP_TILES', '')

/** The WeChat mini-program whose app id goes with a WeChat login code when the back end grants an open id. */
export const weixinMiniProgramAppId = setting('VITE_WEIXIN_MINI_APP_ID', 'wx-demo-mini-program')

export const appName = '岚禾栖町租赁'

/** The app's own version numbers compared with the update manifests; independent of `buildVersion`. */
export const globalData = {
  iosVersion: '1.0.30',
  androidVersion: 1.63,
} as const

/** The app's page in the App Store, which the iOS update check opens. */
export const iosStoreUrl = setting('VITE_IOS_STORE_URL', 'itms-apps://itunes.apple.com/cn/app/id1488888888')

export const buildVersion = { name: '1.1.1', code: 10 } as const

/** Default time-outs in ms. */
export const networkTimeout = {
  request: 660000,
  connectSocket: 660000,
  downloadFile: 660000,
  uploadFile: 600000,
} as const

/** The one house whose rooms have prepaid water and electricity meters. */
export const PREPAID_METER_HOUSE_ID = Number(setting('VITE_PREPAID_METER_HOUSE_ID', '50'))

/**
 * Account logins whose recharges are charged 0.01 yuan whatever amount is chosen, so that a
 * real payment can be tried cheaply; comma-separated, none unless the build sets them.
 */
export const TEST_PAYMENT_LOGINS: readonly string[] = setting('VITE_TEST_PAYMENT_LOGINS', '')
  .split(',')
  .map((login) => login.trim())
  .filter(Boolean)
