/** Writes of the account (profile, password, mobile, real-name data) and the certification it holds. */
import type { ActionTree } from 'vuex'
import platform from '@/platform'
import { http, showFormError } from '@/network'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'
import type { RootState } from '../../index'
import { actionTypes, type Account, type Certification, type UserState } from './state'

const { GET_CERT, UPDATE_AUTH } = actionTypes

/**
 * One masked write: on failure the overlay goes, the form's failure text shows (unless the
 * client has already spoken) and the action rejects with no value; on success the overlay goes.
 */
async function maskedWrite(send: () => Promise<unknown>, failure: (err: unknown) => void): Promise<void> {
  platform.showLoading({ mask: true })
  try {
    await send()
  } catch (err) {
    // The overlay goes before the failure text: where loading and toast share one display slot,
    // hiding it afterwards would take the text away too.
    platform.hideLoading()
    failure(err)
    // Rejecting stops the calling action, so its success toast, refetch and step back are skipped.
    throw undefined
  }
  platform.hideLoading()
}

export const profileActions = {
  async getCert({ commit }) {
    // Not caught here: a failed fetch rejects to the caller and leaves the certification already
    // held unchanged.
    const answer = await http.get<Certification>('f-api/certifications/info')
    commit(SUCCESS(GET_CERT), answer.data)
  },

  async updateUser({ dispatch }, account: Account) {
    await maskedWrite(
      () => http.request({ url: 'api/account', method: 'PUT', data: account }),
      (err) => showFormError(err, '更新失败，请重试尝试', 'fallback'),
    )
    // Refetching puts the saved account into storage and state. It is not awaited, so the write
    // counts as done even if the fetch fails; `getSession` deals with its own failure, and the
    // catch prevents an unhandled rejection.
    void dispatch('getSession').catch(() => undefined)
  },

  async updatePassword(_ctx, body: { currentPassword: string; newPassword: string }) {
    await maskedWrite(
      () => http.request({ url: 'api/account/change-password', method: 'POST', data: body }),
      (err) => showFormError(err, '修改失败，请检查旧密码是否正确', 'fallback'),
    )
    platform.showToast({ title: '修改成功', icon: 'none' })
    void platform.navigateBack({ delta: 1 })
  },

  async updateMobile({ dispatch }, body: { phone: string; code: string }) {
    // The `entity` mode lets a known entity error, such as a number already in use, show its own
    // text; other refusals get the text given here.
    await maskedWrite(
      () => http.request({ url: 'api/account/bind-mobile', method: 'PUT', data: body }),
      (err) => showFormError(err, '修改失败，请确认手机号码正确后重新尝试', 'entity'),
    )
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
      // Passed on whole, because this action shows no failure text itself and leaves just
      // `errorMsg` in the state.
      throw err
    }
  },
} satisfies ActionTree<UserState, RootState>
