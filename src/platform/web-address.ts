/**
 * The one gate for addresses the shell loads into a frame or fetches for the viewer. A
 * `javascript:` address in a frame runs as the app, and `data:`, `blob:` or `file:` ones
 * show content nobody served over the web; only http(s) addresses get through.
 */

/**
 * `value` as a normalised http(s) address, else ''. The URL parser decides, as the browser
 * will, so blanks and mixed case around a scheme change nothing. Without `base` a relative
 * address is refused too: an outside page always comes with its host.
 */
export function webAddress(value: string, base?: string): string {
  let url: URL
  try {
    url = new URL(value, base)
  } catch {
    return ''
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
}
