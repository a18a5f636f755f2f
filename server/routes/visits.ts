import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { isoTime } from '../data/common'
import { visitRows, type VisitRow } from '../data/visits'

type Row = VisitRow & { [field: string]: unknown }

/** The landlord's visitor records, kept as the form sends them; the back end adds only the time. */
export function visitRoutes(app: FastifyInstance, { engine }: ServerContext): void {
  engine.mount<Row>(app, {
    path: 'f-api/visits',
    entityName: 'visit',
    rows: () => visitRows as Row[],
    owner: 'ownerId',
    operations: ['list', 'get', 'create', 'update', 'delete'],
    create: (body, ctx) => ({ ...body, createdAt: isoTime(ctx.now()) }) as Omit<Row, 'id'>,
    update: (current, body) => ({ ...body, createdAt: current.createdAt }) as Omit<Row, 'id'>,
    decorate: ({ ownerId: _owner, ...shown }) => shown,
  })
}
