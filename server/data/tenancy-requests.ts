// Requests that tenants raised on their running leases: tenant02 renewed room 14 once, with
// a deposit top-up, and was refused a change of house. tenant01's running lease (contract 5)
// has none, so each of its requests can be made afresh.
import type { Row } from '../engine'
import { minutesBefore } from './common'
import { roomById } from './catalogue'

export interface TenancyRequestRow extends Row {
  userId: number
  contractId: number
  createdAt: string
  [field: string]: unknown
}

const TENANT02 = 2
const roomName = (id: number) => roomById(id)!.fullName

export const renewals: TenancyRequestRow[] = [
  {
    id: 1, userId: TENANT02, contractId: 7, roomName: roomName(14), userName: '王五', mobile: '13800138001', content: '',
    auditState: 'SUCCESS', diffDeposit: 200, auditDescription: '同意续租', createdAt: minutesBefore(60 * 24 * 20), auditAt: minutesBefore(60 * 24 * 19),
  },
]

export const changeHouses: TenancyRequestRow[] = [
  {
    id: 1, userId: TENANT02, contractId: 7, originRoomName: roomName(14), roomName: roomName(15), houseRoomId: 15,
    userName: '王五', mobile: '13800138001', content: '想换高层', auitState: 'FAILED', auditDescription: '该房间已预留',
    createdAt: minutesBefore(60 * 24 * 10), auditAt: minutesBefore(60 * 24 * 9),
  },
]
