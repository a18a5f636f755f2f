/**
 * Rooms for the tenant: the paged room search of the filter tab, the current room that the
 * room detail and the lease pages show, and a one-shot criteria list of rooms.
 */
import { http } from '@/network'
import type { Room, RoomSearchEntry } from '@/common/types'
import { definePagedList, type ListParams, type Row } from '@/store/paged-list'

const SEARCH_ENDPOINT = 'f-api/_search/house-rooms'
const ROOM_ENDPOINT = 'f-api/house-rooms'

/** The criteria fields the room search takes; other fields of a search's argument stay home. */
export const SEARCH_FIELDS = [
  'type', 'fullName', 'singleMonthPrice', 'kitchenNumber', 'hallNumber', 'floor', 'bathroomNumber',
  'direction', 'location', 'source', 'cityPath', 'roomNumber',
] as const

type Flat = Record<string, unknown>

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * Nested criteria to the back end's query keys: {type: {equals: "FULL_RENT"}} becomes
 * {"type.equals": "FULL_RENT"}. Null, absent and empty values go; 0 and false are values.
 */
export function flattenKey(criteria: unknown, prefix = ''): Flat {
  const flat: Flat = {}
  if (!isObject(criteria)) return flat
  for (const [key, value] of Object.entries(criteria)) {
    if (value === undefined || value === null || value === '') continue
    const path = prefix ? `${prefix}.${key}` : key
    if (isObject(value)) Object.assign(flat, flattenKey(value, path))
    else flat[path] = value
  }
  return flat
}

/** The placeholder shown until a room has loaded. */
export const placeholderRoom = (): Room & { price: number } => ({
  roomCode: '房间号',
  house: {},
  houseLayout: {},
  floor: 1,
  toogleFloor: 1,
  price: 1200,
})

export interface RoomFetch {
  id: number | string
  /** Given the room, just before it becomes the current room. */
  callback?: (room: Room) => void
  /** Given the failed answer. */
  callbackerror?: (err: unknown) => void
}

const { module, actionTypes } = definePagedList({
  endpoint: SEARCH_ENDPOINT,
  entityEndpoint: ROOM_ENDPOINT,
  // The rows come in the back end's order.
  sort: null,
  filters: (params: ListParams) => flattenKey(Object.fromEntries(SEARCH_FIELDS.map((f) => [f, params[f]]))),
  emptyEntity: placeholderRoom,
  // Until the first room answers, pages show their skeleton rather than the placeholder.
  state: () => ({ entityFetching: true }),
  types: ['CLEAR_ENTITY'],
  mutations: {
    CLEAR_ENTITY(state) {
      state.entity = placeholderRoom()
      state.entityFetching = true
    },
  },
  actions: ({ fetchEntity }) => ({
    // Settles at once: callers learn the outcome from the callbacks or the state. An answer
    // for a room fetched before the latest one reaches neither.
    getEntity(ctx, { id, callback, callbackerror }: RoomFetch) {
      fetchEntity(ctx, 'FETCH', `${ROOM_ENDPOINT}/${id}`).then(
        (room) => {
          if (room) callback?.(room as Room)
        },
        (err: unknown) => callbackerror?.(err),
      )
    },
    clearEntity({ commit }) {
      commit('CLEAR_ENTITY')
    },
    /** Rooms by flat criteria ("houseId.equals"), newest first unless the caller sorts. */
    async fetchList(_ctx, criteria: Flat = {}): Promise<Room[]> {
      const res = await http.request<Room[]>({ url: `${ROOM_ENDPOINT}/_search`, data: { sort: 'createdAt,desc', ...criteria } })
      return res.data
    },
  }),
})

export type InvestigationRow = RoomSearchEntry & Row
export { actionTypes }
export default module
