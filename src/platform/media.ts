/**
 * Local files and the phone's media services. Chosen, drawn or downloaded files stay
 * in memory and are handed out as paths of the shell's own scheme ("_doc/local/..."):
 * a blob: address contains "http://", and the upload rule would take it for a stored file.
 */
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import type { ChooseImageOptions } from './types'
import { el, shellHooks } from './device'

const LOCAL_PREFIX = '_doc/local/'

interface LocalFile {
  blob: Blob
  name: string
  url?: string
}

const files = new Map<string, LocalFile>()
// Seeded by the clock so that a path kept in storage from an earlier page load
// never names a different file of this one.
let counter = Date.now()

const MIME_EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/svg+xml': 'svg', 'text/plain': 'txt' }

function extensionOf(name: string | undefined, type: string): string {
  const fromName = name?.match(/\.([a-z0-9]{1,8})$/i)?.[1]
  if (fromName) return fromName.toLowerCase()
  const mime = type.split(';')[0].trim().toLowerCase()
  return MIME_EXTENSIONS[mime] ?? mime.split('/')[1]?.match(/^[a-z0-9]{1,8}$/)?.[0] ?? ''
}

export function isLocalPath(path: string): boolean {
  return path.startsWith(LOCAL_PREFIX)
}

/** Keeps `blob` and answers its local path; `name` is the file name shown and uploaded. */
export function saveLocalFile(blob: Blob, name?: string): string {
  const ext = extensionOf(name, blob.type)
  const path = `${LOCAL_PREFIX}${++counter}${ext ? '.' + ext : ''}`
  files.set(path, { blob, name: name || path.slice(LOCAL_PREFIX.length) })
  return path
}

/** An address an <img>, <a> or <iframe> can load: the blob: address of a local path, anything else unchanged. */
export function resolveLocalUrl(path: string): string {
  const file = files.get(path)
  if (!file) return path
  file.url ??= URL.createObjectURL(file.blob)
  return file.url
}

/** `resolveLocalUrl` for templates: `const src = useLocalUrl(() => props.location)`. */
export function useLocalUrl(path: MaybeRefOrGetter<string | null | undefined>): ComputedRef<string> {
  return computed(() => {
    const p = toValue(path)
    return p ? resolveLocalUrl(p) : ''
  })
}

export const localFileExists = (path: string): boolean => files.has(path)

/** Forgets a local file; its address stops loading. */
export function removeLocalFile(opts: { filePath: string }): void {
  const file = files.get(opts.filePath)
  if (file?.url) URL.revokeObjectURL(file.url)
  files.delete(opts.filePath)
}

/**
 * Keeps a downloaded file in the app's own storage under its name; answers the saved path
 * (`window.__shell.savedFiles` lists them).
 */
export async function saveFile(opts: { tempFilePath: string }): Promise<{ savedFilePath: string }> {
  const file = files.get(opts.tempFilePath)
  if (!file) throw { errMsg: 'saveFile:fail file not found' }
  const savedFilePath = `${LOCAL_PREFIX}download/${file.name}`
  const old = files.get(savedFilePath)
  if (old?.url && old.url !== file.url) URL.revokeObjectURL(old.url)
  files.set(savedFilePath, { blob: file.blob, name: file.name })
  ;((shellHooks().savedFiles as string[] | undefined) ??= []).push(savedFilePath)
  return { savedFilePath }
}

/** The file name a local path was saved under, else the last segment of the address. */
export function localFileName(path: string): string {
  return files.get(path)?.name ?? path.split(/[?#]/)[0].split('/').pop() ?? 'file'
}

/** The content of a local path; any other address is fetched. */
export async function readLocalFile(path: string): Promise<Blob> {
  const file = files.get(path)
  if (file) return file.blob
  if (isLocalPath(path)) throw new Error(`no local file ${path}`)
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${path}: ${res.status}`)
  return res.blob()
}

// ---------------------------------------------------------------------------

let cancelPendingChoice: (() => void) | null = null

type ImageSource = 'album' | 'camera'

const IMAGE_SOURCE_KEY = '__shell_image_source'

/**
 * The browser's picker stands for the album. Where a phone would ask "camera or album",
 * a test picks the answer: `window.__shell.setImageSource('camera')`, kept across reloads;
 * null forgets it.
 */
function setImageSource(source: ImageSource | null): void {
  if (source) localStorage.setItem(IMAGE_SOURCE_KEY, source)
  else localStorage.removeItem(IMAGE_SOURCE_KEY)
}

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

if (typeof window !== 'undefined') shellHooks().setImageSource = setImageSource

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
