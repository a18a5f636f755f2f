/**
 * The home tab's advertisements. A failed load shows nothing: the carousel simply has no
 * slides.
 */
import type { Module } from 'vuex'
import { fetchedList, type FetchedListState } from '@/store/fetched-list'
import type { RootState } from '../index'

export interface Ad {
  id?: number
  /** Address of the picture; the carousel appends its picture style. */
  imageUrl?: string
  [field: string]: unknown
}

export interface AdsState extends FetchedListState {
  ads: Ad[]
}

export const actionTypes = { FETCH_ADS: 'FETCH_ADS' } as const
const { FETCH_ADS } = actionTypes
const list = fetchedList<AdsState, 'ads'>(FETCH_ADS, 'ads', '加载广告失败...')

const ads = {
  namespaced: true,
  state: (): AdsState => ({ loading: false, errorMsg: null, ads: [] }),
  getters: {
    ads: (state: AdsState): Ad[] => state.ads ?? [],
  },
  mutations: list.mutations,
  actions: {
    async getAds({ commit }): Promise<void> {
      await list.load(commit, 'f-api/ads/home_page')
    },
  },
} satisfies Module<AdsState, RootState>

export default ads
