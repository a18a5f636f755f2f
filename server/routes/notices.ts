import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { withContentOrigin } from '../data/common'
import { NOTICES, type DemoNotice } from '../data/notices'

/** The platform's notices, the same for every signed-in user, in the back end's own order. */
export function noticeRoutes(app: FastifyInstance, { engine }: ServerContext): void {
  engine.mount<DemoNotice>(app, {
    path: 'f-api/notices',
    entityName: 'notice',
    rows: () => NOTICES,
    decorate: withContentOrigin,
  })
}
