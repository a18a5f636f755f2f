/**
 * The platform's system notices. Rows and the record are kept as they are shown: the type as
 * its label and the time of sending as a relative time, worked out once when they arrive.
 */
import { t } from '@/locale'
import { fromNow } from '@/common/relative-time'
import { definePagedList, type Row } from '@/store/paged-list'

/**
 * A notice in display form. The back end writes `sendAt` as the local time of sending with a
 * "Z" behind it, so the first "Z" is dropped and the rest read as the phone's own time.
 */
export function showNotice(notice: Row): Row {
  notice.sendAt = typeof notice.sendAt === 'string' ? fromNow(notice.sendAt.replace('Z', '')) : ''
  // A type the app has no label for shows its lookup key, as every missing text does.
  notice.type = notice.type === undefined || notice.type === null ? '' : t(`noticeType.${notice.type}`)
  return notice
}

const { module, actionTypes } = definePagedList({
  endpoint: 'f-api/notices',
  // The back end's own order.
  sort: null,
  decorate: showNotice,
  decorateEntity: showNotice,
  notFoundText: '找不到通知，请点击重新加载',
})

export { actionTypes }
export default module
