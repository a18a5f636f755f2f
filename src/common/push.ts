/** The data of a push message. */
export interface PushPayload {
  page?: string
  title?: string
  content?: string
}

/**
 * Android hands the payload over as JSON text, iOS sometimes as the object itself.
 * Anything unreadable gives null: it opens nothing and shows nothing.
 */
export function parsePushPayload(raw: unknown, acceptObject = false): PushPayload | null {
  if (raw && typeof raw === 'object') return acceptObject ? (raw as PushPayload) : null
  if (typeof raw !== 'string' || !raw) return null
  try {
    const v = JSON.parse(raw)
    return v && typeof v === 'object' ? (v as PushPayload) : null
  } catch {
    return null
  }
}
