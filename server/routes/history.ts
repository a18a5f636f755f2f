import type { FastifyInstance } from 'fastify'
import { badRequest } from '../api-error'
import type { ServerContext } from '../context'
import { histories, type History } from '../data/histories'
import { roomSummary, rooms } from '../data/rooms'
import { isoTime } from '../data/common'

export function historyRoutes(app: FastifyInstance, { engine }: ServerContext): void {
  engine.mount<History>(app, {
    path: 'f-api/histories',
    entityName: 'histories',
    rows: () => histories,
    // The body's userId is ignored: an entry always belongs to the token's user.
    owner: 'userId',
    aliases: { houseRoomId: 'houseRoom.id', roomId: 'houseRoom.id' },
    operations: ['list', 'get', 'create'],
    create: (body, ctx) => {
      const room = rooms.find((r) => r.id === Number(body.roomId))
      if (!room) throw badRequest('房源不存在', 'histories', 'roomNotFound')
      return { createdAt: isoTime(ctx.now()), userId: 0, houseRoom: roomSummary(room) }
    },
  })
}
