/**
 * A value a page was given in its query: an address, a name, a title. Openers encode it
 * once as a URI component, so it is decoded exactly once: a second pass would break
 * addresses that carry escapes of their own, such as an encoded return address.
 *
 * A value that does not decode (a stray "%") cannot have been encoded, so it was passed
 * as it is and comes back unchanged.
 */
export function decodeQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
