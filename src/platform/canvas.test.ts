/*
 * Checks the canvas context without a real 2d context: a recorder takes its place and turns each
 * call or assignment into a line of `log`, so the tests compare the painting order as text.
 * `FakeImage` takes the place of `Image` and settles only when a test fires its handlers, which
 * lets a draw be held up or failed. The second group sends pointer events to the same canvas and
 * reads the points handed to the touch handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCanvasContext } from './canvas'
import { readLocalFile } from './media'

/** A 2d context that writes down what reaches the real canvas. */
function recorder() {
  const log: string[] = []
  const context = new Proxy({} as Record<string, unknown>, {
    // Reading any name yields a function that logs its call, as in `moveTo 1 2`; a picture is
    // written as its `src`.
    get: (_t, name: string) => (...args: unknown[]) => void log.push([name, ...args.map((a) => (a instanceof FakeImage ? a.src : a))].join(' ')),
    set: (_t, name: string, value) => {
      log.push(`${name}=${value}`)
      return true
    },
  })
  return { log, context }
}

/** Pictures load when the test says so. */
class FakeImage {
  /**
   * Pictures in the order they were made; `drawImage` makes one at once, so `pending[0]` exists
   * before the draw has painted.
   */
  static pending: FakeImage[] = []
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  src = ''
  constructor() {
    FakeImage.pending.push(this)
  }
}

let canvas: HTMLCanvasElement
let log: string[]

beforeEach(() => {
  FakeImage.pending = []
  vi.stubGlobal('Image', FakeImage)
  canvas = document.createElement('canvas')
  canvas.width = 312
  canvas.height = 717
  const rec = recorder()
  log = rec.log
  canvas.getContext = (() => rec.context) as unknown as HTMLCanvasElement['getContext']
  document.body.append(canvas)
})

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.replaceChildren()
})

/**
 * What a paint sets up before its batch and after the optional wipe, for the pen of width 4 used
 * below.
 */
const PEN = ['lineWidth=4', 'lineCap=round', 'lineJoin=round', 'beginPath']

describe('canvas context', () => {
  it.each([
    ['wipes the area first', false, ['setTransform 1 0 0 1 0 0', 'clearRect 0 0 312 717']],
    ['keeps what the area shows', true, ['setTransform 1 0 0 1 0 0']],
  ])('paints queued calls on draw and %s', async (_case, keep, opening) => {
    const pad = createCanvasContext(canvas)
    pad.setPen({ width: 4, cap: 'round', join: 'round' })
    pad.moveTo(1, 2)
    pad.lineTo(3, 4)
    pad.stroke()
    expect(log).toEqual([])
    await pad.draw(keep)
    expect(log).toEqual([...opening, ...PEN, 'moveTo 1 2', 'lineTo 3 4', 'stroke', 'setTransform 1 0 0 1 0 0'])
  })

  it('paints draws in the order asked while a picture of an earlier one loads', async () => {
    const turn = createCanvasContext(canvas)
    turn.translate(0, 312)
    turn.rotate(-Math.PI / 2)
    turn.drawImage('https://files.test/a.png', 0, 0, 312, 717)
    const first = turn.draw()
    turn.clearRect(0, 0, 1, 1)
    const second = turn.draw(true)
    await Promise.resolve()
    // The second draw has no picture of its own, yet its `clearRect` must wait behind the first.
    expect(log.filter((l) => l.startsWith('drawImage') || l.startsWith('clearRect 0 0 1'))).toEqual([])
    FakeImage.pending[0].onload!()
    await Promise.all([first, second])
    const steps = log.filter((l) => /^(translate|rotate|drawImage|clearRect 0 0 1 )/.test(l))
    expect(steps).toEqual(['translate 0 312', `rotate ${-Math.PI / 2}`, 'drawImage https://files.test/a.png 0 0 312 717', 'clearRect 0 0 1 1'])
  })

  it('rejects a draw whose picture does not load, and paints the next one', async () => {
    const turn = createCanvasContext(canvas)
    turn.drawImage('_doc/local/missing.png', 0, 0, 1, 1)
    const failed = turn.draw()
    FakeImage.pending[0].onerror!()
    await expect(failed).rejects.toThrow()
    turn.stroke()
    await turn.draw(true)
    // The last entry is the transform reset that closes a paint, so the batch's own stroke is
    // second from the end.
    expect(log.at(-2)).toBe('stroke')
  })

  it('exports the area as a PNG in a local file, after the draws asked before', async () => {
    const pad = createCanvasContext(canvas)
    const png = new Blob(['png'], { type: 'image/png' })
    canvas.toBlob = (cb, type) => {
      log.push(`toBlob ${type}`)
      cb(png)
    }
    pad.stroke()
    // Not awaited: the export itself must wait for this draw, which the order of the last three
    // log entries shows.
    void pad.draw(true)
    const path = await pad.toTempFilePath()
    expect(path).toMatch(/^_doc\/local\/\d+\.png$/)
    expect(await readLocalFile(path)).toBe(png)
    expect(log.slice(-3)).toEqual(['stroke', 'setTransform 1 0 0 1 0 0', 'toBlob image/png'])
  })

  it('rejects an export the canvas cannot give', async () => {
    canvas.toBlob = (cb) => cb(null)
    await expect(createCanvasContext(canvas).toTempFilePath()).rejects.toEqual({ errMsg: 'canvasToTempFilePath:fail' })
  })
})

describe('touches on a canvas', () => {
  const pointer = (type: string, pointerId: number, clientX: number, clientY: number) =>
    canvas.dispatchEvent(new PointerEvent(type, { pointerId, clientX, clientY, bubbles: true, cancelable: true }))

  function listen() {
    const seen: string[] = []
    // Shown at half its size, 10px from the top left corner of the window.
    canvas.getBoundingClientRect = () => ({ left: 10, top: 10, width: 156, height: 358.5, right: 166, bottom: 368.5, x: 10, y: 10, toJSON: () => ({}) })
    const stop = createCanvasContext(canvas).onTouch({
      start: (p) => seen.push(`start ${p.x} ${p.y}`),
      move: (p) => seen.push(`move ${p.x} ${p.y}`),
      end: () => seen.push('end'),
    })
    return { seen, stop }
  }

  it('reports one finger in the canvas pixels, whatever the element is scaled to', () => {
    const { seen } = listen()
    // No finger is down yet, so this move is dropped.
    pointer('pointermove', 1, 20, 20)
    pointer('pointerdown', 1, 20, 20)
    // Pointer 1 holds the canvas until it is lifted, so pointer 2 goes unreported, along with its
    // move and its lift.
    pointer('pointerdown', 2, 50, 50)
    pointer('pointermove', 2, 60, 60)
    pointer('pointermove', 1, 30, 40)
    pointer('pointerup', 2, 60, 60)
    pointer('pointerup', 1, 30, 40)
    pointer('pointermove', 1, 35, 45)
    // The element is half the canvas size, so distances double: x is (30 - 10) * 2 = 40 and y is
    // (40 - 10) * 2 = 60.
    expect(seen).toEqual(['start 20 20', 'move 40 60', 'end'])
    expect(canvas.style.touchAction).toBe('none')
  })

  it('hears nothing once stopped', () => {
    const { seen, stop } = listen()
    stop()
    pointer('pointerdown', 1, 20, 20)
    expect(seen).toEqual([])
    // Stopping puts back the `touchAction` found when listening began, here an empty one.
    expect(canvas.style.touchAction).toBe('')
  })
})
