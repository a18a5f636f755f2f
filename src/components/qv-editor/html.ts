import { sanitizeHtml } from '@/common/sanitize-html'

/**
 * The editor's HTML as a template to keep. The editor writes every blank as a hard space,
 * which would stop lines from wrapping; only runs of blanks keep them.
 */
export function toTemplateHtml(editorHtml: string): string {
  return sanitizeHtml(editorHtml.replace(/(?<!&nbsp;)&nbsp;(?!&nbsp;)/g, ' '))
}
