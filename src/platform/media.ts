/**
 * Local files and the phone's media services. Chosen, drawn or downloaded files stay
 * in memory and are handed out as paths of the shell's own scheme ("_doc/local/..."):
 * a blob: address contains "http://", and the upload rule would take it for a stored file.
 */
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { records } from './test-hooks'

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
  records.savedFiles.push(savedFilePath)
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

export type ImageSource = 'album' | 'camera'

export const IMAGE_SOURCE_KEY = '__shell_image_source'

/**
 * The browser's picker stands for the album. Where a phone would ask "camera or album",
 * a test picks the answer: `window.__shell.setImageSource('camera')`, kept across reloads;
 * null forgets it. The hook is there from the start; the picker itself loads when first used.
 */
export function setImageSource(source: ImageSource | null): void {
  if (source) localStorage.setItem(IMAGE_SOURCE_KEY, source)
  else localStorage.removeItem(IMAGE_SOURCE_KEY)
}

