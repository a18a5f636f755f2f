// Changes of house: tenant01 waits on 25, has one approved and one refused without an opinion;
// tenant02 was refused one. The back end spells the audit field `auitState`. tenant01's running
// lease (contract 5) has none, so a change of it can be asked afresh.
import { minutesBefore } from './common'
import { contracts } from './contracts'
import { rooms } from './catalogue'
import { requestOn, TENANT01_ENDED_LEASE, TENANT01_WAITING_LEASES, type TenancyRequestRow } from './tenancy-requests'

const DAY = 60 * 24

/** The first other free room of the lease's house. */
function wantedFor(contractId: number) {
  const lease = contracts.find((c) => c.id === contractId)!
  const room = rooms.find((r) => r.houseId === lease.houseId && r.id !== lease.houseRoom.id && r.state === 'IDLE')!
  return { originRoomName: lease.houseRoom.fullName, roomName: room.fullName, houseRoomId: room.id }
}

const change = (id: number, contractId: number, fields: Record<string, unknown>) =>
  requestOn(contractId, { id, ...wantedFor(contractId), createdAt: '', ...fields })

const REASONS = ['想换高层', '离公司近一些', '需要更大的房间', '想要朝南的房间', '楼下太吵']

export const changeHouses: TenancyRequestRow[] = [
  ...TENANT01_WAITING_LEASES.map((contractId, i) =>
    change(i + 1, contractId, { content: REASONS[i % REASONS.length], auitState: 'WAITING', createdAt: minutesBefore(60 * (i + 1)) }),
  ),
  change(26, TENANT01_ENDED_LEASE, { content: '想换高层', auitState: 'SUCCESS', auditDescription: '同意换房', createdAt: minutesBefore(DAY * 12), auditAt: minutesBefore(DAY * 11) }),
  change(27, TENANT01_ENDED_LEASE, { content: '离公司近一些', auitState: 'FAILED', createdAt: minutesBefore(DAY * 14), auditAt: minutesBefore(DAY * 13) }),
  change(28, 7, { content: '想换高层', auitState: 'FAILED', auditDescription: '该房间已预留', createdAt: minutesBefore(DAY * 10), auditAt: minutesBefore(DAY * 9) }),
]
