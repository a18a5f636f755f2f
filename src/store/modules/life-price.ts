/**
 * The landlord's meter readings: the list, the reading a form adds or edits (`entity`) and the
 * room's latest reading of the kind chosen in the form (`preEntity`), from which its usage counts.
 */
import { http } from '@/network'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'
import { Generations } from '@/common/list-rules'
import type { Room } from '@/common/types'
import { definePagedList, type EntityState, type Row } from '@/store/paged-list'

const ENDPOINT = 'f-api/life-prices'

export type MeterKind = 'WATER' | 'ELECTRICITY'

export interface LifePrice {
  id?: number | null
  /** Sent as `{ id }`; received with the parts of the room's name. */
  houseRoom: Room
  type: MeterKind | string
  /** A number as stored, or the text a form's input holds. */
  readNumber: number | string
  price: number | string
  /** Passed through as the back end keeps it. */
  total: number
  state?: string
  paymenter?: { id?: number; name?: string } | null
  createdAt?: string
  updatedAt?: string
}

/** What a form starts from. */
export const blankLifePrice = (): LifePrice => ({
  readNumber: 0,
  price: 0,
  houseRoom: {},
  total: 0,
  state: 'WAITING',
  paymenter: {},
  createdAt: '1990-01-01',
  updatedAt: '1990-01-01',
  type: 'WATER',
})

/** A previous reading that counts as none. */
const noPrevious = (): Partial<LifePrice> => ({ readNumber: 0 })

export interface LifePriceWrite {
  roomId: number
  readNumber: number
  total: number
  price: number
  type: string
}

interface ExtraState {
  updating: boolean
  updateMessage: string
  preEntity: Partial<LifePrice> | null
}

type State = EntityState & ExtraState

const SUBMIT_FAILED = '提交失败'
const SAVE_FAILED = '保存失败'

const body = ({ roomId, ...fields }: LifePriceWrite & { id?: number | null }) => ({ houseRoom: { id: roomId }, ...fields })

/**
 * Each form opening and each choice asks for a previous reading anew; only the latest request
 * may set it, or a slow answer for the room left would count the usage from another meter.
 * A form's clearing makes it stale too, as it does the reading on its way (`getEntity`).
 */
const previousAsked = new Generations()

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  sort: 'createdAt,desc',
  entityType: 'FETCH_ENTITY',
  otherFetches: [{ type: 'FETCH', notFoundText: '找不到账单，请点击重新加载' }],
  emptyEntity: blankLifePrice as () => Row,
  types: ['UPDATE_ENTITY', 'CLEAR_ENTITY', 'CREATE_ENTITY', 'PRE_DATA', 'EDIT_ENTITY'],
  state: (): ExtraState => ({ updating: false, updateMessage: '', preEntity: null }),
  mutations: {
    CLEAR_ENTITY(state: State) {
      state.entity = blankLifePrice()
      state.preEntity = noPrevious()
      state.entityFetching = false
      state.entityFetchError = false
      state.entityFetchErrorMsg = ''
    },
    EDIT_ENTITY(state: State, fields: Partial<LifePrice>) {
      state.entity = { ...state.entity, ...fields }
    },
    [REQUEST('CREATE_ENTITY')](state: State) {
      state.entityFetching = true
      state.entityFetchError = false
      state.entityFetchErrorMsg = ''
    },
    [SUCCESS('CREATE_ENTITY')](state: State, created: LifePrice) {
      state.entityFetching = false
      state.entityFetchError = false
      state.entityFetchErrorMsg = ''
      state.entity = created
    },
    [FAILURE('CREATE_ENTITY')](state: State) {
      state.entityFetching = false
      state.entityFetchError = true
      state.entityFetchErrorMsg = SUBMIT_FAILED
    },
    [REQUEST('UPDATE_ENTITY')](state: State) {
      state.updating = true
      state.updateMessage = '保存中...'
    },
    [SUCCESS('UPDATE_ENTITY')](state: State, saved: LifePrice) {
      state.updating = false
      state.updateMessage = ''
      state.entity = { ...saved }
    },
    // The form shows `entity`: a failed save keeps what the landlord typed for another try.
    [FAILURE('UPDATE_ENTITY')](state: State) {
      state.updating = false
      state.updateMessage = SAVE_FAILED
    },
    [SUCCESS('PRE_DATA')](state: State, previous: Partial<LifePrice> | null) {
      state.entityFetching = false
      state.preEntity = previous
    },
    [FAILURE('PRE_DATA')](state: State) {
      state.entityFetching = false
      state.preEntity = noPrevious()
    },
  },
  actions: {
    /** The form's starting point; also drops a reading or a previous reading still on its way. */
    clearEntity({ commit }): void {
      previousAsked.clear()
      commit('CLEAR_ENTITY')
    },
    /** What the landlord typed or chose, kept in `entity` until the form is cleared. */
    editEntity({ commit }, fields: Partial<LifePrice>): void {
      commit('EDIT_ENTITY', fields)
    },
    async createEntity({ commit }, fields: LifePriceWrite): Promise<LifePrice> {
      commit(REQUEST('CREATE_ENTITY'))
      try {
        const res = await http.request<LifePrice>({ url: ENDPOINT, method: 'POST', data: body(fields) })
        commit(SUCCESS('CREATE_ENTITY'), res.data)
        return res.data
      } catch (err) {
        commit(FAILURE('CREATE_ENTITY'))
        throw err
      }
    },
    async updateEntity({ commit }, fields: LifePriceWrite & { id: number }): Promise<LifePrice> {
      commit(REQUEST('UPDATE_ENTITY'))
      try {
        const res = await http.request<LifePrice>({ url: ENDPOINT, method: 'PUT', data: body(fields) })
        commit(SUCCESS('UPDATE_ENTITY'), res.data)
        return { ...res.data }
      } catch (err) {
        commit(FAILURE('UPDATE_ENTITY'))
        throw err
      }
    },
    /** A failure counts as a previous reading of 0: a room's first reading has none. */
    async getPreEntityByRoomId({ commit }, { roomId, type }: { roomId: number; type?: string }): Promise<void> {
      const current = previousAsked.newest()
      commit(REQUEST('FETCH'))
      const url = `${ENDPOINT}/${roomId}/latest${type ? `?type=${type}` : ''}`
      try {
        const res = await http.request<LifePrice>({ url })
        if (current()) commit(SUCCESS('PRE_DATA'), res.data)
      } catch {
        if (current()) commit(FAILURE('PRE_DATA'))
      }
    },
  },
})

export { actionTypes }
export default module
