/**
 * The signed-in landlord's own rooms, which the landlord's repair and meter-reading pages
 * pick from; the same list machinery as the tenant's `room`.
 */
import type { Module } from 'vuex'
import type { RootState } from '../index'
import {
  actionTypes as roomTypes,
  layoutRoomQuery,
  roomListMutations,
  roomListState,
  roomLists,
  roomRequests,
  type Paging,
  type PickedRoom,
  type RoomListState,
} from './room'

const { FETCH_MINE_LIST, FETCH_LAYOUT_ROOM_LIST, CLEAR_DATA, FETCH_LIST, CHANGE_REFRESH_TEXT, CHANGE_PULLING, LOADING_LIST } = roomTypes
export const actionTypes = { FETCH_MINE_LIST, FETCH_LAYOUT_ROOM_LIST, CLEAR_DATA, FETCH_LIST, CHANGE_REFRESH_TEXT, CHANGE_PULLING, LOADING_LIST } as const

const lists = roomLists()

const roomMng = {
  namespaced: true,
  state: roomListState,
  mutations: roomListMutations<RoomListState>(),
  actions: {
    /** Every room of the landlord, newest first: the back end answers the token's own. */
    getMyRooms({ commit }): Promise<PickedRoom[]> {
      return lists.request(commit, 'FETCH_MINE_LIST', roomRequests.own.url, roomRequests.own.data)
    },
    getLayoutRooms({ commit }, layoutId: number | string): Promise<PickedRoom[]> {
      return lists.request(commit, 'FETCH_LAYOUT_ROOM_LIST', roomRequests.layout.url, layoutRoomQuery({ layoutId }))
    },
    getRoomByOwe({ commit }, paging: Paging): Promise<PickedRoom[]> {
      const { url, data } = roomRequests.paged(paging)
      return lists.request(commit, 'FETCH_LIST', url, data)
    },
    clearData({ commit }): void {
      lists.clear(commit)
    },
  },
} satisfies Module<RoomListState, RootState>

export default roomMng
