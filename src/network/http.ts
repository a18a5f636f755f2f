import platform, { currentSignal } from '@/platform'
import type { DownloadAnswer, RequestAnswer, RequestOptions, TransportFailure } from '@/platform'
import { SESSION_KEYS } from '@/common/constants'
import { EVENTS } from '@/common/events'
import { getToken } from '@/common/session'
import { apiBase } from '@/config'
import { isOwnHost } from '@/common/hosts'
import { route } from '@/common/routes'
import { noteExplained } from './errors'

export interface HttpConfig {
  baseURL: string
  header: Record<string, string>
}

export interface HttpRequest {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  responseType?: 'arraybuffer'
  /** Cancels the request; a page's scope gives its own, so a request ends with its page. */
  signal?: AbortSignal
}

/** A rejection: either an answer outside 200-399 or a transport failure (no statusCode, no data). */
export type HttpFailure = Partial<RequestAnswer<unknown>> & Partial<TransportFailure>

export interface Http {
  config: HttpConfig
  request<T = unknown>(req: HttpRequest): Promise<RequestAnswer<T>>
  get<T = unknown>(url: string): Promise<RequestAnswer<T>>
  upload<T = unknown>(url: string, file: { name: string; filePath: string }): Promise<RequestAnswer<T>>
  /** A file into a local path; it resolves for any status, as the phone does, and shows nothing itself. */
  download(url: string): Promise<DownloadAnswer>
  resolve(url: string): string
}

/**
 * The "Authorization" header for a request to `url`: the stored token, for the app's own
 * hosts only. Elsewhere nothing, not even "Bearer " alone, so another host learns nothing.
 */
function tokenHeader(url: string): { Authorization?: string } {
  return isOwnHost(url) ? { Authorization: 'Bearer ' + getToken() } : {}
}

function expiredLogin() {
  for (const key of SESSION_KEYS) platform.removeStorageSync(key)
  platform.showToast({ title: '登录已过期,请重新登录', icon: 'none' })
  void platform.showModal({ title: '提示', content: '请重新登录', showCancel: false }).then((res) => {
    if (res.confirm) {
      platform.$emit(EVENTS.expired)
      void platform.reLaunch(route.userTab())
    }
  })
}

/** The token a request to `url` carries, if any. */
function sentToken(url: string): string | undefined {
  return isOwnHost(url) ? getToken() : undefined
}

function settle<T>(answer: RequestAnswer<T>, sent: string | undefined): RequestAnswer<T> {
  if (answer.statusCode >= 200 && answer.statusCode < 400) return answer
  // The token is read now, not when the request left: of several parallel 401s only the
  // first still finds it, so the user sees one toast and one dialog. A 401 for a token
  // that has since been replaced (a sign-in made while it was out) ends nothing.
  const stored = getToken()
  if (answer.statusCode === 401 && stored.length > 1 && sent === stored) {
    expiredLogin()
    noteExplained(answer, 'expired-login')
  }
  throw answer
}

function transportFailure(e: unknown): never {
  const msg = (e as TransportFailure | undefined)?.errMsg
  if (msg === 'request:fail timeout') platform.showToast({ title: '网络请求超时,请重新尝试', icon: 'none' })
  else if (msg === 'request:fail') platform.showToast({ title: '当前无网络连接', icon: 'none' })
  else throw e
  noteExplained(e, 'transport')
  throw e
}

export function createHttp(baseURL: string = apiBase): Http {
  const config: HttpConfig = { baseURL, header: { contentType: 'application/json' } }

  function resolve(url: string): string {
    if (/^https?:\/\//i.test(url)) return url
    return config.baseURL + url.replace(/^\/+/, '')
  }

  async function request<T>(req: HttpRequest): Promise<RequestAnswer<T>> {
    const url = resolve(req.url)
    const sent = sentToken(url)
    const opts: RequestOptions = {
      url,
      method: (req.method ?? 'GET').toUpperCase(),
      data: req.data,
      header: { ...config.header, ...req.header, ...tokenHeader(url) },
      timeout: req.timeout,
      responseType: req.responseType,
      signal: req.signal ?? currentSignal(),
    }
    let answer: RequestAnswer<T>
    try {
      answer = await platform.request<T>(opts)
    } catch (e) {
      transportFailure(e)
    }
    return settle(answer, sent)
  }

  async function upload<T>(url: string, file: { name: string; filePath: string }): Promise<RequestAnswer<T>> {
    const address = resolve(url)
    const sent = sentToken(address)
    let raw
    try {
      raw = await platform.uploadFile({
        url: address,
        name: file.name,
        filePath: file.filePath,
        header: tokenHeader(address),
      })
    } catch (e) {
      const msg = (e as TransportFailure | undefined)?.errMsg ?? ''
      transportFailure({ errMsg: msg.replace(/^uploadFile:/, 'request:') })
    }
    let data: unknown = raw.data
    try {
      data = typeof raw.data === 'string' && raw.data ? JSON.parse(raw.data) : raw.data
    } catch {
      // The body stays text when it is not JSON; callers expect JSON and will find no fields.
    }
    return settle({ data: data as T, statusCode: raw.statusCode, header: {} }, sent)
  }

  function download(url: string): Promise<DownloadAnswer> {
    const address = resolve(url)
    return platform.downloadFile({ url: address, header: tokenHeader(address) })
  }

  return {
    config,
    request,
    get: (url) => request({ url }),
    upload,
    download,
    resolve,
  }
}

/** The app's one client, made global by the main entry. */
export const http: Http = createHttp()
