/**
 * The layouts of one house, each with its display name: the room detail's layout strip.
 */
import type { Module } from 'vuex'
import { http } from '@/network'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'
import type { HouseLayout } from '@/common/types'
import { LOAD_TEXT } from '@/common/list-rules'
import type { RootState } from '../index'

export type NamedLayout = HouseLayout & { fullName: string; subName: string }

export interface LayoutState {
  layoutList: NamedLayout[]
  isLoading: boolean
  loadingText: string
}

export const actionTypes = { FETCH_LIST: 'FETCH_LIST', CLEAR_DATA: 'CLEAR_DATA' } as const
const { FETCH_LIST, CLEAR_DATA } = actionTypes

const NUMERALS = ['', '一', '二', '三', '四', '五']

/** 1 to 5 as 一 to 五; nothing for any other count, so six bedrooms read 室. */
const numeral = (n: unknown): string => (Number.isInteger(n) && (n as number) >= 1 && (n as number) <= 5 ? NUMERALS[n as number] : '')

/** "二室一厅" and "1厨房1卫生间" of a layout; a count of 0 leaves its part of `subName` out. */
export function layoutNames(layout: HouseLayout): { fullName: string; subName: string } {
  const { roomNumber, hallNumber, kitchenNumber = 0, bathroomNumber = 0 } = layout
  const kitchens = kitchenNumber > 0 ? `${kitchenNumber}厨房` : ''
  const bathrooms = bathroomNumber > 0 ? `${bathroomNumber}卫生间` : ''
  return { fullName: `${numeral(roomNumber)}室${numeral(hallNumber)}厅`, subName: kitchens + bathrooms }
}

const layout = {
  namespaced: true,
  state: (): LayoutState => ({ layoutList: [], isLoading: false, loadingText: LOAD_TEXT.more }),
  mutations: {
    [REQUEST(FETCH_LIST)](state: LayoutState) {
      state.isLoading = true
      state.loadingText = LOAD_TEXT.loading
    },
    [SUCCESS(FETCH_LIST)](state: LayoutState, rows: HouseLayout[]) {
      state.isLoading = false
      state.loadingText = LOAD_TEXT.more
      state.layoutList = rows.map((row) => ({ ...row, ...layoutNames(row) }))
    },
    // The strip keeps the layouts it showed.
    [FAILURE(FETCH_LIST)](state: LayoutState) {
      state.isLoading = false
      state.loadingText = LOAD_TEXT.failed
    },
    [CLEAR_DATA](state: LayoutState) {
      state.layoutList = []
    },
  },
  actions: {
    /** Resolves with the rows as answered; the state keeps named copies. */
    async getListByHouseId({ commit }, houseId: number | string): Promise<HouseLayout[]> {
      commit(REQUEST(FETCH_LIST))
      try {
        const res = await http.request<HouseLayout[]>({ url: `f-api/houses/${houseId}/house-layouts` })
        const rows = Array.isArray(res.data) ? res.data : []
        commit(SUCCESS(FETCH_LIST), rows)
        return rows
      } catch (err) {
        commit(FAILURE(FETCH_LIST))
        throw err
      }
    },
    clearData({ commit }): void {
      commit(CLEAR_DATA)
    },
  },
} satisfies Module<LayoutState, RootState>

export default layout
