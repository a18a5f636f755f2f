/** The back end's settings record; the contract pages read `roundEnable` for the late-fee example. */
import type { Module } from 'vuex'
import { http } from '@/network'
import type { RootState } from '../index'

export interface SystemSetting {
  roundEnable: boolean
  [field: string]: unknown
}

export interface SettingState {
  entity: SystemSetting
}

const setting = {
  namespaced: true,
  state: (): SettingState => ({ entity: { roundEnable: false } }),
  mutations: {
    setEntity(state: SettingState, entity: SystemSetting) {
      state.entity = entity
    },
  },
  actions: {
    /** Nothing to wait for: a failure keeps the setting in force, and the figure shows unrounded at worst. */
    async getSetting({ commit }): Promise<void> {
      try {
        const res = await http.request<SystemSetting>({ url: '/api/settings' })
        commit('setEntity', res.data)
      } catch {
        // The pages carry on with the last setting.
      }
    },
  },
} satisfies Module<SettingState, RootState>

export default setting
