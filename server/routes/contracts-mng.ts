import type { FastifyInstance } from 'fastify'
import { tell } from '../messenger'
import { requireUser } from '../auth'
import { requestOrigin, type ServerContext } from '../context'
import type { Row } from '../engine'
import { assertEditable, audit, cancel, eSignUrl, sign } from '../data/contract-life'
import type { ContractRow } from '../data/contracts'
import { fenOf, fieldChecks } from '../checks'

const TENANT_FAMILY = 'f-api/contracts'
const MNG = 'f-api/mng/contracts'
const BASE = `/backend/${MNG}`
const ENTITY = 'contracts'

const check = fieldChecks(ENTITY)
const MAX_ADDRESS = 500

/** An uploaded picture's address, or none. */
const picture = (value: unknown, key: string) => {
  if (value === null || value === '') return value
  if (typeof value !== 'string' || value.length > MAX_ADDRESS || !/^https?:\/\//.test(value)) throw check.refuse(key, '图片')
  return value
}
const days = (label: string) => (value: unknown, key: string) => check.integer(value, key, label, 0, 366)
const optionalMoney = (label: string) => (value: unknown, key: string) => (value === null ? null : check.money(value, key, label, 0))

/**
 * What the landlord completes of an application, each field with its check; the tenant's
 * fields and the states stay as they are.
 */
const LESSOR_FIELDS: Record<string, (value: unknown, key: string) => unknown> = {
  lessorIdCardBackend: picture,
  lessorIdCardFront: picture,
  contractImage: picture,
  paymentCycle: (value, key) => check.integer(value, key, '收租周期', 1, 120),
  firstBillDay: days('首期交费期限'),
  billDay: days('确认账单交费期限'),
  belatedCycle: days('逾期周期'),
  // A percentage of the month's rent, of at most two decimals.
  belatedInterest: (value, key) => {
    const hundredths = fenOf(value, { min: 0, max: 100_00 })
    if (hundredths === null) throw check.refuse(key, '滞纳金比例')
    return hundredths / 100
  },
  singleMonthPrice: (value, key) => check.money(value, key, '月租金'),
  deposit: optionalMoney('押金'),
  propertyFee: optionalMoney('物业费'),
  hasDeposit: (value, key) => check.flag(value, key, '押金'),
  hasDepositDif: (value, key) => check.flag(value, key, '押金差额'),
  hasPropertyFee: (value, key) => check.flag(value, key, '物业费'),
}

const list = (value: unknown, key: string): Row[] => {
  if (!Array.isArray(value) || value.some((v) => v === null || typeof v !== 'object')) throw check.refuse(key, '费用明细')
  return value as Row[]
}

/** Lines are kept by their grade; the names and grades the phone fills in are its own. */
const expenseLine = ({ id, expenseGradeId, price, hasPayment }: Row) => ({
  ...(id === undefined ? {} : { id: check.integer(id, 'contractExpenses', '费用明细', 1, 1e9) }),
  expenseGradeId: check.integer(expenseGradeId, 'contractExpenses', '费用类别', 1, 1e9),
  price: check.money(price, 'contractExpenses', '费用金额', 0),
  hasPayment: check.flag(hasPayment, 'contractExpenses', '费用'),
})
const facilityLine = (contractId: number) => ({ facilitiesId, total }: Row) => ({
  facilitiesId: check.integer(facilitiesId, 'contractFacilities', '设施', 1, 1e9),
  total: check.integer(total, 'contractFacilities', '设施数量', 0, 999),
  contractId,
})

/**
 * The landlord's side of the leases he lets: the list and one record (his own only), his
 * edits of an application waiting for audit, the audit, the cancelling and his signature
 * after his own passed face check. The rows are those of the tenant's endpoints.
 */
export function contractMngRoutes(app: FastifyInstance, server: ServerContext): void {
  const { engine, now } = server
  const { find: own, answer } = engine.mountView<ContractRow>(app, { family: TENANT_FAMILY, path: MNG, owner: 'lessorId', entityName: ENTITY })

  app.put(BASE, async (request) => {
    const body = (request.body ?? {}) as Row
    const row = own(request, body.id)
    assertEditable(row)
    // Every field is checked before any is kept, so a refused edit changes nothing.
    const kept: Row = { id: row.id }
    for (const [key, checked] of Object.entries(LESSOR_FIELDS)) if (key in body) kept[key] = checked(body[key], key)
    if ('contractExpenses' in body) kept.contractExpenses = list(body.contractExpenses, 'contractExpenses').map(expenseLine)
    if ('contractFacilities' in body) kept.contractFacilities = list(body.contractFacilities, 'contractFacilities').map(facilityLine(row.id))
    Object.assign(row, kept)
    return answer(request, row)
  })

  app.put<{ Params: { id: string } }>(`${BASE}/:id/audit`, async (request) => {
    const row = own(request, request.params.id)
    const body = (request.body ?? {}) as Row
    audit(row, body.auditState, body.auditDescription, now())
    const passed = row.auditState === 'SUCCESS'
    tell(server, row.userId, {
      title: passed ? '合同待签约' : '租房申请未通过',
      content: passed ? '您的租赁合同已审核通过，请尽快完成签约。' : `您的租房申请未通过审核：${row.auditDescription || '请修改后重新提交'}`,
      clickType: 'CONTRACT',
      dataId: row.id,
    })
    return answer(request, row)
  })

  app.put<{ Params: { id: string } }>(`${BASE}/:id/cancel`, async (request) => {
    const row = own(request, request.params.id)
    cancel(row, 'lessor')
    return answer(request, row)
  })

  app.post<{ Params: { id: string; sid: string } }>(`${BASE}/:id/lessor-sign/:sid`, async (request) => {
    const user = requireUser(request)
    const row = own(request, request.params.id)
    sign(engine, row, 'lessor', request.params.sid, user.id, now())
    const both = !!row.signId
    tell(server, row.userId, {
      title: both ? '合同已生效' : '房东已签约',
      content: both ? '您与房东的租赁合同已双方签约，合同正式生效。' : '房东已签署您的租赁合同，请尽快完成签约。',
      clickType: 'CONTRACT',
      dataId: row.id,
    })
    return { signUrl: eSignUrl(requestOrigin(request), row, request.params.sid) }
  })
}
