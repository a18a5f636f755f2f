// Draws the app's static pictures into src/static/img. Run once after changing a shape:
//   node --import tsx scripts/make-images.ts
// Shapes are signed distance functions (negative inside, in pixels), which gives
// anti-aliased edges, outlines and cut-outs from the same few primitives.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory it is started from.
 */
const OUT_DIR = fileURLToPath(new URL('../src/static/img/', import.meta.url))

const GREY = '#7a7e83'
const BRAND = '#E5212A'
const SUCCESS_GREEN = '#07c160'

/**
 * Red, green and blue run from 0 to 255, but alpha runs from 0 to 1; blend converts it to the 0 to
 * 255 that the PNG stores.
 */
type Rgba = [number, number, number, number]
type Point = [number, number]
type Sdf = (x: number, y: number) => number

/**
 * Splits a six-digit colour into its bytes: "#E5212A" gives 229, 33, 42. The short form does not
 * work, since "#fff" would be read as 0, 15, 255.
 */
function rgba(hex: string, alpha = 1): Rgba {
  const n = Number.parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

// --- shapes -------------------------------------------------------------------

const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r

/**
 * Measures from an inner box shrunk by r on each side, then takes r off again, which rounds the
 * corners. For (34, 50, 47, 72) with r = 2 the centre gives -4.5 - 2 = -6.5, the distance to the
 * nearer sides. The radius must not exceed half the shorter side.
 */
function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Sdf {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const hx = (x1 - x0) / 2 - r
  const hy = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx
    const qy = Math.abs(y - cy) - hy
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

/**
 * Finds the distance to the nearest edge, then its sign by counting edges crossed on a line to one
 * side. The last point is joined to the first by itself; repeating a point would give an edge of
 * length zero and a division 0 / 0.
 */
function polygon(points: Point[]): Sdf {
  return (x, y) => {
    let d = Infinity
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[i]
      const [bx, by] = points[j]
      const ex = bx - ax
      const ey = by - ay
      // The position along the edge of the point closest to (x, y), held between 0 and 1 so that
      // it stays on the edge and does not run past its ends.
      const t = Math.min(Math.max(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey), 0), 1)
      d = Math.min(d, Math.hypot(x - ax - ex * t, y - ay - ey * t))
      // An odd number of crossings means inside. A level edge fails the first test, so the
      // division by ey is never by zero.
      if (ay > y !== by > y && x < (ex * (y - ay)) / ey + ax) inside = !inside
    }
    return inside ? -d : d
  }
}

/** A line through the points with round ends and joins, `width` wide. */
function polyline(points: Point[], width: number): Sdf {
  const segments: Sdf[] = []
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1]
    const [bx, by] = points[i]
    segments.push((x, y) => {
      const ex = bx - ax
      const ey = by - ay
      const t = Math.min(Math.max(((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey), 0), 1)
      return Math.hypot(x - ax - ex * t, y - ay - ey * t) - width / 2
    })
  }
  return union(...segments)
}

const union = (...shapes: Sdf[]): Sdf => (x, y) => Math.min(...shapes.map((s) => s(x, y)))
const intersect = (...shapes: Sdf[]): Sdf => (x, y) => Math.max(...shapes.map((s) => s(x, y)))
/**
 * A point inside both shape and hole turns positive: with -5 and -2 the result is max(-5, 2) = 2,
 * which is outside.
 */
const subtract = (shape: Sdf, hole: Sdf): Sdf => (x, y) => Math.max(shape(x, y), -hole(x, y))
/**
 * The stroke is centred on the shape's edge, so a width of 5 reaches 2.5 pixels to either side and
 * the drawing grows by that much.
 */
const outline = (shape: Sdf, width: number): Sdf => (x, y) => Math.abs(shape(x, y)) - width / 2
/**
 * Negative where y is smaller than the limit. As y grows downwards, intersecting with it keeps the
 * part above that line.
 */
const below = (limit: number): Sdf => (_x, y) => y - limit

/** A shape drawn in a 81-unit box, moved to (ox, oy) and scaled. */
const place = (shape: Sdf, ox: number, oy: number, scale: number): Sdf => (x, y) =>
  shape((x - ox) / scale, (y - oy) / scale) * scale

// --- canvas -------------------------------------------------------------------

class Canvas {
  readonly png: PNG

  constructor(readonly width: number, readonly height: number) {
    this.png = new PNG({ width, height })
    // Zero in all four channels makes the canvas transparent, so whatever is not painted stays
    // see-through in the file.
    this.png.data.fill(0)
  }

  /** Paints each pixel with the colour the function gives for its centre. */
  paint(color: (x: number, y: number) => Rgba): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.blend(x, y, color(x + 0.5, y + 0.5), 1)
    }
    return this
  }

  fill(shape: Sdf, color: Rgba): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        // Turns distance into coverage over a band one pixel wide: 1 from half a pixel inside, 0.5
        // on the edge, 0 from half a pixel outside. This is what smooths the edges.
        const coverage = Math.min(Math.max(0.5 - shape(x + 0.5, y + 0.5), 0), 1)
        if (coverage > 0) this.blend(x, y, color, coverage)
      }
    }
    return this
  }

  /**
   * Lays a colour over what is there, weighting each by its alpha, as the stored colours are not
   * premultiplied. White at 0.06 over an opaque red of 200 gives 255 * 0.06 + 200 * 0.94, rounded
   * to 203.
   */
  private blend(x: number, y: number, [r, g, b, a]: Rgba, coverage: number): void {
    const data = this.png.data
    const i = (y * this.width + x) * 4
    const src = a * coverage
    const dst = data[i + 3] / 255
    const out = src + dst * (1 - src)
    // Both layers are fully transparent here, and mix would divide by zero.
    if (out === 0) return
    const mix = (s: number, d: number) => Math.round((s * src + d * dst * (1 - src)) / out)
    data[i] = mix(r, data[i])
    data[i + 1] = mix(g, data[i + 1])
    data[i + 2] = mix(b, data[i + 2])
    data[i + 3] = Math.round(out * 255)
  }

  save(name: string): void {
    writeFileSync(join(OUT_DIR, name), PNG.sync.write(this.png))
    console.log(`wrote ${name} (${this.width}x${this.height})`)
  }
}

// --- tab icons (81 x 81) ----------------------------------------------------------

const STROKE = 5
/** The brand's house, as the home tab and the logos draw it. */
const HOUSE: Point[] = [[40.5, 10], [73, 39], [62, 39], [62, 70], [19, 70], [19, 39], [8, 39]]

const icons: Record<string, { line: Sdf; filled: Sdf }> = {
  home: {
    line: union(
      polyline([[12, 38], [40.5, 13], [69, 38]], STROKE),
      polyline([[20, 33], [20, 68], [61, 68], [61, 33]], STROKE),
      polyline([[34, 68], [34, 51], [47, 51], [47, 68]], 4),
    ),
    filled: subtract(
      polygon(HOUSE),
      roundRect(34, 50, 47, 72, 2),
    ),
  },
  filter: {
    line: outline(polygon([[14, 17], [67, 17], [46, 41], [46, 62], [35, 68], [35, 41]]), STROKE),
    // Taking 2.5 off the distance grows the funnel by half a STROKE, so it reaches as far as the
    // outer edge of the line version. The two numbers have to change together.
    filled: (x, y) => polygon([[14, 17], [67, 17], [46, 41], [46, 62], [35, 68], [35, 41]])(x, y) - 2.5,
  },
  comments: (() => {
    // The tail is joined to the bubble before the outline is taken, so no line is drawn across the
    // place where they meet.
    const bubble = union(roundRect(10, 14, 71, 57, 13), polygon([[21, 40], [19, 71], [44, 44]]))
    const dots = union(circle(27, 35.5, 3.8), circle(40.5, 35.5, 3.8), circle(54, 35.5, 3.8))
    return { line: union(outline(bubble, STROKE), dots), filled: subtract(bubble, dots) }
  })(),
  user: (() => {
    const head = circle(40.5, 25, 13)
    // The shoulders are the top of a large circle: it starts at y = 48, below the head's lower
    // edge at 38, and is cut off level at 70.
    const body = intersect(circle(40.5, 77, 29), below(70))
    return { line: union(outline(head, STROKE), outline(body, STROKE)), filled: union(head, body) }
  })(),
}

// --- pictures ---------------------------------------------------------------------

function launchPicture(): Canvas {
  const width = 621
  const height = 1104
  const top = rgba(BRAND)
  const bottom = rgba('#b3121a')
  const canvas = new Canvas(width, height).paint((_x, y) => {
    // Runs from just above 0 at the top to just below 1 at the bottom and mixes the two reds by
    // that share; the concat adds full alpha.
    const t = y / height
    return [0, 1, 2].map((i) => top[i] + (bottom[i] - top[i]) * t).concat(1) as Rgba
  })
  const haze = rgba('#ffffff', 0.06)
  canvas.fill(circle(560, 120, 230), haze).fill(circle(40, 760, 300), haze).fill(circle(420, 1010, 180), haze)

  // a quiet skyline along the bottom: blocks with rows of windows, two with pitched roofs
  const blocks: Array<[number, number, number, boolean]> = [
    [20, 110, 900, false],
    [125, 200, 850, true],
    [215, 320, 930, false],
    [335, 415, 870, false],
    [430, 520, 950, true],
    [535, 605, 890, false],
  ]
  const skyline = union(
    ...blocks.map(([x0, x1, top, pitched]) => {
      // Reaches 20 pixels past the bottom edge, so the lower rounded corners fall outside the
      // picture.
      const body = roundRect(x0, top, x1, height + 20, 6)
      const building = pitched ? union(body, polygon([[x0 - 6, top + 2], [(x0 + x1) / 2, top - 46], [x1 + 6, top + 2]])) : body
      const windows: Sdf[] = []
      for (let y = top + 24; y < height - 20; y += 38) {
        // Adds windows 12 wide every 26 pixels while they keep 10 clear of the right side. The
        // block from 20 to 110 gets three, at 34, 60 and 86.
        for (let x = x0 + 14; x + 12 <= x1 - 10; x += 26) windows.push(roundRect(x, y, x + 12, y + 16, 2))
      }
      return subtract(building, union(...windows))
    }),
  )
  // The whole skyline is one shape filled once, so the faint white stays even where parts overlap;
  // separate fills would add up.
  canvas.fill(skyline, rgba('#ffffff', 0.08))

  // the emblem: the brand's house on a white tile
  const tile = 190
  const tx = (width - tile) / 2
  const ty = 330
  // A faint black copy 8 pixels lower serves as the shadow and has to be painted before the white
  // tile that covers most of it.
  canvas.fill(roundRect(tx, ty + 8, tx + tile, ty + tile + 8, 44), rgba('#000000', 0.08))
  canvas.fill(roundRect(tx, ty, tx + tile, ty + tile, 44), rgba('#ffffff'))
  const scale = 1.7
  // The house box is 81 * 1.7 = 137.7 pixels, which leaves 26.15 on each side of the 190 tile; the
  // extra 4 lifts the house slightly.
  canvas.fill(place(icons.home.filled, tx + (tile - 81 * scale) / 2, ty + (tile - 81 * scale) / 2 - 4, scale), rgba(BRAND))

  return canvas
}

/** The room picture shown when a room has none or its picture fails to load. */
function roomPlaceholder(width: number, height: number): Canvas {
  const canvas = new Canvas(width, height).paint(() => rgba('#f2f3f5'))
  // Makes the house's box the shorter side divided by 2.4: 125 pixels in the 400 x 300 picture,
  // whatever the proportions.
  const scale = Math.min(width, height) / 81 / 2.4
  canvas.fill(place(icons.home.filled, (width - 81 * scale) / 2, (height - 81 * scale) / 2, scale), rgba('#c8c9cc'))
  return canvas
}

function errorPicture(): Canvas {
  const canvas = new Canvas(240, 240)
  canvas.fill(circle(120, 120, 104), rgba('#f2f3f5'))
  const page = roundRect(74, 52, 150, 170, 10)
  canvas.fill(page, rgba('#dcdee0'))
  const lines = union(roundRect(88, 76, 136, 84, 4), roundRect(88, 96, 136, 104, 4), roundRect(88, 116, 120, 124, 4))
  canvas.fill(lines, rgba('#ffffff'))
  // Painted before the smaller red disc, this leaves a white ring 5 pixels wide that separates the
  // badge from the page behind it.
  canvas.fill(circle(152, 160, 32), rgba('#ffffff'))
  canvas.fill(circle(152, 160, 27), rgba(BRAND))
  canvas.fill(roundRect(148, 142, 156, 166, 4), rgba('#ffffff'))
  canvas.fill(circle(152, 175, 4.5), rgba('#ffffff'))
  return canvas
}

/** The delete key of the plate keyboard: a key cap pointing left with a cross, drawn at 3x for 32 x 22. */
function deletePicture(): Canvas {
  const scale = 3
  const canvas = new Canvas(32 * scale, 22 * scale)
  // Scales the points of the 32 x 22 drawing; stroke widths are not covered by it and are
  // multiplied by scale separately.
  const at = (points: Point[]): Point[] => points.map(([x, y]) => [x * scale, y * scale])
  const cap = outline(polygon(at([[9.5, 1.5], [30.5, 1.5], [30.5, 20.5], [9.5, 20.5], [1.5, 11]])), 2 * scale)
  const cross = union(polyline(at([[15, 7], [23, 15]]), 2 * scale), polyline(at([[23, 7], [15, 15]]), 2 * scale))
  return canvas.fill(union(cap, cross), rgba('#333333'))
}

/**
 * An icon of the home tab's house-type menu: a round tile in its colour with a white glyph
 * drawn in the 81-unit box, at 3x for 44 x 44.
 */
function menuIcon(color: string, glyph: Sdf): Canvas {
  const size = 132
  const canvas = new Canvas(size, size)
  // One pixel short of the canvas edge, so the smoothed rim of the disc is not cut off.
  canvas.fill(circle(size / 2, size / 2, size / 2 - 1), rgba(color))
  const scale = 1.05
  return canvas.fill(place(glyph, (size - 81 * scale) / 2, (size - 81 * scale) / 2, scale), rgba('#ffffff'))
}

/**
 * The key is the file name, followed by the tile's colour and its glyph. Holes cut into a glyph
 * show the tile's colour, since the glyph is painted over it in white.
 */
const menuGlyphs: Record<string, [string, Sdf]> = {
  // a block of flats with rows of windows
  gongyu: ['#f2564a', subtract(roundRect(22, 14, 59, 68, 4), union(
    roundRect(29, 22, 37, 30, 1.5), roundRect(44, 22, 52, 30, 1.5),
    roundRect(29, 36, 37, 44, 1.5), roundRect(44, 36, 52, 44, 1.5),
    roundRect(35, 52, 46, 69, 1.5),
  ))],
  // a whole house
  zhengzu: ['#ff9f1a', icons.home.filled],
  // two people sharing
  hezu: ['#36b37e', union(
    circle(30, 27, 9), intersect(circle(30, 63, 20), below(62)),
    circle(53, 29, 8), intersect(circle(53, 62, 17), below(62)),
  )],
  // a shop front with an awning
  shangpu: ['#3d8bfd', union(
    polygon([[14, 20], [67, 20], [71, 36], [10, 36]]),
    subtract(roundRect(18, 40, 63, 66, 3), roundRect(34, 48, 47, 67, 1.5)),
  )],
  // a parking sign: a P on a tile
  'parking-space': ['#7c5cff', subtract(roundRect(18, 14, 63, 67, 8), union(
    subtract(roundRect(32, 24, 52, 46, 9), roundRect(38, 30, 45, 40, 4)),
    roundRect(32, 24, 39, 58, 1),
  ))],
}

/** The app's logo for the home tab's top bar: the brand's house beside its name's initials. */
function logoPicture(): Canvas {
  const canvas = new Canvas(192, 78)
  canvas.fill(roundRect(2, 2, 76, 76, 18), rgba(BRAND))
  canvas.fill(place(icons.home.filled, 10, 8, 0.72), rgba('#ffffff'))
  // "QZ" in blocks, so the picture needs no font
  const q = subtract(outline(roundRect(90, 16, 134, 60, 14), 9), roundRect(118, 48, 140, 66, 0))
  // Crosses the corner that was cut out of the ring above, which turns the rounded "O" into a "Q".
  const tail = polyline([[118, 46], [136, 64]], 9)
  const z = polyline([[146, 20], [184, 20], [146, 58], [184, 58]], 9)
  return canvas.fill(union(q, tail, z), rgba(BRAND))
}

// --- login rows (81-unit glyphs, drawn at 3x for 20 x 20) ---------------------------------

const ROW_ICON_GREY = '#999999'

const rowIcons: Record<string, Sdf> = {
  // the account: a head and shoulders
  icon_user: icons.user.line,
  // the password: a padlock with its keyhole
  icon_pwd: union(
    outline(intersect(roundRect(24, 10, 57, 50, 16.5), below(36)), STROKE),
    subtract(roundRect(15, 34, 66, 72, 8), union(circle(40.5, 49, 5), roundRect(38, 49, 43, 61, 2))),
  ),
  // the SMS code: a speech bubble
  icon_msg: icons.comments.line,
  // the picture code: a shield with a tick
  icon_code: union(
    outline(polygon([[40.5, 8], [68, 18], [68, 40], [40.5, 73], [13, 40], [13, 18]]), STROKE),
    polyline([[28, 40], [37, 49], [54, 31]], STROKE),
  ),
}

function rowIcon(glyph: Sdf): Canvas {
  const size = 60
  return new Canvas(size, size).fill(place(glyph, 0, 0, size / 81), rgba(ROW_ICON_GREY))
}

/** The sign-in pages' logo: the brand's house, white on a rounded brand tile. */
const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">
  <rect width="88" height="88" rx="20" fill="${BRAND}"/>
  <g transform="translate(14 12) scale(0.74)">
    <polygon points="${HOUSE.map((p) => p.join(',')).join(' ')}" fill="#fff"/>
    <rect x="34" y="50" width="13" height="20" rx="2" fill="${BRAND}"/>
  </g>
</svg>
`

const successSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="56" fill="${SUCCESS_GREEN}"/>
  <path d="M33 61l18 18 36-37" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`

mkdirSync(OUT_DIR, { recursive: true })
for (const [name, { line, filled }] of Object.entries(icons)) {
  new Canvas(81, 81).fill(line, rgba(GREY)).save(`${name}.png`)
  new Canvas(81, 81).fill(filled, rgba(BRAND)).save(`${name}-fill.png`)
}
launchPicture().save('Default-736h.png')
roomPlaceholder(400, 300).save('default.png')
roomPlaceholder(750, 375).save('default_long.png')
errorPicture().save('error.png')
deletePicture().save('delete.png')
for (const [name, [color, glyph]] of Object.entries(menuGlyphs)) menuIcon(color, glyph).save(`${name}.png`)
logoPicture().save('logo.png')
for (const [name, glyph] of Object.entries(rowIcons)) rowIcon(glyph).save(`${name}.png`)
writeFileSync(join(OUT_DIR, 'success.svg'), successSvg)
console.log('wrote success.svg')
writeFileSync(join(OUT_DIR, 'logo.svg'), logoSvg)
console.log('wrote logo.svg')
