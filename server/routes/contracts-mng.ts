import type { FastifyInstance, FastifyRequest } from 'fastify'
import { notFound } from '../api-error'
import { requireUser } from '../auth'
import { requestOrigin, type ServerContext } from '../context'
import { withOrigin, type Query, type Row } from '../engine'
import { assertEditable, audit, cancel, eSignUrl, sign } from '../data/contract-life'
import type { ContractRow } from '../data/contracts'

const TENANT_FAMILY = 'f-api/contracts'
const BASE = '/backend/f-api/mng/contracts'
const ENTITY = 'contracts'

/** What the landlord completes of an application; the tenant's fields and the states stay as they are. */
const LESSOR_FIELDS = [
  'lessorIdCardBackend', 'lessorIdCardFront', 'contractImage',
  'paymentCycle', 'firstBillDay', 'billDay', 'belatedCycle', 'belatedInterest', 'singleMonthPrice',
  'deposit', 'hasDeposit', 'hasDepositDif', 'propertyFee', 'hasPropertyFee',
] as const

const list = (value: unknown): Row[] => (Array.isArray(value) ? value.filter((v): v is Row => v !== null && typeof v === 'object') : [])

/** Lines are kept by their grade; the names and grades the phone fills in are its own. */
const expenseLine = ({ id, expenseGradeId, price, hasPayment }: Row) => ({ ...(id === undefined ? {} : { id }), expenseGradeId, price, hasPayment })
const facilityLine = (contractId: number) => ({ facilitiesId, total }: Row) => ({ facilitiesId, total, contractId })

/**
 * The landlord's side of the leases he lets: the list and one record (his own only), his
 * edits of an application waiting for audit, the audit, the cancelling and his signature
 * after his own passed face check. The rows are those of the tenant's endpoints.
 */
export function contractMngRoutes(app: FastifyInstance, { engine, now }: ServerContext): void {
  const family = () => engine.family<ContractRow>(TENANT_FAMILY)

  const own = (request: FastifyRequest, id: unknown): ContractRow => {
    const user = requireUser(request)
    const row = family().find(Number(id), user, 'lessorId')
    if (!row) throw notFound(ENTITY)
    return row
  }
  const answer = (request: FastifyRequest, row: ContractRow) => withOrigin(row, requestOrigin(request))

  app.get(BASE, async (request, reply) => {
    const user = requireUser(request)
    const { rows, total } = family().list(request.query as Query, user, 'lessorId')
    reply.header('X-Total-Count', String(total))
    return rows.map((row) => answer(request, row))
  })

  app.get<{ Params: { id: string } }>(`${BASE}/:id`, async (request) => answer(request, own(request, request.params.id)))

  app.put(BASE, async (request) => {
    const body = (request.body ?? {}) as Row
    const row = own(request, body.id)
    assertEditable(row)
    for (const key of LESSOR_FIELDS) if (key in body) row[key] = body[key]
    if ('contractExpenses' in body) row.contractExpenses = list(body.contractExpenses).map(expenseLine)
    if ('contractFacilities' in body) row.contractFacilities = list(body.contractFacilities).map(facilityLine(row.id))
    return answer(request, row)
  })

  app.put<{ Params: { id: string } }>(`${BASE}/:id/audit`, async (request) => {
    const row = own(request, request.params.id)
    const body = (request.body ?? {}) as Row
    audit(row, body.auditState, body.auditDescription, now())
    return answer(request, row)
  })

  app.put<{ Params: { id: string } }>(`${BASE}/:id/cancel`, async (request) => {
    const row = own(request, request.params.id)
    cancel(row, 'lessor')
    return answer(request, row)
  })

  app.post<{ Params: { id: string; sid: string } }>(`${BASE}/:id/lessor-sign/:sid`, async (request) => {
    const user = requireUser(request)
    const row = own(request, request.params.id)
    sign(engine, row, 'lessor', request.params.sid, user.id, now())
    return { signUrl: eSignUrl(requestOrigin(request), row, request.params.sid) }
  })
}
