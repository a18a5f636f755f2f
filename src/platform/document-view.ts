/**
 * What the document viewer shows of a local file: PDF and Word documents drawn as pages,
 * pages, pictures and plain text in a sandboxed frame, and a notice for anything else.
 * The two renderers are large, so each loads with the first document of its kind.
 */
import { el } from './device'
import { viewerFrame } from './system-screens'

export type DocumentKind = 'pdf' | 'docx' | 'frame'

export const UNSUPPORTED_TEXT = '无法预览此文件'

const BY_TYPE: Record<string, DocumentKind> = {
  'application/pdf': 'pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'text/html': 'frame',
  'text/plain': 'frame',
}

const BY_EXTENSION: Record<string, DocumentKind> = {
  pdf: 'pdf', docx: 'docx', html: 'frame', htm: 'frame', txt: 'frame', png: 'frame', jpg: 'frame', jpeg: 'frame', gif: 'frame', webp: 'frame',
}

/**
 * How a file is shown, by its type, else by its name's extension: servers often send a
 * download as "application/octet-stream".
 */
export function documentKind(type: string, name: string): DocumentKind | undefined {
  const mime = type.split(';')[0].trim().toLowerCase()
  if (Object.hasOwn(BY_TYPE, mime)) return BY_TYPE[mime]
  if (mime.startsWith('image/')) return 'frame'
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1].toLowerCase() ?? ''
  return Object.hasOwn(BY_EXTENSION, extension) ? BY_EXTENSION[extension] : undefined
}

const notice = (text: string) => el('div', { class: 'shell-viewer__notice', 'data-shell': 'document-notice' }, text)

/** The viewer's content for `blob`, at `src`; PDF and Word pages arrive once drawn. */
export function documentView(blob: Blob, src: string, name: string): HTMLElement {
  const kind = documentKind(blob.type, name)
  if (kind === 'frame') return viewerFrame({ title: name, src, sandboxed: true })
  if (!kind) return el('div', { class: 'shell-viewer__document' }, notice(UNSUPPORTED_TEXT))
  const view = el('div', { class: 'shell-viewer__document', 'data-shell': 'document-pages' }, notice('加载中…'))
  const draw = kind === 'pdf'
    ? import('./pdf-pages').then(({ drawPdf }) => drawPdf(blob, view))
    : import('./docx-pages').then(async ({ docxPage }) => [viewerFrame({ title: name, srcdoc: await docxPage(blob), sandboxed: true })])
  draw.then(
    (pages) => view.replaceChildren(...pages),
    () => view.replaceChildren(notice(UNSUPPORTED_TEXT)),
  )
  return view
}
