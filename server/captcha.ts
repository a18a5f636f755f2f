// The captcha picture: the text drawn as seven-segment digits on a pale ground with a few
// noise lines, enough to look like the real thing without any font.
import { paint, type Rgb } from './pictures'

const SEGMENTS: Record<string, string> = {
  '0': 'abcdef', '1': 'bc', '2': 'abged', '3': 'abgcd', '4': 'fgbc',
  '5': 'afgcd', '6': 'afgedc', '7': 'abc', '8': 'abcdefg', '9': 'abcdfg',
}

function onSegment(seg: string, x: number, y: number, w: number, h: number, t: number): boolean {
  const mid = h / 2
  switch (seg) {
    case 'a': return y < t && x >= t / 2 && x < w - t / 2
    case 'g': return Math.abs(y - mid) < t / 2 && x >= t / 2 && x < w - t / 2
    case 'd': return y >= h - t && x >= t / 2 && x < w - t / 2
    case 'f': return x < t && y >= t / 2 && y < mid
    case 'b': return x >= w - t && y >= t / 2 && y < mid
    case 'e': return x < t && y >= mid && y < h - t / 2
    case 'c': return x >= w - t && y >= mid && y < h - t / 2
    default: return false
  }
}

const GROUND: Rgb = [238, 241, 246]
const NOISE: Rgb = [120, 130, 150]
const INKS: readonly Rgb[] = [[190, 40, 50], [40, 70, 160]]

export function captchaPicture(text: string): Buffer {
  const width = 160
  const height = 56
  const digitW = 24
  const digitH = 38
  const stroke = 5
  const gap = (width - text.length * digitW) / (text.length + 1)
  const lines = [0.2, 0.85].map((f, i) => ({ y0: height * f, slope: i ? -0.12 : 0.1 }))
  return paint(width, height, (x, y) => {
    if (lines.some((l) => Math.abs(y - (l.y0 + l.slope * x)) < 0.8)) return NOISE
    const slot = Math.floor((x - gap / 2) / (digitW + gap))
    const dx = x - (gap + slot * (digitW + gap))
    // Each digit leans a little and sits at its own height, as captchas do.
    const dy = y - (height - digitH) / 2 - (slot % 2 ? 3 : -2)
    const lean = Math.round(dy * 0.12)
    const ch = text[slot]
    if (!ch || dy < 0 || dy >= digitH || dx - lean < 0 || dx - lean >= digitW) return GROUND
    const segs = SEGMENTS[ch] ?? ''
    return [...segs].some((s) => onSegment(s, dx - lean, dy, digitW, digitH, stroke)) ? INKS[slot % 2] : GROUND
  })
}

/** Base64 in lines of 76, as mail-style encoders answer it; the app removes the breaks. */
export function captchaDataText(png: Buffer): string {
  const b64 = png.toString('base64').replace(/.{76}/g, '$&\r\n')
  return `data:image/png;base64,${b64}`
}
