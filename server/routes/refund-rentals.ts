/*
 * Takes a tenant's request to leave a lease from WAITING through the landlord's inspection to
 * VERIFIED, then through the audit to SUCCESS or FAILED. Both sides work on the same rows: the
 * tenant's path picks them by userId, the landlord's by lessorId. The inspection can be saved
 * again and again while the row is WAITING, and the audit needs VERIFIED, so no step can be
 * skipped or repeated. The landlord's routes change the stored row in place, which is why their
 * checks come before the first write.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { tell } from '../messenger'
import { badRequest, notFound } from '../api-error'
import type { ServerContext } from '../context'
import type { Row } from '../engine'
import { isoTime } from '../data/common'
import type { ContractRow } from '../data/contracts'
import { refundAmountOf, refundRentals, type RefundRentalRow } from '../data/refund-rentals'

const TENANT = 'f-api/refund-rentals'
const MNG = 'f-api/mng/refund-rentals'
const ENTITY = 'refundRental'
const MAX_TEXT = 150
/**
 * While a request is in one of these states, the same lease takes no second one; SUCCESS and
 * FAILED no longer block.
 */
const OPEN = ['WAITING', 'VERIFIED']

const isAddress = (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/i.test(v)
/**
 * At most two decimals, with a tolerance because 1.1 * 100 gives 110.00000000000001. For 0.001 the
 * distance to the nearest whole fen is 0.1, so it fails. Zero and negative numbers pass, so the
 * caller checks the sign.
 */
const isMoney = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && Math.abs(v * 100 - Math.round(v * 100)) < 1e-6

/**
 * A missing or null field reads as the empty text; any other non-string is refused. Spreading
 * counts code points, so an emoji of two UTF-16 units counts once. The key also names the error:
 * content gives contentInvalid.
 */
function text(body: Record<string, unknown>, key: string, message: string): string {
  const value = body[key] ?? ''
  if (typeof value !== 'string' || [...value].length > MAX_TEXT) throw badRequest(message, ENTITY, `${key}Invalid`)
  return value
}

/**
 * Requests to move out: the tenant asks on a running lease of his own (one open at a time),
 * the room's landlord inspects and audits. The refund is the back end's own sum of the lease
 * it stored, whatever the phone sends.
 */
export function refundRentalRoutes(app: FastifyInstance, server: ServerContext): void {
  const { engine, now } = server
  const family = engine.mount<RefundRentalRow>(app, {
    path: TENANT,
    entityName: ENTITY,
    rows: () => refundRentals,
    owner: 'userId',
    operations: ['list', 'get', 'create'],
    create: (body, ctx) => {
      const user = ctx.user!
      const contract = engine.family<ContractRow>('f-api/contracts').find(Number(body.contractId), user)
      // No id at all is a bad request; an id that finds no lease of this user is a 404.
      if (!contract) throw body.contractId == null || body.contractId === '' ? badRequest('合同编号不能为空', ENTITY, 'contractIdNull') : notFound('contracts')
      if (contract.state !== 'RENT_OUT' || contract.auditState !== 'SUCCESS') throw badRequest('合同不在租，不能申请退租', ENTITY, 'notRenting')
      const content = text(body, 'content', `申请理由最多${MAX_TEXT}个字`)
      if (family.all().some((r) => r.contractId === contract.id && OPEN.includes(r.state))) throw badRequest('已提交退租申请，请等待处理', ENTITY, 'applied')
      // Sent after the last check, so a refused request does not message the landlord.
      tell(server, contract.lessorId, { title: '新的退租申请', content: `${user.name}申请退租：${contract.houseRoom.fullName}，请尽快验房。` })
      // The lease is cloned, so the request keeps it as it stood on the day of asking even if the
      // live lease changes.
      return {
        userId: 0, lessorId: contract.lessorId, contractId: contract.id, roomName: contract.houseRoom.fullName,
        userName: user.name, mobile: user.mobile, content, state: 'WAITING', createdAt: isoTime(ctx.now()),
        contract: structuredClone(contract), deductionItems: [], attachments: [], verifiedContent: '', refundAmount: null,
      }
    },
  })

  const { find: own, answer } = engine.mountView<RefundRentalRow>(app, { family: TENANT, path: MNG, owner: 'lessorId', entityName: ENTITY })
  // A missing or non-object body becomes an empty object, so reading its fields cannot throw and
  // the checks below answer instead.
  const body = (request: FastifyRequest) => (request.body !== null && typeof request.body === 'object' ? request.body : {}) as Row

  app.put(`/backend/${MNG}/validate`, async (request) => {
    const b = body(request)
    const row = own(request, b.id)
    if (row.state !== 'WAITING') throw badRequest('该申请已验房', ENTITY, 'notWaiting')
    if (b.state !== 'WAITING' && b.state !== 'VERIFIED') throw badRequest('状态无效', ENTITY, 'stateInvalid')
    // Each save replaces the whole list: leaving deductionItems out clears the ones saved before.
    // The same goes for the pictures.
    const items = Array.isArray(b.deductionItems) ? (b.deductionItems as Row[]) : []
    if (!items.every((d) => typeof d?.name === 'string' && d.name !== '' && isMoney(d.amount) && (d.amount as number) > 0)) {
      throw badRequest('扣费项无效', ENTITY, 'deductionInvalid')
    }
    const pictures = Array.isArray(b.attachments) ? (b.attachments as Row[]) : []
    if (!pictures.every((p) => isAddress(p?.location))) throw badRequest('验房图片无效', ENTITY, 'attachmentInvalid')
    const verifiedContent = text(b, 'verifiedContent', `验房备注最多${MAX_TEXT}个字`)
    // Picture ids are unique across all requests: the highest in use plus one, so 41 leads to 42,
    // and 1 when there are none.
    let nextPicture = Math.max(0, ...family.all().flatMap((r) => ((r.attachments ?? []) as Row[]).map((p) => Number(p.id) || 0))) + 1
    // Read before row.attachments is overwritten. An id the body sends counts only if this row
    // already had it; any other picture gets a new number.
    const kept = new Set(((row.attachments ?? []) as Row[]).map((p) => p.id))
    row.deductionItems = items.map(({ name, amount }) => ({ name, amount }))
    row.attachments = pictures.map((p) => ({ id: kept.has(p.id) ? p.id : nextPicture++, location: p.location }))
    row.verifiedContent = verifiedContent
    // Must follow the new deductions, because the sum is worked out from the row. A refundAmount
    // in the body is not read.
    row.refundAmount = refundAmountOf(row)
    // Saved as WAITING, the inspection stays open and the tenant hears nothing yet.
    if (b.state === 'VERIFIED') {
      row.state = 'VERIFIED'
      row.verifiedAt = isoTime(now())
      tell(server, row.userId, { title: '退租已验房', content: `您的退租申请（${row.roomName}）已完成验房，应退金额${row.refundAmount ?? 0}元，请等待审核。` })
    }
    return answer(request, row)
  })

  app.put(`/backend/${MNG}/audit`, async (request) => {
    const b = body(request)
    const row = own(request, b.id)
    if (row.state !== 'VERIFIED') throw badRequest('该申请不在待审核状态', ENTITY, 'notVerified')
    if (b.state !== 'SUCCESS' && b.state !== 'FAILED') throw badRequest('状态无效', ENTITY, 'stateInvalid')
    // The first write of the audit: a text that is too long throws here, before the state changes,
    // so the audit can be sent again.
    row.auditDescription = text(b, 'auditDescription', `审核意见最多${MAX_TEXT}个字`)
    row.state = b.state
    row.auditAt = isoTime(now())
    const passed = b.state === 'SUCCESS'
    tell(server, row.userId, {
      title: `退租申请${passed ? '已通过' : '未通过'}`,
      content: `您的退租申请（${row.roomName}）${passed ? '已审核通过' : '未通过审核'}${row.auditDescription ? `：${row.auditDescription}` : '。'}`,
    })
    return answer(request, row)
  })
}
