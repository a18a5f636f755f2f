// The rules of the parking-space detail page that do not need the page itself.
import dayjs from '@/common/dayjs'
import { toDayjs } from '@/common/date-utils'
import type { ParkingLot } from '@/common/parking'

export const DEFAULT_STEWARD_AVATAR = '/static/img/unknow_man.svg'

/** How long ago the space was published, as "20 天前"; "-" without a readable time. */
export function releaseTime(createdAt: string | null | undefined, now: dayjs.ConfigType = undefined): string {
  const time = toDayjs(createdAt)
  return time.isValid() ? `${time.locale('zh-cn').from(dayjs(now), true)}前` : '-'
}

/** The number "电话联系" calls: the steward's, else the owner's; none without either. */
export const contactNumber = (space: ParkingLot): string => space.house?.manager?.mobile || space.owner?.mobile || ''

const orDash = (value: unknown): string => (value === null || value === undefined || value === '' ? '-' : String(value))

/** The rows of "相关信息", label and value. */
export function spaceFacts(space: ParkingLot, now: dayjs.ConfigType = undefined): Array<[string, string]> {
  return [
    ['发布时间:', releaseTime(space.createdAt, now)],
    ['区域:', orDash(space.district)],
    ['楼层:', orDash(space.floor)],
    ['面积:', `${orDash(space.area)}㎡`],
    ['车位号:', orDash(space.code)],
    ['房源:', orDash(space.house?.name)],
  ]
}
