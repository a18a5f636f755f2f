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
