/**
 * Which rows of a long list to render: a window around the viewport, with spacers for
 * the rest, so the number of row elements stays bounded however long the list grows.
 */

/** Start offset of every row, and the total height as the last entry (length n + 1). */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1)
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + heightOf(i)
  return offsets
}

/** First index whose row ends below `y`. */
function firstEndingAfter(offsets: Float64Array, y: number): number {
  let lo = 0
  let hi = offsets.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] > y) hi = mid
    else lo = mid + 1
  }
  return lo
}

/** [start, end) of the rows that meet the band from `top` to `bottom` (list coordinates). */
export function rowRange(offsets: Float64Array, top: number, bottom: number): [number, number] {
  const count = offsets.length - 1
  if (count <= 0) return [0, 0]
  const start = Math.min(firstEndingAfter(offsets, top), count - 1)
  let end = start
  while (end < count && offsets[end] < bottom) end++
  return [start, Math.max(end, start + 1)]
}
