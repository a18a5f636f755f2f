// Checks and failure texts of the account pages, and how a page shows a failed write or a sign-in.
import { watch } from 'vue'
import { isPageLeft, usePageScope, type LoadingOptions } from '@/platform'
import { explainedByClient, showApiError, showFormError, type FormErrorSource } from '@/network'
import { useAppStore } from '@/store/app-store'
import { webHost } from '@/config'
import { route, type Route } from './routes'

export const MOBILE = /^1[3-9]\d{9}$/
export const LOGIN_NAME = /^[A-Za-z0-9_]{3,20}$/
export const SMS_CODE = /^[A-Za-z0-9]{6}$/

/** At least 8 characters with a digit and a Latin letter among them. */
export function isStrongPassword(p: string): boolean {
  return p.length >= 8 && /\d/.test(p) && /[A-Za-z]/.test(p)
}

export const WEAK_PASSWORD_TEXT = '请输入不小于8位字符，并且同时包含数字与字母的密码'
export const SMS_FAILED_TEXT = '获取验证码失败，请确认手机号码正确后重新尝试'

/** The agreements every sign-up screen links to, on the web host. */
export const AGREEMENTS = [
  { text: '《数字证书使用协议》', path: '/davu-zoda-agreement' },
  { text: '《数据安全与个人信息保护制度》', path: '/agreement' },
  { text: '《服务协议》', path: '/useAgreement' },
  { text: '《隐私政策》', path: '/appPrivacyPolicy' },
] as const

export function agreementPage(path: string): Route {
  return route.webView(webHost + path)
}

/**
 * The page's toast of a form's failed call (`formErrorText`): none when the client has told
 * the user already, and none once the page has gone or while another covers it.
 */
export function useFormError() {
  const scope = usePageScope()
  return (err: unknown, fallback: string, from?: FormErrorSource): void => showFormError(err, fallback, from, scope)
}

/**
 * `showApiError` of the page's scope: the "提示" dialog with the back end's message, once the
 * page is on top; none for a 401 or a transport failure, whose word is the client's.
 */
export function useApiError() {
  const scope = usePageScope()
  return (err: unknown): void => showApiError(err, scope)
}

/**
 * A form's write under the page's loading overlay, from the call to the answer; a failure
 * shows the form's text for it. True once written, false after a failure; once the page has
 * gone it rejects with `PageLeft` and nothing shows.
 */
export function useFormWrite() {
  const scope = usePageScope()
  const formError = useFormError()
  return async function write(send: () => Promise<unknown>, fallback: string, from: FormErrorSource, loading: LoadingOptions = { mask: true }): Promise<boolean> {
    scope.showLoading(loading)
    try {
      await scope.guard(send)
    } catch (err) {
      if (isPageLeft(err)) throw err
      scope.hideLoading()
      formError(err, fallback, from)
      return false
    }
    scope.hideLoading()
    return true
  }
}

/**
 * What the pages that sign a user in (`user/login`, `user/loginAfterReg`, `user/thirdLogin`)
 * show of it: the masked "正在登录" overlay while the store's sign-in request is under way
 * (the account fetch after it runs without), and `refused(err)`, the toast of a refused
 * password sign-in unless the client has told the user already.
 */
export function useSignIn() {
  const scope = usePageScope()
  const store = useAppStore()
  // Synchronous, so that the overlay comes and goes at the very commits that start and end the request.
  watch(
    () => store.state.user.loading,
    (on) => (on ? scope.showLoading({ title: '正在登录', mask: true }) : scope.hideLoading()),
    { flush: 'sync' },
  )
  function refused(err: unknown): void {
    if (isPageLeft(err) || explainedByClient(err)) return
    scope.toast(store.state.user.errorMsg ?? '')
  }
  return { refused }
}
