import type { FastifyInstance, FastifyRequest } from 'fastify'
import { badRequest, notFound } from '../api-error'
import { requireUser, type User } from '../auth'
import { requestOrigin, type ServerContext } from '../context'
import { withOrigin, type Row } from '../engine'
import { isoTime } from '../data/common'
import type { ContractRow } from '../data/contracts'
import type { DemoRoom } from '../data/catalogue'
import { changeHouses, renewals, type TenancyRequestRow } from '../data/tenancy-requests'

const CONTRACTS = 'f-api/contracts'
const AGREEMENT_FIELDS = ['supplementaryAgreement', 'safetyCommitment', 'houseRentalAgreement', 'managementSpecification'] as const
const MAX_REASON = 150

const isAddress = (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/i.test(v)

/**
 * What the tenant does with a contract besides signing it: whether it has bills (and so a
 * download), handing over the hand-signed agreements, and the requests of a running
 * lease (change of house, renewal), each open once at a time.
 */
export function contractActionRoutes(app: FastifyInstance, { engine }: ServerContext): void {
  const own = (user: User, id: unknown, entityName = 'contracts'): ContractRow => {
    const row = engine.family<ContractRow>(CONTRACTS).find(Number(id), user)
    if (!row) throw id === undefined || id === null || id === '' ? badRequest('合同编号不能为空', entityName, 'contractIdNull') : notFound('contracts')
    return row
  }
  const running = (row: ContractRow, entityName: string, what: string) => {
    if (row.state !== 'RENT_OUT' || row.auditState !== 'SUCCESS') throw badRequest(`合同不在租，不能申请${what}`, entityName, 'notRenting')
  }
  const reason = (body: Record<string, unknown>, entityName: string): string => {
    const content = body.content ?? ''
    if (typeof content !== 'string') throw badRequest('申请理由无效', entityName, 'contentInvalid')
    if ([...content].length > MAX_REASON) throw badRequest(`申请理由最多${MAX_REASON}个字`, entityName, 'contentTooLong')
    return content
  }
  const base = (user: User, contract: ContractRow, ctx: { now: () => number }) => ({
    contractId: contract.id,
    roomName: contract.houseRoom.fullName,
    userName: user.name,
    mobile: user.mobile,
    createdAt: isoTime(ctx.now()),
  })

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

  /**
   * A family of requests on a running lease of the tenant's own: `build` checks and adds the
   * request's own fields, and only one request of a lease may be open at a time.
   */
  const requests = (
    path: string,
    entityName: string,
    rows: TenancyRequestRow[],
    what: string,
    open: { field: string; states: string[]; message: string },
    build: (body: Record<string, unknown>, contract: ContractRow) => Record<string, unknown>,
  ) => {
    const family = engine.mount<TenancyRequestRow>(app, {
      path,
      entityName,
      rows: () => rows,
      owner: 'userId',
      operations: ['list', 'get', 'create'],
      create: (body, ctx) => {
        const user = ctx.user!
        const contract = own(user, body.contractId, entityName)
        running(contract, entityName, what)
        const fields = build(body, contract)
        if (family.all().some((r) => r.contractId === contract.id && open.states.includes(String(r[open.field])))) {
          throw badRequest(open.message, entityName, 'applied')
        }
        return { ...base(user, contract, ctx), userId: 0, ...fields }
      },
    })
  }

  requests('f-api/change-houses', 'changeHouse', changeHouses, '换房', { field: 'auitState', states: ['WAITING'], message: '已提交换房申请，请等待审核' }, (body, contract) => {
    const content = reason(body, 'changeHouse')
    const wanted = engine.family<DemoRoom & Row>('f-api/house-rooms').all().find((r) => r.id === Number(body.houseRoomId))
    if (!wanted) throw badRequest('请选择房间', 'changeHouse', 'roomNotFound')
    if (wanted.id === contract.houseRoom.id || wanted.houseId !== contract.houseId || wanted.state !== 'IDLE') {
      throw badRequest('该房间不可申请换房', 'changeHouse', 'roomNotFree')
    }
    return { content, auitState: 'WAITING', originRoomName: contract.houseRoom.fullName, roomName: wanted.fullName, houseRoomId: wanted.id }
  })

  requests('f-api/renewals', 'renewal', renewals, '续租', { field: 'auditState', states: ['WAITING'], message: '已提交续租申请，请等待审核' }, () => ({
    content: '',
    auditState: 'WAITING',
  }))
}
