/**
 * landlord01's (user 3) visitor records: 25, a page of 20 and five more, a day apart from the
 * demo's now backwards. The newest (id 1) is 刘一, who looks for 2 rooms and 1 hall of 80 square
 * metres at 3000 yuan; the numbers are kept as the form sent them, text or number.
 */
import { minutesBefore } from './common'

export interface VisitRow {
  id: number
  ownerId: number
  username: string
  phone: string
  budget: number | string
  personalNumber: number | string
  roomNumber: number | string
  hallNumber: number | string
  area: number | string
  regional: string
  visitedAt: string
  channel: string
  houseChannel: string
  createdAt: string
}

const LANDLORD = 3
const DAY = 24 * 60
const NAMES = [
  '刘一', '陈二', '孙七', '钱八', '郑九', '冯伟', '褚敏', '卫静', '蒋丽', '沈强', '韩磊', '杨洋', '朱军',
  '秦勇', '尤艳', '许杰', '何娟', '吕涛', '施明', '张超', '孔秀', '曹霞', '严平', '华刚', '金桂',
]
const REGIONS = ['禅城区', '南海区', '顺德区']
const CHANNELS = ['朋友介绍', '线上平台', '路过门店']
const WAYS = ['中介', '自己找房', '网站']

export const visitRows: VisitRow[] = Array.from({ length: 25 }, (_, i) => ({
  id: i + 1,
  ownerId: LANDLORD,
  username: NAMES[i],
  phone: `1370000${String(1000 + i)}`,
  budget: i === 0 ? 3000 : 1500 + 100 * i,
  personalNumber: 1 + (i % 3),
  roomNumber: i === 0 ? 2 : 1 + (i % 3),
  hallNumber: 1,
  area: i === 0 ? 80 : 40 + 5 * i,
  regional: REGIONS[i % REGIONS.length],
  visitedAt: minutesBefore(i * DAY + 90),
  channel: CHANNELS[i % CHANNELS.length],
  houseChannel: WAYS[i % WAYS.length],
  createdAt: minutesBefore(i * DAY + 60),
}))
