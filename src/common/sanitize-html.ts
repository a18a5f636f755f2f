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

/**
 * Styles that format text, and the size the editor gives a picture: no positioning that could
 * lay a lookalike control over the page, nothing that loads (a background picture) or evaluates.
 */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration', 'text-indent', 'line-height',
  'width', 'height',
  ...['', '-top', '-right', '-bottom', '-left'].flatMap((side) => [`margin${side}`, `padding${side}`]),
])

/**
 * A value that loads or runs something, or hides a word from this check: an escape or a
 * comment can spell "url(" without its letters.
 */
const UNSAFE_VALUE = /url\(|expression\(|\\|\/\*/i

/** The declarations of a style attribute that stay, as `name: value;` each. */
function keptStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      const name = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim()
      return colon > 0 && value && STYLE_PROPERTIES.has(name) && !UNSAFE_VALUE.test(value) ? `${name}: ${value};` : ''
    })
    .filter(Boolean)
    .join(' ')
}

// An instance of our own, so that its style rule holds for this sanitiser only.
const purifier = DOMPurify()
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  data.attrValue = keptStyle(data.attrValue)
  if (!data.attrValue) data.keepAttr = false
})

/** HTML safe to put into a page: only the allowed tags, attributes and styles, addresses over http(s). */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purifier.sanitize(html, { ALLOWED_TAGS: TAGS, ALLOWED_ATTR: ATTRIBUTES, ALLOWED_URI_REGEXP: ADDRESS })
}
