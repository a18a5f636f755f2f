/**
 * The signed-in state: sign-in by password, after registration or through an outside
 * account, the account fetch every page relies on, push binding, sign-out, profile
 * writes and the real-name certification.
 */
import type { ActionContext, Module } from 'vuex'
import platform from '@/platform'
import { entityErrorText, http, messageText } from '@/network'
import { t } from '@/locale'
import {
  AUTH_KEY,
  REFRESH_TOKEN_KEY,
  SESSION_KEYS,
  REFRESH_TOKEN_OVERTIME_KEY,
  TOKEN_KEY,
  TOKEN_OVERTIME_KEY,
  USER_KEY,
} from '@/common/constants'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'
import { thirdRegisterPassword } from '@/common/account-settings'
import type { RootState } from '../index'

/** The signed-in user as GET "api/account" answers it; unknown fields travel back unchanged. */
export interface Account {
  id?: number
  login?: string
  name?: string
  mobile?: string
  avatar?: string
  /** "LANDLORD", "BACKEND" or "LEASEHOLDER" */
  type?: string
  graduateFrom?: string
  education?: string
  companyName?: string
  workPosition?: string
  [field: string]: unknown
}

/** The real-name certification; only `state` is read ("SUCCESS", "WAITING", anything else). */
export interface Certification {
  state?: string
  [field: string]: unknown
}

export interface UserState {
  loading: boolean
  errorMsg: string | null
  loginError: boolean
  /** After an account fetch the account itself (truthy), after sign-out false. */
  isAuthenticated: Account | boolean
  user: Account
  certification: Certification
  openId: string
  nickName: string
  provider: string
}

export interface ThirdIdentity {
  openId: string
  nickName?: string
  provider: string
}

export const actionTypes = {
  LOGIN: 'LOGIN',
  LOGOUT: 'LOGOUT',
  GET_USER: 'GET_USER',
  GET_CERT: 'GET_CERT',
  THIRD_LOGIN: 'THIRD_LOGIN',
  UPDATE_AUTH: 'UPDATE_AUTH',
} as const

const { LOGIN, LOGOUT, GET_USER, GET_CERT, THIRD_LOGIN, UPDATE_AUTH } = actionTypes

const TOKEN_LIFETIME_MS = 1800000
const REFRESH_LIFETIME_MS = 2592000000
const TIPS_DELAY_MS = 1000
const TIPS_DURATION_MS = 3000
const LOGIN_FALLBACK = '账号或密码或验证码不正确'

/** A fetch whose token was replaced or removed while it was under way; it says nothing about the current session. */
export const STALE_SESSION = Object.freeze({ stale: true as const })

interface TokenAnswer {
  id_token?: string
  refresh_token?: string
  tips?: string
}

type Ctx = ActionContext<UserState, RootState>


function storedToken(): string {
  const v = platform.getStorageSync(TOKEN_KEY)
  return v == null ? '' : String(v)
}

function endLocally(commit: Ctx['commit']) {
  for (const key of SESSION_KEYS) platform.removeStorageSync(key)
  commit(LOGOUT)
}

// Feature modules join the store as they are built; a root action not yet present is skipped.
function dispatchRootIfPresent(store: unknown, dispatch: Ctx['dispatch'], type: string) {
  const actions = (store as { _actions?: Record<string, unknown> } | undefined)?._actions
  if (actions && !actions[type]) return
  void Promise.resolve(dispatch(type, undefined, { root: true })).catch(() => undefined)
}

async function passwordSignIn({ commit, dispatch }: Ctx, url: string, data: Record<string, unknown>): Promise<void> {
  commit(REQUEST(LOGIN))
  let answer: TokenAnswer
  try {
    answer = (await http.request<TokenAnswer>({ url, method: 'POST', data: { ...data, rememberMe: true } })).data ?? {}
  } catch (err) {
    commit(FAILURE(LOGIN), err)
    throw err
  }
  commit(SUCCESS(LOGIN))
  const now = Date.now()
  platform.setStorageSync(TOKEN_KEY, answer.id_token ?? '')
  platform.setStorageSync(TOKEN_OVERTIME_KEY, now + TOKEN_LIFETIME_MS)
  platform.setStorageSync(REFRESH_TOKEN_KEY, answer.refresh_token ?? '')
  platform.setStorageSync(REFRESH_TOKEN_OVERTIME_KEY, now + REFRESH_LIFETIME_MS)
  const tips = answer.tips
  if (tips) {
    // Shown over whatever page is open by then: the sign-in page has usually gone back.
    setTimeout(() => platform.showToast({ title: tips, icon: 'none', duration: TIPS_DURATION_MS }), TIPS_DELAY_MS)
  }
  await dispatch('getSession')
}

const user: Module<UserState, RootState> = {
  namespaced: true,
  state: () => ({
    loading: false,
    errorMsg: null,
    loginError: false,
    isAuthenticated: false,
    user: {},
    certification: {},
    openId: '',
    nickName: '',
    provider: '',
  }),
  getters: {
    user: (state): Account => state.user ?? (platform.getStorageSync<Account>(USER_KEY) || {}),
    isAuthenticated: (state): Account | boolean =>
      state.isAuthenticated || platform.getStorageSync<Account>(AUTH_KEY) || false,
    cert: (state): string => (state.certification?.state === 'SUCCESS' ? '已认证' : '未认证'),
    certProcess: (state): string => {
      const s = state.certification?.state
      return s === 'SUCCESS' ? '已认证' : s === 'WAITING' ? '审核中' : '未认证'
    },
    isCertificationReview: (state): boolean => state.certification?.state === 'WAITING',
    certified: (state): boolean => state.certification?.state === 'SUCCESS',
    displayName: (state): string => {
      const { name, login } = state.user ?? {}
      if (name) return name
      if (login) return `${login.slice(0, 4)}****`
      return ''
    },
  },
  mutations: {
    [REQUEST(LOGIN)](state) {
      state.loading = true
      state.loginError = false
      state.errorMsg = null
      platform.showLoading({ title: '正在登录', mask: true })
    },
    [SUCCESS(LOGIN)](state) {
      state.loading = false
      state.loginError = false
      platform.hideLoading()
    },
    [FAILURE(LOGIN)](state, err: unknown) {
      state.loading = false
      state.loginError = true
      state.isAuthenticated = false
      state.errorMsg = t(messageText(err, LOGIN_FALLBACK))
      platform.hideLoading()
      platform.showToast({ title: state.errorMsg, icon: 'none' })
    },
    [REQUEST(UPDATE_AUTH)](state) {
      state.loading = true
      state.loginError = false
      state.errorMsg = null
    },
    [SUCCESS(UPDATE_AUTH)](state) {
      state.loading = false
      platform.hideLoading()
    },
    [FAILURE(UPDATE_AUTH)](state) {
      state.loading = false
      state.errorMsg = '保存失败'
      state.isAuthenticated = false
      platform.hideLoading()
    },
    [GET_USER](state) {
      state.user = platform.getStorageSync<Account>(USER_KEY) || {}
      state.isAuthenticated = platform.getStorageSync<Account>(AUTH_KEY) || false
    },
    [LOGOUT](state) {
      state.isAuthenticated = false
      state.user = {}
    },
    [SUCCESS(GET_CERT)](state, answer: Certification | null | undefined) {
      state.certification = answer ?? {}
    },
    [THIRD_LOGIN](state, { openId, nickName, provider }: ThirdIdentity) {
      state.openId = openId
      state.nickName = nickName ?? ''
      state.provider = provider
    },
    [FAILURE(THIRD_LOGIN)](state) {
      state.loading = false
      state.loginError = true
      state.isAuthenticated = false
      platform.hideLoading()
    },
  },
  actions: {
    login(ctx, { username, password, captcha, phone, platform: os, appVersion }: Record<string, unknown>) {
      return passwordSignIn(ctx, 'api/authenticate_cap', { username, password, captcha, phone, platform: os, appVersion })
    },

    loginAfterReg(ctx, { username, password }: { username: string; password: string }) {
      return passwordSignIn(ctx, 'api/authenticate', { username, password })
    },

    async thirdLogin({ commit, dispatch }, { openId, nickName, provider }: ThirdIdentity) {
      commit(THIRD_LOGIN, { openId, nickName, provider })
      commit(REQUEST(LOGIN))
      let answer: TokenAnswer
      try {
        answer = (await http.request<TokenAnswer>({
          url: 'api/authenticate-third',
          method: 'POST',
          data: { openId, provider, rememberMe: true },
        })).data ?? {}
      } catch (err) {
        commit(FAILURE(THIRD_LOGIN))
        throw err
      }
      commit(SUCCESS(LOGIN))
      platform.setStorageSync(TOKEN_KEY, answer.id_token ?? '')
      await dispatch('getSession')
    },

    async bindMobile(_ctx, { openId, provider, mobile, code }: { openId: string; provider: string; mobile: string; code: string }) {
      await http.request({
        url: 'api/third-register',
        method: 'POST',
        data: { appId: openId, provider, login: mobile, code, password: thirdRegisterPassword },
      })
    },

    async getSession(this: unknown, { commit, dispatch }) {
      // An answer is only news about the session its token belongs to: once that token has
      // been removed (sign-out) or replaced (another sign-in), neither its account nor its
      // failure may touch the session that holds now.
      const sentWith = storedToken()
      let account: Account
      try {
        account = (await http.get<Account>('api/account')).data
      } catch (err) {
        if (storedToken() !== sentWith) throw STALE_SESSION
        void dispatch('logout')
        throw err
      }
      if (storedToken() !== sentWith) throw STALE_SESSION
      platform.setStorageSync(USER_KEY, account)
      platform.setStorageSync(AUTH_KEY, account)
      void dispatch('bindPush')
      dispatchRootIfPresent(this, dispatch, 'message/getCount')
      commit(GET_USER)
    },

    async bindPush() {
      try {
        const clientId = await platform.getPushClientId()
        const os = platform.getSystemInfoSync().platform
        await http.request({ url: 'api/account/bind-push', method: 'PUT', data: { clientId, platform: os } })
      } catch {
        // Binding again on the next account fetch is all a failure calls for.
      }
    },

    async logout({ commit }) {
      try {
        await http.request({ url: 'api/logout', method: 'POST' })
      } catch {
        // The sign-in ends on the phone whatever the back end answers.
      }
      endLocally(commit)
    },

    logoutWithoutToken({ commit }) {
      endLocally(commit)
    },

    async getCert({ commit }) {
      const answer = await http.get<Certification>('f-api/certifications/info')
      commit(SUCCESS(GET_CERT), answer.data)
    },

    async updateUser({ dispatch }, account: Account) {
      platform.showLoading({ mask: true })
      try {
        await http.request({ url: 'api/account', method: 'PUT', data: account })
      } catch {
        platform.hideLoading()
        platform.showToast({ title: '更新失败，请重试尝试', icon: 'none' })
        throw undefined
      }
      void dispatch('getSession').catch(() => undefined)
      platform.hideLoading()
    },

    async updatePassword(_ctx, body: { currentPassword: string; newPassword: string }) {
      platform.showLoading({ mask: true })
      try {
        await http.request({ url: 'api/account/change-password', method: 'POST', data: body })
      } catch {
        platform.hideLoading()
        platform.showToast({ title: '修改失败，请检查旧密码是否正确', icon: 'none' })
        throw undefined
      }
      platform.hideLoading()
      platform.showToast({ title: '修改成功', icon: 'none' })
      void platform.navigateBack({ delta: 1 })
    },

    async updateMobile({ dispatch }, body: { phone: string; code: string }) {
      platform.showLoading({ mask: true })
      try {
        await http.request({ url: 'api/account/bind-mobile', method: 'PUT', data: body })
      } catch (err) {
        platform.hideLoading()
        const title = entityErrorText(err, '修改失败，请确认手机号码正确后重新尝试')
        platform.showToast({ title, icon: 'none' })
        throw undefined
      }
      platform.hideLoading()
      platform.showToast({ title: '修改成功', icon: 'none' })
      void dispatch('getSession').catch(() => undefined)
      void platform.navigateBack({ delta: 1 })
    },

    async updateAuthInfo({ commit }, { name, idCard }: { name: string; idCard: string }) {
      commit(REQUEST(UPDATE_AUTH))
      try {
        const answer = await http.request({ url: 'f-api/user/action/updateAuth', method: 'PUT', data: { name, idCard } })
        commit(SUCCESS(UPDATE_AUTH))
        return answer.data
      } catch (err) {
        commit(FAILURE(UPDATE_AUTH))
        throw err
      }
    },
  },
}

/** Whether a rejection of `getSession` is the dropped answer of a token no longer stored. */
export function isStaleSession(err: unknown): boolean {
  return err === STALE_SESSION
}

export default user
