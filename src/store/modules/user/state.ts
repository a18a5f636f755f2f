/** What the session module keeps: its records, state, getters and mutations. */
import type { ActionContext, GetterTree, MutationTree } from 'vuex'
import platform from '@/platform'
import { messageText } from '@/network'
import { t } from '@/locale'
import { AUTH_KEY, USER_KEY } from '@/common/constants'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'
import type { RootState } from '../../index'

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

/**
 * `loading` and `errorMsg` are shared by the sign-ins and the real-name update, so the latest of
 * these to commit decides what a page sees there.
 */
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

export type UserContext = ActionContext<UserState, RootState>

export const actionTypes = {
  LOGIN: 'LOGIN',
  LOGOUT: 'LOGOUT',
  GET_USER: 'GET_USER',
  GET_CERT: 'GET_CERT',
  THIRD_LOGIN: 'THIRD_LOGIN',
  UPDATE_AUTH: 'UPDATE_AUTH',
} as const

const { LOGIN, LOGOUT, GET_USER, GET_CERT, THIRD_LOGIN, UPDATE_AUTH } = actionTypes

const LOGIN_FALLBACK = '账号或密码或验证码不正确'

/**
 * A function, so that stores created one after another do not share the nested `user` and
 * `certification` objects.
 */
export const initialState = (): UserState => ({
  loading: false,
  errorMsg: null,
  loginError: false,
  isAuthenticated: false,
  user: {},
  certification: {},
  openId: '',
  nickName: '',
  provider: '',
})

export const getters = {
  user: (state): Account => state.user ?? (platform.getStorageSync<Account>(USER_KEY) || {}),
  // Falls back to the stored account, so a restarted app counts as signed in before its first
  // account fetch. Vuex re-runs a getter when state it has read changes, so storage must be
  // brought up to date before the commit, as `getSession` and the sign-out both do.
  isAuthenticated: (state): Account | boolean =>
    state.isAuthenticated || platform.getStorageSync<Account>(AUTH_KEY) || false,
  // Knows two outcomes only, whereas `certProcess` singles out a certification under way: for
  // "WAITING" this gives "未认证" and `certProcess` gives "审核中". Before any fetch `state` is
  // undefined and both give "未认证".
  cert: (state): string => (state.certification?.state === 'SUCCESS' ? '已认证' : '未认证'),
  certProcess: (state): string => {
    const s = state.certification?.state
    return s === 'SUCCESS' ? '已认证' : s === 'WAITING' ? '审核中' : '未认证'
  },
  isCertificationReview: (state): boolean => state.certification?.state === 'WAITING',
  certified: (state): boolean => state.certification?.state === 'SUCCESS',
  // The name wins; failing that, the first four characters of the login are shown and the rest
  // masked, so "landlord01" becomes "land****". The four stars are fixed and do not tell the
  // login's length. Without either the result is empty.
  displayName: (state): string => {
    const { name, login } = state.user ?? {}
    if (name) return name
    if (login) return `${login.slice(0, 4)}****`
    return ''
  },
} satisfies GetterTree<UserState, RootState>

export const mutations: MutationTree<UserState> = {
  [REQUEST(LOGIN)](state) {
    state.loading = true
    state.loginError = false
    state.errorMsg = null
  },
  [SUCCESS(LOGIN)](state) {
    state.loading = false
    state.loginError = false
  },
  // Takes the request's error as payload and turns it into the text for the page, with
  // `LOGIN_FALLBACK` handed along for errors that bring no message.
  [FAILURE(LOGIN)](state, err: unknown) {
    state.loading = false
    state.loginError = true
    state.isAuthenticated = false
    // The message may be the path of a message-table entry ("error.http.401").
    state.errorMsg = t(messageText(err, LOGIN_FALLBACK))
  },
  [REQUEST(UPDATE_AUTH)](state) {
    state.loading = true
    state.loginError = false
    state.errorMsg = null
  },
  [SUCCESS(UPDATE_AUTH)](state) {
    state.loading = false
  },
  [FAILURE(UPDATE_AUTH)](state) {
    state.loading = false
    state.errorMsg = '保存失败'
    state.isAuthenticated = false
  },
  // Carries no payload: it reads what `getSession` has just written under both keys. Committing it
  // before those writes would put the previous account, or none, into the state.
  [GET_USER](state) {
    state.user = platform.getStorageSync<Account>(USER_KEY) || {}
    state.isAuthenticated = platform.getStorageSync<Account>(AUTH_KEY) || false
  },
  [LOGOUT](state) {
    state.isAuthenticated = false
    state.user = {}
  },
  [SUCCESS(GET_CERT)](state, answer: Certification | null | undefined) {
    // An empty answer becomes `{}`, which the getters read as not certified.
    state.certification = answer ?? {}
  },
  [THIRD_LOGIN](state, { openId, nickName, provider }: ThirdIdentity) {
    state.openId = openId
    state.nickName = nickName ?? ''
    state.provider = provider
  },
  // Sets no text and keeps `openId`, `nickName` and `provider` as the sign-in recorded them.
  [FAILURE(THIRD_LOGIN)](state) {
    state.loading = false
    state.loginError = true
    state.isAuthenticated = false
  },
}
