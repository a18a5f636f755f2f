/** The HTTP status of a rejection; undefined for a transport failure. */
export function statusOf(err: unknown): number | undefined {
  const s = (err as { statusCode?: unknown } | null | undefined)?.statusCode
  return typeof s === 'number' ? s : undefined
}
