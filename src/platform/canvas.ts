/**
 * Drawing on a canvas element as a phone's canvas API does: calls are queued and painted by
 * `draw`, touches arrive in the area's own coordinates, and the picture leaves as a local
 * file of the shell's scheme, which the HTTP client uploads like a chosen picture.
 */
import type { CanvasContext, CanvasPen, CanvasPoint, CanvasTouchHandlers } from './types'
import { resolveLocalUrl, saveLocalFile } from './media'

type Step = (g: CanvasRenderingContext2D) => void | Promise<void>

const DEFAULT_PEN: CanvasPen = { width: 1, cap: 'butt', join: 'miter' }

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`cannot load ${path}`))
    img.src = resolveLocalUrl(path)
  })
}

/** Where a pointer event lies on the canvas, in canvas pixels however the element is scaled. */
function pointOn(canvas: HTMLCanvasElement, e: PointerEvent): CanvasPoint {
  const rect = canvas.getBoundingClientRect()
  const sx = rect.width ? canvas.width / rect.width : 1
  const sy = rect.height ? canvas.height / rect.height : 1
  return { x: (e.clientX - rect.left) * sx, y: (e.clientY - rect.top) * sy }
}

export function createCanvasContext(host: HTMLElement): CanvasContext {
  if (!(host instanceof HTMLCanvasElement)) throw new Error('createCanvasContext needs a canvas element')
  const canvas = host
  let pen = DEFAULT_PEN
  let queue: Step[] = []
  // Draws run in the order asked: a batch waiting for a picture holds back the later ones.
  let painting: Promise<void> = Promise.resolve()
  const g = () => {
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d context')
    return context
  }

  async function paint(batch: Step[], keep: boolean) {
    const context = g()
    // Each batch starts from the untransformed area, as the phone's canvas paints each draw afresh.
    context.setTransform(1, 0, 0, 1, 0, 0)
    if (!keep) context.clearRect(0, 0, canvas.width, canvas.height)
    context.lineWidth = pen.width
    context.lineCap = pen.cap
    context.lineJoin = pen.join
    context.beginPath()
    for (const step of batch) await step(context)
    context.setTransform(1, 0, 0, 1, 0, 0)
  }

  const push = (step: Step) => void queue.push(step)

  return {
    setPen(next) {
      pen = { ...next }
    },
    beginPath: () => push((c) => c.beginPath()),
    moveTo: (x, y) => push((c) => c.moveTo(x, y)),
    lineTo: (x, y) => push((c) => c.lineTo(x, y)),
    stroke: () => push((c) => c.stroke()),
    clearRect: (x, y, w, h) => push((c) => c.clearRect(x, y, w, h)),
    translate: (x, y) => push((c) => c.translate(x, y)),
    rotate: (radians) => push((c) => c.rotate(radians)),
    drawImage(path, x, y, w, h) {
      const image = loadImage(path)
      // Loading starts at once; a picture that fails rejects its draw, not the page.
      image.catch(() => undefined)
      push(async (c) => {
        c.drawImage(await image, x, y, w, h)
      })
    },
    draw(keep = false) {
      const batch = queue
      queue = []
      const run = painting.then(() => paint(batch, keep))
      painting = run.catch(() => undefined)
      return run
    },
    async toTempFilePath() {
      await painting
      const blob = await new Promise<Blob | null>((resolve) => {
        try {
          canvas.toBlob(resolve, 'image/png')
        } catch {
          resolve(null)
        }
      })
      if (!blob) throw { errMsg: 'canvasToTempFilePath:fail' }
      return saveLocalFile(blob, 'signature.png')
    },
    onTouch(handlers: CanvasTouchHandlers) {
      // Pointer events carry a finger, a mouse and a pen alike; the first one down draws alone.
      let active: number | null = null
      const down = (e: PointerEvent) => {
        if (active !== null) return
        active = e.pointerId
        e.preventDefault()
        canvas.setPointerCapture?.(e.pointerId)
        handlers.start(pointOn(canvas, e))
      }
      const move = (e: PointerEvent) => {
        if (e.pointerId !== active) return
        e.preventDefault()
        handlers.move(pointOn(canvas, e))
      }
      const up = (e: PointerEvent) => {
        if (e.pointerId !== active) return
        active = null
        handlers.end()
      }
      const previousAction = canvas.style.touchAction
      // The finger draws instead of scrolling or zooming the page.
      canvas.style.touchAction = 'none'
      canvas.addEventListener('pointerdown', down)
      canvas.addEventListener('pointermove', move)
      canvas.addEventListener('pointerup', up)
      canvas.addEventListener('pointercancel', up)
      return () => {
        canvas.style.touchAction = previousAction
        canvas.removeEventListener('pointerdown', down)
        canvas.removeEventListener('pointermove', move)
        canvas.removeEventListener('pointerup', up)
        canvas.removeEventListener('pointercancel', up)
      }
    },
  }
}
