/*
 * Checks requests, uploads and downloads without a server, by replacing the global fetch or
 * XMLHttpRequest and then reading what was sent and what the caller gets back. Requests and
 * downloads are observed through fetch, uploads through XMLHttpRequest. For requests and downloads
 * an error status still resolves, while a time-out rejects with a plain { errMsg } object whose
 * text begins with the function's name. Defaults set through setNetworkDefaults are module state
 * that the clean-up does not reset, so the tests that check a default set it themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, request, setNetworkDefaults, uploadFile } from './network'
import { readLocalFile, saveLocalFile } from './media'

/**
 * Typing the arguments as a tuple lets the tests read mock.calls[0][0] as the address and
 * mock.calls[0][1] as the options without casts.
 */
type FetchArgs = [string, RequestInit]

/**
 * Takes a function rather than a Response because a response body can be read just once; each
 * fetch gets a new one. The async wrapper turns a plain return value into a promise, as fetch
 * would.
 */
function stubFetch(answer: () => Promise<Response> | Response) {
  const fetchMock = vi.fn<(...args: FetchArgs) => Promise<Response>>(async () => answer())
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

/** A fetch that never answers until aborted, as a server that keeps quiet. */
function stubSilentServer() {
  // Rejects with an AbortError on abort, as the real fetch does. The code under test must
  // therefore pass a signal and abort it itself; otherwise the promise stays pending.
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
    new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
  )
}

// Restores the real globals and clock even after a failed test, so that a faked timer or fetch
// does not leak into the next one.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request', () => {
  // Undefined and null are left out, but 0 is a real value and stays: page 0 gives "page=0".
  // Values are encoded, so the comma in "createdAt,desc" becomes %2C, and an address that already
  // has a query is continued with "&".
  it.each([
    ['a GET query from data', 'https://api.test/f-api/orders', { page: 0, size: 20, sort: 'createdAt,desc' }, 'https://api.test/f-api/orders?page=0&size=20&sort=createdAt%2Cdesc'],
    ['merged with a query already in the url', '/f-api/orders?state.equals=WAITING', { page: 1 }, '/f-api/orders?state.equals=WAITING&page=1'],
    ['arrays as repeated keys', '/f-api/rooms', { 'type.in': ['A', 'B'] }, '/f-api/rooms?type.in=A&type.in=B'],
    ['without empty values', '/f-api/rooms', { name: undefined, houseId: null, page: 0 }, '/f-api/rooms?page=0'],
    ['unchanged without data', '/f-api/rooms?page=0', undefined, '/f-api/rooms?page=0'],
  ])('builds %s', async (_, url, data, expected) => {
    const fetchMock = stubFetch(() => new Response('[]'))
    await request({ url, data })
    expect(fetchMock.mock.calls[0][0]).toBe(expected)
    // The data has moved into the address, and fetch throws for a GET that carries a body.
    expect(fetchMock.mock.calls[0][1].body).toBeUndefined()
  })

  it('sends other methods in upper case with a JSON body, and the "contentType" alias as Content-Type', async () => {
    const fetchMock = stubFetch(() => new Response('{}'))
    await request({
      url: '/api/authenticate',
      method: 'post',
      data: { username: 'a', password: 'b' },
      header: { contentType: 'application/json', Authorization: 'Bearer ' },
    })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('/api/authenticate')
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"username":"a","password":"b"}')
    const headers = init.headers as Headers
    expect(headers.get('Content-Type')).toBe('application/json')
    // To Headers, "contentType" and "Content-Type" are two different names, so the alias has to be
    // translated, not merely copied along.
    expect(headers.has('contentType')).toBe(false)
    // Headers strips outer whitespace from values, so "Bearer " may read back without its space;
    // trimming makes the check independent of that.
    expect(headers.get('Authorization')?.trim()).toBe('Bearer')
  })

  // An HTTP error is an answer, not a failure: callers must look at statusCode, and the parsed
  // error body stays available to them.
  it.each([200, 201, 400, 401, 404, 500])('resolves with status %i and the parsed body', async (status) => {
    stubFetch(() => new Response(JSON.stringify({ message: 'm', errorKey: 'k' }), { status }))
    const answer = await request({ url: '/x' })
    expect(answer.statusCode).toBe(status)
    expect(answer.data).toEqual({ message: 'm', errorKey: 'k' })
  })

  // Text that is not JSON would make JSON.parse throw; the caller must receive the text itself
  // instead of a rejection.
  it.each([
    ['a JSON body parsed', '[{"id":1}]', undefined, [{ id: 1 }]],
    ['a non-JSON body as text', 'plain <b>text</b>', undefined, 'plain <b>text</b>'],
    ['an empty body as ""', '', undefined, ''],
  ])('answers %s', async (_, body, responseType, expected) => {
    stubFetch(() => new Response(body))
    expect((await request({ url: '/x', responseType })).data).toEqual(expected)
  })

  it('answers raw bytes for responseType arraybuffer', async () => {
    stubFetch(() => new Response(new Uint8Array([37, 80, 68, 70])))
    const { data } = await request<ArrayBuffer>({ url: '/doc', responseType: 'arraybuffer' })
    expect(data).toBeInstanceOf(ArrayBuffer)
    expect([...new Uint8Array(data)]).toEqual([37, 80, 68, 70])
  })

  it('lets the answer headers be read as the server wrote them and in lower case', async () => {
    stubFetch(() => new Response('[]', { headers: { 'X-Total-Count': '42' } }))
    const { header } = await request({ url: '/x' })
    expect(header['X-Total-Count']).toBe('42')
    expect(header['x-total-count']).toBe('42')
    // Fetch reports header names in lower case, so the original spelling needs extra support. The
    // "in" check covers callers that test for a header's presence before reading it.
    expect('X-Total-Count' in header).toBe(true)
  })

  // Both rows run with a default of 660000 ms, so the first also proves that a call's own time-out
  // of 30000 ms wins over it.
  it.each([
    ['its own time-out', 30000, 30000],
    ['the default time-out set by the app', undefined, 660000],
  ])('rejects with "request:fail timeout" after %s', async (_, timeout, ms) => {
    // The clock must be faked before the request starts, or its time-out would be scheduled on the
    // real one.
    vi.useFakeTimers()
    setNetworkDefaults({ request: 660000 })
    stubSilentServer()
    const answer = request({ url: '/slow', timeout })
    const seen = vi.fn()
    // The rejection happens while the clock is being advanced, before the final expect is
    // attached. This handler keeps it from counting as unhandled and records when it came.
    answer.catch(seen)
    // Stops one millisecond short, at 29999 for the first row, to show that the request is still
    // pending; the next single millisecond must end it.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(seen).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(answer).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('rejects with "request:fail" when there is no connection', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    const failure = await request({ url: '/x' }).catch((e: unknown) => e)
    // The browser's own error text is not passed on; toEqual would fail on a differing message.
    expect(failure).toEqual({ errMsg: 'request:fail' })
  })
})

/** Enough of XMLHttpRequest to see what an upload sends and to answer it. */
class FakeXhr {
  /**
   * The code under test creates its own instance, so the constructor leaves the newest one here
   * for the test to reach.
   */
  static last: FakeXhr
  headers: Record<string, string> = {}
  method = ''
  url = ''
  body: FormData | null = null
  timeout = 0
  status = 0
  responseText = ''
  upload: { onprogress?: (e: ProgressEvent) => void } = {}
  onload?: () => void
  onerror?: () => void
  ontimeout?: () => void
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: FormData) {
    this.body = body
  }
  /**
   * Status and text are set before onload is called, because the handler reads them from the
   * object at that moment.
   */
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

describe('uploadFile', () => {
  async function startUpload(timeout?: number) {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    setNetworkDefaults({ uploadFile: 600000 })
    const path = saveLocalFile(new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'photo.jpg')
    const answer = uploadFile({
      url: '/api/files',
      filePath: path,
      name: 'file',
      header: { Authorization: 'Bearer t', contentType: 'application/json' },
      formData: { kind: 'idCard' },
      timeout,
    })
    await vi.waitFor(() => expect(FakeXhr.last?.body).toBeTruthy())
    // The promise is wrapped in an object because returning it directly from an async function
    // would wait for the upload to finish, before the test could answer it.
    return { answer, xhr: FakeXhr.last }
  }

  it('posts the local file as a multipart field with the form data and headers, answering the body as text', async () => {
    const { answer, xhr } = await startUpload()
    expect(xhr.method).toBe('POST')
    const file = xhr.body!.get('file') as File
    expect(await file.text()).toBe('jpeg bytes')
    // The name is the one given to saveLocalFile, not the numbered local path.
    expect(file.name).toBe('photo.jpg')
    expect(xhr.body!.get('kind')).toBe('idCard')
    // The multipart type and its boundary are the browser's to write.
    expect(Object.keys(xhr.headers).map((h) => h.toLowerCase())).toEqual(['authorization'])
    // No time-out was passed, so the default set in startUpload applies.
    expect(xhr.timeout).toBe(600000)
    xhr.answer(201, '{"filename":"https://files.test/a.jpg"}')
    // Unlike request, an upload leaves a JSON body as a string, so the caller parses it.
    expect(await answer).toEqual({ data: '{"filename":"https://files.test/a.jpg"}', statusCode: 201 })
  })

  it.each([
    ['a time-out', 'ontimeout', 'uploadFile:fail timeout'],
    ['a network error', 'onerror', 'uploadFile:fail'],
  ] as const)('rejects on %s', async (_, event, errMsg) => {
    const { answer, xhr } = await startUpload(1000)
    // Calling the handler directly plays the event at once; the 1000 ms are not waited for.
    xhr[event]?.()
    await expect(answer).rejects.toEqual({ errMsg })
  })

  // Path numbers start from the clock's milliseconds, so a saved file will not be number 1 and the
  // path stays unknown. The pattern fixes the start of the message and leaves the rest open.
  it('rejects for a local path that names no file', async () => {
    await expect(uploadFile({ url: '/api/files', filePath: '_doc/local/1.jpg', name: 'file' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail/),
    })
  })
})

describe('downloadFile', () => {
  it('keeps the body under a local path and answers any status', async () => {
    const fetchMock = stubFetch(() => new Response(new Blob(['png'], { type: 'image/png' }), { status: 200 }))
    const { tempFilePath, statusCode } = await downloadFile({ url: '/f-api/guides', header: { Authorization: 'Bearer t' } })
    expect(statusCode).toBe(200)
    // The address /f-api/guides has no extension, so "png" comes from the type of the downloaded
    // body.
    expect(tempFilePath).toMatch(/^_doc\/local\/\d+\.png$/)
    expect((fetchMock.mock.calls[0][1].headers as Headers).get('Authorization')).toBe('Bearer t')
    expect(await (await readLocalFile(tempFilePath)).text()).toBe('png')
    stubFetch(() => new Response('missing', { status: 404 }))
    expect((await downloadFile({ url: '/f-api/guides' })).statusCode).toBe(404)
  })

  // Fetch itself can load data: and blob: addresses, so a rejection alone would not show that the
  // check comes first; the untouched mock does.
  it.each(['data:text/html,<script>parent.marker=1</script>', 'blob:http://localhost/1f0c', 'javascript:alert(1)', 'file:///etc/passwd'])(
    'fetches nothing for %s',
    async (url) => {
      const fetchMock = stubFetch(() => new Response('x'))
      await expect(downloadFile({ url })).rejects.toEqual({ errMsg: 'downloadFile:fail invalid url' })
      expect(fetchMock).not.toHaveBeenCalled()
    },
  )

  it('rejects with "downloadFile:fail timeout" when the server keeps quiet', async () => {
    vi.useFakeTimers()
    stubSilentServer()
    const answer = downloadFile({ url: '/big.pdf', timeout: 5000 })
    // As with the request time-out, the rejection arrives during the clock's advance, so a handler
    // must be attached beforehand.
    answer.catch(() => {})
    await vi.advanceTimersByTimeAsync(5000)
    await expect(answer).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
  })
})
