/**
 * The signed-in user's room favourites: the room detail adds, finds and removes the
 * favourite of the room it shows; the list actions page through them newest first.
 */
import { http } from '@/network'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'
import { definePagedList, type Row } from '@/store/paged-list'
import { decorateHistory } from './history'

const ENDPOINT = 'f-api/favorites'

export interface FavoriteState {
  updating: boolean
  updateMessage: string
  entity: Row
}

/** Each write or look-up: its running text and its failure text (success clears the text). */
const UPDATES = {
  CREATE_ENTITY: { running: '收藏中...', failed: '收藏失败' },
  FETCH_ENTITY: { running: '获取收藏...', failed: '加载失败' },
  DELETE_ENTITY: { running: '取消中...', failed: '收藏取消失败' },
} as const

type UpdateType = keyof typeof UPDATES

export interface NewFavorite {
  roomId: number | string
  houseId?: number | string
  userId?: number | string
}

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  sort: 'createdAt,desc',
  // The same row as a history entry: the room's name and rent, the time as sent.
  decorate: decorateHistory,
  entityType: null,
  types: Object.keys(UPDATES) as UpdateType[],
  state: (): FavoriteState => ({ updating: false, updateMessage: '', entity: {} }),
  mutations: Object.fromEntries(
    Object.entries(UPDATES).flatMap(([type, text]) => [
      [REQUEST(type), (state: FavoriteState) => {
        state.updating = true
        state.updateMessage = text.running
      }],
      [SUCCESS(type), (state: FavoriteState) => {
        state.updating = false
        state.updateMessage = ''
        state.entity = {}
      }],
      [FAILURE(type), (state: FavoriteState) => {
        state.updating = false
        state.updateMessage = text.failed
        state.entity = {}
      }],
    ]),
  ),
  actions: {
    /** Resolves with the new favourite; the room detail sends `roomId` and `userId` only. */
    createEntity(ctx, favorite: NewFavorite) {
      return update(ctx.commit, 'CREATE_ENTITY', { url: ENDPOINT, method: 'POST', data: favorite })
    },
    /** Resolves with the user's favourite of the room; rejects when there is none. */
    getFavoriteByRoomId(ctx, roomId: number | string) {
      return update(ctx.commit, 'FETCH_ENTITY', { url: `${ENDPOINT}/room/${roomId}` })
    },
    deleteEntityByRoomId(ctx, roomId: number | string) {
      return update(ctx.commit, 'DELETE_ENTITY', { url: `${ENDPOINT}/room/${roomId}`, method: 'DELETE' })
    },
  },
})

async function update(
  commit: (type: string, payload?: unknown) => void,
  type: UpdateType,
  req: { url: string; method?: string; data?: unknown },
): Promise<Row> {
  commit(REQUEST(type))
  try {
    const res = await http.request<Row>(req)
    commit(SUCCESS(type))
    return res.data
  } catch (err) {
    commit(FAILURE(type))
    throw err
  }
}

export { actionTypes }
export default module
