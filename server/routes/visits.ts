import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { fieldChecks } from '../checks'
import { isoTime } from '../data/common'
import { visitRows, type VisitRow } from '../data/visits'
import type { Body } from '../request'

type Row = VisitRow & { [field: string]: unknown }

const check = fieldChecks('visit')

/** A figure of the form: a number, or what was typed into a text input, as the form sends it. */
const figure = (value: unknown, key: string, label: string) => {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'number' && Number.isFinite(value) && String(value).length <= 10) return value
  return check.text(value, key, label, 10)
}

/** The fields of the visitor form, each checked; nothing else is kept. */
function visitFields(body: Body): Omit<VisitRow, 'id' | 'ownerId' | 'createdAt'> {
  const phone = typeof body.phone === 'number' ? String(body.phone) : body.phone
  return {
    username: check.text(body.username, 'username', '姓名', 20, true),
    phone: check.text(phone, 'phone', '手机号码', 11, true),
    budget: figure(body.budget, 'budget', '预算价位'),
    personalNumber: figure(body.personalNumber, 'personalNumber', '入住人数'),
    roomNumber: figure(body.roomNumber, 'roomNumber', '房间数量'),
    hallNumber: figure(body.hallNumber, 'hallNumber', '大厅数量'),
    area: figure(body.area, 'area', '意向面积'),
    regional: check.text(body.regional, 'regional', '意向区域', 30),
    visitedAt: body.visitedAt === undefined || body.visitedAt === null || body.visitedAt === '' ? '' : check.date(body.visitedAt, 'visitedAt', '到访时间'),
    channel: check.text(body.channel, 'channel', '客户渠道', 30),
    houseChannel: check.text(body.houseChannel, 'houseChannel', '找房途径', 30),
  }
}

/** The landlord's visitor records, as the form sends them once checked; the back end adds only the time. */
export function visitRoutes(app: FastifyInstance, { engine }: ServerContext): void {
  engine.mount<Row>(app, {
    path: 'f-api/visits',
    entityName: 'visit',
    rows: () => visitRows as Row[],
    owner: 'ownerId',
    operations: ['list', 'get', 'create', 'update', 'delete'],
    create: (body, ctx) => ({ ...visitFields(body), createdAt: isoTime(ctx.now()) }) as Omit<Row, 'id'>,
    update: (current, body) => ({ ...visitFields(body), ownerId: current.ownerId, createdAt: current.createdAt }) as Omit<Row, 'id'>,
    decorate: ({ ownerId: _owner, ...shown }) => shown,
  })
}
