/*
 * Checks the pure geometry behind resizing a picture, without a DOM or an editor. A drag is first
 * turned into a width, which is then held within the line and written as a share of it; the last
 * cases cover the size label and the side on which the toolbar fits.
 */
import { describe, expect, it } from 'vitest'
import { MIN_WIDTH, TOOLBAR_HEIGHT, clampWidth, draggedWidth, heightFor, sizeLabel, toolbarSide, widthShare, type Corner } from './image-resize'

const picture = { width: 200, height: 150 }

describe('dragging a corner', () => {
  // Along the diagonal, 40 px wider means 30 px taller for a 4:3 picture.
  it.each<[Corner, number, number, number]>([
    ['se', 40, 30, 240],
    ['se', -40, -30, 160],
    ['ne', 40, -30, 240],
    ['sw', -40, 30, 240],
    ['nw', -40, -30, 240],
    ['nw', 40, 30, 160],
  ])('%s moved by (%d, %d) gives %d px', (corner, dx, dy, width) => {
    expect(draggedWidth(picture, corner, dx, dy)).toBeCloseTo(width)
  })

  // Only the part of a move along the diagonal counts, so the corner stays under the finger.
  it.each<[string, number, number, number]>([
    ['sideways', 50, 0, 232],
    ['straight down', 0, 50, 224],
    ['across the diagonal', 30, -40, 200],
  ])('a move %s gives %d px', (_, dx, dy, width) => {
    // The move is projected on the diagonal: 50 px sideways adds 50 · 200 · 200 / (200² + 150²) =
    // 32, and (30, -40) adds nothing because 30 · 200 - 40 · 150 is 0.
    expect(draggedWidth(picture, 'se', dx, dy)).toBeCloseTo(width)
  })

  it('keeps the ratio of the picture', () => {
    const width = draggedWidth(picture, 'se', 64, 48)
    expect(heightFor(width, picture) / width).toBeCloseTo(picture.height / picture.width)
  })

  it('leaves a picture not yet laid out at no width', () => {
    // Without the guards on a zero width both functions would divide 0 by 0 and return NaN.
    expect(draggedWidth({ width: 0, height: 0 }, 'se', 30, 30)).toBe(0)
    expect(heightFor(120, { width: 0, height: 0 })).toBe(0)
  })
})

describe('limits', () => {
  it.each([
    ['below the minimum', 10, 330, MIN_WIDTH],
    ['within the line', 200, 330, 200],
    ['wider than the line', 500, 330, 330],
    ['in a line narrower than the minimum', 10, 30, 30],
  ])('a width %s is kept at the limit', (_, width, line, kept) => {
    // In a line of 30 px the lower limit shrinks to 30 as well, so the result never exceeds the
    // line.
    expect(clampWidth(width, line)).toBe(kept)
  })

  it.each([
    ['a share of the line', 165, 330, '50%'],
    ['rounded to whole percent', 100, 330, '30%'],
    ['at most the whole line', 400, 330, '100%'],
    ['at least the minimum, rounded up', 1, 330, `${Math.ceil((MIN_WIDTH / 330) * 100)}%`],
    ['the whole line when the line has no width', 120, 0, '100%'],
  ])('the kept width is %s', (_, width, line, share) => {
    // The minimum is rounded up: 40 / 330 is 12.1 %, and 12 % would be 39.6 px, below the minimum,
    // so 13 % is kept.
    expect(widthShare(width, line)).toBe(share)
  })
})

describe('frame', () => {
  it('shows the size in whole pixels', () => {
    expect(sizeLabel({ width: 287.6, height: 215.7 })).toBe('288 × 216')
  })

  it.each([
    ['above when there is room', TOOLBAR_HEIGHT, 300, 700, 'above'],
    ['below a picture at the top', 10, 300, 700, 'below'],
    ['below a picture scrolled half out at the top', -100, 300, 700, 'below'],
    ['inside a picture filling the area', 10, 690, 700, 'inside'],
  ])('puts the toolbar %s', (_, top, bottom, area, side) => {
    // A top of exactly 44 still counts as room above. With the bottom at 690 the toolbar would
    // reach 734, past the area's 700, so it goes inside.
    expect(toolbarSide(top, bottom, area)).toBe(side)
  })
})
