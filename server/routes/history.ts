import type { FastifyInstance } from 'fastify'
import { badRequest } from '../api-error'
import type { ServerContext } from '../context'
import { generatedHistories, histories, type History } from '../data/histories'
import { roomSummary, rooms } from '../data/catalogue'
import { isoTime } from '../data/common'
import { bodyOf } from '../request'

export function historyRoutes(app: FastifyInstance, { engine, testHooks }: ServerContext): void {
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

  if (!testHooks) return

  // A test control: a long list is built here because sending it as rows would pass the
  // body size limit.
  app.post('/__test/histories/fill', async (request) => {
    const body = bodyOf(request.body)
    const count = Number(body.count)
    const userId = body.userId === undefined ? 1 : Number(body.userId)
    if (!Number.isInteger(count) || count < 0 || count > 100_000) throw badRequest('count 必须是 0 到 100000 的整数')
    if (!Number.isInteger(userId) || userId < 1) throw badRequest('userId 必须是正整数')
    engine.family('f-api/histories').replaceAll(generatedHistories(count, userId))
    return { ok: true, count }
  })
}
