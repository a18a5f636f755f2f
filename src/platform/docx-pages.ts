/**
 * A Word document as one HTML page for a frame that runs no script. The renderer works on a
 * detached element and only its markup leaves it: links and embedded content of the
 * document never become live in the app's page.
 */
import { renderAsync } from 'docx-preview'

const escapeText = (text: string) => text.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`)

export async function docxPage(blob: Blob): Promise<string> {
  const body = document.createElement('div')
  const styles = document.createElement('div')
  await renderAsync(blob, body, styles, {
    // The phone is narrower than a sheet of paper: the text flows to the frame's width.
    ignoreWidth: true,
    ignoreHeight: true,
    inWrapper: false,
    // Inside a frame of its own origin, pictures can only come along in the page itself.
    useBase64URL: true,
    renderAltChunks: false,
    ignoreFonts: true,
  })
  const title = body.querySelector('h1, p')?.textContent ?? ''
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeText(title)}</title>`
    + `<style>body{margin:0;background:#f2f2f2}section.docx{margin:8px;padding:16px!important;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.15);word-break:break-word}section.docx img{max-width:100%;height:auto}</style>`
    + `${styles.innerHTML}</head><body>${body.innerHTML}</body></html>`
}
