/**
 * The signed-in state: sign-in by password, after registration or through an outside
 * account, the account fetch every page relies on, push binding, sign-out, profile
 * writes and the real-name certification. Each concern lives in its own file under user/.
 */
import type { Module } from 'vuex'
import type { RootState } from '../index'
import { getters, initialState, mutations, type UserState } from './user/state'
import { signInActions } from './user/sign-in'
import { sessionActions } from './user/session'
import { profileActions } from './user/profile'

export { actionTypes } from './user/state'
export type { Account, Certification, ThirdIdentity, UserState } from './user/state'
export { STALE_SESSION, isStaleSession } from './user/session'

const user = {
  namespaced: true,
  state: initialState,
  getters,
  mutations,
  actions: { ...signInActions, ...sessionActions, ...profileActions },
} satisfies Module<UserState, RootState>

export default user
