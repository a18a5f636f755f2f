/**
 * A body's words without its tags: each run from "<" to the next ">" goes, in any case.
 * Character references stay as written ("&amp;"): the row shows text, never markup.
 */
export function stripTags(html: string | null | undefined): string {
  return (html ?? '').replace(/<[^>]*>/g, '')
}
