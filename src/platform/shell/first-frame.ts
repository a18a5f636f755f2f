/**
 * The moment the first page is on the screen. Requests, the push stream and the update check
 * wait for it, so that they do not hold back the first frame.
 */
let firstFrame: Promise<void> = Promise.resolve()
let drawn: () => void = () => undefined

/** Resolves once the first page has been painted; at once before the app starts and ever after. */
export function afterFirstFrame(): Promise<void> {
  return firstFrame
}

/** Called as the app starts: from then until its first page shows, `afterFirstFrame` waits. */
export function firstFrameAhead() {
  firstFrame = new Promise<void>((resolve) => (drawn = resolve))
}

/**
 * Called when the first page's code must still be fetched: it draws nothing for a while, and
 * work waiting for its frame would only wait longer.
 */
export function firstPageFetched() {
  drawn()
}

/**
 * Called when the first page has been put in place: its frame is the next one drawn. A
 * resize observer reports as that frame is laid out; the task after it runs once it is
 * painted. A page out of sight draws no frame, so nothing waits for one.
 */
export function firstPagePlaced(doc: Document = document) {
  if (doc.visibilityState === 'hidden') return drawn()
  const after = () => {
    const { port1, port2 } = new MessageChannel()
    port1.onmessage = () => drawn()
    port2.postMessage(null)
  }
  new ResizeObserver((_entries, observer) => {
    observer.disconnect()
    after()
  }).observe(doc.documentElement)
  // Hidden before it drew: nothing more will be drawn until it shows again.
  doc.addEventListener('visibilitychange', () => doc.visibilityState === 'hidden' && drawn(), { once: true })
}
