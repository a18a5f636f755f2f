import type { Attachment } from './types'

/** A room's cover: the location of its first picture, or the empty text without one. */
export function getCoverImg(attachments: Array<Attachment | null | undefined> | null | undefined): string {
  const location = attachments?.[0]?.location
  return typeof location === 'string' ? location : ''
}
