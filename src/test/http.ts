/**
 * A fake HTTP client in place of `@/network`, with the real error helpers beside it:
 *
 *   vi.mock('@/network', () => import('@/test/http'))
 *   import { net, ok } from '@/test'
 *   net.answer = ok([{ id: 1 }])
 *
 * Every request is kept as the code sent it; `net.answer` (and `net.answerUpload`) decide
 * what comes back. Reset before each test.
 */
import { beforeEach } from 'vitest'
import type { DownloadAnswer, RequestAnswer } from '@/platform/types'
import type { Http, HttpRequest } from '@/network/http'

export type Responder = (req?: HttpRequest) => Promise<RequestAnswer<unknown>>

/** Answers 200 (or the given status) with the data. */
export const ok = (data: unknown, statusCode = 200): Responder => () => Promise.resolve({ statusCode, data, header: {} })
/** Rejects as the client does for a status outside 200-399. */
export const refuse = (statusCode: number, data: unknown = {}): Responder => () => Promise.reject({ statusCode, data, header: {} })
/** Rejects as the client does for a transport failure. */
export const offline = (errMsg = 'request:fail'): Responder => () => Promise.reject({ errMsg })

export interface Upload {
  url: string
  file: { name: string; filePath: string }
}

function fresh() {
  return {
    /** Requests in the order sent, each as the code wrote it (`get(url)` as `{ url }`). */
    calls: [] as HttpRequest[],
    answer: ok(null) as (req: HttpRequest) => Promise<RequestAnswer<unknown>>,
    uploads: [] as Upload[],
    answerUpload: ((_upload: Upload) => ok({ filename: 'https://files.example.test/1.jpg' })()) as (upload: Upload) => Promise<RequestAnswer<unknown>>,
    /** Addresses downloaded, in order. */
    downloads: [] as string[],
    answerDownload: (_url: string): Promise<DownloadAnswer> => Promise.resolve({ tempFilePath: '_doc/local/1.docx', statusCode: 200 }),
  }
}

export const net = Object.assign(fresh(), {
  reset: () => void Object.assign(net, fresh()),
})

beforeEach(() => net.reset())

export const http: Http = {
  config: { baseURL: '', header: {} },
  request<T>(req: HttpRequest) {
    net.calls.push(req)
    return net.answer(req) as Promise<RequestAnswer<T>>
  },
  get: (url) => http.request({ url }),
  upload<T>(url: string, file: Upload['file']) {
    const upload = { url, file }
    net.uploads.push(upload)
    return net.answerUpload(upload) as Promise<RequestAnswer<T>>
  },
  download(url: string) {
    net.downloads.push(url)
    return net.answerDownload(url)
  },
  resolve: (url) => url,
}

export const createHttp = () => http
// Everything else `@/network` offers, as it is: a page's error handling runs for real.
export {
  showApiError, apiErrorText, formErrorText, showFormError, entityErrorText, messageText, errorKeyOf, isExpiredLogin, explainedByClient,
} from '@/network/errors'
export { statusOf } from '@/network/status'
