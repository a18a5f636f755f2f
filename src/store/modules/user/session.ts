/** The session itself: the account fetch every page relies on, push binding and sign-out. */
import type { ActionTree } from 'vuex'
import platform from '@/platform'
import { http, isExpiredLogin } from '@/network'
import { statusOf } from '@/network/status'
import { AUTH_KEY, SESSION_KEYS, USER_KEY } from '@/common/constants'
import { getToken } from '@/common/session'
import type { RootState } from '../../index'
import { actionTypes, type Account, type UserContext, type UserState } from './state'

/** A fetch whose token was replaced or removed while it was under way; it says nothing about the current session. */
export const STALE_SESSION = Object.freeze({ stale: true as const })

/** Whether a rejection of `getSession` is the dropped answer of a token no longer stored. */
export function isStaleSession(err: unknown): boolean {
  return err === STALE_SESSION
}

function endLocally(commit: UserContext['commit']) {
  for (const key of SESSION_KEYS) platform.removeStorageSync(key)
  commit(actionTypes.LOGOUT)
}

export const sessionActions = {
  async getSession({ commit, dispatch }) {
    // An answer is only news about the session its token belongs to: once that token has
    // been removed (sign-out) or replaced (another sign-in), neither its account nor its
    // failure may touch the session that holds now.
    const sentWith = getToken()
    let account: Account
    try {
      account = (await http.get<Account>('api/account')).data
    } catch (err) {
      // The client clears the token of an expired login before this sees the 401; the
      // session it ended is the one that still held when the answer came, so this ends too.
      if (getToken() !== sentWith && !isExpiredLogin(err)) {
        // A parallel request met the same expired login first and took the token away: the
        // session this fetch belongs to is over, and nothing else would end it on the phone.
        if (getToken() !== '' || statusOf(err) !== 401) throw STALE_SESSION
        void dispatch('logoutWithoutToken')
        throw err
      }
      void dispatch('logout')
      throw err
    }
    if (getToken() !== sentWith) throw STALE_SESSION
    platform.setStorageSync(USER_KEY, account)
    platform.setStorageSync(AUTH_KEY, account)
    void dispatch('bindPush')
    void Promise.resolve(dispatch('message/getCount', undefined, { root: true })).catch(() => undefined)
    commit(actionTypes.GET_USER)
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
} satisfies ActionTree<UserState, RootState>
