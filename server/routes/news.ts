import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { withContentOrigin } from '../data/common'
import { NEWS, type DemoNews } from '../data/news'

/** News of the platform, read before anyone signs in (the home tab asks for it). */
export function newsRoutes(app: FastifyInstance, { engine }: ServerContext): void {
  engine.mount<DemoNews>(app, {
    path: 'f-api/news',
    entityName: 'news',
    rows: () => NEWS,
    decorate: withContentOrigin,
    public: true,
  })
}
