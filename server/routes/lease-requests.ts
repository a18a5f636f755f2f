import type { FastifyInstance } from 'fastify'
import { badRequest, notFound } from '../api-error'
import type { User } from '../auth'
import type { Engine, Family } from '../engine'
import type { ServerContext } from '../context'
import { tell } from '../messenger'
import { isoTime } from '../data/common'
import type { ContractRow } from '../data/contracts'
import type { TenancyRequestRow } from '../data/tenancy-requests'
import { bodyOf } from '../request'

const CONTRACTS = 'f-api/contracts'
const MAX_REASON = 150
const AUDIT_STATES = ['SUCCESS', 'FAILED']

/** The tenant's own contract of the id, or the refusal a request on it gets. */
export function ownContract(engine: Engine, user: User, id: unknown, entityName = 'contracts'): ContractRow {
  const row = engine.family<ContractRow>(CONTRACTS).find(Number(id), user)
  if (!row) throw id === undefined || id === null || id === '' ? badRequest('合同编号不能为空', entityName, 'contractIdNull') : notFound('contracts')
  return row
}

/** A tenant's reason of at most 150 characters; none is the empty text. */
export function reasonOf(body: Record<string, unknown>, entityName: string): string {
  const content = body.content ?? ''
  if (typeof content !== 'string') throw badRequest('申请理由无效', entityName, 'contentInvalid')
  if ([...content].length > MAX_REASON) throw badRequest(`申请理由最多${MAX_REASON}个字`, entityName, 'contentTooLong')
  return content
}

export interface LeaseRequestKind {
  path: string
  entityName: string
  rows: () => readonly TenancyRequestRow[]
  /** The request's word in refusals ("续租"). */
  what: string
  /** Only one request of a lease is open at a time: the field and its open states. */
  open: { field: string; states: string[]; message: string }
  /** Checks the body and gives the request's own fields. */
  build: (body: Record<string, unknown>, contract: ContractRow) => Record<string, unknown>
}

/**
 * The tenant's side of a kind of request on a running lease of his own: his list, his record
 * and the creation. Rows keep the lease's lessor, whose side `mountLeaseRequestAudit` adds.
 */
export function mountLeaseRequests(app: FastifyInstance, server: ServerContext, kind: LeaseRequestKind): Family<TenancyRequestRow> {
  const { engine } = server
  const { path, entityName, what, open, build } = kind
  const family = engine.mount<TenancyRequestRow>(app, {
    path,
    entityName,
    rows: kind.rows,
    owner: 'userId',
    operations: ['list', 'get', 'create'],
    create: (body, ctx) => {
      const user = ctx.user!
      const contract = ownContract(engine, user, body.contractId, entityName)
      if (contract.state !== 'RENT_OUT' || contract.auditState !== 'SUCCESS') throw badRequest(`合同不在租，不能申请${what}`, entityName, 'notRenting')
      const fields = build(body, contract)
      if (family.all().some((r) => r.contractId === contract.id && open.states.includes(String(r[open.field])))) {
        throw badRequest(open.message, entityName, 'applied')
      }
      tell(server, contract.lessorId, { title: `新的${what}申请`, content: `${user.name}申请${what}：${contract.houseRoom.fullName}，请尽快审核。` })
      return {
        contractId: contract.id,
        lessorId: contract.lessorId,
        roomName: contract.houseRoom.fullName,
        userName: user.name,
        mobile: user.mobile,
        createdAt: isoTime(ctx.now()),
        userId: 0,
        ...fields,
      }
    },
  })
  return family
}

export interface LeaseRequestAudit {
  /** The landlord's path ("f-api/mng/renewals"). */
  path: string
  entityName: string
  /** The row's field of the audit state, as the back end spells it for the kind. */
  stateField: string
  /** Further fields the audit body sets on the row (a deposit difference); throws to refuse. */
  fields?: (body: Record<string, unknown>) => Record<string, unknown>
  /** The request's word in the tenant's message ("续租"). */
  what: string
  server: ServerContext
}

/**
 * The landlord's side of the same rows, bound to him as the lease's lessor: list, record and
 * the audit, which moves a waiting request once to "SUCCESS" or "FAILED". The body names the
 * state `auditState` whatever the row calls it.
 */
export function mountLeaseRequestAudit(app: FastifyInstance, family: Family<TenancyRequestRow>, audit: LeaseRequestAudit): void {
  const { path, entityName, stateField } = audit
  const { find: lessorsRow } = audit.server.engine.mountView<TenancyRequestRow>(app, { family: family.def.path, path, owner: 'lessorId', entityName })

  app.put(`/backend/${path}/audit`, async (request) => {
    const body = bodyOf(request.body)
    const row = lessorsRow(request, body.id)
    if (row[stateField] !== 'WAITING') throw badRequest('该申请已审核', entityName, 'audited')
    if (!AUDIT_STATES.includes(String(body.auditState))) throw badRequest('审核结果无效', entityName, 'auditStateInvalid')
    const fields = audit.fields?.(body) ?? {}
    const description = body.description
    if (description !== undefined && description !== null && typeof description !== 'string') throw badRequest('审核意见无效', entityName, 'descriptionInvalid')
    if (typeof description === 'string' && [...description].length > MAX_REASON) throw badRequest(`审核意见最多${MAX_REASON}个字`, entityName, 'descriptionTooLong')
    Object.assign(row, fields, { [stateField]: body.auditState, auditDescription: description || null, auditAt: isoTime(audit.server.now()) })
    const passed = body.auditState === 'SUCCESS'
    tell(audit.server, row.userId, {
      title: `${audit.what}申请${passed ? '已通过' : '未通过'}`,
      content: `您的${audit.what}申请${passed ? '已审核通过' : '未通过审核'}${description ? `：${description}` : '。'}`,
      clickType: 'CONTRACT',
      dataId: row.contractId,
    })
    return row
  })

}
