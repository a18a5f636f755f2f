import DOMPurify from 'dompurify'

/** HTML safe to put into a page: scripts, handlers and script addresses removed. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } })
}

/**
 * The editor's HTML as a template to keep. The editor writes every blank as a hard space,
 * which would stop lines from wrapping; only runs of blanks keep them.
 */
export function toTemplateHtml(editorHtml: string): string {
  return sanitizeHtml(editorHtml.replace(/(?<!&nbsp;)&nbsp;(?!&nbsp;)/g, ' '))
}
