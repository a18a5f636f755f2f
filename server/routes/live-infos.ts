import type { FastifyInstance } from 'fastify'
import { badRequest } from '../api-error'
import type { ServerContext } from '../context'
import type { Row } from '../engine'
import { isoTime } from '../data/common'
import type { ContractRow } from '../data/contracts'
import { liveInfos, type LiveInfoRow } from '../data/live-infos'
import { fieldChecks } from '../checks'

const ENTITY = 'liveInfo'

type Body = Record<string, unknown>

const check = fieldChecks(ENTITY)
const READING_LABELS: Record<string, string> = { waterMeter: '水表读数', ammeter: '电表读数', gasMeter: '燃气表读数' }

/** A meter reading as typed: a number or a short text of one. */
const reading = (body: Body, key: string) => {
  const value = body[key]
  if (value === undefined || value === null) return ''
  return check.text(typeof value === 'number' && Number.isFinite(value) ? String(value) : value, key, READING_LABELS[key], 12)
}

const person = (p: Row | null) =>
  !!p && typeof p.name === 'string' && p.name !== '' && p.name.length <= 20 && typeof p.idCard === 'string' && p.idCard !== '' && p.idCard.length <= 18

/** Co-residents with a name and an ID number, as the form adds them; a household, not a crowd. */
function coResidents(value: unknown): Array<{ name: string; idCard: string }> {
  const list = Array.isArray(value) ? (value as Row[]) : []
  if (list.length > 20 || !list.every(person)) throw badRequest('同住人信息不完整', ENTITY, 'coResidentInvalid')
  return list.map(({ name, idCard }) => ({ name: name as string, idCard: idCard as string }))
}

/**
 * The landlord's resident records, each of a lease he lets; the tenant's name, mobile and
 * room come from the lease, and an edit keeps the record's lease.
 */
export function liveInfoRoutes(app: FastifyInstance, { engine }: ServerContext): void {
  const fields = (body: Body) => ({
    waterMeter: reading(body, 'waterMeter'),
    ammeter: reading(body, 'ammeter'),
    gasMeter: reading(body, 'gasMeter'),
    shareLivePeople: coResidents(body.shareLivePeople),
  })

  engine.mount<LiveInfoRow>(app, {
    path: 'f-api/live-infos',
    entityName: ENTITY,
    rows: () => liveInfos,
    owner: 'lessorId',
    operations: ['list', 'get', 'create', 'update', 'delete'],
    create: (body, ctx) => {
      // The lease is looked up as the landlord through its lessorId, so someone else's lease is
      // refused just like one that does not exist.
      const contract = engine.family<ContractRow>('f-api/contracts').find(Number(body.contractId), ctx.user, 'lessorId')
      if (!contract) throw badRequest('合同无效', ENTITY, 'contractInvalid')
      return {
        lessorId: 0, contractId: contract.id, name: contract.name as string, mobile: contract.emergencyMobile as string,
        roomName: contract.houseRoom.fullName, createdAt: isoTime(ctx.now()), ...fields(body),
      }
    },
    // The body check returns the meters and co-residents alone, so the lease, tenant details and
    // creation time stay as they were.
    update: (current, body) => ({ ...current, ...fields(body) }),
  })
}
