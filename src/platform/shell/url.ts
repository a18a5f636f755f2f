import type { Query } from '../types'

export interface ParsedUrl {
  path: string
  query: Query
}

/**
 * Splits "/pages_one/x/y?a=1" into its route path (no leading "/") and query.
 * Relative routes ("./new", "../a/b") resolve against the folder of `from`.
 */
export function parseUrl(url: string, from?: string): ParsedUrl {
  const [rawPath, rawQuery = ''] = splitOnce(url.trim(), '?')
  let path = rawPath
  if (path.startsWith('.') && from) {
    const parts = from.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '.' || seg === '') continue
      if (seg === '..') parts.pop()
      else parts.push(seg)
    }
    path = parts.join('/')
  }
  path = path.replace(/^\/+/, '')
  return { path, query: rawQueryOf('?' + rawQuery) }
}

/**
 * Query values reach pages as the caller wrote them: a caller encodes an address once
 * and the receiving page decodes it once, so the shell must not decode values itself.
 */
export function rawQueryOf(url: string): Query {
  const [, rawQuery = ''] = splitOnce(url, '?')
  const out: Query = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const [k, v = ''] = splitOnce(pair, '=')
    out[safeDecode(k)] = v
  }
  return out
}

export function buildUrl(path: string, query: Query): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return '/' + path + (q ? '?' + q : '')
}

function splitOnce(s: string, sep: string): [string, string?] {
  const i = s.indexOf(sep)
  return i < 0 ? [s] : [s.slice(0, i), s.slice(i + 1)]
}

function safeDecode(s: string) {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}
