/**
 * The address a page was given in its query. Openers encode it once as a URI component, so
 * it is decoded exactly once: a second pass would break addresses that carry escapes of
 * their own, such as an encoded return address.
 *
 * A value that does not decode (a stray "%") cannot have been encoded, so it is an address
 * passed as it is and shown unchanged.
 */
export function decodeQueryUrl(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
