import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ads, recommends } from '../data/home'

/** What the home tab shows before anyone signs in: ads and recommended rooms. */
export function homeRoutes(app: FastifyInstance, { engine }: ServerContext): void {
  engine.mount(app, { path: 'f-api/ads/home_page', entityName: 'ads', rows: () => ads, operations: ['list'], public: true })
  engine.mount(app, {
    path: 'f-api/recommends',
    entityName: 'recommends',
    rows: () => recommends,
    aliases: { houseRoomId: 'houseRoom.id' },
    public: true,
  })
}
