import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import platform, { type RequestAnswer, type RequestOptions } from '@/platform'
import { deferred, shell } from '@/test'

// Vitest hoists this call above the imports, so the user module and the client it uses both load
// the fake platform.
vi.mock('@/platform', () => import('@/test/platform'))

import {
  AUTH_KEY, REFRESH_TOKEN_KEY, REFRESH_TOKEN_OVERTIME_KEY, TOKEN_KEY, TOKEN_OVERTIME_KEY, USER_KEY,
} from '@/common/constants'
import { apiBase } from '@/config'
import { http } from '@/network'
import user, { isStaleSession, type UserState } from './user'
import { thirdRegisterPassword } from '@/common/account-settings'
import { EVENTS } from '@/common/events'

/**
 * A recorded request cut down to what the cases compare: the path without the API base, and the
 * token without its "Bearer " prefix, or an empty string when no such header was sent.
 */
interface Call {
  url: string
  method: string
  data?: unknown
  token: string
}

type Answer = Promise<RequestAnswer<unknown>>

// The real client runs over the fake shell's transport, so that its own handling of a
// 401 and of a transport failure is what the module meets.
const callOf = (opts: RequestOptions): Call => ({
  url: opts.url.slice(apiBase.length),
  method: opts.method ?? 'GET',
  data: opts.data,
  token: (opts.header?.Authorization ?? '').replace(/^Bearer /, ''),
})
const transport = { answer: (c: Call): Answer => backEnd(c) }
/**
 * Worked out anew from the shell's record on each call, so requests sent after an earlier look are
 * included.
 */
const calls = () => shell.requests.map(callOf)

const ACCOUNT = { id: 1, login: 'tenant01', name: '张三', mobile: '13800138000', type: 'LEASEHOLDER' }
const ok = (data: unknown): Answer => Promise.resolve({ statusCode: 200, data, header: {} })
// The transport hands over every status; the client decides what it means.
const refuse = (statusCode: number, data?: unknown): Answer => Promise.resolve({ statusCode, data, header: {} })
/**
 * A rejection without a status code, which sets it apart from `refuse`: a refusal still resolves
 * at this level.
 */
const noConnection = (): Answer => Promise.reject({ errMsg: 'request:fail' })

/**
 * Stands in for `message/getCount`, which `getSession` dispatches at the root; the small store has
 * no other message module.
 */
const getCount = vi.fn()
type Root = { user: UserState }

function makeStore(): Store<Root> {
  const message = { namespaced: true, actions: { getCount } }
  return createStore({ modules: { user, message } }) as unknown as Store<Root>
}

/** The back end of a signed-in tenant01: tokens for the sign-ins, the account for the fetch. */
function backEnd(call: Call) {
  // The account depends on the token sent, so a fetch made before sign-in gets a 401 instead of an
  // account.
  if (call.url === 'api/account') return call.token ? ok(ACCOUNT) : refuse(401)
  if (call.url === 'api/authenticate_cap') return ok({ id_token: 'tok-1', refresh_token: 'ref-1', tips: '欢迎回来' })
  if (call.url === 'api/authenticate') return ok({ id_token: 'tok-reg', refresh_token: 'ref-reg' })
  // This answer carries a refresh token on purpose: the outside-account case checks that it does
  // not end up in storage.
  if (call.url === 'api/authenticate-third') return ok({ id_token: 'tok-wx', refresh_token: 'never-stored' })
  return ok({})
}

const stored = (key: string) => platform.getStorageSync(key)
const toastTitles = () => shell.toasts.map((t) => t.title)
const urls = () => calls().map((c) => `${c.method} ${c.url}`)

let store: Store<Root>

beforeEach(() => {
  // Sign-in delays its tips with `setTimeout` and computes deadlines from `Date.now()`, so both
  // need a clock the tests control.
  vi.useFakeTimers()
  transport.answer = backEnd
  // `transport.answer` is looked up at each request, which lets a case change the back end halfway
  // through.
  shell.answerRequest = (opts) => transport.answer(callOf(opts))
  // Dialogs are answered as cancelled, so one raised by the client does not leave its caller
  // waiting.
  shell.answerModal = () => Promise.resolve({ confirm: false, cancel: true })
  getCount.mockClear()
  store = makeStore()
})
afterEach(() => vi.useRealTimers())

describe('getters', () => {
  it.each([
    [{ name: '张三', login: '13800138000' }, '张三'],
    [{ name: '', login: '13800138000' }, '1380****'],
    [{ name: '', login: '' }, ''],
    [{}, ''],
  ])('displayName of %o is %j', (account, name) => {
    // Set directly on the state to test the getter alone. With no name, login 13800138000 gives
    // its first four characters and four stars, 1380****.
    store.state.user.user = account
    expect(store.getters['user/displayName']).toBe(name)
  })

  it.each([
    [{ state: 'SUCCESS' }, '已认证', '已认证', true, false],
    [{ state: 'WAITING' }, '未认证', '审核中', false, true],
    [{ state: 'FAILED' }, '未认证', '未认证', false, false],
    [{}, '未认证', '未认证', false, false],
    [null, '未认证', '未认证', false, false],
  ])('certification %o: cert %s, certProcess %s, certified %s, under review %s', async (answer, cert, process, certified, review) => {
    // The answer goes through the real mutation, which turns the `null` row into an empty
    // certification before the getters read it.
    transport.answer = () => ok(answer)
    await store.dispatch('user/getCert')
    expect(store.getters['user/cert']).toBe(cert)
    expect(store.getters['user/certProcess']).toBe(process)
    expect(store.getters['user/certified']).toBe(certified)
    expect(store.getters['user/isCertificationReview']).toBe(review)
  })

  it('counts an account left in storage as signed in before any fetch, with an empty user', () => {
    platform.setStorageSync(AUTH_KEY, ACCOUNT)
    platform.setStorageSync(USER_KEY, ACCOUNT)
    const fresh = makeStore()
    expect(fresh.getters['user/isAuthenticated']).toBeTruthy()
    // The user stays empty although `USER_KEY` is filled: the initial `{}` is not nullish, so the
    // getter does not turn to storage. `isAuthenticated` does, because its initial value is false.
    expect(fresh.getters['user/user']).toEqual({})
  })

  it('is signed out with nothing stored', () => {
    expect(store.getters['user/isAuthenticated']).toBeFalsy()
  })
})

describe('password sign-in', () => {
  it('stores the token, refresh token and deadlines, then the account, binds push and refreshes the count', async () => {
    // A fixed clock makes the deadlines exact: 1700000000000 + 1800000 = 1700001800000 for the
    // token.
    vi.setSystemTime(1_700_000_000_000)
    await store.dispatch('user/login', { username: 'tenant01', password: 'p', captcha: '8888', phone: '13800138000', platform: 'Android', appVersion: 1.63 })
    // `rememberMe` is not in the dispatched payload; the shared sign-in helper adds it.
    expect(calls()[0]).toMatchObject({
      url: 'api/authenticate_cap',
      data: { username: 'tenant01', password: 'p', captcha: '8888', phone: '13800138000', platform: 'Android', appVersion: 1.63, rememberMe: true },
    })
    expect([stored(TOKEN_KEY), stored(REFRESH_TOKEN_KEY)]).toEqual(['tok-1', 'ref-1'])
    expect(stored(TOKEN_OVERTIME_KEY)).toBe(1_700_000_000_000 + 1800000)
    expect(stored(REFRESH_TOKEN_OVERTIME_KEY)).toBe(1_700_000_000_000 + 2592000000)
    expect(stored(USER_KEY)).toEqual(ACCOUNT)
    expect(store.getters['user/user']).toEqual(ACCOUNT)
    expect(store.getters['user/isAuthenticated']).toBeTruthy()
    // `getSession` starts the push binding without awaiting it, so the request may still be on its
    // way when the sign-in resolves.
    await vi.waitFor(() => expect(urls()).toContain('PUT api/account/bind-push'))
    // The lower-case `android` comes from the faked system information, not from the `Android`
    // given to the sign-in.
    expect(calls().find((c) => c.url === 'api/account/bind-push')?.data).toEqual({ clientId: 'push-client-1', platform: 'android' })
    expect(getCount).toHaveBeenCalledTimes(1)
  })

  it('hands the tips to the app at the answer, to show over whatever page is open', async () => {
    const tips: unknown[] = []
    platform.$on(EVENTS.signInTips, (t) => tips.push(t))
    await store.dispatch('user/login', { username: 'tenant01', password: 'p' })
    expect(tips).toEqual(['欢迎回来'])
    expect(shell.toasts).toEqual([])
  })

  it('after registration uses the plain endpoint and shows no tips', async () => {
    await store.dispatch('user/loginAfterReg', { username: '13700000001', password: 'abc12345' })
    expect(calls()[0]).toMatchObject({ url: 'api/authenticate', data: { username: '13700000001', password: 'abc12345', rememberMe: true } })
    expect(stored(TOKEN_KEY)).toBe('tok-reg')
    expect(shell.emitted).not.toContain(EVENTS.signInTips)
  })

  it.each([
    ['a message-table path', { message: 'error.http.401' }, '账号与密码不匹配'],
    ['plain text', { message: '账号已锁定' }, '账号已锁定'],
    ['no message', {}, '账号或密码或验证码不正确'],
    ['no body', undefined, '账号或密码或验证码不正确'],
  ])('refused with %s: its text for the page to show, nothing stored', async (_n, body, text) => {
    transport.answer = () => refuse(400, body)
    await expect(store.dispatch('user/login', { username: 'x', password: 'y' })).rejects.toBeTruthy()
    expect(store.state.user).toMatchObject({ loginError: true, loading: false, errorMsg: text })
    expect(shell.storage.size).toBe(0)
  })
})

describe("the client's own word is all the user sees", () => {
  it.each([
    ['the password sign-in', 'user/login', { username: 'x', password: 'y' }],
    ['an account update', 'user/updateUser', ACCOUNT],
    ['a password change', 'user/updatePassword', { currentPassword: 'a', newPassword: 'b' }],
    ['a mobile change', 'user/updateMobile', { phone: '13700000000', code: '123456' }],
  ])('%s without a connection toasts "当前无网络连接" alone', async (_n, action, payload) => {
    transport.answer = noConnection
    let failed = false
    // A flag records the failure because the rejected values differ: the profile writes reject
    // with `undefined`, which a truthiness check would miss.
    await Promise.resolve(store.dispatch(action, payload)).catch(() => (failed = true))
    expect(failed).toBe(true)
    // The full list is compared, so a failure text added by the module after the client's own
    // would show up as a second entry.
    expect(toastTitles()).toEqual(['当前无网络连接'])
  })

  it('a sign-in refused while an old token is stored shows the expired-login dialog and nothing of its own', async () => {
    // The stored token is what makes this 401 an expired login for the client, rather than a plain
    // refusal of the credentials.
    platform.setStorageSync(TOKEN_KEY, 'old')
    transport.answer = () => refuse(401, { message: 'error.http.401' })
    await expect(store.dispatch('user/login', { username: 'x', password: 'y' })).rejects.toMatchObject({ statusCode: 401 })
    expect(toastTitles()).toEqual(['登录已过期,请重新登录'])
    expect(shell.modals).toHaveLength(1)
  })
})

describe('outside-account sign-in and binding', () => {
  it('stores the token alone and keeps the identity', async () => {
    await store.dispatch('user/thirdLogin', { openId: 'wx-1', nickName: '微信用户', provider: 'WECHAT' })
    expect(calls()[0]).toMatchObject({ url: 'api/authenticate-third', data: { openId: 'wx-1', provider: 'WECHAT', rememberMe: true } })
    // Keys that were not written read back as an empty string, so the three blanks show that
    // neither a refresh token nor a deadline was stored.
    expect([TOKEN_KEY, TOKEN_OVERTIME_KEY, REFRESH_TOKEN_KEY, REFRESH_TOKEN_OVERTIME_KEY].map(stored)).toEqual(['tok-wx', '', '', ''])
    expect(store.state.user).toMatchObject({ openId: 'wx-1', nickName: '微信用户', provider: 'WECHAT' })
  })

  it('refused: no toast, the identity stays for the binding', async () => {
    // A refusal of an account that is not bound yet. It goes through the outside sign-in's own
    // failure mutation, which shows nothing and leaves `openId` and `provider` in place.
    transport.answer = () => refuse(400, { message: 'x', entityName: 'user', errorKey: 'notFoundThird' })
    await expect(store.dispatch('user/thirdLogin', { openId: 'wx-2', nickName: 'n', provider: 'WECHAT' })).rejects.toBeTruthy()
    expect(shell.toasts).toEqual([])
    expect(store.state.user).toMatchObject({ openId: 'wx-2', provider: 'WECHAT', loginError: true })
  })

  it('registers with the configured password, not one typed in', async () => {
    await store.dispatch('user/bindMobile', { openId: 'wx-2', provider: 'WECHAT', mobile: '13712345678', code: '123456' })
    expect(thirdRegisterPassword).toHaveLength(6)
    // Two fields change name on the way out: `openId` is sent as `appId`, and `mobile` as `login`.
    expect(calls()[0]).toMatchObject({
      url: 'api/third-register',
      method: 'POST',
      data: { appId: 'wx-2', provider: 'WECHAT', login: '13712345678', code: '123456', password: thirdRegisterPassword },
    })
  })
})

describe('account fetch and sign-out', () => {
  it('without a token fails and signs out, removing every key', async () => {
    platform.setStorageSync(AUTH_KEY, ACCOUNT)
    // No token is stored, so the fetch meets a 401; this deadline is there to show that sign-out
    // clears more than the account.
    platform.setStorageSync(TOKEN_OVERTIME_KEY, 1)
    await expect(store.dispatch('user/getSession')).rejects.toMatchObject({ statusCode: 401 })
    // `getSession` rejects without waiting for the sign-out it dispatched, so both the request and
    // the emptied storage have to be waited for.
    await vi.waitFor(() => expect(urls()).toContain('POST api/logout'))
    await vi.waitFor(() => expect(shell.storage.size).toBe(0))
    expect(store.getters['user/isAuthenticated']).toBeFalsy()
  })

  it('logout ends the session whatever the back end answers', async () => {
    await store.dispatch('user/login', { username: 'tenant01', password: 'p' })
    // Replaced only after the sign-in, so that the 500 meets the sign-out; the action swallows it
    // and clears the phone anyway.
    transport.answer = () => refuse(500)
    await store.dispatch('user/logout')
    expect(shell.storage.size).toBe(0)
    expect(store.state.user.user).toEqual({})
    expect(store.getters['user/isAuthenticated']).toBe(false)
  })

  it('an account answer that arrives after sign-out does not sign the user in again', async () => {
    await store.dispatch('user/login', { username: 'tenant01', password: 'p' })
    // Holds the account answer back, so that the sign-out can finish between the request and its
    // answer.
    const late = deferred<RequestAnswer<unknown>>()
    transport.answer = (c) => (c.url === 'api/account' ? late.promise : ok({}))
    // Left unawaited on purpose. The action notes the stored token `tok-1` as soon as it is
    // dispatched, before the next line removes it.
    const fetching = store.dispatch('user/getSession')
    await store.dispatch('user/logout')
    late.resolve({ statusCode: 200, data: ACCOUNT, header: {} })
    // On arrival the stored token no longer matches `tok-1`, so the account is dropped before the
    // storage writes and the commit.
    await expect(fetching).rejects.toSatisfy(isStaleSession)
    expect(stored(USER_KEY)).toBe('')
    expect(stored(AUTH_KEY)).toBe('')
    expect(store.getters['user/isAuthenticated']).toBe(false)
    expect(store.state.user.user).toEqual({})
  })

  it("an old token's failed fetch does not end the sign-in that replaced it", async () => {
    platform.setStorageSync(TOKEN_KEY, 'old')
    const late = deferred<RequestAnswer<unknown>>()
    // Just the fetch sent with the old token is held back; the new sign-in fetches its own account
    // with `tok-1` and must get it at once.
    transport.answer = (c) => (c.url === 'api/account' && c.token === 'old' ? late.promise : backEnd(c))
    const fetching = store.dispatch('user/getSession')
    await store.dispatch('user/login', { username: 'tenant01', password: 'p' })
    // Not a 401: that one the client itself treats as the end of whatever session is stored.
    late.resolve({ statusCode: 500, data: {}, header: {} })
    await expect(fetching).rejects.toSatisfy(isStaleSession)
    // The stale failure is thrown before `getSession` reaches its sign-out, so the new session's
    // tokens stay.
    expect(urls()).not.toContain('POST api/logout')
    expect(stored(TOKEN_KEY)).toBe('tok-1')
    expect(store.getters['user/isAuthenticated']).toBeTruthy()
  })

  it.each([
    ['a 401 of the stored token (the client clears it first)', () => refuse(401, { message: 'Unauthorized' }), 1],
    ['no connection', noConnection, 0],
  ])('%s ends the sign-in it belongs to', async (_case, failure, dialogs) => {
    platform.setStorageSync(TOKEN_KEY, 'tok')
    // A first successful fetch makes the state truthy, so the later false shows a real change and
    // not the initial value.
    await store.dispatch('user/getSession')
    expect(store.state.user.isAuthenticated).toBeTruthy()
    transport.answer = (c) => (c.url === 'api/account' ? failure() : ok({}))
    // In the first row the token is already gone when the failure is examined, and only the
    // expired-login check keeps it from counting as stale. In the second row the token has not
    // changed at all.
    await expect(store.dispatch('user/getSession')).rejects.not.toSatisfy(isStaleSession)
    await vi.waitFor(() => expect(urls()).toContain('POST api/logout'))
    // The state is checked apart from the getter, since the getter may also answer from storage.
    await vi.waitFor(() => expect(store.state.user.isAuthenticated).toBe(false))
    expect(store.getters['user/isAuthenticated']).toBeFalsy()
    expect(shell.storage.size).toBe(0)
    expect(shell.modals).toHaveLength(dialogs)
  })

  it('a 401 met after another request has already found the login expired still ends the sign-in', async () => {
    platform.setStorageSync(TOKEN_KEY, 'tok')
    await store.dispatch('user/getSession')
    const account = deferred<RequestAnswer<unknown>>()
    transport.answer = (c) => (c.url === 'api/account' ? account.promise : refuse(401))
    const fetching = store.dispatch('user/getSession')
    // The other request's 401 comes first: the client clears the token and shows its dialog.
    await expect(http.get('f-api/certifications/info')).rejects.toMatchObject({ statusCode: 401 })
    account.resolve({ statusCode: 401, data: {}, header: {} })
    await expect(fetching).rejects.not.toSatisfy(isStaleSession)
    await vi.waitFor(() => expect(store.state.user.isAuthenticated).toBe(false))
    expect(store.getters['user/isAuthenticated']).toBeFalsy()
    expect(shell.storage.size).toBe(0)
    expect(shell.modals).toHaveLength(1)
  })

  it('refreshes the unread count at the root after each fetch', async () => {
    platform.setStorageSync(TOKEN_KEY, 'tok')
    await store.dispatch('user/getSession')
    await store.dispatch('user/getSession')
    expect(getCount).toHaveBeenCalledTimes(2)
  })
})

describe('profile writes', () => {
  // The pages show the texts of failures; the store hands them the answer.
  it('a failed account update keeps the stored account and rejects with the answer', async () => {
    platform.setStorageSync(USER_KEY, ACCOUNT)
    transport.answer = () => refuse(500)
    await expect(store.dispatch('user/updateUser', { ...ACCOUNT, education: '硕士' })).rejects.toMatchObject({ statusCode: 500 })
    expect(stored(USER_KEY)).toEqual(ACCOUNT)
    expect(shell.toasts).toEqual([])
  })

  it.each([
    ['a password change', 'user/updatePassword', { currentPassword: 'a', newPassword: 'b' }],
    ['a mobile change', 'user/updateMobile', { phone: '13700000000', code: '123456' }],
  ] as const)('a refused %s rejects with the answer and neither shows nor navigates', async (_n, action, payload) => {
    transport.answer = () => refuse(400, { entityName: 'user', errorKey: 'phoneAlreadyUsed' })
    await expect(store.dispatch(action, payload)).rejects.toMatchObject({ statusCode: 400 })
    expect(shell.log).toEqual([])
  })

  it('a changed mobile refreshes the account and neither shows nor navigates', async () => {
    platform.setStorageSync(TOKEN_KEY, 'tok')
    await store.dispatch('user/updateMobile', { phone: '13700000000', code: '123456' })
    expect(urls().slice(0, 2)).toEqual(['PUT api/account/bind-mobile', 'GET api/account'])
    expect(shell.log).toEqual([])
  })

  it('a refused real-name save marks the state and rejects with the answer', async () => {
    transport.answer = () => refuse(400, { message: 'bad' })
    // Unlike the masked writes, this action passes the client's error on, so the caller can
    // inspect the status.
    await expect(store.dispatch('user/updateAuthInfo', { name: '张三', idCard: 'x' })).rejects.toMatchObject({ statusCode: 400 })
    expect(store.state.user).toMatchObject({ loading: false, errorMsg: '保存失败', isAuthenticated: false })
  })
})
