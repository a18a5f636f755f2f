import DOMPurify from 'dompurify'

/**
 * What HTML from elsewhere (a notice's body, a house's description, a contract template)
 * may keep: text formatting, lists, tables, links and pictures. Anything that runs or
 * embeds (scripts, frames, forms, SVG, handlers) is not on the list and goes.
 */
const TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'font',
  'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img', 'figure', 'figcaption',
  // The parsed fragment's own root, which the sanitiser walks as well.
  'body',
]

const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'style', 'width', 'height', 'align', 'color', 'size', 'colspan', 'rowspan']

/**
 * Addresses only over http(s), or relative to the page; every other scheme (javascript:,
 * vbscript:, file:...) is dropped. Pictures may also be data: images, which cannot run.
 */
const ADDRESS = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** HTML safe to put into a page: only the allowed tags and attributes, addresses over http(s). */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRIBUTES, ALLOWED_URI_REGEXP: ADDRESS })
}
