// Pictures drawn at first use: the guide picture and the demo rooms' photos. No text, just
// shapes in the brand colour, so they need nothing beyond the PNG encoder.
import { PNG } from 'pngjs'

export type Rgb = readonly [number, number, number]

const BRAND: Rgb = [0xe5, 0x21, 0x2a]
const WHITE: Rgb = [255, 255, 255]

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
]

/** A PNG of the given size, each pixel's colour given by `pixel`. */
export function paint(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const png = new PNG({ width, height })
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      const [r, g, b] = pixel(x, y)
      png.data[i] = r
      png.data[i + 1] = g
      png.data[i + 2] = b
      png.data[i + 3] = 255
    }
  }
  return PNG.sync.write(png)
}

/** A house outline (roof, walls, door) centred at (cx, cy), `s` pixels wide. */
function inHouse(x: number, y: number, cx: number, cy: number, s: number): 'wall' | 'door' | null {
  const half = s / 2
  const roofTop = cy - s * 0.55
  const eaves = cy - s * 0.1
  if (y >= roofTop && y < eaves && Math.abs(x - cx) <= ((y - roofTop) / (eaves - roofTop)) * half * 1.15) return 'wall'
  if (y >= eaves && y <= cy + s * 0.45 && Math.abs(x - cx) <= half * 0.85) {
    return y >= cy + s * 0.1 && Math.abs(x - cx) <= s * 0.12 ? 'door' : 'wall'
  }
  return null
}

let guide: Buffer | undefined

/** The start-up guide: a brand-red gradient with a white house and two soft circles. */
export function guidePicture(): Buffer {
  const width = 750
  const height = 1334
  const bottom: Rgb = [0xff, 0x8a, 0x5c]
  guide ??= paint(width, height, (x, y) => {
    let colour = mix(BRAND, bottom, y / (height - 1))
    for (const [cx, cy, r] of [[120, 260, 180], [640, 1080, 240]] as const) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) colour = mix(colour, WHITE, 0.12)
    }
    const part = inHouse(x, y, width / 2, height * 0.45, 300)
    if (part === 'wall') return WHITE
    if (part === 'door') return BRAND
    return colour
  })
  return guide
}

const rooms = new Map<string, Buffer>()

function hash(text: string): number {
  let h = 2166136261
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0
  return h
}

/** A room photo stand-in: a tinted sky over a block of windows, the tint fixed by the name. */
export function roomPicture(name: string): Buffer {
  const cached = rooms.get(name)
  if (cached) return cached
  const width = 640
  const height = 480
  const h = hash(name)
  const tint: Rgb = [90 + (h % 140), 90 + ((h >>> 8) % 140), 90 + ((h >>> 16) % 140)]
  const sky = mix(tint, WHITE, 0.6)
  const picture = paint(width, height, (x, y) => {
    const inBlock = x >= 160 && x < 480 && y >= 120 && y < 440
    if (!inBlock) return y < 440 ? mix(sky, WHITE, y / 440) : mix(tint, [60, 60, 60], 0.5)
    const window = (x - 160) % 64 >= 16 && (x - 160) % 64 < 48 && (y - 120) % 64 >= 16 && (y - 120) % 64 < 48
    return window ? mix(sky, WHITE, 0.3) : tint
  })
  rooms.set(name, picture)
  return picture
}
