import type { FastifyInstance } from 'fastify'
import { tell } from '../messenger'
import { badRequest } from '../api-error'
import { requireUser, type User } from '../auth'
import type { ServerContext } from '../context'
import type { Row } from '../engine'
import { isoTime } from '../data/common'
import { roomById, tenancies } from '../data/catalogue'
import { maintenances, tenantOfRoom, type DemoAttachment, type DemoFee, type MaintenanceRow } from '../data/maintenances'
import { bodyOf, type Body } from '../request'
import { fenOf } from '../checks'

const FAMILY = 'f-api/maintenances'
const BASE = `/backend/${FAMILY}`
const ENTITY = 'maintenance'
const STATES = ['WAITING', 'PROCESSING', 'COMPLETED', 'CANCELED']
/** What the tenant hears when the landlord moves his repair to a state. */
const REPAIR_TITLES: Record<string, string> = { WAITING: '报修待处理', PROCESSING: '报修处理中', COMPLETED: '报修已完成', CANCELED: '报修已取消' }

/**
 * Keeps plain objects and silently drops the rest: [null, 3, {…}] gives one record, and a value
 * that is not an array gives none.
 */
const records = (value: unknown): Row[] =>
  Array.isArray(value) ? value.filter((v): v is Row => v !== null && typeof v === 'object' && !Array.isArray(v)) : []

/** The room, and whether the user may raise a request on it: as its tenant or its landlord. */
function roomFor(user: User, roomId: unknown) {
  const room = roomById(Number(roomId))
  const rents = !!room && (tenancies[user.id] ?? []).includes(room.id)
  const owns = !!room && room.owner?.id === user.id
  // An unknown room and a room the user has nothing to do with get the same error. Someone who
  // both rents and owns the room counts as its landlord afterwards.
  if (!room || (!rents && !owns)) throw badRequest('房源无效', ENTITY, 'roomInvalid')
  return { room, owns }
}

/** The longest text each field of the repair forms takes. */
const MAX_LENGTH: Record<string, number> = { content: 100, description: 500, name: 20 }

function text(body: Body, key: string): string {
  const value = body[key] ?? ''
  if (typeof value !== 'string' || value.length > (MAX_LENGTH[key] ?? 20)) throw badRequest(`${key} 无效`, ENTITY, `${key}Invalid`)
  return value
}

/** A fee line keeps its id, name and amount (yuan of at most two decimals, 0 allowed). */
function feeLines(value: unknown): DemoFee[] {
  return records(value).map((line) => {
    const fen = typeof line.amount === 'number' ? fenOf(line.amount, { min: 0 }) : null
    if (fen === null) throw badRequest('收费项金额无效', ENTITY, 'amountInvalid')
    return { ...(typeof line.id === 'number' ? { id: line.id } : {}), name: text(line, 'name'), amount: fen / 100 } as DemoFee
  })
}

function fixedAt(body: Body): string | null {
  const value = body.fixedAt
  if (value === null || value === undefined || value === '') return null
  // The date only has to be readable; it is stored exactly as sent, without being brought into
  // another format.
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) throw badRequest('维修时间无效', ENTITY, 'fixedAtInvalid')
  return value
}

/** A repair as either side sees it: not whose it is. */
const shown = ({ userId: _u, lessorId: _l, ...rest }: MaintenanceRow) => rest

/**
 * Repairs: the tenant's list and records under "f-api/maintenances", the landlord's (those of
 * his rooms) under ".../mng"; both sides raise requests with POST, the room's landlord alone
 * changes one with PUT. Stored pictures keep their ids; new ones get theirs.
 */
export function maintenanceRoutes(app: FastifyInstance, server: ServerContext): void {
  const { engine, now } = server
  const family = engine.mount<MaintenanceRow>(app, {
    path: FAMILY,
    entityName: ENTITY,
    rows: () => maintenances,
    owner: 'userId',
    operations: ['list', 'get'],
    decorate: shown,
  })

  const { find: own, answer } = engine.mountView<MaintenanceRow>(app, {
    family: FAMILY, path: `${FAMILY}/mng`, owner: 'lessorId', entityName: ENTITY, decorate: shown,
  })

  let nextAttachment = 0
  const attachmentsOf = (value: unknown, kept: DemoAttachment[]): DemoAttachment[] => {
    nextAttachment = Math.max(nextAttachment, ...family.all().flatMap((r) => r.attachments.map((a) => a.id)))
    return records(value).map((entry) => {
      const stored = kept.find((a) => a.id === entry.id)
      if (stored) return stored
      if (typeof entry.location !== 'string' || !entry.location) throw badRequest('图片无效', ENTITY, 'attachmentInvalid')
      return { id: ++nextAttachment, location: entry.location, contentType: typeof entry.contentType === 'string' ? entry.contentType : '' }
    })
  }

  app.post(BASE, async (request, reply) => {
    const user = requireUser(request)
    const body = bodyOf(request.body)
    const { room, owns } = roomFor(user, body.roomId)
    const content = text(body, 'content')
    if (!content.trim()) throw badRequest('报修内容不能为空', ENTITY, 'contentEmpty')
    const state = owns ? text(body, 'state') || 'WAITING' : 'WAITING'
    if (!STATES.includes(state)) throw badRequest('状态无效', ENTITY, 'stateInvalid')
    const row = family.insert(
      {
        userId: owns ? tenantOfRoom(room.id) : user.id,
        lessorId: room.owner?.id ?? null,
        roomId: room.id,
        roomCode: room.roomCode,
        content,
        description: text(body, 'description'),
        attachments: attachmentsOf(body.attachments, []),
        maintenanceItems: owns ? feeLines(body.maintenanceItems) : [],
        fixedAt: owns ? fixedAt(body) : null,
        state,
        createdAt: isoTime(now()),
      },
      null,
    )
    if (!owns) tell(server, row.lessorId, { title: '新的报修', content: `${room.roomCode}报修：${content}，请尽快处理。` })
    reply.code(201)
    return answer(request, row)
  })

  app.put(BASE, async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request.body)
    const current = own(request, body.id)
    const { room, owns } = roomFor(user, body.roomId)
    if (!owns) throw badRequest('房源无效', ENTITY, 'roomInvalid')
    const content = text(body, 'content')
    if (!content.trim()) throw badRequest('报修内容不能为空', ENTITY, 'contentEmpty')
    const state = text(body, 'state')
    if (!STATES.includes(state)) throw badRequest('状态无效', ENTITY, 'stateInvalid')
    const row = family.replace(
      current,
      {
        ...current,
        // The request stays the tenant's who raised it, whichever room the landlord files it under.
        userId: current.userId,
        roomId: room.id,
        roomCode: room.roomCode,
        content,
        description: text(body, 'description'),
        attachments: attachmentsOf(body.attachments, current.attachments),
        maintenanceItems: feeLines(body.maintenanceItems),
        fixedAt: fixedAt(body),
        state,
      },
      null,
    )
    if (state !== current.state) tell(server, row.userId, { title: REPAIR_TITLES[state], content: `您的报修（${content}）${REPAIR_TITLES[state].replace('报修', '')}。` })
    return answer(request, row)
  })
}
