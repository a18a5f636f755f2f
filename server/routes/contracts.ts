/*
 * Serves the tenant's side of the leases. The engine answers the list, the single record and the
 * application from the rows mounted here, and the handlers below change those same rows in place
 * through the shared life-cycle functions. An application starts as WAITING in both state and
 * audit; edits, cancelling and signing each look the row up by its owner first and then let the
 * life-cycle rules refuse. The other party is told through the messenger when an application or a
 * signature arrives. The e-sign page is the one route here that needs no login.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { tell } from '../messenger'
import { badRequest, notFound } from '../api-error'
import { requireUser } from '../auth'
import { requestOrigin, type ServerContext } from '../context'
import { withOrigin, type Row } from '../engine'
import { isoTime } from '../data/common'
import type { DemoRoom } from '../data/catalogue'
import { contracts, customTimes, LANDLORD01, type ContractRow } from '../data/contracts'
import { assertEditable, cancel, eSignUrl, ROOMS_FAMILY, sign } from '../data/contract-life'
import { escapeHtml, htmlPage } from '../html'
import { fieldChecks } from '../checks'
import type { CertificationRow } from '../data/identity'

/**
 * Both the mounted path and the key under which the rows are found again with `engine.family`. The
 * landlord's routes look up the same text, so the two must change together.
 */
const PATH = 'f-api/contracts'
const ENTITY = 'contracts'
const CERTIFICATIONS = 'f-api/certifications'

const check = fieldChecks(ENTITY)

/**
 * Takes the label first and returns the check, so each picture field can name itself in its
 * refusal. Null and the empty string pass unchanged, which lets a tenant clear a picture; anything
 * else must be an http or https address of at most 500 characters.
 */
const picture = (label: string) => (value: unknown, key: string) => {
  if (value === null || value === '') return value
  if (typeof value !== 'string' || value.length > 500 || !/^https?:\/\//.test(value)) throw check.refuse(key, label)
  return value
}

/**
 * Fields the tenant may set in an application or its modification, each with its check; the
 * rest is the landlord's or the back end's. His name and ID number are his certification's.
 */
const TENANT_FIELDS: Record<string, (value: unknown, key: string) => unknown> = {
  emergencyContact: (value, key) => check.text(value, key, '紧急联系人', 20),
  emergencyMobile: (value, key) => check.text(value, key, '紧急联系电话', 11),
  startAt: (value, key) => check.date(value, key, '起租日期'),
  endAt: (value, key) => check.date(value, key, '到期日期'),
  idCardBackend: picture('身份证人像面'),
  idCardFront: picture('身份证国徽面'),
  noHouseCert: picture('无房证明'),
  socialInsurance: picture('社保证明'),
  academicCert: picture('其他资料'),
  academicCert2: picture('其他资料'),
  academicCert3: picture('其他资料'),
}

/**
 * Walks the table and not the body, so keys the table does not know are dropped. A field that was
 * not sent stays absent from the result, and merging it leaves the stored value alone. The first
 * value that fails its check throws.
 */
const pick = (body: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(TENANT_FIELDS).filter(([k]) => k in body).map(([k, checked]) => [k, checked(body[k], k)]))

/** An empty criterion asks for nothing, as the app sends "auditState.equals" with no value. */
const equalsOrAny = (field: 'state' | 'auditState') => (row: ContractRow, value: string) => value === '' || row[field] === value

/**
 * The tenant's leases: the list and one record (his own only), the application, its
 * modification while unaudited, the cancelling, and the signing after a passed face check.
 * The landlord's side (`./contracts-mng`) works on the same rows.
 */
export function contractRoutes(app: FastifyInstance, server: ServerContext): void {
  const { engine, now } = server
  const family = engine.mount<ContractRow>(app, {
    path: PATH,
    entityName: ENTITY,
    rows: () => contracts,
    owner: 'userId',
    filters: { 'state.equals': equalsOrAny('state'), 'auditState.equals': equalsOrAny('auditState') },
    operations: ['list', 'get', 'create'],
    // The room is checked before the applicant's other leases, and both before the row is built.
    // The row is returned without an id, as the type says.
    create: (body, ctx): Omit<ContractRow, 'id'> => {
      const rows = engine.family<ContractRow>(PATH).all()
      // Accepts the room as an object or as a bare id. With neither, the number is NaN, which
      // equals no room's id, so the request ends as an unknown room.
      const roomId = Number((body.houseRoom as Row | undefined)?.id ?? body.houseRoomId)
      // The rooms as they are now: a room let by a signed contract is no longer free.
      const room = engine.family<DemoRoom & Row>(ROOMS_FAMILY).all().find((r) => r.id === roomId)
      if (!room) throw badRequest('房源不存在', ENTITY, 'roomNotFound')
      if (room.state !== 'IDLE') throw badRequest('该房间已出租', ENTITY, 'roomRented')
      // Only a waiting application of the same tenant for the same room blocks a new one. A void
      // or ended lease does not, so he may apply again after cancelling.
      const open = rows.some((c) => c.userId === ctx.user!.id && c.houseRoom.id === roomId && c.state === 'WAITING')
      if (open) throw badRequest('已申请该房间，请等待审核', ENTITY, 'applied')
      // Used for the contract's code only: if the highest id is 30, this gives 31 and the code
      // HT20240031. Starting from 0 makes the first one 1 when there are no rows.
      const id = rows.reduce((max, c) => Math.max(max, c.id), 0) + 1
      tell(server, LANDLORD01, { title: '新的租房申请', content: `${ctx.user!.name || '租户'}申请租赁${room.fullName}，请尽快审核。` })
      // Takes the last passed certification among the tenant's own. Without one, the name and ID
      // number are left empty and the application still goes through.
      const certified = engine.family<CertificationRow>(CERTIFICATIONS).all().filter((c) => c.userId === ctx.user!.id && c.state === 'SUCCESS').at(-1)
      return {
        ...pick(body),
        name: certified?.name ?? '',
        idCard: certified?.idCard ?? '',
        userId: 0,
        lessorId: LANDLORD01,
        code: `HT2024${String(id).padStart(4, '0')}`,
        houseRoom: structuredClone(room),
        houseId: room.houseId,
        singleMonthPrice: room.singleMonthPrice,
        contractExpenses: [],
        contractFacilities: [],
        contractFeeCharges: [],
        createdAt: isoTime(ctx.now()),
        state: 'WAITING',
        auditState: 'WAITING',
        signId: null,
        lessorSignId: null,
      }
    },
  })

  // Gives the stored row itself, so what a handler assigns to it is kept. A foreign contract and
  // an unknown id both answer 404, and an id that is no number matches nothing.
  const own = (request: FastifyRequest, id: unknown): ContractRow => {
    const user = requireUser(request)
    const row = family.find(Number(id), user)
    if (!row) throw notFound(ENTITY)
    return row
  }

  app.put('/backend/f-api/me/contracts', async (request) => {
    const body = (request.body ?? {}) as Row
    const row = own(request, body.id)
    assertEditable(row)
    // All fields are checked before the first is assigned, so a refused edit leaves the row as it
    // was.
    Object.assign(row, pick(body))
    return withOrigin(row, requestOrigin(request))
  })

  app.put<{ Params: { id: string } }>('/backend/f-api/contracts/:id/cancel', async (request) => {
    const row = own(request, request.params.id)
    // The side matters: after the tenant has signed, he can no longer cancel, while the landlord
    // still can.
    cancel(row, 'tenant')
    return withOrigin(row, requestOrigin(request))
  })

  app.post<{ Params: { id: string; sid: string } }>('/backend/f-api/contracts/:id/sign/:sid', async (request) => {
    const user = requireUser(request)
    const row = own(request, request.params.id)
    // Throws when the face check or the contract's state does not allow it, so it must come before
    // the message: the landlord hears only of signatures that were made. The user's id goes along
    // because the check has to be the signer's own.
    sign(engine, row, 'tenant', request.params.sid, user.id, now())
    tell(server, row.lessorId, { title: '租户已签约', content: `${row.houseRoom.fullName}的租户已完成合同签署，请尽快会签。` })
    return { signUrl: eSignUrl(requestOrigin(request), row, request.params.sid) }
  })

  app.get<{ Params: { id: string } }>('/web/esign/:id', { config: { public: true } }, async (request, reply) => {
    // Searches the rows of all tenants, since a public request brings no user to match the owner
    // against.
    const row = family.all().find((c) => c.id === Number(request.params.id))
    const body = row ? `<div class="card"><p>合同编号：${escapeHtml(row.code)}</p><p>签署完成</p></div>` : '<div class="card"><p>合同不存在</p></div>'
    return reply.type('text/html; charset=utf-8').send(htmlPage({ title: '合同签约', body }))
  })

  app.get('/backend/api/custom-time', async (request) => {
    // Called only to refuse a request without a login; the choices are the same for everyone.
    requireUser(request)
    return customTimes
  })
}
