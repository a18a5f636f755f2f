/**
 * A PDF drawn page by page with its text laid over the picture, so that it reads, selects
 * and searches as text. The document's own scripts and forms are never run; the character
 * maps and fonts it may name come with the app.
 */
import { GlobalWorkerOptions, TextLayer, getDocument } from 'pdfjs-dist'
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import './pdf-pages.css'

GlobalWorkerOptions.workerSrc = workerSrc

const byFileName = (files: Record<string, string>) => new Map(Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]))

// Asset addresses carry a hash, so the reader cannot build them from a base address; none is
// inlined, as the page may fetch from its own origin only.
const BUNDLED: Record<string, Map<string, string>> = {
  cMapUrl: byFileName(import.meta.glob<string>('/node_modules/pdfjs-dist/cmaps/*.bcmap', { query: '?url&no-inline', import: 'default', eager: true })),
  standardFontDataUrl: byFileName(
    import.meta.glob<string>(['/node_modules/pdfjs-dist/standard_fonts/*.pfb', '/node_modules/pdfjs-dist/standard_fonts/*.ttf'], { query: '?url&no-inline', import: 'default', eager: true }),
  ),
}

class BundledData {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = BUNDLED[kind]?.get(filename)
    if (!url) throw new Error(`no ${kind} ${filename}`)
    const answer = await fetch(url)
    if (!answer.ok) throw new Error(`cannot load ${filename}: ${answer.status}`)
    return new Uint8Array(await answer.arrayBuffer())
  }
}

/** The pages of `blob`, as wide as `frame`. */
export async function drawPdf(blob: Blob, frame: HTMLElement): Promise<HTMLElement[]> {
  const task = getDocument({
    data: new Uint8Array(await blob.arrayBuffer()),
    BinaryDataFactory: BundledData,
    useWorkerFetch: false,
    cMapPacked: true,
    // The app's pages allow neither evaluated strings nor WebAssembly.
    isEvalSupported: false,
    useWasm: false,
    enableXfa: false,
  })
  try {
    const pdf = await task.promise
    const width = frame.clientWidth || window.innerWidth
    const pages: HTMLElement[] = []
    for (let n = 1; n <= pdf.numPages; n++) pages.push(await drawPage(await pdf.getPage(n), width))
    return pages
  } finally {
    void task.destroy()
  }
}

type PdfPage = Awaited<ReturnType<Awaited<ReturnType<typeof getDocument>['promise']>['getPage']>>

async function drawPage(page: PdfPage, width: number): Promise<HTMLElement> {
  const margin = 8
  const viewport = page.getViewport({ scale: (width - 2 * margin) / page.getViewport({ scale: 1 }).width })
  const ratio = window.devicePixelRatio || 1
  const canvas = document.createElement('canvas')
  canvas.width = Math.floor(viewport.width * ratio)
  canvas.height = Math.floor(viewport.height * ratio)
  const text = document.createElement('div')
  text.className = 'textLayer'
  const sheet = document.createElement('div')
  sheet.className = 'shell-pdf-page'
  sheet.style.width = `${viewport.width}px`
  sheet.style.height = `${viewport.height}px`
  sheet.style.setProperty('--total-scale-factor', String(viewport.scale))
  sheet.append(canvas, text)
  await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise
  await new TextLayer({ textContentSource: page.streamTextContent(), container: text, viewport }).render()
  page.cleanup()
  return sheet
}
