/**
 * News items of the platform. The home tab refreshes the first few on every show without
 * showing them, and the news list shows them in full; both share this one list.
 */
import { definePagedList } from '@/store/paged-list'

const { module, actionTypes } = definePagedList({
  endpoint: 'f-api/news',
  sort: 'createdAt,desc',
  notFoundText: '找不到通知，请点击重新加载',
})

export { actionTypes }
export default module
