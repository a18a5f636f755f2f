import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestAnswer, RequestOptions } from '@/platform'

const fake = vi.hoisted(() => {
  const storage = new Map<string, unknown>()
  return {
    storage,
    requests: [] as Array<Record<string, unknown>>,
    answer: null as null | ((opts: RequestOptions) => Promise<RequestAnswer<unknown>>),
    toasts: [] as string[],
    toastIcons: [] as Array<string | undefined>,
    removed: [] as string[],
    uploads: [] as Array<Record<string, unknown>>,
    uploadAnswer: null as null | (() => Promise<{ data: string; statusCode: number }>),
    modals: [] as Array<{ title?: string; content?: string; showCancel?: boolean }>,
    confirmModal: null as null | (() => void),
    emitted: [] as string[],
    relaunched: [] as string[],
  }
})

vi.mock('@/platform', () => {
  const p = {
    getStorageSync: (k: string) => (fake.storage.has(k) ? fake.storage.get(k) : ''),
    setStorageSync: (k: string, v: unknown) => fake.storage.set(k, v),
    removeStorageSync: (k: string) => {
      fake.removed.push(k)
      fake.storage.delete(k)
    },
    request: (opts: RequestOptions) => {
      fake.requests.push(opts as unknown as Record<string, unknown>)
      return fake.answer!(opts)
    },
    uploadFile: (opts: Record<string, unknown>) => {
      fake.uploads.push(opts)
      return fake.uploadAnswer!()
    },
    showToast: ({ title, icon }: { title: string; icon?: string }) => {
      fake.toasts.push(title)
      fake.toastIcons.push(icon)
    },
    showModal: (m: { title?: string; content?: string; showCancel?: boolean }) => {
      fake.modals.push(m)
      return new Promise((resolve) => {
        fake.confirmModal = () => resolve({ confirm: true, cancel: false })
      })
    },
    $emit: (name: string) => fake.emitted.push(name),
    reLaunch: ({ url }: { url: string }) => {
      fake.relaunched.push(url)
      return Promise.resolve()
    },
  }
  return { default: p, platform: p }
})

import { createHttp } from './http'
import { formErrorText, isExpiredLogin, showApiError } from './errors'

const answer = (statusCode: number, data: unknown = {}) => () =>
  Promise.resolve({ statusCode, data, header: {} } as RequestAnswer<unknown>)
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  fake.storage.clear()
  fake.requests.length = 0
  fake.toasts.length = 0
  fake.toastIcons.length = 0
  fake.removed.length = 0
  fake.uploads.length = 0
  fake.uploadAnswer = () => Promise.resolve({ data: '{"filename":"https://files.example.test/a.png","contentType":"image/png"}', statusCode: 200 })
  fake.modals.length = 0
  fake.emitted.length = 0
  fake.relaunched.length = 0
  fake.confirmModal = null
  fake.answer = answer(200, [])
})

describe('addresses and headers', () => {
  const http = createHttp('https://api.example.test/')

  it.each([
    ['f-api/orders', 'https://api.example.test/f-api/orders'],
    ['/f-api/orders', 'https://api.example.test/f-api/orders'],
    ['https://static.example.test/locks.json', 'https://static.example.test/locks.json'],
  ])('%s resolves to %s', async (url, expected) => {
    await http.request({ url })
    expect(fake.requests[0].url).toBe(expected)
  })

  it.each([
    [undefined, 'Bearer '],
    ['  abc.def  ', 'Bearer abc.def'],
    ['tok', 'Bearer tok'],
  ])('stored token %j gives the header %j', async (token, header) => {
    if (token !== undefined) fake.storage.set('TOKEN_KEY', token)
    await http.request({ url: 'api/account' })
    const h = fake.requests[0].header as Record<string, string>
    expect(h.Authorization).toBe(header)
    expect(h.contentType).toBe('application/json')
  })

  it('treats lower-case methods as the same method and merges caller headers', async () => {
    await http.request({ url: 'x', method: 'post', header: { 'X-A': '1' } })
    expect(fake.requests[0].method).toBe('POST')
    expect((fake.requests[0].header as Record<string, string>)['X-A']).toBe('1')
  })
})

describe('answers', () => {
  const http = createHttp('https://api.example.test/')

  it.each([200, 204, 302, 399])('resolves status %i', async (status) => {
    fake.answer = answer(status, { ok: true })
    await expect(http.request({ url: 'x' })).resolves.toMatchObject({ statusCode: status })
  })

  it('rejects other statuses with the whole answer and no dialog', async () => {
    fake.answer = answer(400, { message: 'bad', entityName: 'user', errorKey: 'phoneError' })
    await expect(http.request({ url: 'x' })).rejects.toMatchObject({ statusCode: 400, data: { message: 'bad' } })
    expect(fake.modals).toHaveLength(0)
  })

  it('a wrong password (401 with no token) rejects without the expired-login path', async () => {
    fake.answer = answer(401, { message: 'Unauthorized' })
    await expect(http.request({ url: 'api/authenticate', method: 'POST' })).rejects.toMatchObject({ statusCode: 401 })
    expect(fake.toasts).toEqual([])
    expect(fake.modals).toEqual([])
  })

  it('three parallel 401s on a stored token give one toast, one dialog, then EXPIRED and the user tab', async () => {
    for (const k of ['USER_KEY', 'AUTH_KEY', 'TOKEN_OVERTIME_KEY', 'REFRESH_TOKEN_KEY', 'REFRESH_TOKEN_OVERTIME_KEY'])
      fake.storage.set(k, 'x')
    fake.storage.set('TOKEN_KEY', 'stale-token')
    fake.storage.set('OTHER', 'kept')
    fake.answer = answer(401)
    const results = await Promise.allSettled([http.get('a'), http.get('b'), http.get('c')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(fake.toasts).toEqual(['登录已过期,请重新登录'])
    expect(fake.modals).toEqual([{ title: '提示', content: '请重新登录', showCancel: false }])
    expect([...fake.storage.keys()]).toEqual(['OTHER'])
    expect(fake.removed).toEqual(['USER_KEY', 'AUTH_KEY', 'TOKEN_KEY', 'TOKEN_OVERTIME_KEY', 'REFRESH_TOKEN_KEY', 'REFRESH_TOKEN_OVERTIME_KEY'])
    expect(fake.toastIcons).toEqual(['none'])
    // Callers are rejected at once, before the dialog is answered.
    expect(fake.emitted).toEqual([])
    fake.confirmModal!()
    await flush()
    expect(fake.emitted).toEqual(['EXPIRED'])
    expect(fake.relaunched).toEqual(['/pages/user/user'])
  })

  it('a one-character token is not taken for a login', async () => {
    fake.storage.set('TOKEN_KEY', 'x')
    fake.answer = answer(401)
    await expect(http.get('a')).rejects.toBeTruthy()
    expect(fake.modals).toHaveLength(0)
  })

  it.each([
    ['request:fail timeout', ['网络请求超时,请重新尝试']],
    ['request:fail', ['当前无网络连接']],
    ['request:fail abort', []],
  ])('transport failure %j toasts %j and rejects without status or data', async (errMsg, toasts) => {
    fake.answer = () => Promise.reject({ errMsg })
    const err = await http.get('a').catch((e) => e)
    expect(err).toEqual({ errMsg })
    expect(fake.toasts).toEqual(toasts)
    expect(fake.toastIcons).toEqual(toasts.map(() => 'none'))
  })
})

describe('upload', () => {
  const http = createHttp('https://api.example.test/')

  it('posts the file field under the base address with the bearer token and answers the parsed body', async () => {
    fake.storage.set('TOKEN_KEY', ' tok ')
    const res = await http.upload('/api/files', { name: 'file', filePath: 'shell-local://a.png' })
    expect(fake.uploads).toEqual([
      { url: 'https://api.example.test/api/files', name: 'file', filePath: 'shell-local://a.png', header: { Authorization: 'Bearer tok' } },
    ])
    expect(res).toMatchObject({ statusCode: 200, data: { filename: 'https://files.example.test/a.png', contentType: 'image/png' } })
  })

  it('takes the expired-login path on a 401 with a stored token', async () => {
    fake.storage.set('TOKEN_KEY', 'stale-token')
    fake.uploadAnswer = () => Promise.resolve({ data: '', statusCode: 401 })
    await expect(http.upload('/api/files', { name: 'file', filePath: 'p' })).rejects.toMatchObject({ statusCode: 401 })
    expect(fake.toasts).toEqual(['登录已过期,请重新登录'])
    expect(fake.modals).toHaveLength(1)
  })

  it.each([
    ['uploadFile:fail timeout', ['网络请求超时,请重新尝试']],
    ['uploadFile:fail', ['当前无网络连接']],
    ['uploadFile:fail file not found', []],
  ])('transport failure %j toasts %j and rejects', async (errMsg, toasts) => {
    fake.uploadAnswer = () => Promise.reject({ errMsg })
    await expect(http.upload('/api/files', { name: 'file', filePath: 'p' })).rejects.not.toHaveProperty('statusCode')
    expect(fake.toasts).toEqual(toasts)
  })
})

describe('error display', () => {
  it.each([
    ['an ApiError', { statusCode: 400, data: { message: '手机号码已被使用' } }, ['手机号码已被使用']],
    ['a 401', { statusCode: 401, data: { message: 'Unauthorized' } }, []],
    ['a transport failure', { errMsg: 'request:fail' }, []],
    ['an answer without a body', { statusCode: 500, data: '' }, []],
    ['nothing at all', undefined, []],
  ])('store dialog for %s', async (_name, err, dialogs) => {
    showApiError(err)
    expect(fake.modals.map((m) => m.content)).toEqual(dialogs)
    for (const m of fake.modals) expect(m).toMatchObject({ title: '提示', showCancel: false })
  })

  it.each([
    ['message-table entry', { statusCode: 400, data: { entityName: 'user', errorKey: 'captchaError', message: 'x' } }, '验证码错误'],
    ['unknown key falls back to the key', { statusCode: 400, data: { entityName: 'user', errorKey: 'nope' } }, 'error.user.nope'],
    ['plain message', { statusCode: 400, data: { message: '出错了' } }, '出错了'],
    ['no rejection value', undefined, '注册失败'],
  ])('form text for %s', (_name, err, text) => {
    expect(formErrorText(err, '注册失败')).toBe(text)
  })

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
  it.each([
    ['a 401 while a token is stored (expired login)', 'stale-token', answer(401, { message: 'error.http.401' }), null],
    ['a 401 with no token stored (refused sign-in)', '', answer(401, { message: 'error.http.401' }), 'error.http.401'],
    ['no connection', '', () => Promise.reject({ errMsg: 'request:fail' }), null],
    ['a time-out', '', () => Promise.reject({ errMsg: 'request:fail timeout' }), null],
    ['a transport failure the client does not toast', '', () => Promise.reject({ errMsg: 'request:fail abort' }), '注册失败'],
    ['an ApiError', 'token', answer(400, { entityName: 'user', errorKey: 'phoneAlreadyUsed' }), '手机号码已被使用'],
  ])('form text after %s through the client', async (_name, token, reply, text) => {
    if (token) fake.storage.set('TOKEN_KEY', token)
    fake.answer = reply as typeof fake.answer
    const err = await http.request({ url: 'api/register', method: 'POST' }).catch((e: unknown) => e)
    expect(formErrorText(err, '注册失败')).toBe(text)
    expect(isExpiredLogin(err)).toBe(fake.modals.length === 1)
  })
})
