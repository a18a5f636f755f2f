import { tell, type Notice } from '../messenger'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { badRequest, notFound } from '../api-error'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { requestOrigin } from '../context'
import { Family, withOrigin, type Query } from '../engine'
import { isoTime } from '../data/common'
import { roomById } from '../data/catalogue'
import { LANDLORD_STEWARD, appointmentRows, type AppointmentRow, type AppointmentState } from '../data/appointments'
import { verbatim } from '../request'

const TENANT = 'f-api/appointments'
const MNG = 'f-api/mng/appointments'
const ENTITY = 'appointment'
const HALF_HOUR_MS = 30 * 60_000

/** The landlord's moves: from each state, the states it may go to. */
/** What the tenant hears of each step the landlord takes. */
const STEP_NOTICES: Record<AppointmentState, Notice> = {
  WAITING: { title: '预约看房已提交', content: '您的看房预约已提交，请等待管家接单。' },
  ACCEPTED: { title: '预约看房成功', content: '您预约的看房已被管家接单，请按时前往。' },
  PROCESSING: { title: '看房进行中', content: '管家已开始带您看房。' },
  COMPLETED: { title: '看房已完成', content: '本次看房已完成，欢迎对管家的服务进行评价。' },
  CANCELED: { title: '预约看房已取消', content: '您的看房预约已被取消，如有需要请重新预约。' },
}

const MOVES: Partial<Record<AppointmentState, AppointmentState[]>> = {
  WAITING: ['ACCEPTED', 'CANCELED'],
  ACCEPTED: ['PROCESSING'],
  PROCESSING: ['COMPLETED'],
}

type Row = AppointmentRow & { [field: string]: unknown }

/** The rooms in full, as the room cards show them. */
function shown(row: Row) {
  const { houseRoomIds, userId: _u, lessorId: _l, logs: _logs, ...rest } = row
  return { ...rest, houseRooms: houseRoomIds.map(roomById).filter((r) => r !== undefined) }
}

/** What a tenant sees: not the name and phone under which the landlord knows him. */
function tenantView(row: Row) {
  const { customer: _c, ...rest } = shown(row)
  return rest
}

/**
 * One stored family of viewing appointments: the tenant's bookings with their rating, and the
 * same rows on the landlord's side, where he accepts, starts and ends the viewings of his rooms.
 */
export function appointmentRoutes(app: FastifyInstance, server: ServerContext): void {
  const { engine, now } = server
  const family = engine.mount<Row>(app, {
    path: TENANT,
    entityName: ENTITY,
    rows: () => appointmentRows as Row[],
    owner: 'userId',
    aliases: { houseRoomId: 'houseRoomIds' },
    operations: ['list', 'get', 'create', 'update'],
    create: (body, ctx) => {
      const room = roomById(Number(body.houseRoomId))
      if (!room) throw badRequest('房源不存在', ENTITY, 'roomInvalid')
      // As typed: the app checks only that something was.
      const name = verbatim(body.username)
      const mobile = verbatim(body.phone)
      if (!name || !mobile) throw badRequest('请填写姓名和电话', ENTITY, 'contactMissing')
      const lessorId = room.owner?.id ?? null
      const steward = room.house.manager?.mobile ? { name: room.house.manager.name, mobile: room.house.manager.mobile } : LANDLORD_STEWARD
      const at = isoTime(ctx.now())
      tell(server, lessorId, { title: '新的看房预约', content: `${name}（${mobile}）预约看房：${room.fullName}，请尽快联系并接单。` })
      return {
        userId: ctx.user!.id,
        lessorId,
        state: 'WAITING',
        // The next half hour of tomorrow: the steward calls to settle the time.
        appointmentAt: isoTime(Math.ceil((ctx.now() + 24 * 3_600_000) / HALF_HOUR_MS) * HALF_HOUR_MS),
        houseRoomIds: [room.id],
        customer: { name, mobile },
        manager: steward,
        ...(typeof body.description === 'string' ? { description: body.description } : {}),
        rate: null,
        comment: null,
        createdAt: at,
        logs: [{ state: 'WAITING', createdAt: at }],
      } as Omit<Row, 'id'>
    },
    update: (current, body) => {
      if (current.state !== 'COMPLETED') throw badRequest('看房尚未完成，不能评价', ENTITY, 'notCompleted')
      if (current.rate !== null) throw badRequest('您已评价过了', ENTITY, 'rated')
      const rate = body.rate
      if (typeof rate !== 'number' || !Number.isInteger(rate) || rate < 1 || rate > 5) throw badRequest('评分无效', ENTITY, 'rateInvalid')
      const comment = typeof body.comment === 'string' && body.comment ? body.comment : null
      return { ...current, rate, comment }
    },
    decorate: tenantView,
  })

  const answer = <V>(request: FastifyRequest, value: V) => withOrigin(value, requestOrigin(request))

  app.get<{ Params: { id: string } }>(`/backend/${TENANT}/:id/logs`, async (request) => {
    const row = family.find(Number(request.params.id), requireUser(request))
    if (!row) throw notFound(ENTITY)
    return row.logs
  })

  // The landlord's side: the rows of his rooms, bound to him as the lessor.
  const lessorsRows = (request: FastifyRequest) => {
    const user = requireUser(request)
    return family.all().filter((row) => row.lessorId === user.id)
  }
  const lessorsRow = (request: FastifyRequest, id: string): Row => {
    const row = lessorsRows(request).find((r) => r.id === Number(id))
    if (!row) throw notFound(ENTITY)
    return row
  }

  app.get(`/backend/${MNG}`, async (request, reply) => {
    const rows = lessorsRows(request)
    const { rows: page, total } = new Family<Row>({ path: MNG, entityName: ENTITY, rows: () => rows }).list(request.query as Query, null)
    return reply.header('X-Total-Count', String(total)).send(answer(request, page.map(shown)))
  })

  app.get<{ Params: { id: string } }>(`/backend/${MNG}/:id`, async (request) => answer(request, shown(lessorsRow(request, request.params.id))))

  app.get<{ Params: { id: string } }>(`/backend/${MNG}/:id/logs`, async (request) => lessorsRow(request, request.params.id).logs)

  app.put<{ Params: { id: string; state: string } }>(`/backend/${MNG}/:id/:state`, async (request) => {
    const row = lessorsRow(request, request.params.id)
    const next = request.params.state as AppointmentState
    if (!MOVES[row.state]?.includes(next)) throw badRequest('当前状态不能进行该操作', ENTITY, 'stateInvalid')
    row.state = next
    row.logs.push({ state: next, createdAt: isoTime(now()) })
    tell(server, row.userId as number, STEP_NOTICES[next])
    return answer(request, shown(row))
  })
}
