/*
 * Checks the in-memory file store and the picture choosing, document viewing and file saving built
 * on it, mostly through the elements they put in the page. Files go in through saveLocalFile or a
 * faked pick and come back as `_doc/local/` paths, which the cases then resolve, read, open or
 * save again. The store, the pending choice and localStorage outlive a single case, so cases
 * compare paths with each other or by pattern, and cleanup hooks clear the page and the stored
 * settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { readLocalFile, resolveLocalUrl, saveFile, saveLocalFile, setImageSource, useLocalUrl } from './media'
import { chooseImage } from './image-chooser'
import { openDocument } from './device-services'
import { requestPermission } from './permissions'
import { records } from './test-hooks'

// The page renderers need a canvas and a layout; Chromium runs them in the browser tests.
vi.mock('./pdf-pages', () => ({ drawPdf: async () => [] }))

// A choice nobody answers leaves its input in the body, and imageInput takes the first match, so a
// leftover would be picked up by the next case.
afterEach(() => document.body.replaceChildren())

const picture = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

/**
 * The `!` only quiets the type checker: the result is null once a choice has settled, and several
 * cases assert just that.
 */
function imageInput(): HTMLInputElement {
  return document.querySelector<HTMLInputElement>('[data-shell="image-input"]')!
}

/** What a browser does when the user picks files in the picker. */
function pick(files: File[]) {
  const input = imageInput()
  // `files` has no setter that takes an array, so an own property shadows it. It must be in place
  // before the event, because the change listener reads it synchronously.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('local paths', () => {
  it('are of the shell scheme, never an http(s) address, while they display as blob: addresses', () => {
    // With no name given, the extension comes from the blob's type: image/png is not in the MIME
    // table, so the part after the slash is used.
    const path = saveLocalFile(new Blob(['x'], { type: 'image/png' }))
    const shown = resolveLocalUrl(path)
    expect(shown).toMatch(/^blob:/)
    expect(path).toMatch(/^_doc\/local\/\d+\.png$/)
    expect(path).not.toMatch(/https?:\/\//)
  })

  it('are unique and read back their own content', async () => {
    // Both files share a name, yet the counter goes up with each save, so the paths differ by
    // number.
    const a = saveLocalFile(new Blob(['a']), 'a.jpg')
    const b = saveLocalFile(new Blob(['b']), 'a.jpg')
    expect(a).not.toBe(b)
    expect(await (await readLocalFile(b)).text()).toBe('b')
  })

  // None of these is a key in the store, and that alone decides: even the last one, which has the
  // local prefix, comes back as it is.
  it.each(['https://files.test/a.jpg!md', '/static/img/home.png', '_doc/local/unknown.jpg'])(
    'leave any other address unchanged for display: %s',
    (address) => expect(resolveLocalUrl(address)).toBe(address),
  )

  it('follow a changing path in templates', async () => {
    const location = ref<string | undefined>(undefined)
    const src = useLocalUrl(location)
    expect(src.value).toBe('')
    location.value = saveLocalFile(new Blob(['x']))
    await nextTick()
    expect(src.value).toMatch(/^blob:/)
  })
})

describe('chooseImage', () => {
  it('answers local paths for the picked pictures, at most count of them', async () => {
    const answer = chooseImage({ count: 2 })
    // The input can be read without waiting, since chooseImage appends it before its permission
    // check answers. With count 2, three picked files are cut to the first two.
    expect(imageInput().accept).toBe('image/*')
    expect(imageInput().multiple).toBe(true)
    pick([picture('1.jpg'), picture('2.jpg'), picture('3.jpg')])
    const { tempFilePaths } = await answer
    expect(tempFilePaths).toHaveLength(2)
    expect(tempFilePaths.every((p) => p.startsWith('_doc/local/') && p.endsWith('.jpg'))).toBe(true)
    expect(imageInput()).toBeNull()
  })

  it.each([
    [['camera'] as const, 'environment'],
    [['album'] as const, null],
    [['album', 'camera'] as const, null],
  ])('for sources %j asks for the camera: %s', (sourceType, capture) => {
    // Nothing settles this choice here. The next chooseImage call cancels it, and without the
    // catch that would surface as an unhandled rejection.
    void chooseImage({ count: 1, sourceType: [...sourceType] }).catch(() => {})
    expect(imageInput().getAttribute('capture')).toBe(capture)
    expect(imageInput().multiple).toBe(false)
  })

  it('keeps the input for files after the browser reports a cancel; a new picker ends the open one', async () => {
    const first = chooseImage()
    imageInput().dispatchEvent(new Event('cancel'))
    expect(document.querySelectorAll('[data-shell="image-input"]')).toHaveLength(1)
    // The second call rejects the first choice and removes its input before adding its own, so the
    // count stays at one.
    const second = chooseImage()
    await expect(first).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelectorAll('[data-shell="image-input"]')).toHaveLength(1)
    pick([picture('late.jpg')])
    expect((await second).tempFilePaths).toHaveLength(1)
  })
})

describe('chooseImage with a refused permission', () => {
  /** The user refuses in the permission sheet, as a test sets a refusal up. */
  async function refuse(name: 'camera' | 'album') {
    // The promise is awaited only after the click, because the click on the non-primary button is
    // what gives the answer.
    const asked = requestPermission(name)
    document.querySelector<HTMLButtonElement>('[data-shell="permission"] .shell-btn:not(.shell-btn--primary)')!.click()
    await asked
  }

  afterEach(() => {
    // The picked source is kept in localStorage, where it would steer the next case that offers
    // both sources.
    localStorage.clear()
    setImageSource(null)
  })

  // The stored pick counts only when both sources are offered. In the last row it says camera, but
  // the album is the sole offer, so the album's refusal with code 2 comes back.
  it.each([
    ['the camera alone, camera refused', 'camera', ['camera'], null, 'chooseImage:fail No filming permission', 1],
    ['both, the user picks the camera, camera refused', 'camera', ['album', 'camera'], 'camera', 'chooseImage:fail No filming permission', 1],
    ['both, the album (the picker), album refused', 'album', ['album', 'camera'], null, 'chooseImage:fail 没有权限', 2],
    ['the album alone, album refused', 'album', ['album'], 'camera', 'chooseImage:fail 没有权限', 2],
  ] as const)('%s: rejects with the phone\'s refusal and its code, and leaves no picker', async (_case, refused, sources, picked, errMsg, code) => {
    await refuse(refused)
    setImageSource(picked)
    await expect(chooseImage({ count: 1, sourceType: [...sources] })).rejects.toEqual({ errMsg, code })
    expect(imageInput()).toBeNull()
  })

  it('opens the picker for the source the user can use', async () => {
    await refuse('camera')
    const answer = chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    // Gives the permission check a turn to finish before the pick. Had the album been refused, the
    // input would be gone by then.
    await new Promise((resolve) => setTimeout(resolve, 0))
    pick([picture('album.jpg')])
    expect((await answer).tempFilePaths).toHaveLength(1)
  })
})

describe('openDocument', () => {
  it('shows a local document with its name in a viewer that closes', async () => {
    const path = saveLocalFile(new Blob(['x'], { type: 'image/png' }), '租赁合同.png')
    await openDocument({ filePath: path })
    const viewer = document.querySelector('[data-shell="document-viewer"]')!
    expect(viewer.textContent).toContain('租赁合同.png')
    // The two addresses can be equal because the store keeps the first blob: address it makes for
    // a file; a fresh one would differ.
    expect(viewer.querySelector('iframe')!.getAttribute('src')).toBe(resolveLocalUrl(path))
    viewer.querySelector<HTMLButtonElement>('[data-shell="viewer-close"]')!.click()
    expect(document.querySelector('[data-shell="document-viewer"]')).toBeNull()
  })

  // The rows hold functions so that a file is saved when its case runs, not when the table is
  // built.
  it.each([
    ['a downloaded page', () => saveLocalFile(new Blob(['<script>1</script>'], { type: 'text/html' }), 'a.html')],
    ['a web address', () => 'https://files.example.test/a.html'],
  ])('shows %s in a frame sandboxed without the same origin', async (_case, filePath) => {
    await openDocument({ filePath: filePath() })
    expect(document.querySelector('[data-shell="document-viewer"] iframe')!.getAttribute('sandbox')).toBe('')
  })

  it.each([
    ['a local path that names no file', '_doc/local/404.pdf', 'openDocument:fail file not found'],
    ['a javascript: address', 'javascript:parent.localStorage.getItem("TOKEN_KEY")', 'openDocument:fail invalid path'],
    ['a data: address', 'data:text/html,<script>1</script>', 'openDocument:fail invalid path'],
  ])('rejects for %s and opens nothing', async (_case, filePath, errMsg) => {
    await expect(openDocument({ filePath })).rejects.toEqual({ errMsg })
    expect(document.querySelector('[data-shell="document-viewer"]')).toBeNull()
  })

  it('offers the download in the viewer\'s menu when asked for it', async () => {
    await openDocument({ filePath: saveLocalFile(new Blob(['%PDF']), '合同.pdf'), showMenu: true })
    const menu = document.querySelector<HTMLElement>('[data-shell="document-menu"]')!
    expect(menu.hidden).toBe(true)
    document.querySelector<HTMLButtonElement>('[data-shell="document-menu-button"]')!.click()
    expect(menu.hidden).toBe(false)
    expect(menu.querySelector('[data-shell="document-download"]')!.getAttribute('download')).toBe('合同.pdf')
  })
})

describe('saveFile', () => {
  it('keeps a downloaded file under its name, readable after the temporary one is gone', async () => {
    const temp = saveLocalFile(new Blob(['%PDF-1']), 'HT20240005.pdf')
    const { savedFilePath } = await saveFile({ tempFilePath: temp })
    // The saved path is built from the file's name instead of the counter, so it can be written
    // out in full. A second save under that name would replace the first.
    expect(savedFilePath).toBe('_doc/local/download/HT20240005.pdf')
    expect(await (await readLocalFile(savedFilePath)).text()).toBe('%PDF-1')
    expect(records.savedFiles).toContain(savedFilePath)
  })

  it('rejects for a file that is not there', async () => {
    // Generated numbers start from the clock in milliseconds, so 404 never names a stored file.
    await expect(saveFile({ tempFilePath: '_doc/local/404.pdf' })).rejects.toEqual({ errMsg: 'saveFile:fail file not found' })
  })
})
