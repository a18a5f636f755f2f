import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { parkingLots } from '../data/favorites'
import { appletHouses, plateNumberPrefixes } from '../data/parking-houses'
import { PUBLIC, queryOf } from '../request'

/**
 * What a tenant looks through before applying for parking: the fixed spaces, the houses'
 * free floating places and the plate prefixes of the keyboard. Open to anyone, like the
 * room search.
 */
export function parkingLotRoutes(app: FastifyInstance, { engine }: ServerContext): void {
  engine.mount(app, { path: 'f-api/_search/parking-lots', entityName: 'parkingLot', rows: () => parkingLots, public: true, operations: ['list'] })
  engine.mount(app, { path: 'f-api/parking-lots', entityName: 'parkingLot', rows: () => parkingLots, public: true, operations: ['get'] })

  app.get('/backend/api/statistics/house-plate-number-state', PUBLIC, async (request) => {
    const id = Number(queryOf(request)['id.equals'])
    const house = appletHouses.find((h) => h.id === id)
    return house ? [{ houseId: house.id, remainCount: house.remainCount }] : []
  })

  app.get('/backend/api/application-properties/plateNumberPrefixes', PUBLIC, async () => plateNumberPrefixes)
}
