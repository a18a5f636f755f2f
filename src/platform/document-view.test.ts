/*
 * Checks how a file's type and name choose its presentation, and what the returned element holds
 * once drawing settles. Both renderers are mocked, so a blob's type matters here and its bytes are
 * not parsed. `documentView` returns before a renderer has finished, which is why the tests wait
 * for the final content.
 */
import { describe, expect, it, vi } from 'vitest'
import { UNSUPPORTED_TEXT, documentKind, documentView } from './document-view'

/**
 * `vi.mock` is moved above the imports, so the functions its factories use are created with
 * `vi.hoisted` to exist by then.
 */
const drawn = vi.hoisted(() => ({ pdf: vi.fn(), docx: vi.fn() }))
vi.mock('./pdf-pages', () => ({ drawPdf: drawn.pdf }))
vi.mock('./docx-pages', () => ({ docxPage: drawn.docx }))

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'

describe('documentKind', () => {
  it.each([
    ['application/pdf', 'HT1.pdf', 'pdf'],
    [DOCX, 'HT1-su.docx', 'docx'],
    // The type wins over a name that says otherwise, and its parameters do not count.
    ['application/pdf', 'HT1.docx', 'pdf'],
    ['text/html; charset=utf-8', 'a.docx', 'frame'],
    ['image/jpeg', 'photo', 'frame'],
    // A server that names no type is taken at the file's word, in any case.
    ['application/octet-stream', 'HT1.PDF', 'pdf'],
    ['', 'HT1-su.docx', 'docx'],
    ['application/octet-stream', 'a.txt', 'frame'],
    ['application/zip', 'lease.zip', undefined],
    ['application/msword', 'old.doc', undefined],
    ['application/octet-stream', 'no-extension', undefined],
    // Not a key of the table's prototype.
    ['application/octet-stream', 'a.constructor', undefined],
  ])('%s named %s shows as %s', (type, name, kind) => {
    // An undefined kind means neither table knows the file. `image/jpeg` is in no table either,
    // but its `image/` prefix gives it a frame.
    expect(documentKind(type, name)).toBe(kind)
  })
})

describe('documentView', () => {
  it('shows the drawn pages of a PDF in place of its loading notice', async () => {
    const page = document.createElement('div')
    drawn.pdf.mockResolvedValueOnce([page])
    const view = documentView(new Blob(['%PDF'], { type: 'application/pdf' }), 'blob:x', 'HT1.pdf')
    // Read in the same turn as the call, before the renderer's import can resolve, so the notice
    // is still there.
    expect(view.textContent).toBe('加载中…')
    await vi.waitFor(() => expect([...view.children]).toEqual([page]))
  })

  it('shows a Word document in a frame that runs no script', async () => {
    drawn.docx.mockResolvedValueOnce('<p>合同编号：HT1</p>')
    const view = documentView(new Blob(['PK'], { type: DOCX }), 'blob:x', 'HT1-su.docx')
    await vi.waitFor(() => expect(view.querySelector('iframe')).not.toBeNull())
    const frame = view.querySelector('iframe')!
    expect(frame.getAttribute('sandbox')).toBe('')
    expect(frame.getAttribute('srcdoc')).toBe('<p>合同编号：HT1</p>')
    // The converted page travels in `srcdoc`; a `src` would point the frame at the raw file
    // instead.
    expect(frame.hasAttribute('src')).toBe(false)
  })

  it.each([
    ['a document its renderer cannot read', new Blob(['PK-not-a-docx'], { type: DOCX }), 'P-57.docx'],
    ['a type it cannot show', new Blob(['PK'], { type: 'application/zip' }), 'lease.zip'],
  ])('says so for %s', async (_case, blob, name) => {
    // Only the Word case uses this rejection; the zip has no kind, so its notice is there at once
    // and no renderer is called.
    drawn.docx.mockRejectedValueOnce(new Error('not a zip'))
    const view = documentView(blob, 'blob:x', name)
    await vi.waitFor(() => expect(view.textContent).toBe(UNSUPPORTED_TEXT))
    // A failed rendering swaps the loading notice for the unsupported one and leaves no empty
    // frame behind.
    expect(view.querySelector('iframe')).toBeNull()
  })
})
