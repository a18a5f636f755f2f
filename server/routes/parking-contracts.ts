import type { FastifyInstance, FastifyRequest } from 'fastify'
import { badRequest, notFound } from '../api-error'
import { requireUser } from '../auth'
import { requestOrigin, type ServerContext } from '../context'
import { withOrigin, type Row } from '../engine'
import { isoTime } from '../data/common'
import { parkingContracts, type ParkingContractRow } from '../data/parking-contracts'

const PATH = 'f-api/pcontracts'
const ENTITY = 'pcontracts'

const awaitsTenant = (row: ParkingContractRow) => row.state === 'WAITING' && row.auditState === 'SUCCESS' && !row.signId

/**
 * The tenant's parking leases (his own only) and their signing: the drawn signature makes the
 * signed agreement, which the tenant then sends back before finishing.
 */
export function parkingContractRoutes(app: FastifyInstance, { engine, now }: ServerContext): void {
  const family = engine.mount<ParkingContractRow>(app, {
    path: PATH,
    entityName: ENTITY,
    rows: () => parkingContracts,
    owner: 'userId',
    // The void tab asks with an empty audit state, meaning any.
    filters: { 'auditState.equals': (row, value) => value === '' || row.auditState === value },
    operations: ['list', 'get'],
  })

  const signable = (request: FastifyRequest, id: unknown): ParkingContractRow => {
    const row = family.find(Number(id), requireUser(request))
    if (!row) throw notFound(ENTITY)
    if (!awaitsTenant(row)) throw badRequest('合同当前不能签约', ENTITY, 'notSignable')
    return row
  }

  app.put<{ Params: { id: string } }>('/backend/f-api/pcontracts/:id/sign-script', async (request, reply) => {
    const row = signable(request, request.params.id)
    const sign = (request.body as Row | undefined)?.sign
    if (typeof sign !== 'string' || !sign) throw badRequest('请先签名', ENTITY, 'signMissing')
    // The signed agreement is one of the user's documents, downloaded with his token.
    return reply.type('text/plain; charset=utf-8').send(`${requestOrigin(request)}/backend/f-api/documents/parking-agreement-${row.id}.docx`)
  })

  app.put('/backend/f-api/pcontracts/agreements', async (request) => {
    const body = (request.body ?? {}) as Row
    const row = signable(request, body.id)
    if (typeof body.script !== 'string' || !body.script.includes('docx')) throw badRequest('请先签署车位租赁协议', ENTITY, 'scriptMissing')
    row.script = body.script
    return withOrigin(row, requestOrigin(request))
  })

  app.put<{ Params: { id: string } }>('/backend/f-api/pcontracts/:id/finish', async (request) => {
    const row = signable(request, request.params.id)
    if (!row.script) throw badRequest('请先签署车位租赁协议', ENTITY, 'scriptMissing')
    row.signId = `PS${row.id}`
    row.signAt = isoTime(now())
    row.state = 'RENT_OUT'
    return withOrigin(row, requestOrigin(request))
  })
}
