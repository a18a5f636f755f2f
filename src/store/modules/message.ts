/**
 * The user's messages and the unread count behind the messages tab's badge and the app
 * icon's badge. The count is always the back end's last answer: reading a message by its
 * id is what marks it read there, so nothing here lowers it.
 */
import platform from '@/platform'
import { http } from '@/network'
import { definePagedList } from '@/store/paged-list'

/** A message as the back end sends it; the app only reads it. */
export interface Message {
  id: number
  /** Set once read; missing, null or false while unread. */
  read?: boolean | null
  /** The kind of record the message is about; empty for a message about none. */
  clickType?: string | null
  /** That record's id. */
  dataId?: number | string | null
  /** Non-empty: the list shows the whole content. It is never opened. */
  url?: string | null
  messageContentTitle?: string
  messageContentContent?: string
  /** UTC, ending in "Z". */
  createdAt?: string
}

/** Tab item of the messages tab, which carries the unread badge. */
export const MESSAGE_TAB_INDEX = 2

interface MessageState {
  count: number
  entityFetching: boolean
}

const { module, actionTypes } = definePagedList({
  endpoint: 'f-api/messages',
  notFoundText: '找不到通知，请点击重新加载',
  // A detail page bound to the store shows its skeleton until the first answer.
  state: (): MessageState => ({ count: 0, entityFetching: true }),
  types: ['MESSAGE_COUNT'],
  mutations: {
    MESSAGE_COUNT(state, n: number) {
      state.count = n
      platform.setAppBadge(n)
      if (n > 0) platform.setTabBarBadge({ index: MESSAGE_TAB_INDEX, text: String(n) })
      else platform.removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
    },
  },
  actions: {
    async getCount({ commit }) {
      try {
        const res = await http.request<unknown>({ url: 'f-api/messages/count', data: { 'read.specified': 'false' } })
        const n = Number(res.data)
        // An answer that is no count is taken as a failed request: the badges stay.
        if (res.data === '' || res.data === null || !Number.isInteger(n) || n < 0) return
        commit('MESSAGE_COUNT', n)
      } catch {
        // The badges keep the last count; the HTTP client has shown what it shows.
      }
    },
  },
})

export { actionTypes }
export default module
