/**
 * The recommended rooms of the home tab, grouped by the type of their house.
 */
import type { Module } from 'vuex'
import { fetchedList, type FetchedListState } from '@/store/fetched-list'
import { HouseType, type HouseTypeKey } from '@/common/constants'
import type { House, Room } from '@/common/types'
import type { RootState } from '../index'

// The room card's cover rule belongs to this store by tradition; one copy serves both.
export { getCoverImg } from '@/common/cover'

export interface Recommend {
  id?: number
  /** Its `type` places the row in a group. */
  house?: House | null
  /** The room shown and opened. */
  houseRoom?: Room | null
  [field: string]: unknown
}

export interface RecommendGroup {
  items: Recommend[]
  /** The house type's label ("公寓"). */
  type: string
  key: HouseTypeKey
}

export interface RecommendState extends FetchedListState {
  recommends: Recommend[]
}

export const actionTypes = { FETCH_RECOMMEND: 'FETCH_RECOMMEND' } as const
const { FETCH_RECOMMEND } = actionTypes

/** Kept as the list's error text; the home tab says it too. */
export const RECOMMEND_FAILED_TEXT = '加载推荐失败...'

const list = fetchedList<RecommendState, 'recommends'>(FETCH_RECOMMEND, 'recommends', RECOMMEND_FAILED_TEXT)

/** One group per house type in the table's order; a row of another type belongs to none. */
export function recommendGroups(rows: readonly Recommend[]): RecommendGroup[] {
  return (Object.keys(HouseType) as HouseTypeKey[])
    .map((key) => ({ key, type: HouseType[key], items: rows.filter((r) => r?.house?.type === key) }))
    .filter((group) => group.items.length > 0)
}

const recommend = {
  namespaced: true,
  state: (): RecommendState => ({ loading: false, errorMsg: null, recommends: [] }),
  getters: {
    recommendGroups: (state: RecommendState): RecommendGroup[] => recommendGroups(state.recommends),
  },
  mutations: list.mutations,
  actions: {
    /** Resolves false when the recommendations could not be loaded. */
    getRecommends({ commit }): Promise<boolean> {
      return list.load(commit, 'f-api/recommends')
    },
  },
} satisfies Module<RecommendState, RootState>

export default recommend
