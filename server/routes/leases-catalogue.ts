import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { requireUser } from '../auth'
import type { Query, Row } from '../engine'
import { facilities } from '../data/catalogue'
import { expenseGrades, systemSetting } from '../data/expense-grades'

const notIn = (row: Row, value: string) => !value.split(',').map(Number).includes(row.id)

/** The catalogues a lease is built from (expense grades, facilities) and the settings record. */
export function leasesCatalogueRoutes(app: FastifyInstance, { engine }: ServerContext): void {
  // Lease pages ask for a whole catalogue at once, under "all", with criteria but no paging.
  const mountAll = (path: string, entityName: string, rows: readonly { id: number }[]) => {
    const family = engine.mount<Row>(app, { path, entityName, rows: () => rows as unknown as Row[], filters: { 'notId.in': notIn } })
    app.get(`/backend/${path}/all`, async (request) => {
      const user = requireUser(request)
      return family.list({ ...(request.query as Query), page: '0', size: String(Math.max(1, family.all().length)) }, user).rows
    })
  }
  mountAll('api/expense-grades', 'expenseGrade', expenseGrades)
  mountAll('api/facilities', 'facilities', facilities)

  // One record, kept as a family so that the test controls can switch `roundEnable`.
  const settings = engine.mount<Row>(app, { path: 'api/settings', entityName: 'setting', rows: () => [systemSetting], operations: [] })
  app.get('/backend/api/settings', async (request) => {
    requireUser(request)
    return settings.all()[0]
  })
}
