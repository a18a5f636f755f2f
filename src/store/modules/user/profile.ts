/** Writes of the account (profile, password, mobile, real-name data) and the certification it holds. */
import type { ActionTree } from 'vuex'
import { http } from '@/network'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'
import type { RootState } from '../../index'
import { actionTypes, type Account, type Certification, type UserState } from './state'

/**
 * These names are only the stems: `REQUEST`, `SUCCESS` and `FAILURE` build the full mutation names
 * here exactly as they do for the handlers in `state.ts`, so both sides have to go through the
 * same helpers.
 */
const { GET_CERT, UPDATE_AUTH } = actionTypes

export const profileActions = {
  async getCert({ commit }) {
    const answer = await http.get<Certification>('f-api/certifications/info')
    // No request or failure mutation goes with this fetch: when it fails, the action rejects and
    // the certification already held stays as it was.
    commit(SUCCESS(GET_CERT), answer.data)
  },

  // The three writes reject with the failed answer: the page that asked picks its text from it.
  async updateUser({ dispatch }, account: Account) {
    await http.request({ url: 'api/account', method: 'PUT', data: account })
    // Not awaited, so the write resolves before `state.user` holds the new values; the `catch`
    // keeps a failed or stale refetch from surfacing as an unhandled rejection.
    void dispatch('getSession').catch(() => undefined)
  },

  async updatePassword(_ctx, body: { currentPassword: string; newPassword: string }) {
    await http.request({ url: 'api/account/change-password', method: 'POST', data: body })
  },

  async updateMobile({ dispatch }, body: { phone: string; code: string }) {
    await http.request({ url: 'api/account/bind-mobile', method: 'PUT', data: body })
    void dispatch('getSession').catch(() => undefined)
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
} satisfies ActionTree<UserState, RootState>
