import type { FastifyInstance, FastifyRequest } from 'fastify'
import { badRequest, notFound } from '../api-error'
import { requireUser } from '../auth'
import { requestOrigin, type ServerContext } from '../context'
import { withOrigin, type Row } from '../engine'
import { isoTime } from '../data/common'
import { parkingFavorites, parkingLots, roomFavorites, type ParkingFavorite, type RoomFavorite } from '../data/favorites'
import { rooms } from '../data/catalogue'

interface Kind<F extends Row> {
  path: string
  entityName: string
  rows: () => readonly F[]
  /** The field holding the favoured record. */
  field: 'houseRoom' | 'parkingLot'
  /** The body field naming the record of a new favourite. */
  idField: 'roomId' | 'parkingLotId'
  records: readonly Row[]
  /** The path segment of the look-up by the record's id ("room", "parking-lot"). */
  byRecord: string
  /** Removal by the record's id, as well as by the favourite's. */
  deleteByRecord: boolean
  unknownText: string
}

/**
 * One kind of favourite: the standard endpoints, owned by the token's user, and the look-up
 * by the favoured record, which answers 404 when the user does not keep it (the room detail
 * reads that as "not a favourite").
 */
function mountKind<F extends Row>(app: FastifyInstance, { engine }: ServerContext, kind: Kind<F>): void {
  const ofRecord = (userId: number, recordId: number) =>
    engine.family<F>(kind.path).all().find((f) => f.userId === userId && (f[kind.field] as Row | undefined)?.id === recordId)

  engine.mount<F>(app, {
    path: kind.path,
    entityName: kind.entityName,
    rows: kind.rows,
    // The body's userId is ignored: a favourite always belongs to the token's user.
    owner: 'userId',
    aliases: { [kind.idField]: `${kind.field}.id` },
    operations: ['list', 'get', 'create', 'delete'],
    create: (body, ctx) => {
      const record = kind.records.find((r) => r.id === Number(body[kind.idField]))
      if (!record) throw badRequest(kind.unknownText, kind.entityName, 'recordNotFound')
      // A second tap on 收藏 must not list the record twice.
      if (ofRecord(ctx.user!.id, record.id)) throw badRequest('已收藏', kind.entityName, 'favoriteExists')
      return { userId: 0, createdAt: isoTime(ctx.now()), [kind.field]: structuredClone(record) } as unknown as Omit<F, 'id'>
    },
  })

  const base = `/backend/${kind.path}/${kind.byRecord}/:id`
  const found = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const favorite = ofRecord(requireUser(request).id, Number(request.params.id))
    if (!favorite) throw notFound(kind.entityName)
    return favorite
  }
  app.get<{ Params: { id: string } }>(base, async (request) => withOrigin(found(request), requestOrigin(request)))
  if (kind.deleteByRecord) {
    app.delete<{ Params: { id: string } }>(base, async (request, reply) => {
      const favorite = found(request)
      engine.family<F>(kind.path).remove(favorite)
      return reply.code(204).send()
    })
  }
}

export function favoriteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  mountKind<RoomFavorite>(app, ctx, {
    path: 'f-api/favorites',
    entityName: 'favorites',
    rows: () => roomFavorites,
    field: 'houseRoom',
    idField: 'roomId',
    records: rooms,
    byRecord: 'room',
    deleteByRecord: true,
    unknownText: '房源不存在',
  })
  mountKind<ParkingFavorite>(app, ctx, {
    path: 'f-api/pfavorites',
    entityName: 'pfavorites',
    rows: () => parkingFavorites,
    field: 'parkingLot',
    idField: 'parkingLotId',
    records: parkingLots,
    byRecord: 'parking-lot',
    deleteByRecord: false,
    unknownText: '车位不存在',
  })
}
