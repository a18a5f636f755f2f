import type { FastifyInstance, FastifyRequest } from 'fastify'
import { badRequest, notFound } from '../api-error'
import { requireUser, type User } from '../auth'
import { requestOrigin, type ServerContext } from '../context'
import { withOrigin, type Row } from '../engine'
import { isoTime } from '../data/common'
import type { ContractRow } from '../data/contracts'
import type { DemoRoom } from '../data/catalogue'
import { changeHouses, refundRentals, renewals, type TenancyRequestRow } from '../data/tenancy-requests'

const CONTRACTS = 'f-api/contracts'
const AGREEMENT_FIELDS = ['supplementaryAgreement', 'safetyCommitment', 'houseRentalAgreement', 'managementSpecification'] as const
const MAX_REASON = 150

const isAddress = (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/i.test(v)

/**
 * What the tenant does with a contract besides signing it: whether it has bills (and so a
 * download), handing over the hand-signed agreements, and the three requests of a running
 * lease (move out, change of house, renewal), each open once at a time.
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
  const openOne = (rows: readonly TenancyRequestRow[], contractId: number, field: string, openStates: string[]) =>
    rows.some((r) => r.contractId === contractId && openStates.includes(String(r[field])))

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

  const refunds = engine.mount<TenancyRequestRow>(app, {
    path: 'f-api/refund-rentals',
    entityName: 'refundRental',
    rows: () => refundRentals,
    owner: 'userId',
    operations: ['list', 'get', 'create'],
    create: (body, ctx) => {
      const user = ctx.user!
      const contract = own(user, body.contractId, 'refundRental')
      running(contract, 'refundRental', '退租')
      const content = reason(body, 'refundRental')
      if (openOne(refunds.all(), contract.id, 'state', ['WAITING', 'VERIFIED'])) throw badRequest('已提交退租申请，请等待处理', 'refundRental', 'applied')
      return {
        ...base(user, contract, ctx), userId: 0, content, state: 'WAITING',
        contract: structuredClone(contract), deductionItems: [], attachments: [], verifiedContent: '', refundAmount: null,
      }
    },
  })

  const changes = engine.mount<TenancyRequestRow>(app, {
    path: 'f-api/change-houses',
    entityName: 'changeHouse',
    rows: () => changeHouses,
    owner: 'userId',
    operations: ['list', 'get', 'create'],
    create: (body, ctx) => {
      const user = ctx.user!
      const contract = own(user, body.contractId, 'changeHouse')
      running(contract, 'changeHouse', '换房')
      const content = reason(body, 'changeHouse')
      const wanted = engine.family<DemoRoom & Row>('f-api/house-rooms').all().find((r) => r.id === Number(body.houseRoomId))
      if (!wanted) throw badRequest('请选择房间', 'changeHouse', 'roomNotFound')
      if (wanted.id === contract.houseRoom.id || wanted.houseId !== contract.houseId || wanted.state !== 'IDLE') {
        throw badRequest('该房间不可申请换房', 'changeHouse', 'roomNotFree')
      }
      if (openOne(changes.all(), contract.id, 'auitState', ['WAITING'])) throw badRequest('已提交换房申请，请等待审核', 'changeHouse', 'applied')
      return {
        ...base(user, contract, ctx), userId: 0, content, auitState: 'WAITING',
        originRoomName: contract.houseRoom.fullName, roomName: wanted.fullName, houseRoomId: wanted.id,
      }
    },
  })

  const renewed = engine.mount<TenancyRequestRow>(app, {
    path: 'f-api/renewals',
    entityName: 'renewal',
    rows: () => renewals,
    owner: 'userId',
    operations: ['list', 'get', 'create'],
    create: (body, ctx) => {
      const user = ctx.user!
      const contract = own(user, body.contractId, 'renewal')
      running(contract, 'renewal', '续租')
      if (openOne(renewed.all(), contract.id, 'auditState', ['WAITING'])) throw badRequest('已提交续租申请，请等待审核', 'renewal', 'applied')
      return { ...base(user, contract, ctx), userId: 0, content: '', auditState: 'WAITING' }
    },
  })
}
