/**
 * The user's own move-in (入驻) application: fetched for the user tab's badge and the form,
 * and sent by the form once its three pictures are uploaded.
 */
import type { Module } from 'vuex'
import { http } from '@/network'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'
import { initialListState, type PagedListState } from '@/store/paged-list'
import type { RootState } from '../index'

/** A move-in application; `idCardFronted` is the ID card's portrait side, `idCardBackend` its emblem side. */
export interface Settle {
  id?: number
  /** "WAITING" while under review, then "SUCCESS" or "FAILURE" as the back end decides. */
  state?: string
  idCardFronted?: string
  idCardBackend?: string
  houseAttach?: string
  [field: string]: unknown
}

export interface SettleApplication {
  houseAttach: string
  state: string
  idCardFronted: string
  idCardBackend: string
}

export interface SettleState extends PagedListState {
  settle: Settle
  entity: Settle
  updating: boolean
  updateMessage: string
}

export const actionTypes = {
  FETCH_ENTITY: 'FETCH_ENTITY',
  CREATE_ENTITY: 'CREATE_ENTITY',
  CLEAR_DATA: 'CLEAR_DATA',
} as const

const { FETCH_ENTITY, CREATE_ENTITY, CLEAR_DATA } = actionTypes

// The back end answers nothing at all when the user has no application.
const copyOf = (answer: unknown): Settle => (answer && typeof answer === 'object' ? { ...(answer as Settle) } : {})

function keep(state: SettleState, answer: unknown) {
  state.settle = copyOf(answer)
  state.entity = copyOf(answer)
  state.updating = false
  state.updateMessage = ''
}

function forget(state: SettleState, message: string) {
  state.settle = {}
  state.entity = {}
  state.updating = false
  state.updateMessage = message
}

const settle = {
  namespaced: true,
  state: (): SettleState => ({ ...initialListState(), settle: {}, entity: {}, updating: false, updateMessage: '' }),
  mutations: {
    [REQUEST(FETCH_ENTITY)](state) {
      state.updating = true
      state.updateMessage = '加载申请中...'
    },
    [SUCCESS(FETCH_ENTITY)]: keep,
    [FAILURE(FETCH_ENTITY)](state) {
      forget(state, '加载失败')
    },
    [REQUEST(CREATE_ENTITY)](state) {
      state.updating = true
      state.updateMessage = '入住申请中...'
    },
    [SUCCESS(CREATE_ENTITY)]: keep,
    [FAILURE(CREATE_ENTITY)](state) {
      forget(state, '入驻申请失败')
    },
    [CLEAR_DATA](state) {
      Object.assign(state, initialListState())
    },
  },
  actions: {
    /** The user's application, or an empty answer when there is none. */
    async getEntity({ commit }) {
      commit(REQUEST(FETCH_ENTITY))
      try {
        const { data } = await http.request<Settle | ''>({ url: 'f-api/settles/mine' })
        commit(SUCCESS(FETCH_ENTITY), data)
        return data
      } catch (err) {
        commit(FAILURE(FETCH_ENTITY))
        throw err
      }
    },

    async createEntity({ commit }, { houseAttach, state, idCardFronted, idCardBackend }: SettleApplication) {
      commit(REQUEST(CREATE_ENTITY))
      try {
        const { data } = await http.request<Settle>({
          url: 'f-api/settles',
          method: 'POST',
          data: { houseAttach, state, idCardFronted, idCardBackend },
        })
        commit(SUCCESS(CREATE_ENTITY), data)
        return data
      } catch (err) {
        commit(FAILURE(CREATE_ENTITY))
        throw err
      }
    },

    clearData({ commit }) {
      commit(CLEAR_DATA)
    },
  },
} satisfies Module<SettleState, RootState>

export default settle
