/**
 * Sent with every answer: browsers take each body as the type it is sent as (an upload sent as
 * a picture never runs as a page), and addresses that carry a token ("/web/view?token=") are
 * passed on as referrer to the stand-in's own pages only.
 */
export const SAFETY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'same-origin',
} as const

/** Test controls hand out tokens and full records: no page of another origin may use them. */
export const isTestControl = (path: string) => path === '/__test' || path.startsWith('/__test/')

/** The settings of the built app that name a host of its own, when it is built for hosts other than the stand-in's. */
export const APP_HOST_SETTINGS = ['VITE_API_BASE', 'VITE_STATIC_HOST', 'VITE_WEB_HOST', 'VITE_IDENTITY_HOST', 'VITE_ESIGN_HOST'] as const

/** The origins of `addresses` over http(s); anything else names no host. */
export function hostOrigins(addresses: readonly (string | undefined)[]): string[] {
  const origins = addresses.flatMap((address) => {
    try {
      const url = new URL(address ?? '')
      return /^https?:$/.test(url.protocol) ? [url.origin] : []
    } catch {
      return []
    }
  })
  return [...new Set(origins)]
}

/**
 * The policy of the app's own page, with `hosts` beside its origin. Its script comes from its
 * origin only, so an injected script or a `javascript:` address does not run. Vue and Vant set
 * style attributes, and a Word document's page in the viewer brings its own sheet. Pictures
 * come from anywhere over https (room photos, notices, map tiles), from chosen files (blob:)
 * and from documents (data:); frames show the app's hosts and its local files. Downloads go
 * to whichever host the back end names, over http too, and uploads read the chosen files (blob:).
 */
export function appPagePolicy(hosts: readonly string[] = []): string {
  const own = ["'self'", ...hosts].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} blob: data: https:`,
    "font-src 'self' data:",
    `frame-src ${own} blob:`,
    `connect-src ${own} blob: http: https:`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}
