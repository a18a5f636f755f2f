/**
 * Query text of a flat record, written as the back end has always received it: arrays as
 * repeated keys, undefined left out, and every character but A-Z a-z 0-9 - _ . ~ encoded
 * (a space as %20, not "+").
 */
export function encodeQuery(data: unknown, opts: { skipNulls?: boolean } = {}): string {
  if (!data || typeof data !== 'object') return ''
  const pairs: string[] = []
  const add = (key: string, value: unknown) => {
    if (value === undefined || (value === null && opts.skipNulls)) return
    pairs.push(encode(key) + '=' + encode(value === null ? '' : value instanceof Date ? value.toISOString() : String(value)))
  }
  for (const [key, value] of Object.entries(data)) {
    if (Array.isArray(value)) for (const item of value) add(key, item)
    else add(key, value)
  }
  return pairs.join('&')
}

// encodeURIComponent leaves these five as they are.
const encode = (s: string) => encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
