/**
 * The app's one way to dayjs: the zh-cn locale and the plugins the app uses are in place
 * before any date is read or shown, wherever the first one is. Only the pages that show
 * dates load it, so the first screen does not wait for it.
 */
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc.js'
import relativeTime from 'dayjs/plugin/relativeTime.js'
import 'dayjs/locale/zh-cn.js'

dayjs.extend(utc)
dayjs.extend(relativeTime)
dayjs.locale('zh-cn')

export type { Dayjs } from 'dayjs'
export default dayjs
