import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { requireUser } from '../auth'
import { notFound } from '../api-error'
import type { Query, Row } from '../engine'
import { facilities } from '../data/catalogue'
import { expenseGrades, systemSetting } from '../data/expense-grades'
import { isoTime } from '../data/common'
import { signSettings, type DemoSignSetting } from '../data/sign-settings'
import { fieldChecks } from '../checks'

const notIn = (row: Row, value: string) => !value.split(',').map(Number).includes(row.id)

/**
 * The catalogues a lease is built from (expense grades, facilities), the settings record and
 * the landlord's signing configurations.
 */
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

  const signFamily = engine.mount<DemoSignSetting & Row>(app, {
    path: 'f-api/sign-settings',
    entityName: 'signSetting',
    rows: () => signSettings as (DemoSignSetting & Row)[],
    owner: 'ownerId',
    operations: ['list', 'get', 'create', 'update'],
    create: (body, ctx) => ({ ...signFields(body), isDefault: false, createdAt: isoTime(ctx.now()) }) as Omit<DemoSignSetting & Row, 'id'>,
    update: (current, body) => ({ ...current, ...signFields(body) }),
  })
  // The template a new configuration starts from: the landlord's default one.
  app.get('/backend/f-api/sign-settings/default', async (request) => {
    const own = signFamily.list({ size: '1000' }, requireUser(request)).rows
    const found = own.find((s) => s.isDefault) ?? own[0]
    if (!found) throw notFound('signSetting')
    return found
  })
}

const signCheck = fieldChecks('signSetting')

/** A configuration's name and payment type, and its template: formatted text of a page or two, not a book. */
const signFields = (body: Record<string, unknown>) => ({
  name: signCheck.text(body.name, 'name', '配置名称', 30, true),
  paymentType: signCheck.oneOf(body.paymentType ?? 'CASH', 'paymentType', '支付方式', ['ONLINE', 'CASH'] as const),
  contractTemplate: signCheck.text(body.contractTemplate, 'contractTemplate', '合同模板', 20_000),
})
