/*
 * Serves the feedback types and takes in new feedback through the shared engine, which is mounted
 * for create alone, so there is no route here to read feedback back.
 */
import type { FastifyInstance } from 'fastify'
import { badRequest } from '../api-error'
import type { ServerContext } from '../context'
import { isoTime } from '../data/common'
import { feedbacks, feedbackTypes, type Feedback } from '../data/feedbacks'

const FEEDBACKS = 'f-api/feedbacks'

/** The user's own corner: feedback. */
export function profileRoutes(app: FastifyInstance, { engine }: ServerContext): void {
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
      // Trimming serves this check only; the text is stored as typed.
      if (content.trim() === '') throw badRequest('反馈内容不能为空', 'feedback', 'contentEmpty')
      // Counts UTF-16 units with the outer spaces included: 2000 pass, 2001 do not.
      if (content.length > 2000) throw badRequest('反馈内容不能超过2000字', 'feedback', 'contentTooLong')
      const image = typeof body.image === 'string' ? body.image : ''
      // The 0 is a placeholder: the engine puts in the signed-in user through the owner field.
      return { userId: 0, content, type, image, createdAt: isoTime(ctx.now()) }
    },
  })
}
