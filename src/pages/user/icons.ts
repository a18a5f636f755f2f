/**
 * The user tab's pictures, drawn as line icons on a 24-unit grid and handed to <img> as
 * data addresses, so that the tab (bundled with the first chunk) needs no further files.
 */
import { BRAND_COLOR } from '@/common/constants'

/**
 * Only the inner shapes are kept here. They set no stroke or fill of their own and take both from
 * the svg element that picture() wraps around them, so a new icon must fit the 24 by 24 view box
 * and work as an outline.
 */
const paths = {
  idcard: '<rect x="2.5" y="5" width="19" height="14" rx="2"/><circle cx="8.5" cy="11" r="2.2"/><path d="M5.5 16c.6-1.6 1.7-2.4 3-2.4s2.4.8 3 2.4M14 10h4.5M14 13.5h3"/>',
  favorite: '<path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  contract: '<path d="M6 3.5h8.5L18.5 7.5V20.5H6z"/><path d="M14.5 3.5v4h4M9 11.5h6M9 15h6"/>',
  msg: '<path d="M4 5.5h16v10.5H9.5L5.5 19.5V16H4z"/><path d="M8 9.5h8M8 12.5h5"/>',
  history: '<path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3"/><path d="M4.5 4.5v3.5H8M12 8v4.3l2.8 1.7"/>',
  user: '<circle cx="12" cy="8.5" r="3.8"/><path d="M4.5 20c.9-3.8 3.8-5.8 7.5-5.8s6.6 2 7.5 5.8"/>',
  service: '<path d="M5 13v-1a7 7 0 0 1 14 0v1"/><rect x="3.5" y="13" width="4" height="5.5" rx="1.2"/><rect x="16.5" y="13" width="4" height="5.5" rx="1.2"/><path d="M18.5 18.5c0 1.5-1.8 2-4.5 2"/>',
  order: '<path d="M6 3.5h12v17l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4-2 1.4z"/><path d="M9 8.5h6M9 12h6M9 15.5h3.5"/>',
  settle: '<path d="M3.5 11 12 4l8.5 7"/><path d="M6 9.5v10h12v-10"/><path d="M10 19.5v-5h4v5"/>',
  feedback: '<path d="M4 4.5h16v11H13l-4.5 4v-4H4z"/><path d="M12 7.5v3.5M12 13.2v.3"/>',
  problem: '<circle cx="12" cy="12" r="8.5"/><path d="M9.6 9.6a2.5 2.5 0 1 1 3.4 2.3c-.7.3-1 .8-1 1.5v.6M12 16.6v.3"/>',
  setting: '<circle cx="12" cy="12" r="3"/><path d="M12 3.5v2.2M12 18.3v2.2M3.5 12h2.2M18.3 12h2.2M6 6l1.6 1.6M16.4 16.4 18 18M6 18l1.6-1.6M16.4 7.6 18 6"/>',
  logout: '<path d="M14 4.5H5.5v15H14"/><path d="M10 12h10M16.5 8.5 20 12l-3.5 3.5"/>',
  house: '<path d="M3.5 20.5h17M5.5 20.5V9l6.5-4.5L18.5 9v11.5"/><path d="M9.5 20.5v-6h5v6M9.5 10.5h5"/>',
  maintenance: '<path d="M14.5 5a4 4 0 0 0-4.9 5.2l-5.6 5.6 2.2 2.2 5.6-5.6A4 4 0 0 0 17 7.5l-2.3 2.3-2-2z"/>',
  lifePrice: '<path d="M12 3.5s-5.5 6.4-5.5 10.2a5.5 5.5 0 0 0 11 0C17.5 9.9 12 3.5 12 3.5z"/><path d="m12.8 10-2 3.5h2.6l-2 3.5"/>',
  arrow: '<path d="m9.5 6 6 6-6 6"/>',
} as const

/**
 * Derived from the keys above: a new entry is accepted by icon() at once, and a renamed one makes
 * its old uses fail the type check.
 */
export type IconName = keyof typeof paths

/**
 * The colour is written into the drawing because an SVG shown through <img> does not inherit the
 * page's CSS, so currentColor could not follow the surrounding text.
 */
function picture(body: string, color: string): string {
  // The xmlns is required for a standalone SVG image. The stroke width is in grid units and scales
  // with the picture: shown 48 pixels wide, 1.7 becomes 3.4 pixels.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  // Encoding is needed because a raw "#", as in a hex colour, would start the address's fragment
  // and cut the drawing off.
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/** The icon in the given colour (the brand red unless said otherwise). */
export function icon(name: IconName, color = BRAND_COLOR): string {
  return picture(paths[name], color)
}

/** The filled home of the role switch button. */
export const homeFilled = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${BRAND_COLOR}" d="M12 3.2 2.8 11h2.7v9.5h5V15h3v5.5h5V11h2.7z"/></svg>`,
)
