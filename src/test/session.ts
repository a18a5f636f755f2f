import type { Store } from 'vuex'
import { AUTH_KEY, USER_KEY } from '@/common/constants'
import type { Account } from '@/store/modules/user/state'
import { createAppStore } from '@/store/complete'
import { shell } from './platform'

/** A fresh app store whose session holds `account`, as after the account fetch of a start. */
export function signedInStore(account: Account = { id: 1, login: 'tenant01', type: 'LEASEHOLDER' }): Store<unknown> {
  shell.storage.set(AUTH_KEY, account)
  shell.storage.set(USER_KEY, account)
  const store = createAppStore()
  store.commit('user/GET_USER')
  return store
}

export const LANDLORD: Account = { id: 2, login: 'landlord01', type: 'LANDLORD' }
