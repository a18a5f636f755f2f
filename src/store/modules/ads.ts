/**
 * The home tab's advertisements. A failed load shows nothing: the carousel simply has no
 * slides.
 */
import type { Module } from 'vuex'
import { http } from '@/network'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'
import type { RootState } from '../index'

export interface Ad {
  id?: number
  /** Address of the picture; the carousel appends its picture style. */
  imageUrl?: string
  [field: string]: unknown
}

export interface AdsState {
  loading: boolean
  errorMsg: string | null
  ads: Ad[]
}

export const actionTypes = { FETCH_ADS: 'FETCH_ADS' } as const
const { FETCH_ADS } = actionTypes

const ads = {
  namespaced: true,
  state: (): AdsState => ({ loading: false, errorMsg: null, ads: [] }),
  getters: {
    ads: (state: AdsState): Ad[] => state.ads ?? [],
  },
  mutations: {
    [REQUEST(FETCH_ADS)](state: AdsState) {
      state.loading = true
    },
    [SUCCESS(FETCH_ADS)](state: AdsState, rows: unknown) {
      state.loading = false
      state.errorMsg = null
      state.ads = Array.isArray(rows) ? rows : []
    },
    [FAILURE(FETCH_ADS)](state: AdsState) {
      state.loading = false
      state.errorMsg = '加载广告失败...'
      state.ads = []
    },
  },
  actions: {
    async getAds({ commit }): Promise<void> {
      commit(REQUEST(FETCH_ADS))
      try {
        const res = await http.request<Ad[]>({ url: 'f-api/ads/home_page' })
        commit(SUCCESS(FETCH_ADS), res.data)
      } catch {
        commit(FAILURE(FETCH_ADS))
      }
    },
  },
} satisfies Module<AdsState, RootState>

export default ads
