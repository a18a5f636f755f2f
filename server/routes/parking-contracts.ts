/*
 * Serves a tenant's parking leases, from the application to the signed contract. Listing, reading
 * and creating go through the engine, which limits them to the tenant's own rows. Signing takes
 * three calls in order: `sign-script` answers the agreement's address, `agreements` stores that
 * address on the lease, and `finish` puts the lease into force. These and `cancel` first pass
 * through `signable`, which finds the lease and checks that it awaits the tenant; they then change
 * the shared row in place, so the next call sees the result.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { tell } from '../messenger'
import { badRequest, notFound } from '../api-error'
import { requireUser } from '../auth'
import { requestOrigin, type ServerContext } from '../context'
import { withOrigin, type Row } from '../engine'
import { isoTime } from '../data/common'
import { parkingLots } from '../data/favorites'
import { appletHouses } from '../data/parking-houses'
import { parkingContracts, type ParkingContractRow } from '../data/parking-contracts'
import { DOCX_TYPE, docxOf } from '../contract-documents'
import { text } from '../request'
import { fieldChecks } from '../checks'

const PATH = 'f-api/pcontracts'
const ENTITY = 'pcontracts'

/**
 * Audited, still waiting and not yet signed. The `signId` test is needed because a lease can carry
 * the tenant's signature while its state is still WAITING.
 */
const awaitsTenant = (row: ParkingContractRow) => row.state === 'WAITING' && row.auditState === 'SUCCESS' && !row.signId

/**
 * One character, a hyphen, then 5 to 8 capitals, digits or Chinese characters: "粤-AJX123" passes
 * with six, "粤AJX123" fails for want of the hyphen, and lower-case letters fail too.
 */
const PLATE = /^\S-[A-Z0-9\u4e00-\u9fa5]{5,8}$/u
const invalid = (message: string, key: string) => badRequest(message, ENTITY, key)
const check = fieldChecks(ENTITY)
const PLATE_COLOURS = ['BLUE', 'GREEN', 'YELLOW', 'WHITE', 'BLACK', 'UNKNOW'] as const
const CAR_TYPES = ['CAR', 'LARGE', 'EXTRA_LARGE'] as const

/** A new application: a plate as the back end keeps it, one place (a space or a house's floating places), both ID pictures. */
function application(body: Record<string, unknown>, now: number): Omit<ParkingContractRow, 'id' | 'userId'> {
  const plate = text(body.licensePlateNumber)
  if (!PLATE.test(plate)) throw invalid('车牌号格式不正确', 'plateInvalid')
  const lotId = body.parkingLotId
  const houseId = body.houseId
  // True when both are given and when neither is, so exactly one place gets through. Only
  // `undefined` counts as not given; a null is taken as a value.
  if ((lotId === undefined) === (houseId === undefined)) throw invalid('请选择车位或房源', 'placeMissing')
  // Null and undefined differ here: null means no space was asked for, undefined that the space
  // asked for doesn't exist. The check two lines down relies on this.
  const lot = lotId === undefined ? null : parkingLots.find((p) => p.id === Number(lotId))
  // A space brings its own house. Without one, only a CENTRALIZED house will do, so a known house
  // of another type ends as `placeNotFound`.
  const house = lot?.house ?? appletHouses.find((h) => h.id === Number(houseId) && h.buildingType === 'CENTRALIZED')
  if (lot === undefined || !house) throw invalid('找不到车位或房源', 'placeNotFound')
  if (lot?.state === 'RENTED') throw invalid('该车位已出租', 'rented')
  for (const field of ['idCardBackend', 'idCardFront']) {
    // A missing picture is refused here as well, since an empty text doesn't match the pattern.
    if (!/^https?:\/\//.test(text(body[field]))) throw invalid('请上传身份证照片', 'pictureMissing')
  }
  // A numeric string such as "3" is accepted; an empty one becomes 0 and falls below the minimum
  // of 1.
  const months = Number(body.purchaseMonth)
  if (!Number.isInteger(months) || months < 1 || months > 12) throw invalid('租期不正确', 'termInvalid')
  return {
    code: `PC${String(now).slice(-8)}`,
    parkingLot: lot && structuredClone(lot),
    house: { id: house.id, name: house.name },
    type: lot ? 'FIXED' : 'UNFIXED',
    licensePlateNumber: plate,
    carNoColor: check.oneOf(body.carNoColor, 'carNoColor', '车牌颜色', PLATE_COLOURS),
    carType: check.oneOf(body.carType, 'carType', '车辆类型', CAR_TYPES),
    purchaseMonth: months,
    startAt: check.date(body.startAt, 'startAt', '开始日期'),
    endAt: null,
    idCardBackend: text(body.idCardBackend),
    idCardFront: text(body.idCardFront),
    singleMonthPrice: lot?.singleMonthPrice ?? (house as { flowSingleMonthPrice?: number | null }).flowSingleMonthPrice ?? null,
    createdAt: isoTime(now),
    signAt: null,
    signId: null,
    lessorSignId: null,
    state: 'WAITING',
    auditState: 'WAITING',
    script: null,
  }
}

/**
 * The tenant's parking leases (his own only) and their signing: the drawn signature makes the
 * signed agreement, which the tenant then sends back before finishing. An unsigned lease may
 * be revoked instead.
 */
export function parkingContractRoutes(app: FastifyInstance, server: ServerContext): void {
  const { engine, now } = server
  const family = engine.mount<ParkingContractRow>(app, {
    path: PATH,
    entityName: ENTITY,
    rows: () => parkingContracts,
    owner: 'userId',
    // The void tab asks with an empty audit state, meaning any.
    filters: { 'auditState.equals': (row, value) => value === '' || row.auditState === value },
    operations: ['list', 'get', 'create'],
    // The message goes out only after `application` has returned, so a refused application, which
    // throws, tells the tenant nothing.
    create: (body, ctx) => {
      const row = application(body, now())
      // The operator audits parking applications outside the app; the tenant hears it is in.
      tell(server, ctx.user?.id, { title: '车位申请已提交', content: `您的车位租赁申请（${row.licensePlateNumber}）已提交，请等待审核。` })
      return row
    },
  })

  // Gate for every step that changes a lease. An unknown or foreign lease is a 404, one in the
  // wrong state a 400, in that order, so the state of another tenant's lease isn't given away. The
  // row returned is the stored one, and callers write to it directly.
  const signable = (request: FastifyRequest, id: unknown): ParkingContractRow => {
    const row = family.find(Number(id), requireUser(request))
    if (!row) throw notFound(ENTITY)
    if (!awaitsTenant(row)) throw badRequest('合同当前不能签约', ENTITY, 'notSignable')
    return row
  }

  app.put<{ Params: { id: string } }>('/backend/f-api/pcontracts/:id/sign-script', async (request, reply) => {
    const row = signable(request, request.params.id)
    const sign = (request.body as Row | undefined)?.sign
    // Nothing is saved on the lease at this point; the client has to send the answered address to
    // `agreements` before it can finish.
    if (typeof sign !== 'string' || !sign) throw badRequest('请先签名', ENTITY, 'signMissing')
    // The signed agreement is one of the user's documents, downloaded with his token.
    return reply.type('text/plain; charset=utf-8').send(`${requestOrigin(request)}/backend/f-api/documents/parking-agreement-${row.id}.docx`)
  })

  // The unsigned lease, a document of the user's like the signed one.
  app.get<{ Params: { id: string } }>('/backend/f-api/pcontracts/:id/script', async (request, reply) => {
    const user = requireUser(request)
    // Uses `find` and not `signable`, so the document can also be read when the lease is void or
    // already running.
    const row = family.find(Number(request.params.id), user)
    if (!row) throw notFound(ENTITY)
    const document = await docxOf({ title: '车位租赁协议', lines: [`合同编号：${row.code}`, `承租人：${user.name}`, '本文件由演示服务生成，仅供测试使用。'] })
    return reply.type(DOCX_TYPE).header('Content-Disposition', `attachment; filename="${row.code}.docx"`).send(document)
  })

  app.put<{ Params: { id: string } }>('/backend/f-api/pcontracts/:id/cancel', async (request) => {
    const row = signable(request, request.params.id)
    // A void lease no longer awaits the tenant, so signing, finishing or revoking it again is
    // refused.
    row.state = 'NULLIFIED'
    return withOrigin(row, requestOrigin(request))
  })

  app.put('/backend/f-api/pcontracts/agreements', async (request) => {
    const body = (request.body ?? {}) as Row
    // The id comes from the body here, not from the path as in the other steps.
    const row = signable(request, body.id)
    if (typeof body.script !== 'string' || !body.script.includes('docx')) throw badRequest('请先签署车位租赁协议', ENTITY, 'scriptMissing')
    // Until the lease is finished, sending another address replaces this one.
    row.script = body.script
    return withOrigin(row, requestOrigin(request))
  })

  app.put<{ Params: { id: string } }>('/backend/f-api/pcontracts/:id/finish', async (request) => {
    const row = signable(request, request.params.id)
    if (!row.script) throw badRequest('请先签署车位租赁协议', ENTITY, 'scriptMissing')
    // From here on `signable` turns the lease down, so a second `finish` is a 400 and can't move
    // `signAt` or send the message again.
    row.signId = `PS${row.id}`
    row.signAt = isoTime(now())
    row.state = 'RENT_OUT'
    tell(server, row.userId, { title: '车位合同已生效', content: '您的车位租赁合同已生效，请按约定时间使用车位。', clickType: 'PCONTRACT', dataId: row.id })
    return withOrigin(row, requestOrigin(request))
  })
}
