/**
 * The signed-in user's browsing history: the list of rooms opened, newest first, and the
 * entry the room detail page posts on every opening.
 */
import { http } from '@/network'
import { getFullName } from '@/common/utils'
import { formatDateTimeSort } from '@/common/date-utils'
import { definePagedList, type Row } from '@/store/paged-list'

const ENDPOINT = 'f-api/histories'

/**
 * The visit time as sent: the trailing "Z" is dropped so the time is read as local and
 * shows the sent date, hours and minutes without moving it to the phone's zone.
 */
export function sentTime(value: unknown): string {
  return typeof value === 'string' ? formatDateTimeSort(value.trim().replace(/z$/i, '')) : ''
}

export function decorateHistory(row: Row): Row {
  row.name = getFullName(row.houseRoom)
  row.price = row.houseRoom?.singleMonthPrice
  row.createdAt = sentTime(row.createdAt)
  return row
}

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  sort: 'createdAt,desc',
  decorate: decorateHistory,
  entityType: null,
  types: ['CREATE_ENTITY'],
  actions: {
    // The caller (the room detail page) ignores both outcomes, so no dialog is shown here.
    async createEntity(_ctx, { roomId, userId }: { roomId: number | string; userId?: number | string }) {
      const res = await http.request({ url: ENDPOINT, method: 'POST', data: { roomId, userId } })
      return res.data
    },
  },
})

export { actionTypes }
export default module
