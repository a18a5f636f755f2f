/**
 * The pull-down gesture of a list's refresh header, from touch events and from mouse or
 * pen pointer events alike (touch input also fires pointer events, which are skipped).
 */

/** A pull moves the header by half the finger's travel, as a native list resists it. */
export const PULL_DAMPING = 0.5

export interface PullHandlers {
  /** May a pull begin now (the list at its top, the header present)? */
  canStart: () => boolean
  /** A movement of the pull; false when it was ignored. */
  move: (distance: number) => boolean
  /** The user let go after a pull whose movements were taken. */
  release: () => void
}

export function pullGesture(h: PullHandlers) {
  let startY: number | null = null
  let taken = false

  function begin(y: number) {
    startY = h.canStart() ? y : null
    taken = false
  }

  /** True when the movement belongs to the pull and the page must not scroll with it. */
  function track(y: number): boolean {
    if (startY === null) return false
    const dy = y - startY
    if (dy <= 0 && !taken) {
      // Moving up first is an ordinary scroll.
      startY = null
      return false
    }
    if (h.move(Math.max(dy, 0) * PULL_DAMPING)) taken = true
    return taken
  }

  function end(cancelled: boolean) {
    const wasTaken = taken
    startY = null
    taken = false
    if (wasTaken && !cancelled) h.release()
    return wasTaken
  }

  return {
    onTouchstart(e: TouchEvent) {
      if (e.touches.length === 1) begin(e.touches[0].clientY)
      else startY = null
    },
    onTouchmove(e: TouchEvent) {
      if (track(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault()
    },
    onTouchend() {
      end(false)
    },
    onTouchcancel() {
      end(true)
    },
    onPointerdown(e: PointerEvent) {
      if (e.pointerType === 'touch' || e.button !== 0) return
      begin(e.clientY)
    },
    onPointermove(e: PointerEvent) {
      if (e.pointerType === 'touch' || !track(e.clientY)) return
      e.preventDefault()
      // Captured only once the pull is under way: a press without one stays a click on the row
      // under it, while a pull keeps its pointer when it leaves the list and clicks no row.
      const list = e.currentTarget as Element | null
      if (list?.hasPointerCapture?.(e.pointerId) === false) list.setPointerCapture(e.pointerId)
    },
    onPointerup(e: PointerEvent) {
      if (e.pointerType !== 'touch') end(false)
    },
    onPointercancel(e: PointerEvent) {
      if (e.pointerType !== 'touch') end(true)
    },
  }
}
