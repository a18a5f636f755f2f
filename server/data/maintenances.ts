/**
 * Repair requests. One table serves both sides: `userId` is the reporting tenant (null when
 * the landlord raised it), `lessorId` the landlord of the room. Worth knowing when writing a
 * test against them:
 * - tenant01 (user 1) has four, one per state, on his rooms 2 and 7 (no landlord's rooms);
 *   his WAITING one (id 1) has three pictures, his PROCESSING one a fee line of 12.5;
 * - landlord01 (user 3) has 25 WAITING ones on his rooms (newest first: id 5 ... 29), so the
 *   list fills a page and part of a second, then one PROCESSING (id 30, three pictures, fee
 *   lines 12.5 and 20, a repair time), one COMPLETED (id 31, no pictures, a fee line 12.5,
 *   a repair time) and one CANCELED (id 32, on room 3, which is no longer his);
 * - among his WAITING ones, every third has two pictures, every fourth a fee line of 12.5,
 *   every fifth a repair time; the others have none. Room 14's are tenant02's (user 2).
 */
import { demoPicture, minutesBefore } from './common'
import { roomById, tenancies } from './catalogue'
import type { Row } from '../engine'

export interface DemoAttachment {
  id: number
  location: string
  contentType: string
}

export interface DemoFee {
  id: number
  name: string
  amount: number
  [field: string]: unknown
}

export interface MaintenanceRow extends Row {
  userId: number | null
  lessorId: number | null
  roomId: number
  roomCode: string
  content: string
  description: string
  attachments: DemoAttachment[]
  maintenanceItems: DemoFee[]
  fixedAt: string | null
  state: string
  createdAt: string
}

const TENANT01 = 1
const LANDLORD = 3
const HOUR = 60

const CONTENTS = ['水龙头漏水', '空调不制冷', '门锁损坏', '灯管不亮', '下水道堵塞', '热水器打不着火', '窗户关不严', '墙面渗水']
const LANDLORD_ROOMS = [12, 13, 14, 15, 20, 21, 22, 23, 31]

/** The tenant renting the room, if any. */
export const tenantOfRoom = (roomId: number): number | null =>
  Number(Object.entries(tenancies).find(([, rooms]) => rooms.includes(roomId))?.[0]) || null

let nextAttachment = 1
let nextFee = 1
const pictures = (id: number, n: number): DemoAttachment[] =>
  Array.from({ length: n }, (_, i) => ({ id: nextAttachment++, location: demoPicture(`repair-${id}-${i + 1}`), contentType: 'image/png' }))
const fee = (id: number, name: string, amount: number): DemoFee => ({ id: nextFee++, name, amount, maintenanceId: id })

function row(id: number, roomId: number, fields: Partial<MaintenanceRow>): MaintenanceRow {
  return {
    id,
    userId: tenantOfRoom(roomId),
    lessorId: roomById(roomId)?.owner?.id ?? null,
    roomId,
    roomCode: roomById(roomId)?.roomCode ?? '',
    content: CONTENTS[id % CONTENTS.length],
    description: '',
    attachments: [],
    maintenanceItems: [],
    fixedAt: null,
    state: 'WAITING',
    createdAt: minutesBefore(id * 7 * HOUR),
    ...fields,
  }
}

function demoRows(): MaintenanceRow[] {
  nextAttachment = 1
  nextFee = 1
  const rows: MaintenanceRow[] = [
    row(1, 2, { userId: TENANT01, content: '卫生间水龙头一直滴水', description: '白天不在家，请晚上来', attachments: pictures(1, 3) }),
    row(2, 7, { userId: TENANT01, state: 'PROCESSING', attachments: pictures(2, 1), maintenanceItems: [fee(2, '更换水龙头', 12.5)], fixedAt: minutesBefore(HOUR) }),
    row(3, 2, { userId: TENANT01, state: 'COMPLETED', fixedAt: minutesBefore(30 * HOUR) }),
    row(4, 7, { userId: TENANT01, state: 'CANCELED', description: '已自行修好' }),
  ]
  for (let id = 5; id <= 29; id++) {
    const n = id - 4
    rows.push(
      row(id, LANDLORD_ROOMS[n % LANDLORD_ROOMS.length], {
        attachments: n % 3 === 0 ? pictures(id, 2) : [],
        maintenanceItems: n % 4 === 0 ? [fee(id, '上门费', 12.5)] : [],
        fixedAt: n % 5 === 0 ? minutesBefore((id * 7 - 3) * HOUR) : null,
        description: n % 2 === 0 ? '请提前电话联系' : '',
      }),
    )
  }
  rows.push(
    row(30, 13, { state: 'PROCESSING', attachments: pictures(30, 3), maintenanceItems: [fee(30, '上门费', 12.5), fee(30, '材料费', 20)], fixedAt: minutesBefore(200 * HOUR) }),
    row(31, 20, { state: 'COMPLETED', maintenanceItems: [fee(31, '上门费', 12.5)], fixedAt: minutesBefore(210 * HOUR) }),
    // Room 3 was his when this was raised; it is no longer among his rooms.
    row(32, 3, { state: 'CANCELED', lessorId: LANDLORD, userId: null, attachments: pictures(32, 1) }),
  )
  return rows
}

export const maintenances: MaintenanceRow[] = demoRows()
