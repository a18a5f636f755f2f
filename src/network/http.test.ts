import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalResult, RequestAnswer } from '@/platform'
import { deferred, shell } from '@/test'

// Vitest hoists vi.mock above the imports, so the client loads with this platform in place and its
// calls land in the same shell the cases inspect.
vi.mock('@/platform', () => import('@/test/platform'))

// The app's own hosts: the token goes to these and nowhere else.
vi.mock('@/config', () => ({
  apiBase: 'https://api.example.test/',
  staticHost: 'https://static.example.test',
  webHost: 'https://web.example.test',
}))

import { createHttp } from './http'
import { formErrorText, isExpiredLogin, showApiError } from './errors'

/**
 * Returns a function, so each request gets its own answer object, though they share `data`. It
 * resolves even for a 401: a platform promise rejects only for transport failures, and it is the
 * client's settle that turns a status into a rejection.
 */
const answer = (statusCode: number, data: unknown = {}) => () =>
  Promise.resolve({ statusCode, data, header: {} } as RequestAnswer<unknown>)
/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a chain of resolved promises has finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

const toastTitles = () => shell.toasts.map((t) => t.title)

// Sets a successful answer for both transports; a case that needs another one replaces it before
// its call. The upload body is JSON text because the client parses it itself, while a request's
// data arrives already parsed.
beforeEach(() => {
  shell.answerUpload = () => Promise.resolve({ data: '{"filename":"https://files.example.test/a.png","contentType":"image/png"}', statusCode: 200 })
  shell.answerRequest = answer(200, [])
})

describe('addresses and headers', () => {
  const http = createHttp('https://api.example.test/')

  it.each([
    ['f-api/orders', 'https://api.example.test/f-api/orders'],
    ['/f-api/orders', 'https://api.example.test/f-api/orders'],
    ['https://static.example.test/locks.json', 'https://static.example.test/locks.json'],
  ])('%s resolves to %s', async (url, expected) => {
    await http.request({ url })
    expect(shell.requests[0].url).toBe(expected)
  })

  // `undefined` stands for nothing stored; an own host then still gets the header, with nothing
  // after "Bearer ". tokenHeader does no trimming, so the blanks around "  abc.def  " must be gone
  // when getToken returns.
  it.each([
    [undefined, 'Bearer '],
    ['  abc.def  ', 'Bearer abc.def'],
    ['tok', 'Bearer tok'],
  ])('stored token %j gives the header %j', async (token, header) => {
    if (token !== undefined) shell.storage.set('TOKEN_KEY', token)
    await http.request({ url: 'api/account' })
    const h = shell.requests[0].header as Record<string, string>
    expect(h.Authorization).toBe(header)
    expect(h.contentType).toBe('application/json')
  })

  // Each way out of the client, with the header it handed to the transport.
  const sent = {
    request: async (url: string) => {
      await http.request({ url })
      return shell.requests[0].header as Record<string, string>
    },
    upload: async (url: string) => {
      await http.upload(url, { name: 'file', filePath: '_doc/local/1.png' })
      return shell.uploads[0].header as Record<string, string>
    },
    download: async (url: string) => {
      await http.download(url)
      return shell.downloads[0].header as Record<string, string>
    },
  }

  // Runs the same seven addresses through request, upload and download, 21 cases in all, because
  // each of them puts its header together separately. The cast is needed since Object.keys gives
  // string[], which cannot index `sent`.
  describe.each(Object.keys(sent) as Array<keyof typeof sent>)('%s', (way) => {
    it.each([
      ['a path under the API base', 'f-api/documents/P-57.docx', 'Bearer tok'],
      ['the API host', 'https://api.example.test/f-api/documents/P-57.docx', 'Bearer tok'],
      ['the static host', 'https://static.example.test/locks.json', 'Bearer tok'],
      ['the web host', 'https://web.example.test/react/contracts/57', 'Bearer tok'],
      ['another host', 'https://evil.example.test/P-57.docx', undefined],
      ['a host that starts with the API host', 'https://api.example.test.evil.test/x', undefined],
      ['the API host on plain http', 'http://api.example.test/f-api/x', undefined],
    ])('to %s carries the token %j', async (_case, url, authorization) => {
      shell.storage.set('TOKEN_KEY', 'tok')
      const header = await sent[way](url)
      expect(header.Authorization).toBe(authorization)
      // The check above also passes for a key that is present with the value undefined, so the key
      // list is needed to prove the header is absent.
      if (!authorization) expect(Object.keys(header)).not.toContain('Authorization')
    })
  })

  it('downloads the resolved address and answers whatever the transport answers', async () => {
    await expect(http.download('/f-api/documents/P-57.docx')).resolves.toEqual({ tempFilePath: '_doc/local/1.docx', statusCode: 200 })
    expect(shell.downloads[0].url).toBe('https://api.example.test/f-api/documents/P-57.docx')
  })

  it('treats lower-case methods as the same method and merges caller headers', async () => {
    // Caller headers are spread after the defaults and before the token header. A caller can
    // therefore replace `contentType`, but on an own host its `Authorization` gives way to the
    // stored token.
    await http.request({ url: 'x', method: 'post', header: { 'X-A': '1' } })
    expect(shell.requests[0].method).toBe('POST')
    expect((shell.requests[0].header as Record<string, string>)['X-A']).toBe('1')
  })
})

describe('answers', () => {
  const http = createHttp('https://api.example.test/')

  // 200 and 399 are the two ends of the range settle accepts, so a redirect status such as 302
  // counts as success too.
  it.each([200, 204, 302, 399])('resolves status %i', async (status) => {
    shell.answerRequest = answer(status, { ok: true })
    await expect(http.request({ url: 'x' })).resolves.toMatchObject({ statusCode: status })
  })

  it('rejects other statuses with the whole answer and no dialog', async () => {
    shell.answerRequest = answer(400, { message: 'bad', entityName: 'user', errorKey: 'phoneError' })
    await expect(http.request({ url: 'x' })).rejects.toMatchObject({ statusCode: 400, data: { message: 'bad' } })
    expect(shell.modals).toHaveLength(0)
  })

  // With nothing stored, the token fails settle's length check, so the 401 is thrown as an
  // ordinary answer and the form that asked can explain it.
  it('a wrong password (401 with no token) rejects without the expired-login path', async () => {
    shell.answerRequest = answer(401, { message: 'Unauthorized' })
    await expect(http.request({ url: 'api/authenticate', method: 'POST' })).rejects.toMatchObject({ statusCode: 401 })
    expect(toastTitles()).toEqual([])
    expect(shell.modals).toEqual([])
  })

  it('three parallel 401s on a stored token give one toast, one dialog, then EXPIRED and the user tab', async () => {
    // Fills each session key, with TOKEN_KEY set separately as the value the requests carry. OTHER
    // lies outside the session and shows that storage is not cleared wholesale.
    for (const k of ['USER_KEY', 'AUTH_KEY', 'TOKEN_OVERTIME_KEY', 'REFRESH_TOKEN_KEY', 'REFRESH_TOKEN_OVERTIME_KEY'])
      shell.storage.set(k, 'x')
    shell.storage.set('TOKEN_KEY', 'stale-token')
    shell.storage.set('OTHER', 'kept')
    // Holding the dialog open lets the case look at the state between the rejections and the
    // user's confirmation.
    const dialog = deferred<ModalResult>()
    shell.answerModal = () => dialog.promise
    shell.answerRequest = answer(401)
    // Each call runs synchronously up to its transport await, so all three read "stale-token"
    // before any answer is handled. The first 401 removes it; the other two then find no token,
    // skip the expired-login path and just reject. allSettled is used because Promise.all would
    // stop at the first rejection.
    const results = await Promise.allSettled([http.get('a'), http.get('b'), http.get('c')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(toastTitles()).toEqual(['登录已过期,请重新登录'])
    expect(shell.modals).toEqual([{ title: '提示', content: '请重新登录', showCancel: false }])
    expect([...shell.storage.keys()]).toEqual(['OTHER'])
    // The list is compared whole, so it fixes both the order of SESSION_KEYS and that each key is
    // removed once for three 401s.
    expect(shell.removed).toEqual(['USER_KEY', 'AUTH_KEY', 'TOKEN_KEY', 'TOKEN_OVERTIME_KEY', 'REFRESH_TOKEN_KEY', 'REFRESH_TOKEN_OVERTIME_KEY'])
    expect(shell.toasts.map((t) => t.icon)).toEqual(['none'])
    // Callers are rejected at once, before the dialog is answered.
    expect(shell.emitted).toEqual([])
    dialog.resolve({ confirm: true, cancel: false })
    // The event and the relaunch sit in a callback on the dialog's promise, so they have not run
    // yet when resolve returns.
    await flush()
    expect(shell.emitted).toEqual(['EXPIRED'])
    expect(shell.urls('reLaunch')).toEqual(['/pages/user/user'])
  })

  // settle asks for a length above 1. "x" was sent and is still stored, so the tokens match, but 1
  // > 1 is false and the 401 only rejects.
  it('a one-character token is not taken for a login', async () => {
    shell.storage.set('TOKEN_KEY', 'x')
    shell.answerRequest = answer(401)
    await expect(http.get('a')).rejects.toBeTruthy()
    expect(shell.modals).toHaveLength(0)
  })

  // The client compares the whole message: "request:fail" is a prefix of the other two, so a
  // prefix test would report an abort as a lost connection. The abort is rethrown without a toast.
  it.each([
    ['request:fail timeout', ['网络请求超时,请重新尝试']],
    ['request:fail', ['当前无网络连接']],
    ['request:fail abort', []],
  ])('transport failure %j toasts %j and rejects without status or data', async (errMsg, toasts) => {
    shell.answerRequest = () => Promise.reject({ errMsg })
    const err = await http.get('a').catch((e) => e)
    expect(err).toEqual({ errMsg })
    expect(toastTitles()).toEqual(toasts)
    expect(shell.toasts.map((t) => t.icon)).toEqual(toasts.map(() => 'none'))
  })
})

describe('upload', () => {
  const http = createHttp('https://api.example.test/')

  it('posts the file field under the base address with the bearer token and answers the parsed body', async () => {
    shell.storage.set('TOKEN_KEY', ' tok ')
    const res = await http.upload('/api/files', { name: 'file', filePath: 'shell-local://a.png' })
    // An upload carries the token header alone, without the `contentType` default that request
    // adds.
    expect(shell.uploads).toEqual([
      { url: 'https://api.example.test/api/files', name: 'file', filePath: 'shell-local://a.png', header: { Authorization: 'Bearer tok' } },
    ])
    expect(res).toMatchObject({ statusCode: 200, data: { filename: 'https://files.example.test/a.png', contentType: 'image/png' } })
  })

  // An upload's status goes through the same settle as a request's, so both end a login in the
  // same way.
  it('takes the expired-login path on a 401 with a stored token', async () => {
    shell.storage.set('TOKEN_KEY', 'stale-token')
    shell.answerUpload = () => Promise.resolve({ data: '', statusCode: 401 })
    await expect(http.upload('/api/files', { name: 'file', filePath: 'p' })).rejects.toMatchObject({ statusCode: 401 })
    expect(toastTitles()).toEqual(['登录已过期,请重新登录'])
    expect(shell.modals).toHaveLength(1)
  })

  // upload rewrites the "uploadFile:" prefix to "request:" before the messages are matched.
  // "uploadFile:fail" becomes "request:fail" and gets the no-connection toast; "request:fail file
  // not found" equals neither known message, so it gets none.
  it.each([
    ['uploadFile:fail timeout', ['网络请求超时,请重新尝试']],
    ['uploadFile:fail', ['当前无网络连接']],
    ['uploadFile:fail file not found', []],
  ])('transport failure %j toasts %j and rejects', async (errMsg, toasts) => {
    shell.answerUpload = () => Promise.reject({ errMsg })
    await expect(http.upload('/api/files', { name: 'file', filePath: 'p' })).rejects.not.toHaveProperty('statusCode')
    expect(toastTitles()).toEqual(toasts)
  })
})

describe('error display', () => {
  // Without a fallback, the dialog needs a message from the body. A 401 stays silent even though
  // its body has one.
  it.each([
    ['an ApiError', { statusCode: 400, data: { message: '手机号码已被使用' } }, ['手机号码已被使用']],
    ['a 401', { statusCode: 401, data: { message: 'Unauthorized' } }, []],
    ['a transport failure', { errMsg: 'request:fail' }, []],
    ['an answer without a body', { statusCode: 500, data: '' }, []],
    ['nothing at all', undefined, []],
  ])('store dialog for %s', async (_name, err, dialogs) => {
    showApiError(err)
    expect(shell.modals.map((m) => m.content)).toEqual(dialogs)
    for (const m of shell.modals) expect(m).toMatchObject({ title: '提示', showCancel: false })
  })

  // The fallback, the third argument, fills in where an answer brings no usable message. It does
  // not override a real message, and it does not make a 401 or a transport failure speak.
  it.each([
    ['an answer without a body', { statusCode: 500, data: '' }, ['操作失败']],
    ['a body without a message', { statusCode: 409, data: { errorKey: 'x' } }, ['操作失败']],
    ['an empty message', { statusCode: 400, data: { message: '' } }, ['操作失败']],
    ['an ApiError, whose message wins', { statusCode: 400, data: { message: '该申请已审核' } }, ['该申请已审核']],
    ['a 401', { statusCode: 401, data: '' }, []],
    ['a transport failure', { errMsg: 'request:fail' }, []],
  ])('dialog with a fallback for %s', (_name, err, dialogs) => {
    showApiError(err, undefined, '操作失败')
    expect(shell.modals.map((m) => m.content)).toEqual(dialogs)
  })

  // Shows the default order of sources: the table text for entityName and errorKey beats the
  // message "x", an unknown key yields its own path "error.user.nope", a body without a key gives
  // its message, and the fallback comes last.
  it.each([
    ['message-table entry', { statusCode: 400, data: { entityName: 'user', errorKey: 'captchaError', message: 'x' } }, '验证码错误'],
    ['unknown key falls back to the key', { statusCode: 400, data: { entityName: 'user', errorKey: 'nope' } }, 'error.user.nope'],
    ['plain message', { statusCode: 400, data: { message: '出错了' } }, '出错了'],
    ['no rejection value', undefined, '注册失败'],
  ])('form text for %s', (_name, err, text) => {
    expect(formErrorText(err, '注册失败')).toBe(text)
  })

  // One error, four sources: the fourth argument alone decides which text is read. `as const`
  // keeps the source names as literals, so they fit the parameter's type.
  it.each([
    ['entity', '验证码错误'],
    ['message', 'x'],
    ['entity-or-message', '验证码错误'],
    ['fallback', '注册失败'],
  ] as const)('form text read from %s', (from, text) => {
    const err = { statusCode: 400, data: { entityName: 'user', errorKey: 'captchaError', message: 'x' } }
    expect(formErrorText(err, '注册失败', from)).toBe(text)
  })

  // What the client itself has said is all the user sees: the form adds nothing after it.
  const http = createHttp('https://api.example.test/')
  // null tells the form to show nothing, because the client has already shown a toast or dialog.
  // An abort gets no toast, so there the form's own fallback must speak.
  it.each([
    ['a 401 while a token is stored (expired login)', 'stale-token', answer(401, { message: 'error.http.401' }), null],
    ['a 401 with no token stored (refused sign-in)', '', answer(401, { message: 'error.http.401' }), 'error.http.401'],
    ['no connection', '', () => Promise.reject({ errMsg: 'request:fail' }), null],
    ['a time-out', '', () => Promise.reject({ errMsg: 'request:fail timeout' }), null],
    ['a transport failure the client does not toast', '', () => Promise.reject({ errMsg: 'request:fail abort' }), '注册失败'],
    ['an ApiError', 'token', answer(400, { entityName: 'user', errorKey: 'phoneAlreadyUsed' }), '手机号码已被使用'],
  ])('form text after %s through the client', async (_name, token, reply, text) => {
    if (token) shell.storage.set('TOKEN_KEY', token)
    shell.answerRequest = reply as typeof shell.answerRequest
    // The caught value is passed on as it came, because the client gave that very object to
    // noteExplained; a copy might not be recognised.
    const err = await http.request({ url: 'api/register', method: 'POST' }).catch((e: unknown) => e)
    expect(formErrorText(err, '注册失败')).toBe(text)
    // Only the first row opens the expired-login dialog, so the flag must be true there and false
    // in the other five.
    expect(isExpiredLogin(err)).toBe(shell.modals.length === 1)
  })
})
