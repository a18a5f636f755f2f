/**
 * Notices landlord01 (user 3) sent to groups of his tenants, 25 of them, newest first by id,
 * covering every audience text the list shows. Worth knowing when writing a test against them:
 * - id 1 went to all tenants; id 2 to the rent-due group of 5 days and the contract group of
 *   60 days ("5天内到期租户 | 60天内合同到期租户");
 * - a day count of 0 counts as no group (id 9), and id 10 names no group at all.
 */
import { minutesBefore } from './common'

export type DemoMessageContent = {
  id: number
  title: string
  content: string
  hasAll: boolean
  rentBeforeDay: number | null
  exceedRentDay: number | null
  contractExpired: number | null
  createdAt: string
  ownerId: number
}

const LANDLORD = 3

type Audience = [hasAll: boolean, rentBeforeDay: number | null, exceedRentDay: number | null, contractExpired: number | null]

const AUDIENCES: Audience[] = [
  [true, 3, 3, 60],
  [false, 5, null, 60],
  [false, 3, 3, 60],
  [false, 3, null, null],
  [false, null, 7, null],
  [false, null, null, 30],
  [false, 3, 7, null],
  [false, null, 2, 45],
  [false, 0, 4, null],
  [false, null, null, null],
]

const SUBJECTS = ['本月租金缴纳提醒', '合同即将到期', '逾期租金催缴', '楼道清洁安排', '停电检修通知']

function sent(): DemoMessageContent[] {
  return Array.from({ length: 25 }, (_, i) => {
    const [hasAll, rentBeforeDay, exceedRentDay, contractExpired] = AUDIENCES[i % AUDIENCES.length]
    const subject = SUBJECTS[i % SUBJECTS.length]
    return {
      id: i + 1,
      title: subject,
      content: `${subject}：请各位租户留意，如有疑问请联系房东。`.repeat(i === 0 ? 4 : 1),
      hasAll,
      rentBeforeDay,
      exceedRentDay,
      contractExpired,
      createdAt: minutesBefore(60 * (5 + 20 * i)),
      ownerId: LANDLORD,
    }
  })
}

export const MESSAGE_CONTENTS: readonly DemoMessageContent[] = sent()
