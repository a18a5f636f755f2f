// Renewals: tenant01 waits on 25, one already carrying a deposit difference of 500 and an
// opinion, and has two approved (one without a deposit difference) and two refused (one with
// neither amount nor opinion); tenant02 renewed room 14 once, with a deposit top-up. His
// running lease (contract 5) has none, so a renewal of it can be asked afresh.
import { minutesBefore } from './common'
import { requestOn, TENANT01_ENDED_LEASE, TENANT01_WAITING_LEASES, type TenancyRequestRow } from './tenancy-requests'

const DAY = 60 * 24
const waiting = TENANT01_WAITING_LEASES.map((contractId, i) =>
  requestOn(contractId, {
    id: i + 1, content: '', auditState: 'WAITING', createdAt: minutesBefore(60 * (i + 1)),
    ...(i === 0 ? { diffDeposit: 500, auditDescription: '新租期押金按新租金补齐' } : {}),
  }),
)

export const renewals: TenancyRequestRow[] = [
  ...waiting,
  requestOn(TENANT01_ENDED_LEASE, { id: 26, content: '', auditState: 'SUCCESS', diffDeposit: 500, auditDescription: '同意续租', createdAt: minutesBefore(DAY * 12), auditAt: minutesBefore(DAY * 11) }),
  requestOn(TENANT01_ENDED_LEASE, { id: 27, content: '', auditState: 'SUCCESS', auditDescription: '同意续租，押金不变', createdAt: minutesBefore(DAY * 14), auditAt: minutesBefore(DAY * 13) }),
  requestOn(TENANT01_ENDED_LEASE, { id: 28, content: '', auditState: 'FAILED', createdAt: minutesBefore(DAY * 16), auditAt: minutesBefore(DAY * 15) }),
  requestOn(TENANT01_ENDED_LEASE, { id: 29, content: '', auditState: 'FAILED', diffDeposit: 0, auditDescription: '租期已满，不再续租', createdAt: minutesBefore(DAY * 18), auditAt: minutesBefore(DAY * 17) }),
  requestOn(7, {
    id: 30, content: '', auditState: 'SUCCESS', diffDeposit: 200, auditDescription: '同意续租', createdAt: minutesBefore(DAY * 20), auditAt: minutesBefore(DAY * 19),
  }),
]
