// Messages to users. tenant01 has five, three of them unread; landlord01 has one unread.
// An unread message has no read state at all, as the back end leaves it until it is read.
import type { Row } from '../engine'
import { minutesBefore } from './common'

export interface Message extends Row {
  userId: number
  read: boolean | null
  clickType: string | null
  dataId: number | null
  url: string | null
  messageContentTitle: string
  messageContentContent: string
  createdAt: string
}

const message = (
  id: number,
  userId: number,
  minutes: number,
  read: boolean | null,
  title: string,
  content: string,
  clickType: string | null = null,
  dataId: number | null = null,
): Message => ({
  id,
  userId,
  read,
  clickType,
  dataId,
  url: null,
  messageContentTitle: title,
  messageContentContent: content,
  createdAt: minutesBefore(minutes),
})

export const messages: Message[] = [
  message(1, 1, 30, null, '账单提醒', '您有一笔6月份的租金账单待支付，请在到期日前完成支付。', 'ORDER', 1),
  message(2, 1, 240, null, '合同待签约', '您的租赁合同已审核通过，请尽快完成签约。', 'CONTRACT', 1),
  message(3, 1, 1440, null, '水电费余额不足', '您房间的电费余额已不足20元，请及时充值。'),
  message(4, 1, 4320, true, '预约看房成功', '您预约的看房已被管家接单，请按时前往。', 'APPOINTMENT', 1),
  message(5, 1, 10080, true, '欢迎使用', '欢迎使用栖町租赁，祝您找到满意的房子。'),
  message(6, 3, 60, null, '新的预约申请', '有租户预约了您的房源，请及时处理。', 'APPOINTMENT_MNG', 1),
]
