import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { badRequest } from '../api-error'
import { isoTime } from '../data/common'
import { MESSAGE_CONTENTS, type DemoMessageContent } from '../data/message-contents'

const ENTITY = 'messageContent'
const DAY_FIELDS = ['rentBeforeDay', 'exceedRentDay', 'contractExpired'] as const

/** A day count as sent: a whole number of days, or null for a group not chosen. */
function dayCount(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 366) throw badRequest(`${key} 无效`, ENTITY, `${key}Invalid`)
  return value
}

/** The longest title and content the notice form takes. */
const MAX_LENGTH = { title: 50, content: 150 }

/** The notices a landlord sent to groups of his tenants; sending only ever adds one. */
export function messageContentRoutes(app: FastifyInstance, { engine }: ServerContext): void {
  engine.mount<DemoMessageContent>(app, {
    path: 'f-api/message-contents',
    entityName: ENTITY,
    rows: () => MESSAGE_CONTENTS,
    owner: 'ownerId',
    operations: ['list', 'get', 'create'],
    create: (body, ctx) => {
      const text = (key: 'title' | 'content') => {
        const value = body[key]
        if (typeof value !== 'string' || !value.trim()) throw badRequest(`${key} 不能为空`, ENTITY, `${key}Empty`)
        if (value.length > MAX_LENGTH[key]) throw badRequest(`${key} 过长`, ENTITY, `${key}Invalid`)
        return value
      }
      const days = Object.fromEntries(DAY_FIELDS.map((k) => [k, dayCount(body[k], k)])) as Pick<DemoMessageContent, (typeof DAY_FIELDS)[number]>
      return { title: text('title'), content: text('content'), hasAll: body.hasAll === true, ...days, createdAt: isoTime(ctx.now()), ownerId: ctx.user!.id }
    },
    decorate: ({ ownerId: _owner, ...shown }) => shown,
  })
}
