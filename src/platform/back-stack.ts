/**
 * What the back key closes before it leaves a page: every dialog, sheet, picker and preview
 * the shell shows, newest first. Each overlay takes its place when it opens and gives it up
 * however it closes (a button, the mask, the back key, its page leaving, code), so a closed
 * overlay never swallows a later back press.
 */
const open: Array<() => void> = []

/** Offers `dismiss` to the back key; the returned function gives the place up. */
export function offerBack(dismiss: () => void): () => void {
  open.push(dismiss)
  return () => {
    const at = open.indexOf(dismiss)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes the overlay on top, as the back key does on a phone; false when there is none. */
export function dismissTopOverlay(): boolean {
  const dismiss = open.pop()
  dismiss?.()
  return !!dismiss
}

/** How many overlays are open, for browser tests that check none is left behind. */
export const openOverlays = (): number => open.length
