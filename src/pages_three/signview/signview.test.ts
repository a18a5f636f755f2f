/*
 * Drives the signature page from the first stroke to the stored answer. A confirmed drawing is
 * exported from the pad, painted turned onto a second canvas, exported again after a pause of 200
 * ms and uploaded; the picture's address then goes out in a PUT whose answer lands in storage.
 * Several tests break or repeat one step and check how far the chain gets. Timers are faked before
 * a page opens, so the pause passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, net, ok, refuse, shell } from '@/test'
import type { FakeCanvas } from '@/test/platform'
import SignView from './signview.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

const PICTURE = 'https://files.example.test/1.jpg'
/**
 * One address for each of four documents, the form in which a contractAll request is answered; a
 * parkingSpace request answers with a single address.
 */
const AGREEMENTS = { signse: 'https://api.test/se.docx', signsu: 'https://api.test/su.docx', signsh: 'https://api.test/sh.docx', signsg: 'https://api.test/sg.docx' }

/** The page, once its two drawing areas are ready. */
async function open(query: Record<string, string> = { id: '57', type: 'contractAll' }) {
  const mounted = mountPage(SignView, { query })
  await flushPromises()
  // The tests rely on the order of the canvases: the drawing pad first, the turned copy second.
  const [pad, turn] = shell.canvases as [FakeCanvas, FakeCanvas]
  const button = (name: string) => mounted.wrapper.get(`[data-test="signature-${name}"]`)
  return { ...mounted, pad, turn, button }
}

type Opened = Awaited<ReturnType<typeof open>>

/** A stroke from the first point through the others. */
function draw({ pad }: Opened, ...points: Array<[number, number]>) {
  // With a single point `rest` is empty, which gives a tap: a start and an end with no move
  // between them.
  const [first, ...rest] = points
  pad.touch!.start({ x: first[0], y: first[1] })
  for (const [x, y] of rest) pad.touch!.move({ x, y })
  pad.touch!.end()
}

/** Taps confirm and lets the turned picture's pause pass. */
async function confirm(view: Opened) {
  await view.button('confirm').trigger('click')
  // The async form also lets promises run, so the pad's export can finish and the pause can begin
  // before the clock moves past it. The flush afterwards is for the upload and the request.
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('signature page', () => {
  it('draws with the round pen of width 4 on an area of 0.8 × 0.85 of the window', async () => {
    const view = await open()
    await flushPromises()
    expect(view.pad.pen).toEqual({ width: 4, cap: 'round', join: 'round' })
    expect([view.pad.element.getAttribute('width'), view.pad.element.getAttribute('height')]).toEqual(['312', '717'])
    draw(view, [10, 10], [20, 20], [30, 25])
    // Three points make two segments. Each starts again from the point before it and is drawn with
    // keep, so that the segments already on the canvas stay.
    expect(view.pad.ops).toEqual([
      'beginPath',
      'moveTo 10 10', 'lineTo 20 20', 'stroke', 'draw keep',
      'moveTo 20 20', 'lineTo 30 25', 'stroke', 'draw keep',
    ])
  })

  it.each([
    ['right after opening', (_v: Opened) => undefined],
    ['after a tap without movement', (v: Opened) => draw(v, [40, 40])],
    ['after drawing and clearing', (v: Opened) => {
      draw(v, [10, 10], [20, 20])
      return v.button('reset').trigger('click')
    }],
  ])('asks for a signature %s and sends nothing', async (_case, before) => {
    const view = await open()
    await before(view)
    await confirm(view)
    expect(shell.toasts).toEqual([{ title: '请先签名', icon: 'none', duration: 2000 }])
    expect(view.pad.ops).not.toContain('export')
    expect(net.uploads).toEqual([])
  })

  it('clears the whole area, keeping the canvas it paints on', async () => {
    const view = await open()
    draw(view, [10, 10], [20, 20])
    view.pad.ops.length = 0
    await view.button('reset').trigger('click')
    expect(view.pad.ops).toEqual(['clearRect 0 0 312 717', 'draw keep'])
  })

  it('turns the drawing a quarter against the clock into an area as wide as the drawing is high', async () => {
    const view = await open()
    draw(view, [10, 10], [20, 20])
    await view.button('confirm').trigger('click')
    await flushPromises()
    expect([view.turn.element.getAttribute('width'), view.turn.element.getAttribute('height')]).toEqual(['717', '312'])
    // The shift and the quarter turn take a point (x, y) to (y, 312 - x): the corner (312, 717)
    // lands on (717, 0) and (10, 10) on (10, 302), so the picture fills the 717 × 312 area.
    // Without the shift it would lie above the top edge.
    expect(view.turn.ops).toEqual(['translate 0 312', `rotate ${-Math.PI / 2}`, 'drawImage _doc/local/canvas-0.png 0 0 312 717', 'draw'])
    // The turned area is read only once its pause has passed.
    await vi.advanceTimersByTimeAsync(199)
    expect(view.turn.ops).not.toContain('export')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // canvas-0.png was the pad's export; the upload takes the second one, from the turned canvas.
    expect(net.uploads).toEqual([{ url: '/api/files', file: { name: 'file', filePath: '_doc/local/canvas-1.png' } }])
  })

  it.each([
    ['contractAll', '57', 'api/contracts/57/signAll', AGREEMENTS],
    ['parkingSpace', '7', 'f-api/pcontracts/7/sign-script', 'https://api.test/backend/f-api/documents/parking-7.docx'],
  ])('uploads the picture and stores the answer of the %s sign request', async (type, id, url, answer) => {
    const view = await open({ id, type })
    net.answer = ok(answer)
    draw(view, [10, 10], [20, 20])
    await confirm(view)
    expect(net.calls).toEqual([{ url, method: 'PUT', data: { sign: PICTURE } }])
    // The answer is stored as it came, an object or a string, and the key joins id and type, as in
    // 7parkingSpace.
    expect(shell.storage.get(`${id}${type}`)).toEqual(answer)
    expect(shell.modals).toEqual([{ title: '提示', content: '提交签名成功', showCancel: false, signal: expect.any(AbortSignal) }])
    expect(shell.log).toEqual(['showLoading ', 'hideLoading', 'showModal 提交签名成功', 'navigateBack 1'])
  })

  it('replaces the agreements of an earlier signature of the same contract', async () => {
    shell.storage.set('57contractAll', { ...AGREEMENTS, signsu: 'https://api.test/old.docx' })
    const view = await open()
    net.answer = ok(AGREEMENTS)
    draw(view, [10, 10], [20, 20])
    await confirm(view)
    expect(shell.storage.get('57contractAll')).toEqual(AGREEMENTS)
  })

  it('keeps the picture address when the sign request fails, and stays', async () => {
    const view = await open()
    net.answer = refuse(400, { message: '合同当前不能签约' })
    draw(view, [10, 10], [20, 20])
    await confirm(view)
    // What stays behind is the uploaded picture's address, under the key that a successful answer
    // would have filled.
    expect(shell.storage.get('57contractAll')).toBe(PICTURE)
    expect(shell.log).toEqual(['showLoading ', 'hideLoading', 'showToast 合同当前不能签约'])
    // The user may try again.
    await confirm(view)
    // One call from each confirm: the drawing still counts as a signature, so no new stroke is
    // needed.
    expect(net.calls).toHaveLength(2)
  })

  it('closes the overlay and stores nothing when the upload fails', async () => {
    const view = await open()
    net.answerUpload = refuse(500)
    draw(view, [10, 10], [20, 20])
    await confirm(view)
    expect(shell.log).toEqual(['showLoading ', 'hideLoading', 'showToast 签名上传失败'])
    expect(shell.storage.size).toBe(0)
    expect(net.calls).toEqual([])
  })

  it('shows and sends nothing when the turned picture cannot be read', async () => {
    const view = await open()
    // The pad's export works and just the turned canvas fails. The empty log then shows that the
    // loading overlay is not opened before that second export.
    shell.answerCanvasExport = (canvas) => (canvas === view.turn ? Promise.reject({ errMsg: 'canvasToTempFilePath:fail' }) : Promise.resolve('_doc/local/a.png'))
    draw(view, [10, 10], [20, 20])
    await confirm(view)
    expect(shell.log).toEqual([])
    expect(net.uploads).toEqual([])
  })

  it('sends one signature for taps on confirm while it is on its way', async () => {
    const view = await open()
    draw(view, [10, 10], [20, 20])
    // The clock stands still during the first two taps, so the third, inside `confirm`, still
    // meets the first signature waiting for its pause.
    await view.button('confirm').trigger('click')
    await view.button('confirm').trigger('click')
    await confirm(view)
    expect(net.uploads).toHaveLength(1)
    expect(net.calls).toHaveLength(1)
  })

  it('goes back on cancel without storing or sending', async () => {
    const view = await open()
    draw(view, [10, 10], [20, 20])
    await view.button('cancel').trigger('click')
    expect(shell.log).toEqual(['navigateBack 1'])
    expect(shell.storage.size).toBe(0)
    expect(net.uploads).toEqual([])
  })
})
