// Messages to users, each about one record of its reader (by `clickType` and `dataId`) or
// about none. tenant01 has 25, three of them unread, so that his list takes a second page;
// landlord01 has three, one unread; tenant02 has none. An unread message has no read state at
// all, as the back end leaves it until it is read.
import type { Row } from '../engine'
import { minutesBefore } from './common'
import { LANDLORD01, TENANT01 } from './contracts'
import { PORDER_IDS_FROM } from './orders'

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

type Seed = [
  user: number,
  minutes: number,
  read: boolean | null,
  title: string,
  content: string,
  clickType?: string | null,
  dataId?: number | null,
  url?: string,
]

const HOUR = 60
const DAY = 24 * HOUR

const LONG_CONTENT = [
  '为答谢各位租户的长期支持，栖町公寓将于7月6日（周六）下午两点在一楼大堂举办夏日邻里活动。',
  '活动当天有冷饮和西瓜免费供应，另设亲子手工区、旧物交换区和社区义诊，租户可凭房间号领取小礼品一份。',
  '活动期间大堂电梯照常运行，地下车库入口临时改至北门，请驾车前来的租户留意现场指引。',
  '如需报名亲子手工区，请在7月4日前联系管家，名额有限，先到先得。',
  '届时欢迎大家带上家人朋友一起参加，祝您生活愉快！',
].join('')

const seeds: Seed[] = [
  // The newest first: one of every kind a tap opens, and the three unread ones.
  [TENANT01, 30, null, '账单提醒', '您有一笔6月份的租金账单待支付，请在到期日前完成支付，逾期将产生违约金。', 'ORDER', 1],
  [TENANT01, 1 * HOUR + 30, true, '合同待签约', '您的租赁合同已审核通过，请尽快完成签约。', 'CONTRACT', 3],
  [TENANT01, 3 * HOUR, null, '预约看房成功', '您预约的看房已被管家接单，请按时前往。', 'APPOINTMENT', 1],
  [TENANT01, 5 * HOUR, null, '水电费余额不足', '您房间的电费余额已不足20元，请及时充值，以免停电影响生活。', 'WATERELECTRICITY', 33],
  [TENANT01, 10 * HOUR, true, '系统维护通知', '为提升服务质量，系统将于今晚23:00至次日01:00进行维护，期间部分功能暂停使用。', ''],
  [TENANT01, 12 * HOUR, true, '车位合同待签约', '您的车位租赁申请已审核通过，请尽快完成签约。', 'PCONTRACT', 3],
  [TENANT01, 1 * DAY, true, '车位账单提醒', '您有一笔车位租金账单已逾期，请尽快完成支付。', 'PORDER', PORDER_IDS_FROM],
  [TENANT01, 1 * DAY + 6 * HOUR, true, '夏日邻里活动邀请', LONG_CONTENT, null, null, 'https://example.com/events/summer'],
  [TENANT01, 2 * DAY, true, '欢迎使用', '欢迎使用栖町租赁，祝您找到满意的房子。'],
  // Older ones, read, enough for a second page.
  [TENANT01, 3 * DAY, true, '账单提醒', '您有一笔水电费账单待支付，请在到期日前完成支付。', 'ORDER', 3],
  [TENANT01, 4 * DAY, true, '合同已生效', '您与房东的租赁合同已双方签约，合同正式生效。', 'CONTRACT', 5],
  [TENANT01, 5 * DAY, true, '账单提醒', '您有一笔租金账单待支付，请在到期日前完成支付。', 'ORDER', 4],
  [TENANT01, 6 * DAY, true, '水电费充值成功', '您已成功为房间充值电费100元。', 'WATERELECTRICITY', 33],
  [TENANT01, 7 * DAY, true, '车位合同已生效', '您的车位租赁合同已生效，请按约定时间使用车位。', 'PCONTRACT', 5],
  [TENANT01, 8 * DAY, true, '账单提醒', '您有一笔租金账单待支付，请在到期日前完成支付。', 'ORDER', 5],
  [TENANT01, 10 * DAY, true, '车位账单已支付', '您的车位租金账单已支付成功。', 'PORDER', PORDER_IDS_FROM + 2],
  [TENANT01, 12 * DAY, true, '实名认证成功', '您的实名认证已通过审核。'],
  [TENANT01, 15 * DAY, true, '账单已支付', '您的6月份租金账单已通过微信支付成功。', 'ORDER', 24],
  [TENANT01, 20 * DAY, true, '合同审核未通过', '您的租赁申请未通过审核，请修改后重新提交。', 'CONTRACT', 2],
  [TENANT01, 25 * DAY, true, '账单已支付', '您的5月份租金账单已通过银联支付成功。', 'ORDER', 25],
  [TENANT01, 30 * DAY, true, '合同已到期', '您的一份租赁合同已到期，感谢您的入住。', 'CONTRACT', 6],
  [TENANT01, 40 * DAY, true, '账单已支付', '您的4月份租金账单已通过支付宝支付成功。', 'ORDER', 26],
  [TENANT01, 50 * DAY, true, '端午节放假通知', '端午节期间管家服务时间调整为9:00至18:00。'],
  [TENANT01, 60 * DAY, true, '账单已支付', '您的3月份租金账单已线下支付。', 'ORDER', 27],
  [TENANT01, 90 * DAY, true, '注册成功', '您已成功注册栖町租赁账号。'],
  [LANDLORD01, 1 * HOUR, null, '新的预约申请', '有租户预约了您的房源，请及时处理。', 'APPOINTMENT_MNG', 1],
  [LANDLORD01, 1 * DAY, true, '租户已签约', '租户张三已完成合同签约，请尽快审核。'],
  [LANDLORD01, 3 * DAY, true, '账单已支付', '租户张三的6月份租金账单已支付成功。'],
]

export const messages: Message[] = seeds.map(([userId, minutes, read, title, content, clickType = null, dataId = null, url = null], i) => ({
  id: i + 1,
  userId,
  read,
  clickType,
  dataId,
  url,
  messageContentTitle: title,
  messageContentContent: content,
  createdAt: minutesBefore(minutes),
}))
