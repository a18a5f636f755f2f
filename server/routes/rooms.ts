import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { badRequest, notFound } from '../api-error'
import type { ServerContext } from '../context'
import { requestOrigin } from '../context'
import { withOrigin, type Query, type Row } from '../engine'
import { escapeHtml, htmlPage } from '../html'
import { PUBLIC } from '../request'
import { requireUser } from '../auth'
import { houseById, layoutById, layouts, rooms, searchEntry, tenancies, type DemoRoom, type SearchEntry } from '../data/catalogue'

const EARTH_RADIUS_M = 6_371_000

/** Metres between two points on the earth's surface (haversine). */
export function distanceMetres(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLon = rad(b.lon - a.lon)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h))
}

const single = (q: Query, key: string) => {
  const v = q[key]
  return Array.isArray(v) ? v[0] : v
}

/** "location.distance" in metres around the point "location.lat" / "location.lon". */
function withinDistance(row: SearchEntry, text: string, query: Query): boolean {
  const metres = Number(text)
  const lat = Number(single(query, 'location.lat'))
  const lon = Number(single(query, 'location.lon'))
  if (!Number.isFinite(metres) || metres < 0) throw badRequest('location.distance 参数无效')
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || single(query, 'location.lat') === undefined || single(query, 'location.lon') === undefined) {
    throw badRequest('location.distance 需要 location.lat 和 location.lon')
  }
  return distanceMetres(row.location, { lat, lon }) <= metres
}

export function roomRoutes(app: FastifyInstance, { engine }: ServerContext): void {
  // The search index and the rooms are public: signed-out users browse rooms too.
  engine.mount<SearchEntry>(app, {
    path: 'f-api/_search/house-rooms',
    entityName: 'houseRooms',
    rows: () => rooms.map(searchEntry),
    filters: { 'location.distance': withinDistance },
    operations: ['list'],
    public: true,
  })

  const family = engine.mount<DemoRoom & Row>(app, {
    path: 'f-api/house-rooms',
    entityName: 'houseRoom',
    rows: () => rooms,
    operations: ['get'],
    public: true,
  })

  // Pickers ask for every row of a list at once: no page size means all of them.
  const everything = (query: Query): Query => ({ size: String(Math.max(1, family.all().length)), ...query })
  /** The user's rooms among those matching the query's criteria and sort, paged only when asked. */
  const rowsOf = (request: FastifyRequest, reply: FastifyReply, test: (room: DemoRoom & Row) => boolean) => {
    const { page, size, ...criteria } = request.query as Query
    const own = family.list(everything(criteria), null).rows.filter(test)
    reply.header('X-Total-Count', String(own.length))
    const from = Number(page ?? 0) * Number(size ?? own.length)
    return withOrigin(size === undefined ? own : own.slice(from, from + Number(size)), requestOrigin(request))
  }

  // The rooms the signed-in tenant rents.
  app.get('/backend/f-api/house-rooms/mine', async (request, reply) => {
    const rented = tenancies[requireUser(request).id] ?? []
    return rowsOf(request, reply, (room) => rented.includes(room.id))
  })

  // The signed-in landlord's own rooms.
  app.get('/backend/f-api/house-rooms', async (request, reply) => {
    const { id } = requireUser(request)
    return rowsOf(request, reply, (room) => room.owner?.id === id)
  })

  // The layouts of a house, for the room detail's layout strip.
  app.get<{ Params: { id: string } }>('/backend/f-api/houses/:id/house-layouts', PUBLIC, async (request) => {
    const houseId = Number(request.params.id)
    if (!houseById(houseId)) throw notFound('house')
    return withOrigin(layouts.filter((l) => l.houseId === houseId), requestOrigin(request))
  })

  // Rooms by criteria ("houseId.equals", "state.equals", "houseLayoutId.equals"): callers
  // that ask for no page size get every match.
  app.get('/backend/f-api/house-rooms/_search', PUBLIC, async (request, reply) => {
    const query = request.query as Query
    const { rows, total } = family.list(everything(query), null)
    reply.header('X-Total-Count', String(total))
    return withOrigin(rows, requestOrigin(request))
  })

  // The VR view a layout's `vrLink` names.
  app.get<{ Params: { id: string } }>('/web/vr/:id', PUBLIC, async (request, reply) => {
    const layout = layoutById(Number(request.params.id))
    if (!layout) return reply.code(404).type('text/html; charset=utf-8').send(htmlPage({ title: 'VR 看房', body: '<p class="muted">找不到该户型</p>' }))
    const text = `${layout.roomNumber}室${layout.hallNumber}厅 · ${layout.area}㎡`
    return reply.type('text/html; charset=utf-8').send(htmlPage({ title: 'VR 看房', body: `<div class="card" data-test="vr">${escapeHtml(text)}</div>` }))
  })
}
