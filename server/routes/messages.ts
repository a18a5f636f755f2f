import type { FastifyInstance } from 'fastify'
import { notFound } from '../api-error'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { messages, type Message } from '../data/messages'
import type { Query } from '../engine'

import { MESSAGES } from '../messenger'

/** The user's messages: the list, the unread count, and one message, which reading marks read. */
export function messageRoutes(app: FastifyInstance, { engine }: ServerContext): void {
  const family = engine.mount<Message>(app, {
    path: MESSAGES,
    entityName: 'message',
    rows: () => messages,
    owner: 'userId',
    operations: ['list'],
  })

  // Counts with the list's own criteria, so "read.specified=false" is the unread count.
  app.get('/backend/f-api/messages/count', async (request) => {
    const user = requireUser(request)
    return family.list({ ...(request.query as Query), page: '0', size: '1' }, user).total
  })

  // Fetching one message is what marks it read.
  app.get<{ Params: { id: string } }>('/backend/f-api/messages/:id', async (request) => {
    const user = requireUser(request)
    const row = family.find(Number(request.params.id), user)
    if (!row) throw notFound('message')
    row.read = true
    return row
  })
}
