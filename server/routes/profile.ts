import type { FastifyInstance } from 'fastify'
import { badRequest, notFound } from '../api-error'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { isoTime } from '../data/common'
import { feedbacks, feedbackTypes, type Feedback } from '../data/feedbacks'
import { messages, type Message } from '../data/messages'
import type { Query } from '../engine'

const MESSAGES = 'f-api/messages'
const FEEDBACKS = 'f-api/feedbacks'

/** The user's own corner: messages and their unread count, feedback. */
export function profileRoutes(app: FastifyInstance, { engine }: ServerContext): void {
  const messageFamily = engine.mount<Message>(app, {
    path: MESSAGES,
    entityName: 'message',
    rows: () => messages,
    owner: 'userId',
    operations: ['list'],
  })

  // Counts with the list's own criteria, so "read.specified=false" is the unread count.
  app.get('/backend/f-api/messages/count', async (request) => {
    const user = requireUser(request)
    return messageFamily.list({ ...(request.query as Query), page: '0', size: '1' }, user).total
  })

  // Fetching one message is what marks it read.
  app.get<{ Params: { id: string } }>('/backend/f-api/messages/:id', async (request) => {
    const user = requireUser(request)
    const row = messageFamily.find(Number(request.params.id), user)
    if (!row) throw notFound('message')
    row.read = true
    return row
  })

  app.get('/backend/api/feedbacks/types', async () => feedbackTypes)

  engine.mount<Feedback>(app, {
    path: FEEDBACKS,
    entityName: 'feedback',
    rows: () => feedbacks,
    owner: 'userId',
    operations: ['create'],
    create: (body, ctx) => {
      const content = typeof body.content === 'string' ? body.content : ''
      const type = typeof body.type === 'string' ? body.type : ''
      if (!feedbackTypes.some((t) => t.value === type)) throw badRequest('请选择反馈类型', 'feedback', 'typeInvalid')
      if (content.trim() === '') throw badRequest('反馈内容不能为空', 'feedback', 'contentEmpty')
      if (content.length > 2000) throw badRequest('反馈内容不能超过2000字', 'feedback', 'contentTooLong')
      const image = typeof body.image === 'string' ? body.image : ''
      return { userId: 0, content, type, image, createdAt: isoTime(ctx.now()) }
    },
  })
}
