import { apiBase, staticHost, webHost } from '@/config'

/** The origin of an absolute http(s) address, else ''; a blob: address reports its maker's. */
function originOf(address: string): string {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

/**
 * Whether `url` is an absolute address on one of the app's own hosts (API, static and web
 * host, scheme and port included): the bearer token goes there and nowhere else, so an
 * address that a query, a push or an answer names cannot collect it.
 */
export function isOwnHost(url: string): boolean {
  const origin = originOf(url)
  return !!origin && [apiBase, staticHost, webHost].some((host) => originOf(host) === origin)
}
