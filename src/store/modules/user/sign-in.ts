/** Signing in: by password and captcha, right after registration, or through an outside account. */
import type { ActionTree } from 'vuex'
import platform from '@/platform'
import { http } from '@/network'
import { REFRESH_TOKEN_KEY, REFRESH_TOKEN_OVERTIME_KEY, TOKEN_KEY, TOKEN_OVERTIME_KEY } from '@/common/constants'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'
import { thirdRegisterPassword } from '@/common/account-settings'
import { EVENTS } from '@/common/events'
import type { RootState } from '../../index'
import { actionTypes, type ThirdIdentity, type UserContext, type UserState } from './state'

const { LOGIN, THIRD_LOGIN } = actionTypes

/**
 * 30 minutes (30 × 60 × 1000), and below it 30 days (30 × 86,400,000), both counted on the phone's
 * clock from the moment the answer is handled.
 */
const TOKEN_LIFETIME_MS = 1800000
const REFRESH_LIFETIME_MS = 2592000000

interface TokenAnswer {
  id_token?: string
  refresh_token?: string
  tips?: string
}

async function passwordSignIn({ commit, dispatch }: UserContext, url: string, data: Record<string, unknown>): Promise<void> {
  commit(REQUEST(LOGIN))
  let answer: TokenAnswer
  try {
    // `rememberMe` follows the spread, so nothing in `data` can override it. An answer without a
    // body becomes `{}`, which lets the reads below find undefined instead of throwing.
    answer = (await http.request<TokenAnswer>({ url, method: 'POST', data: { ...data, rememberMe: true } })).data ?? {}
  } catch (err) {
    commit(FAILURE(LOGIN), err)
    throw err
  }
  commit(SUCCESS(LOGIN))
  const now = Date.now()
  // The token has to be in storage before `getSession` runs: that action notes the stored token at
  // its start and drops its own answer if another one is stored by the end.
  platform.setStorageSync(TOKEN_KEY, answer.id_token ?? '')
  platform.setStorageSync(TOKEN_OVERTIME_KEY, now + TOKEN_LIFETIME_MS)
  platform.setStorageSync(REFRESH_TOKEN_KEY, answer.refresh_token ?? '')
  platform.setStorageSync(REFRESH_TOKEN_OVERTIME_KEY, now + REFRESH_LIFETIME_MS)
  // The app shows them: the sign-in page has usually gone back by then.
  if (answer.tips) platform.$emit(EVENTS.signInTips, answer.tips)
  // Awaited, so a sign-in resolves only once the account is in the state, and a failed account
  // fetch rejects it even though `SUCCESS(LOGIN)` has already been committed.
  await dispatch('getSession')
}

export const signInActions = {
  // The payload's `platform` is renamed because the imported `platform` has that name in this
  // file.
  login(ctx, { username, password, captcha, phone, platform: os, appVersion }: Record<string, unknown>) {
    return passwordSignIn(ctx, 'api/authenticate_cap', { username, password, captcha, phone, platform: os, appVersion })
  },

  loginAfterReg(ctx, { username, password }: { username: string; password: string }) {
    return passwordSignIn(ctx, 'api/authenticate', { username, password })
  },

  async thirdLogin({ commit, dispatch }, { openId, nickName, provider }: ThirdIdentity) {
    // The identity is recorded before the request goes out, and `FAILURE(THIRD_LOGIN)` leaves it
    // alone, so a page can still read `openId` and `provider` after a refused sign-in.
    commit(THIRD_LOGIN, { openId, nickName, provider })
    // An outside sign-in shares the password sign-in's request and success mutations; only its
    // failure has a mutation of its own, which takes no error and leaves `errorMsg` at the null
    // set here.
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
    // Commits nothing and stores no token: binding a mobile does not sign the user in, so that
    // remains a separate step for the caller.
    await http.request({
      url: 'api/third-register',
      method: 'POST',
      data: { appId: openId, provider, login: mobile, code, password: thirdRegisterPassword },
    })
  },
} satisfies ActionTree<UserState, RootState>
