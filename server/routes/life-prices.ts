/*
 * Serves the meter readings of a landlord's rooms: list, single record, create and update through
 * the engine, plus a hand-written route for a room's newest reading. Writes pass through one
 * validator that reduces the body to known fields, so a stored row refers to its room by id alone.
 * Answers pass through one decorator that looks up the room's names and the paying tenant at that
 * moment, so they follow the catalogue and tenancies without the rows being touched.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { requireUser } from '../auth'
import { badRequest, notFound } from '../api-error'
import { withOrigin, type Row } from '../engine'
import { requestOrigin } from '../context'
import { isoTime } from '../data/common'
import { roomById, tenancies } from '../data/catalogue'
import { lifePrices, type DemoLifePrice, type MeterKind } from '../data/life-prices'

const ENTITY = 'lifePrice'
const KINDS: readonly MeterKind[] = ['WATER', 'ELECTRICITY']

type Reading = DemoLifePrice & Row

/** The tenant renting the room, who pays what its meters say. */
const tenantOf = (roomId: number) => Number(Object.entries(tenancies).find(([, rooms]) => rooms.includes(roomId))?.[0]) || null

/**
 * The landlord's meter readings. Rows keep only the room's id; answers carry the room's name
 * parts and the paying tenant's name, as the list card shows them.
 */
export function lifePriceRoutes(app: FastifyInstance, { engine, auth }: ServerContext): void {
  // Shared by create and update. It checks the room, then the kind, then the numbers, and the
  // first failure decides the error key. Keys it does not return, such as createdAt or ownerId,
  // cannot be set through the body.
  const fields = (body: Record<string, unknown>, landlord: number) => {
    // A missing or null houseRoom becomes NaN here, which matches no room and ends in the same
    // error as an unknown id.
    const room = roomById(Number((body.houseRoom as { id?: unknown } | null | undefined)?.id))
    if (!room || room.owner?.id !== landlord) throw badRequest('房源无效', ENTITY, 'roomInvalid')
    const type = KINDS.find((k) => k === body.type)
    if (!type) throw badRequest('类型无效', ENTITY, 'typeInvalid')
    const number = (key: string) => {
      // Number('') and Number(null) are both 0, so these are turned into NaN by hand to be
      // refused. A key left out counts as 0, and numeric text is converted: "61.5" becomes 61.5.
      const value = body[key] === '' || body[key] === null ? NaN : Number(body[key] ?? 0)
      if (!Number.isFinite(value)) throw badRequest(`${key} 无效`, ENTITY, `${key}Invalid`)
      return value
    }
    return { houseRoom: { id: room.id }, type, readNumber: number('readNumber'), price: number('price'), total: number('total') }
  }

  // Builds the answer from a row without changing it: ownerId is dropped, and the room falls back
  // to its bare id when the catalogue does not know it.
  const decorate = (row: Reading) => {
    const room = roomById(row.houseRoom.id)
    const tenant = tenantOf(row.houseRoom.id)
    const payer = tenant === null ? undefined : auth.all().find((u) => u.id === tenant)
    const { ownerId: _owner, ...shown } = row
    return {
      ...shown,
      houseRoom: room
        ? { id: room.id, roomCode: room.roomCode, buildingCode: room.buildingCode, unitCode: room.unitCode, floor: room.floor, house: { id: room.house.id, name: room.house.name } }
        : row.houseRoom,
      paymenter: payer ? { id: payer.id, name: payer.name } : null,
    }
  }

  const family = engine.mount<Reading>(app, {
    path: 'f-api/life-prices',
    entityName: ENTITY,
    rows: () => lifePrices as Reading[],
    owner: 'ownerId',
    aliases: { houseRoomId: 'houseRoom.id' },
    operations: ['list', 'get', 'create', 'update'],
    create: (body, ctx) => ({ ...fields(body, ctx.user!.id), state: 'WAITING', createdAt: isoTime(ctx.now()) }) as Omit<Reading, 'id'>,
    // The current row is spread first, so id, owner, state and creation time survive an edit.
    update: (current, body, ctx) => ({ ...current, ...fields(body, ctx.user!.id) }),
    decorate,
  })

  // The room's newest reading, of one kind when asked: what a new reading's usage counts from.
  app.get<{ Params: { roomId: string }; Querystring: { type?: string } }>('/backend/f-api/life-prices/:roomId/latest', async (request) => {
    const user = requireUser(request)
    const roomId = Number(request.params.roomId)
    const { type } = request.query
    // Listing as the user keeps other landlords' readings out. The second sort key settles equal
    // times in favour of the higher id, and size 1 leaves just the newest.
    const [latest] = family
      .list({ 'houseRoom.id.equals': String(roomId), ...(type ? { 'type.equals': type } : {}), sort: ['createdAt,desc', 'id,desc'], size: '1' }, user)
      .rows
    if (!Number.isInteger(roomId) || !latest) throw notFound(ENTITY)
    // Decorating a copy keeps the answer apart from the listed row; for an unknown room, decorate
    // would otherwise hand on the row's own houseRoom object.
    return withOrigin(decorate(structuredClone(latest)), requestOrigin(request))
  })
}
