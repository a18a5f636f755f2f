/**
 * Rooms that pages pick from or show: the tenant's own rooms, the rooms of one layout and
 * one room by id. `roomMng` keeps the landlord's rooms with the same list machinery.
 */
import type { Commit, Module } from 'vuex'
import { http } from '@/network'
import { HouseType } from '@/common/constants'
import { FAILURE, REQUEST, SUCCESS, getFullName } from '@/common/utils'
import type { Room } from '@/common/types'
import { Generations, LOAD_TEXT } from '@/common/list-rules'
import { recordMutations } from '@/store/paged-list'
import type { RootState } from '../index'
import { sentTime } from './history'

const ENDPOINT = 'f-api/house-rooms'
const SORT = 'createdAt,desc'

/** A room as the pickers list it: the name they show and the publish time as sent. */
export type PickedRoom = Room & { fullName: string; roomWithType: string; createdAt: string }

export interface RoomListState {
  myRooms: PickedRoom[]
  isLoading: boolean
  loadingText: string
}

export const roomListState = (): RoomListState => ({ myRooms: [], isLoading: false, loadingText: LOAD_TEXT.more })

/** Adds the picker's fields to the row itself. */
export function decorateRoom(row: Room): PickedRoom {
  const house = row.house ?? {}
  const kind = HouseType[house.type as keyof typeof HouseType] ?? ''
  return Object.assign(row, {
    fullName: getFullName(row),
    roomWithType: `${kind}.${house.name ?? ''} ${row.houseLayout?.roomNumber ?? 0}室`,
    createdAt: sentTime(row.createdAt),
  })
}

/** Action types of the list actions, with the text a failure leaves. */
export const LIST_FAILURES = {
  FETCH_MINE_LIST: LOAD_TEXT.failed,
  FETCH_LAYOUT_ROOM_LIST: LOAD_TEXT.failed,
  FETCH_LIST: '加载失败',
} as const
type ListType = keyof typeof LIST_FAILURES

export function roomListMutations<S extends RoomListState>() {
  const mutations: Record<string, (state: S, rows?: PickedRoom[]) => void> = {
    CLEAR_DATA(state) {
      Object.assign(state, roomListState())
    },
  }
  for (const [type, failed] of Object.entries(LIST_FAILURES)) {
    mutations[REQUEST(type)] = (state) => {
      state.isLoading = true
      state.loadingText = LOAD_TEXT.loading
    }
    mutations[SUCCESS(type)] = (state, rows) => {
      state.isLoading = false
      state.myRooms = rows ?? []
    }
    mutations[FAILURE(type)] = (state) => {
      state.isLoading = false
      state.myRooms = []
      state.loadingText = failed
    }
  }
  return mutations
}

/**
 * One store's list requests. Pickers clear the list and ask again on opening, so only the
 * latest request since the last clearing may fill it: a slower earlier answer (all rooms of
 * a layout after a search by room code) would show rows the picker no longer asked for.
 */
export function roomLists() {
  const generations = new Generations()
  return {
    clear(commit: Commit) {
      generations.clear()
      commit('CLEAR_DATA')
    },
    async request(commit: Commit, type: ListType, url: string, data: Record<string, unknown>): Promise<PickedRoom[]> {
      const current = generations.newest()
      commit(REQUEST(type))
      try {
        const res = await http.request<Room[]>({ url, data })
        const rows = (Array.isArray(res.data) ? res.data : []).map(decorateRoom)
        if (current()) commit(SUCCESS(type), rows)
        return rows
      } catch (err) {
        if (current()) commit(FAILURE(type))
        throw err
      }
    },
  }
}

export interface Paging {
  page: number
  pageSize: number
}

export interface LayoutRoomQuery {
  layoutId: number | string
  roomCode?: string | null
}

/** The query of the rooms of a layout; a room code narrows it only when there is one. */
export function layoutRoomQuery({ layoutId, roomCode }: LayoutRoomQuery): Record<string, unknown> {
  const query: Record<string, unknown> = { 'houseLayoutId.equals': layoutId }
  if (typeof roomCode === 'string' && roomCode !== '') query['roomCode.contains'] = roomCode
  return { ...query, sort: SORT }
}

export const roomRequests = {
  mine: { url: `${ENDPOINT}/mine`, data: { sort: SORT } },
  /** The back end answers the signed-in landlord's own rooms. */
  own: { url: ENDPOINT, data: { sort: SORT } },
  layout: { url: `${ENDPOINT}/_search` },
  paged: ({ page, pageSize }: Paging) => ({ url: ENDPOINT, data: { sort: SORT, page, size: pageSize } }),
}

export const actionTypes = {
  FETCH_MINE_LIST: 'FETCH_MINE_LIST',
  FETCH_LAYOUT_ROOM_LIST: 'FETCH_LAYOUT_ROOM_LIST',
  CLEAR_DATA: 'CLEAR_DATA',
  FETCH_LIST: 'FETCH_LIST',
  FETCH_ENTITY: 'FETCH_ENTITY',
  CHANGE_REFRESH_TEXT: 'CHANGE_REFRESH_TEXT',
  CHANGE_PULLING: 'CHANGE_PULLING',
  LOADING_LIST: 'LOADING_LIST',
} as const

/** The placeholder room until the first room has loaded; it has no id. */
export const placeholderRoom = (): Room => ({
  house: { name: '名字' },
  houseLayout: { attachments: [] },
  createdAt: '1990-01-01 12:12:12',
  name: '1001',
  authState: 'SUCCESS',
} as Room)

export interface RoomState extends RoomListState {
  entity: Room
  entityFetching: boolean
  entityFetchError: boolean
  entityFetchErrorMsg: string
}

const lists = roomLists()
// Only the latest room asked for becomes the current room.
const roomFetches = new Generations()

const room = {
  namespaced: true,
  state: (): RoomState => ({
    ...roomListState(),
    entity: placeholderRoom(),
    entityFetching: true,
    entityFetchError: false,
    entityFetchErrorMsg: '',
  }),
  mutations: {
    ...roomListMutations<RoomState>(),
    ...recordMutations<RoomState>(actionTypes.FETCH_ENTITY),
  },
  actions: {
    /** The rooms the signed-in tenant rents, newest first. */
    getMyRooms({ commit }): Promise<PickedRoom[]> {
      return lists.request(commit, 'FETCH_MINE_LIST', roomRequests.mine.url, roomRequests.mine.data)
    },
    getLayoutRooms({ commit }, query: LayoutRoomQuery): Promise<PickedRoom[]> {
      return lists.request(commit, 'FETCH_LAYOUT_ROOM_LIST', roomRequests.layout.url, layoutRoomQuery(query))
    },
    getRoomByOwe({ commit }, paging: Paging): Promise<PickedRoom[]> {
      const { url, data } = roomRequests.paged(paging)
      return lists.request(commit, 'FETCH_LIST', url, data)
    },
    clearData({ commit }): void {
      lists.clear(commit)
    },
    async getEntity({ commit }, { id }: { id: number | string }): Promise<Room> {
      const current = roomFetches.newest()
      commit(REQUEST(actionTypes.FETCH_ENTITY))
      try {
        const res = await http.request<Room>({ url: `${ENDPOINT}/${id}` })
        if (current()) commit(SUCCESS(actionTypes.FETCH_ENTITY), res.data)
        return res.data
      } catch (err) {
        if (current()) commit(FAILURE(actionTypes.FETCH_ENTITY), err)
        throw err
      }
    },
  },
} satisfies Module<RoomState, RootState>

export default room
