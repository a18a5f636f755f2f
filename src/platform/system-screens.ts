/**
 * The system screens the shell draws in plain DOM (sheets, viewers) that the device
 * services share. Only services that no first screen uses open them, so this comes in
 * with those services rather than at start.
 */
import { el, type Child } from './device'
import { webAddress } from './web-address'
import { offerBack } from './back-stack'

export interface SheetButton<T> {
  text: string
  value: T
  primary?: boolean
}

/**
 * A bottom sheet over a dimming mask, answering the value of the tapped button;
 * a tap on the mask, or the back key, answers `dismiss`.
 */
export function openSheet<T>(opts: {
  shell: string
  title: string
  body?: Child | Child[]
  buttons: SheetButton<T>[]
  dismiss: T
}): Promise<T> {
  return new Promise((resolve) => {
    const finish = (value: T) => {
      giveUp()
      mask.remove()
      resolve(value)
    }
    const giveUp = offerBack(() => finish(opts.dismiss))
    const body = Array.isArray(opts.body) ? opts.body : [opts.body]
    const sheet = el(
      'div',
      { class: 'shell-sheet', role: 'dialog', onclick: (e) => e.stopPropagation() },
      el('div', { class: 'shell-sheet__title' }, opts.title),
      el('div', { class: 'shell-sheet__body' }, ...body),
      el(
        'div',
        { class: 'shell-sheet__buttons' },
        ...opts.buttons.map((b) =>
          el('button', { type: 'button', class: b.primary ? 'shell-btn shell-btn--primary' : 'shell-btn', onclick: () => finish(b.value) }, b.text),
        ),
      ),
    )
    const mask = el('div', { class: 'shell-mask shell-mask--bottom', 'data-shell': opts.shell, onclick: () => finish(opts.dismiss) }, sheet)
    document.body.append(mask)
  })
}

/** A full-screen panel with a title, a close button and `content` below them. */
export function openViewer(opts: { shell: string; title: string; content: HTMLElement; actions?: Child[] }): () => void {
  const close = () => panel.remove()
  const panel = el(
    'div',
    { class: 'shell-viewer', 'data-shell': opts.shell },
    el(
      'div',
      { class: 'shell-viewer__bar' },
      el('button', { type: 'button', class: 'shell-viewer__close', 'data-shell': 'viewer-close', onclick: close }, '关闭'),
      el('div', { class: 'shell-viewer__title' }, opts.title),
      el('div', { class: 'shell-viewer__actions' }, ...(opts.actions ?? [])),
    ),
    opts.content,
  )
  document.body.append(panel)
  return close
}

/**
 * A frame for a viewer. A `sandboxed` frame runs no script and gets an origin of its own,
 * for content that no page of ours wrote.
 */
export function viewerFrame(opts: { title: string; src?: string; srcdoc?: string; sandboxed?: boolean }): HTMLElement {
  // A frame that may run script shows web pages only; a sandboxed one also local files.
  const src = opts.sandboxed || opts.src === undefined ? opts.src : webAddress(opts.src) || undefined
  return el('iframe', { class: 'shell-viewer__frame', src, srcdoc: opts.srcdoc, title: opts.title, sandbox: opts.sandboxed ? '' : undefined })
}

/** A full-screen panel showing an address in an iframe, with a title and a close button. */
export function openFrameViewer(opts: { shell: string; title: string; src: string; sandboxed?: boolean; actions?: Child[] }): () => void {
  return openViewer({ ...opts, content: viewerFrame(opts) })
}
