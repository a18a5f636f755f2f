import type { FastifyInstance, FastifyRequest } from 'fastify'
import { badRequest } from '../api-error'
import { requireUser, type User } from '../auth'
import { requestOrigin, type ServerContext } from '../context'
import { withOrigin, type Row } from '../engine'
import { AGREEMENT_FIELDS, type ContractRow } from '../data/contracts'
import { ownContract } from './lease-requests'


const isAddress = (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/i.test(v)

/**
 * What the tenant does with a contract besides signing it: whether it has bills (and so a
 * download) and handing over the hand-signed agreements.
 */
export function contractActionRoutes(app: FastifyInstance, { engine }: ServerContext): void {
  const own = (user: User, id: unknown): ContractRow => ownContract(engine, user, id)

  app.get<{ Params: { id: string } }>('/backend/f-api/contracts/:id/hasOrders', async (request) => {
    const row = own(requireUser(request), request.params.id)
    // Bills start with the lessor's signature, and stay once the lease has ended.
    return !!row.lessorSignId && (row.state === 'RENT_OUT' || row.state === 'END')
  })

  app.put('/backend/f-api/contracts/agreements', async (request: FastifyRequest) => {
    const body = (request.body ?? {}) as Row
    const row = own(requireUser(request), body.id)
    if (row.state !== 'WAITING' || row.auditState !== 'SUCCESS' || row.signId) throw badRequest('合同当前不能签署协议', 'contracts', 'notSignable')
    const missing = AGREEMENT_FIELDS.filter((f) => !isAddress(body[f]))
    if (missing.length) throw badRequest('协议文件不完整', 'contracts', 'agreementsMissing')
    for (const f of AGREEMENT_FIELDS) row[f] = body[f]
    return withOrigin(row, requestOrigin(request))
  })
}
