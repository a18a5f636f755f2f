/**
 * The phone's picture chooser, loaded with the first page that asks for a picture.
 */
import type { ChooseImageOptions } from './types'
import { el } from './device'
import { IMAGE_SOURCE_KEY, saveLocalFile, type ImageSource } from './media'

let cancelPendingChoice: (() => void) | null = null

function sourceUsed(offered: ImageSource[]): ImageSource {
  if (offered.length === 1) return offered[0]
  return localStorage.getItem(IMAGE_SOURCE_KEY) === 'camera' && offered.includes('camera') ? 'camera' : 'album'
}

// The phone's own wording of each refusal, and its code (1 the camera, 2 the album); pages match on either.
const REFUSALS: Record<ImageSource, { errMsg: string; code: number }> = {
  camera: { errMsg: 'chooseImage:fail No filming permission', code: 1 },
  album: { errMsg: 'chooseImage:fail 没有权限', code: 2 },
}

/** The refusal of a source whose permission the user has refused, else null. */
async function refusalOf(source: ImageSource): Promise<{ errMsg: string; code: number } | null> {
  const { checkPermission } = await import('./permissions')
  const state = await checkPermission(source)
  return state === 'granted' || state === 'undetermined' ? null : REFUSALS[source]
}

/**
 * Opens the browser's file picker through a hidden input (`data-shell="image-input"`),
 * which stays in the page until files are picked, so browser tests can fill it with
 * setInputFiles. A picker left open is ended by the next call, rejecting with
 * {errMsg: 'chooseImage:fail cancel'}. A source whose permission is refused rejects with
 * the phone's refusal {errMsg, code} and opens nothing.
 */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<{ tempFilePaths: string[] }> {
  const count = opts.count ?? 9
  const sources = opts.sourceType ?? ['album', 'camera']
  const source = sourceUsed(sources)
  // One picker at a time, as on a phone: a new call ends the one left open.
  cancelPendingChoice?.()
  return new Promise((resolve, reject) => {
    const input = el('input', {
      type: 'file',
      accept: 'image/*',
      'data-shell': 'image-input',
      style: 'display:none',
      capture: source === 'camera' ? 'environment' : undefined,
    }) as HTMLInputElement
    input.multiple = count > 1
    const settle = () => {
      input.remove()
      if (cancelPendingChoice === cancel) cancelPendingChoice = null
    }
    const cancel = () => {
      settle()
      reject({ errMsg: 'chooseImage:fail cancel' })
    }
    input.addEventListener('change', () => {
      const picked = [...(input.files ?? [])].slice(0, count)
      if (!picked.length) return cancel()
      settle()
      resolve({ tempFilePaths: picked.map((f) => saveLocalFile(f, f.name)) })
    })
    // The browser's own "cancel" is not taken as one: headless Chromium raises it at once
    // when no test waits for the picker, which would end the choice before setInputFiles.
    cancelPendingChoice = cancel
    document.body.append(input)
    void refusalOf(source).then((refusal) => {
      // Ended meanwhile by a newer call, or already picked.
      if (cancelPendingChoice !== cancel) return
      if (!refusal) return input.click()
      settle()
      reject({ ...refusal })
    })
  })
}
