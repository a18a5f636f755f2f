/**
 * The transport: requests, multipart upload and download. Every HTTP status resolves;
 * only a failure without an answer rejects, with the phone's `errMsg` texts, because
 * the HTTP client decides what a status means.
 */
import type {
  DownloadAnswer,
  DownloadOptions,
  RequestAnswer,
  RequestOptions,
  TransportFailure,
  UploadAnswer,
  UploadOptions,
} from './types'
import { localFileName, readLocalFile, saveLocalFile } from './media'
import { webAddress } from './web-address'
import { encodeQuery } from './query'
import { afterFirstFrame } from './shell/first-frame'

const defaults = { request: 660000, uploadFile: 600000, downloadFile: 660000 }

/** Time-outs (ms) used when a call gives none; the app sets them from its settings. */
export function setNetworkDefaults(timeouts: Partial<typeof defaults>): void {
  Object.assign(defaults, timeouts)
}

function fail(api: string, reason?: string): TransportFailure {
  return { errMsg: reason ? `${api}:fail ${reason}` : `${api}:fail` }
}

/** Caller headers for fetch: the "contentType" default-header alias becomes Content-Type. */
function buildHeaders(header: Record<string, string> = {}): Headers {
  const headers = new Headers()
  for (const [name, value] of Object.entries(header)) {
    if (value === undefined || value === null) continue
    headers.set(name === 'contentType' ? 'Content-Type' : name, String(value))
  }
  return headers
}

/** Answer headers that can be read by any casing: "X-Total-Count" and "x-total-count" alike. */
function answerHeaders(headers: Headers): Record<string, string> {
  const byLowerName: Record<string, string> = {}
  headers.forEach((value, name) => {
    byLowerName[name.toLowerCase()] = value
  })
  return new Proxy(byLowerName, {
    get: (target, name) => (typeof name === 'string' ? target[name.toLowerCase()] : undefined),
    has: (target, name) => typeof name === 'string' && name.toLowerCase() in target,
  })
}

function withQuery(url: string, data: unknown): string {
  const query = typeof data === 'string' ? data : encodeQuery(data, { skipNulls: true })
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + query + hash
}

function encodeBody(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string' || data instanceof Blob || data instanceof ArrayBuffer || data instanceof FormData) {
    return data
  }
  if ((headers.get('Content-Type') ?? '').includes('application/x-www-form-urlencoded')) {
    return encodeQuery(data)
  }
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json')
  return JSON.stringify(data)
}

function parseBody(text: string): unknown {
  // As a phone does for a JSON data type: a body that does not parse stays text.
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Runs `run` with a signal that aborts after `ms` or with the caller's `cancel`; a time-out,
 * a cancel or a dropped connection rejects with `api`'s errMsg.
 */
async function withTimeout<T>(api: string, ms: number, run: (signal: AbortSignal) => Promise<T>, cancel?: AbortSignal): Promise<T> {
  // The browser's first request costs the main thread dearly: asked for while the first page
  // is being drawn, it leaves once that page shows rather than hold it back.
  await afterFirstFrame()
  if (cancel?.aborted) throw fail(api, 'abort')
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms)
  const abort = () => controller.abort()
  cancel?.addEventListener('abort', abort)
  try {
    return await run(controller.signal)
  } catch {
    throw timedOut ? fail(api, 'timeout') : cancel?.aborted ? fail(api, 'abort') : fail(api)
  } finally {
    clearTimeout(timer)
    cancel?.removeEventListener('abort', abort)
  }
}

export function request<T = unknown>(opts: RequestOptions): Promise<RequestAnswer<T>> {
  const method = (opts.method ?? 'GET').toUpperCase()
  const headers = buildHeaders(opts.header)
  const url = method === 'GET' ? withQuery(opts.url, opts.data) : opts.url
  const body = method === 'GET' || method === 'HEAD' ? undefined : encodeBody(opts.data, headers)
  return withTimeout('request', opts.timeout ?? defaults.request, async (signal) => {
    const res = await fetch(url, { method, headers, body, signal })
    const data = opts.responseType === 'arraybuffer' ? await res.arrayBuffer() : parseBody(await res.text())
    return { data: data as T, statusCode: res.status, header: answerHeaders(res.headers) }
  }, opts.signal)
}

/** Multipart POST of a local file under the field `name`; XHR because fetch reports no upload progress. */
export async function uploadFile(opts: UploadOptions): Promise<UploadAnswer> {
  let file: Blob
  try {
    file = await readLocalFile(opts.filePath)
  } catch {
    throw fail('uploadFile', 'file not found')
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  const name = localFileName(opts.filePath)
  form.append(opts.name, file instanceof File ? file : new File([file], name, { type: file.type }), name)

  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', opts.url)
    buildHeaders(opts.header).forEach((value, name) => {
      // The browser writes the multipart type itself, with its boundary.
      if (name.toLowerCase() !== 'content-type') xhr.setRequestHeader(name, value)
    })
    xhr.timeout = opts.timeout ?? defaults.uploadFile
    if (opts.onProgress) {
      const report = opts.onProgress
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) report(Math.round((e.loaded / e.total) * 100))
      }
    }
    xhr.onload = () => resolve({ data: xhr.responseText, statusCode: xhr.status })
    xhr.ontimeout = () => reject(fail('uploadFile', 'timeout'))
    xhr.onerror = () => reject(fail('uploadFile'))
    xhr.onabort = () => reject(fail('uploadFile', 'abort'))
    xhr.send(form)
  })
}

async function readWithProgress(res: Response, report: (loaded: number, total: number) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0
  if (!res.body) return res.blob()
  const reader = res.body.getReader()
  const chunks: BlobPart[] = []
  let loaded = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    loaded += value.byteLength
    report(loaded, total)
  }
  return new Blob(chunks, { type: res.headers.get('content-type') ?? '' })
}

function downloadName(res: Response, url: string): string {
  const disposition = res.headers.get('content-disposition') ?? ''
  const named = disposition.match(/filename\*=UTF-8''([^;]+)/i)?.[1] ?? disposition.match(/filename="?([^";]+)"?/i)?.[1]
  if (named) {
    try {
      return decodeURIComponent(named)
    } catch {
      return named
    }
  }
  return localFileName(url)
}

/** What a download reports on its way: the answer's head arrived, then bytes (total 0 while unknown). */
export interface DownloadSteps {
  connected?: () => void
  received?: (loaded: number, total: number) => void
}

/**
 * Fetches a file into a local path; like a phone, it resolves for any status. Only http(s)
 * addresses are fetched: a `data:` or `blob:` one would hand the viewer content that no
 * server sent.
 */
export function downloadFile(opts: DownloadOptions, steps: DownloadSteps = {}): Promise<DownloadAnswer> {
  const url = webAddress(opts.url, location.href)
  if (!url) return Promise.reject(fail('downloadFile', 'invalid url'))
  const headers = buildHeaders(opts.header)
  const report = opts.onProgress
  const received =
    steps.received ?? (report && ((loaded: number, total: number) => total && report(Math.min(100, Math.round((loaded / total) * 100)))))
  return withTimeout('downloadFile', opts.timeout ?? defaults.downloadFile, async (signal) => {
    const res = await fetch(url, { headers, signal })
    steps.connected?.()
    const blob = received ? await readWithProgress(res, received) : await res.blob()
    return { tempFilePath: saveLocalFile(blob, downloadName(res, opts.url)), statusCode: res.status }
  })
}
