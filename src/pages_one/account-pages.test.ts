/**
 * What the account, settings and frame pages show of their writes, and what they do when
 * left while a request is under way: once the answer comes, nothing shows, nothing
 * navigates, no timer runs and the form stays as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import platform, { type DownloadAnswer, type RequestAnswer } from '@/platform'
import { deferred, mountPage, net, ok, refuse, shell } from '@/test'
import type { HttpRequest } from '@/network/http'
import { noteExplained } from '@/network/errors'
import { AUTH_KEY, TOKEN_KEY, USER_KEY } from '@/common/constants'
import { staticHost } from '@/config'

// Vitest hoists these mocks above the imports, so the pages below and the platform imported above
// both get the fakes. What the pages do to them is read back through shell and net.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

import Guide from '@/pages/guide/guide.vue'
import UserTab from '@/pages/user/user.vue'
import Login from './login/login.vue'
import Reg from './reg/reg.vue'
import ResetPassword from './reg/reset-password.vue'
import BindMobile from './reg/bind-mobile.vue'
import UserDetails from './user-details/user-details.vue'
import ModifyInfo from './user-details/modify-info.vue'
import ModifyPassword from './user-details/modify-password.vue'
import ModifyPhone from './user-details/modify-phone.vue'
import Feedback from '@/pages_three/feedback/new.vue'
import Settle from '@/pages_three/settle/settle.vue'

/**
 * One record serves as the stored user, the stored auth entry and the background answer to
 * api/account, so a page sees the same account wherever it looks.
 */
const ACCOUNT = { id: 3, login: 'tenant01', name: '张三', mobile: '13800138000', type: 'LEASEHOLDER' }

type Wrapper = VueWrapper
/**
 * An answer is a function, so its promise is made only when the request is answered. A rejecting
 * one created in the tables would have nobody handling it yet.
 */
type Answer = () => Promise<RequestAnswer<unknown>>

/**
 * get throws when nothing matches, so a renamed field fails the test here instead of leaving a
 * form half filled.
 */
const fill = (w: Wrapper, name: string, value: string) => w.get(`[data-test="${name}"] input`).setValue(value)
const tap = (w: Wrapper, name: string) => w.get(`[data-test="${name}"]`).trigger('click')
const tick = (w: Wrapper) => w.get('[data-test="agreement-box"]').trigger('click')

/** Types each value into the field of that name, then ticks the agreement when asked to. */
async function fillIn(w: Wrapper, values: Record<string, string>, agree = false) {
  // Fields are set one after another, each awaited, so Vue has applied a value before the next
  // goes in.
  for (const [name, value] of Object.entries(values)) await fill(w, name, value)
  if (agree) await tick(w)
}
const signInForm = (w: Wrapper) => fillIn(w, { account: 'tenant01', password: 'demo1234' }, true)
const registration = (w: Wrapper) => fillIn(w, { mobile: '13700000001', captcha: '8888', 'sms-code': '123456', password: 'abc12345' }, true)
/**
 * The agreement is not asked for here, so agreement-box is never looked up on the reset page.
 */
const resetForm = (w: Wrapper) => fillIn(w, { mobile: '13800138000', 'sms-code': '123456', password: 'abc12345' })
async function mobileForm(w: Wrapper) {
  await w.get('[data-test="mobile-input"] input').setValue('13700000002')
  await w.get('[data-test="code-input"] input').setValue('123456')
}

/**
 * One case of a page left too early: the page opens, act starts the held request, the page is
 * unloaded, and only then is answer delivered.
 */
interface Row {
  page: Component
  query?: Record<string, string>
  /** Signed in as tenant01 before the page opens. */
  signedIn?: boolean
  /** The request whose answer is held: its method and address ("PUT api/account"). */
  held: string
  /**
   * What the held request gets after the page has gone, be it a success or a refusal; neither may
   * have an effect.
   */
  answer: Answer
  /**
   * Brings the page to the held request. It may do nothing when the page asks on opening, as the
   * move-in review does, and it need not wait for the request, since the test polls for it.
   */
  act: (w: Wrapper, page: ReturnType<typeof mountPage>['page']) => Promise<unknown> | void
  /** What of the page must read the same after the answer. */
  same?: (w: Wrapper) => unknown
}

/**
 * Held addresses are compared as exact text, so the leading slash counts: "PUT api/account" and
 * "PUT /api/account" are different requests. Each has to be written as the page sends it.
 */
const CASES: Array<[string, Row]> = [
  ['login: the account lookup with tips', { page: Login, held: 'GET /api/uandp', answer: ok({ tips: '账号不存在，请先注册' }), act: (w) => fill(w, 'account', 'nobody').then(() => tap(w, 'sms-button')) }],
  ['login: a refused SMS code', {
    page: Login, held: 'GET /api/sms/login_pcaptcha', answer: refuse(400),
    act: (w) => fill(w, 'account', 'tenant01').then(() => tap(w, 'sms-button')),
    // Read once while the request is pending and again after the refusal, so a countdown that
    // appears or vanishes late fails the case.
    same: (w) => w.find('[data-test="countdown"]').exists(),
  }],
  ['login: the picture captcha', {
    page: Login, held: 'GET /api/login_captcha_need_code', answer: ok({ captchaBase64Str: 'data:image/png;base64,AA' }),
    act: (w) => fill(w, 'account', 'tenant01').then(() => tap(w, 'captcha-button')),
    same: (w) => w.find('[data-test="captcha-img"]').exists(),
  }],
  ['login: a sign-in that succeeds', { page: Login, held: 'POST api/authenticate_cap', answer: ok({ id_token: 'tok-1' }), act: (w) => signInForm(w).then(() => tap(w, 'login-button')) }],
  ['login: a refused sign-in', { page: Login, held: 'POST api/authenticate_cap', answer: refuse(400, { message: 'error.http.401' }), act: (w) => signInForm(w).then(() => tap(w, 'login-button')) }],
  ['registration: a refused SMS code', {
    page: Reg, held: 'GET /api/sms/registry', answer: refuse(400, { message: '图片验证码错误' }),
    act: (w) => registration(w).then(() => tap(w, 'sms-button')),
    same: (w) => w.get('[data-test="sms-button"]').text(),
  }],
  ['registration: the account made', { page: Reg, held: 'POST /api/register', answer: ok({}), act: (w) => registration(w).then(() => tap(w, 'register-button')) }],
  ['registration: the sign-in after it', { page: Reg, held: 'POST api/authenticate', answer: ok({ id_token: 'tok-reg' }), act: (w) => registration(w).then(() => tap(w, 'register-button')) }],
  ['reset: an SMS code with its timer', {
    page: ResetPassword, held: 'GET /api/sms/reset-password', answer: ok({ timer: 60 }),
    act: (w) => fill(w, 'mobile', '13800138000').then(() => tap(w, 'sms-button')),
    // A late answer with timer 60 could show up twice: as a changed button text here, or as an
    // extra timer in the count the test takes.
    same: (w) => w.get('[data-test="sms-button"]').text(),
  }],
  ['reset: the password reset', { page: ResetPassword, held: 'PUT /api/account/reset-password', answer: ok({}), act: (w) => resetForm(w).then(() => tap(w, 'reset-button')) }],
  ['binding: an identity bound already', {
    page: BindMobile, held: 'POST api/third-register', answer: refuse(400, { entityName: 'user', errorKey: 'thirdError' }),
    // The steps are chained so that both fields are filled before the tap; run side by side, the
    // tap could come before the values.
    act: (w) => fill(w, 'mobile', '13755556666').then(() => fill(w, 'sms-code', '123456')).then(() => tap(w, 'bind-button')),
  }],
  ['mobile: an SMS code with its timer', {
    page: ModifyPhone, signedIn: true, held: 'GET /api/sms/change-mobile', answer: ok({ timer: 60 }),
    act: (w) => mobileForm(w).then(() => tap(w, 'sms-button')),
    same: (w) => w.get('[data-test="sms-button"]').text(),
  }],
  ['mobile: the change', { page: ModifyPhone, signedIn: true, held: 'PUT api/account/bind-mobile', answer: ok({}), act: (w, page) => mobileForm(w).then(() => page.tapButton()) }],
  ['password: the change', {
    page: ModifyPassword, signedIn: true, held: 'POST api/account/change-password', answer: ok({}),
    act: async (w, page) => {
      await w.get('[data-test="password-old"] input').setValue('old12345')
      await w.get('[data-test="password-next"] input').setValue('abcd12345')
      await w.get('[data-test="password-confirm"] input').setValue('abcd12345')
      page.tapButton()
    },
  }],
  ['profile field: the save', { page: ModifyInfo, signedIn: true, query: { type: 'education', title: '学历' }, held: 'PUT api/account', answer: refuse(500), act: (_w, page) => page.tapButton() }],
  ['personal information: the avatar write', {
    page: UserDetails, signedIn: true, held: 'PUT api/account', answer: refuse(500),
    act: (w) => {
      // The picture has to be in place before the click, because the click starts the choosing.
      shell.chosenImages = ['_doc/local/face.jpg']
      return w.get('.avatar-row').trigger('click')
    },
  }],
  ['user tab: a refused account deletion', {
    page: UserTab, signedIn: true, held: 'PUT f-api/user/cancel', answer: refuse(400, { message: '有未结清的账单' }),
    act: (w) => w.findAll('[data-test="menu-row"]').find((r) => r.text().includes('用户注销'))!.trigger('click'),
  }],
  ['user tab: the CA check after a sign-in', {
    page: UserTab, signedIn: true, held: 'GET f-api/certs/mycert', answer: ok(null),
    // Login emits this event itself after a successful sign-in; emitting it here starts the check
    // without going through the login page.
    act: () => platform.$emit('checkCA'),
  }],
  ['feedback: a refused feedback', {
    page: Feedback, signedIn: true, held: 'POST /f-api/feedbacks', answer: refuse(400, { message: '内容不当' }),
    act: async (w) => {
      await w.get('[data-test="feedback-content"]').setValue('门锁坏了')
      await tap(w, 'feedback-submit')
    },
    // The draft must survive the late refusal; the cast is needed because the wrapper's element
    // type has no value.
    same: (w) => (w.get('[data-test="feedback-content"]').element as HTMLTextAreaElement).value,
  }],
  ['move-in: an application under review', { page: Settle, signedIn: true, held: 'GET f-api/settles/mine', answer: ok({ id: 7, state: 'WAITING' }), act: () => undefined }],
  ['move-in: the application sent', {
    page: Settle, signedIn: true, held: 'POST f-api/settles', answer: ok({ id: 8, state: 'WAITING' }),
    act: async (w) => {
      shell.chosenImages = ['_doc/local/card.jpg']
      for (const box of w.findAll('.settle-picture-box')) {
        await box.trigger('click')
        // Lets one box finish taking its picture before the next is clicked, and the last before
        // the form is sent.
        await flushPromises()
      }
      await tap(w, 'settle-submit')
    },
  }],
]

beforeEach(() => {
  // Only the listed timers and Date are faked. setImmediate and nextTick stay real, so
  // flushPromises settles pending work without moving the fake clock; delays pass only when a test
  // advances it or polls with vi.waitFor.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  shell.system.platform = 'ios'
  // The background answers. Tests wrap this function to take one request for themselves and pass
  // the others on to it.
  net.answer = (req: HttpRequest) => {
    if (req.url === `${staticHost}/thirdLogin.json`) return ok({ hasProvider: false })()
    if (req.url === '/api/feedbacks/types') return ok([{ name: '建议', value: 'ADVICE' }])()
    // Matched by address alone, so a PUT gets the account too unless a test has taken it.
    if (req.url === 'api/account') return ok(ACCOUNT)()
    // Requests a test does not care about succeed, which lets a longer flow reach the step under
    // test: POST /api/register gets {} here, and registration goes on to POST api/authenticate.
    return ok({})()
  }
})
afterEach(() => vi.useRealTimers())

/**
 * Has to run before the page is mounted, so that the page finds the session in storage when it
 * opens.
 */
function signIn() {
  shell.storage.set(TOKEN_KEY, 'tok')
  shell.storage.set(USER_KEY, ACCOUNT)
  shell.storage.set(AUTH_KEY, ACCOUNT)
}

/** The client's own toast has told the user of this failure already. */
const noConnection: Answer = () => {
  const err = { errMsg: 'request:fail' }
  // The error is noted before it is rejected, so the mark is there by the time the page's handler
  // sees it. That is why these cases expect the loading mask and no toast of the page's own.
  noteExplained(err, 'transport')
  return Promise.reject(err)
}

/**
 * In order: the case's name, the page, what the user does, the request taken over, its answer, and
 * the whole log expected.
 */
type Shown = [string, Component, (w: Wrapper, page: ReturnType<typeof mountPage>['page']) => Promise<unknown> | void, string, Answer, string[]]

const passwordForm = async (w: Wrapper, page: ReturnType<typeof mountPage>['page']) => {
  await w.get('[data-test="password-old"] input').setValue('old12345')
  await w.get('[data-test="password-next"] input').setValue('abcd12345')
  await w.get('[data-test="password-confirm"] input').setValue('abcd12345')
  page.tapButton()
}
const phoneForm = (w: Wrapper, page: ReturnType<typeof mountPage>['page']) => mobileForm(w).then(() => page.tapButton())
/**
 * The space after showLoading belongs to the entry: the log writes the call and its title, and the
 * title is empty here.
 */
const MASKED = ['showLoading ', 'hideLoading']
const SIGNING_IN = ['showLoading 正在登录', 'hideLoading']

describe('what a page shows of its write, in order', () => {
  // The logs are compared whole and in order, so a toast shown before the mask is lifted fails.
  // The registration case runs through two masks: one for the registration, then, after the
  // success dialog, one for the sign-in that is refused.
  it.each<Shown>([
    ['a password changed', ModifyPassword, passwordForm, 'POST api/account/change-password', ok({}), [...MASKED, 'showToast 修改成功', 'navigateBack 1']],
    ['a password refused', ModifyPassword, passwordForm, 'POST api/account/change-password', refuse(400), [...MASKED, 'showToast 修改失败，请检查旧密码是否正确']],
    ['a mobile changed', ModifyPhone, phoneForm, 'PUT api/account/bind-mobile', ok({}), [...MASKED, 'showToast 修改成功', 'navigateBack 1']],
    ['a mobile used already', ModifyPhone, phoneForm, 'PUT api/account/bind-mobile', refuse(400, { entityName: 'user', errorKey: 'phoneAlreadyUsed' }), [...MASKED, 'showToast 手机号码已被使用']],
    ['a mobile refused otherwise', ModifyPhone, phoneForm, 'PUT api/account/bind-mobile', refuse(400, { message: 'x' }), [...MASKED, 'showToast 修改失败，请确认手机号码正确后重新尝试']],
    ['a mobile change without a connection', ModifyPhone, phoneForm, 'PUT api/account/bind-mobile', noConnection, MASKED],
    ['a profile field saved', ModifyInfo, (_w, page) => page.tapButton(), 'PUT api/account', ok({}), [...MASKED, 'navigateBack 1']],
    ['a profile field refused', ModifyInfo, (_w, page) => page.tapButton(), 'PUT api/account', refuse(500), [...MASKED, 'showToast 更新失败，请重试尝试']],
    ['a sign-in', Login, (w) => signInForm(w).then(() => tap(w, 'login-button')), 'POST api/authenticate_cap', ok({ id_token: 'tok-1' }), [...SIGNING_IN, '$emit checkCA', 'navigateBack 1']],
    ['a refused sign-in', Login, (w) => signInForm(w).then(() => tap(w, 'login-button')), 'POST api/authenticate_cap', refuse(400, { message: 'error.http.401' }), [...SIGNING_IN, 'showToast 账号与密码不匹配']],
    ['a sign-in without a connection', Login, (w) => signInForm(w).then(() => tap(w, 'login-button')), 'POST api/authenticate_cap', noConnection, SIGNING_IN],
    ['a refused sign-in after registration', Reg, (w) => registration(w).then(() => tap(w, 'register-button')), 'POST api/authenticate', refuse(400, {}),
      [...MASKED, 'showModal 注册成功！', ...SIGNING_IN, 'showToast 账号或密码或验证码不正确']],
  ])('%s', async (_name, component, act, request, answer, log) => {
    signIn()
    // Kept before net.answer is replaced; calling net.answer from inside the new function would
    // recurse without end.
    const background = net.answer
    net.answer = (req) => (`${req.method ?? 'GET'} ${req.url}` === request ? answer() : background(req))
    // Every page gets this query, though it is there for the profile field cases, which edit the
    // education field.
    const { wrapper, page } = mountPage(component, { query: { type: 'education', title: '学历' } })
    await flushPromises()
    // Emptied in place, because the fake keeps writing to this same array. What the page logged
    // while opening is not part of its write.
    shell.log.length = 0
    await act(wrapper, page)
    // With fake timers on, vi.waitFor also advances the fake clock at each check, so steps the
    // page delays by a short timer are reached too.
    await vi.waitFor(() => expect(shell.log).toEqual(log))
    await flushPromises()
    // Checked again because the log may match only in passing: without a connection the expected
    // log is the mask alone, which is also how a log ending in an extra toast would look a moment
    // earlier.
    expect(shell.log).toEqual(log)
  })

  it('a move-in application sent says so and goes back', async () => {
    signIn()
    const { wrapper } = mountPage(Settle)
    await flushPromises()
    shell.chosenImages = ['_doc/local/card.jpg']
    for (const box of wrapper.findAll('.settle-picture-box')) {
      await box.trigger('click')
      await flushPromises()
    }
    // Cleared after the pictures are chosen, so only the sending is compared.
    shell.log.length = 0
    await tap(wrapper, 'settle-submit')
    await flushPromises()
    // The fake clock is not advanced in this test, so going back must not depend on a timer.
    expect(shell.log).toEqual(['showLoading 上传中...', 'showToast 入驻申请成功，请等待审核', 'navigateBack 1'])
    // The log keeps only a toast's title; its icon and duration are checked here.
    expect(shell.toasts.at(-1)).toEqual({ title: '入驻申请成功，请等待审核', icon: 'none', duration: 2000 })
  })
})

describe('a page left before its answer', () => {
  it.each(CASES)('%s: nothing happens after the answer', async (_name, row) => {
    if (row.signedIn) signIn()
    const held = deferred<RequestAnswer<unknown>>()
    const background = net.answer
    // Limits the hold to the first matching request, and proves that it was sent: a page that
    // never asked would otherwise pass with nothing happening.
    let asked = false
    net.answer = (req) => {
      if (`${req.method ?? 'GET'} ${req.url}` !== row.held || asked) return background(req)
      asked = true
      return held.promise
    }
    // Mounted only after net.answer is replaced, since some pages send the held request as they
    // open.
    const { wrapper, page } = mountPage(row.page, { query: row.query })
    await flushPromises()
    await row.act(wrapper, page)
    await vi.waitFor(() => expect(asked).toBe(true))
    // Taken once the request is under way, so changes the page makes on sending are already in it.
    const before = row.same?.(wrapper)
    page.unload()
    // A copy, because shell.log goes on growing and would otherwise be compared with itself. It is
    // taken after the unload, so whatever leaving the page logs is not held against it.
    const log = [...shell.log]
    const timers = vi.getTimerCount()

    // Both outcomes are passed on, so a refusal reaches the page as a rejected request.
    row.answer().then(held.resolve, held.reject)
    await flushPromises()
    // Gives delayed effects time to show: a toast or a navigation put on a timer of up to five
    // seconds would land in the log now.
    vi.advanceTimersByTime(5000)
    await flushPromises()

    expect(shell.log).toEqual(log)
    // Not an exact match, because a timer pending at the unload may run out in those five seconds:
    // 1 falling to 0 passes, while a countdown started late, 0 rising to 1, fails.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(timers)
    // For cases without same, both sides are undefined and the line holds trivially.
    expect(row.same?.(wrapper)).toEqual(before)
  })

  it('the guide: a download answered after the page went starts no fade and no relaunch', async () => {
    const download = deferred<DownloadAnswer>()
    shell.answerDownload = () => download.promise
    const { wrapper, page } = mountPage(Guide)
    // The page leaves while its download is still pending; the successful answer comes only
    // afterwards.
    page.unload()
    download.resolve({ statusCode: 200, tempFilePath: '_doc/local/guide.png' })
    await flushPromises()
    vi.advanceTimersByTime(10_000)
    expect(shell.log).toEqual([])
    expect(wrapper.find('[data-test="guide-picture"]').exists()).toBe(false)
  })

  it('the guide: left during its five seconds, it relaunches nothing', async () => {
    const { page } = mountPage(Guide)
    await flushPromises()
    vi.advanceTimersByTime(1000)
    page.unload()
    // With the second already spent this makes eleven, well past the guide's five, so a relaunch
    // timer left running would have fired.
    vi.advanceTimersByTime(10_000)
    expect(shell.log).toEqual([])
  })
})

describe('one tap, one page', () => {
  const twice = async (w: Wrapper, find: (w: Wrapper) => ReturnType<Wrapper['get']>) => {
    // trigger dispatches the click at once and only its promise waits for Vue, so without an await
    // both clicks land before any re-render. Disabling the row on the next render would come too
    // late to stop the second.
    void find(w).trigger('click')
    await find(w).trigger('click')
    await flushPromises()
  }
  it.each<[string, Component, (w: Wrapper) => ReturnType<Wrapper['get']>, string]>([
    ['a user tab row', UserTab, (w) => w.findAll('[data-test="menu-row"]').find((r) => r.text().includes('个人信息'))!, '/pages_one/user-details/user-details'],
    ['the login page\'s registration link', Login, (w) => w.get('[data-test="to-reg"]'), '/pages_one/reg/reg'],
    ['a personal-information row', UserDetails, (w) => w.findAll('.van-cell').find((r) => r.text().includes('学历'))!, '/pages_one/user-details/modify-info?type=education&title=%E5%AD%A6%E5%8E%86'],
  ])('%s tapped twice opens one page', async (_name, component, find, url) => {
    signIn()
    const { wrapper } = mountPage(component)
    await flushPromises()
    await twice(wrapper, find)
    // Comparing the whole list catches a second navigation as well as a wrong address.
    expect(shell.urls('navigateTo')).toEqual([url])
  })
})
