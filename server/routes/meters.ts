import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { badRequest } from '../api-error'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import type { Family, Query, Row } from '../engine'
import { balances, recharges, usages, wallTime, type BalanceRow, type RechargeRow, type UsageRow } from '../data/meters'
import { groupRooms } from '../data/group-rental'
import { fenOf } from '../checks'
import { bodyOf, PUBLIC, queryOf } from '../request'

const BALANCES = 'api/house-room-list-by-token'
const RECHARGES = 'api/house-room-water-electricity-add-list'
const USAGE = 'api/house-room-water-electricity-use-list'
const GROUP = 'f-api/applet'
const ENTITY = 'houseRoomWaterElectricity'

/** What the meters' busy check answers by default: they are not being charged. */
const FREE: unknown = false

/** The payment methods' own names, as a recharge record shows how it was paid. */
const WAYS: Record<string, string> = { WECHAT: '微信支付', ALIPAY: '支付宝支付', UNIONPAY: '银联支付' }

export interface RechargeOrder {
  balance: BalanceRow
  amount: number
  rechargeType: 'WATER' | 'ELECTRICITY'
}

const fen = (yuan: number) => Math.round(yuan * 100)

/** Rooms of centrally managed houses: the only ones the public group-rental lookups answer. */
const isGroupRoom = (houseId: number, roomId: number) =>
  groupRooms.some((r) => r.id === roomId && r.houseId === houseId && r.buildingType === 'CENTRALIZED')

/** Sums of tenths and hundredths without float noise. */
const sum = (values: Array<number | undefined>) => Math.round(values.reduce<number>((s, v) => s + (v ?? 0) * 100, 0)) / 100

/**
 * Prepaid water and electricity: the balances of a tenant's rooms, their recharges and daily
 * use, with the group-rental forms under "f-api/applet/" that answer without a token.
 */
export function meterRoutes(app: FastifyInstance, { engine, auth, testHooks }: ServerContext): void {
  // Kept by the engine so that a reset starts them over; the endpoints are the meters' own.
  const keep = <T extends Row>(path: string, rows: () => readonly T[]) => engine.mount<T>(app, { path, entityName: ENTITY, rows, operations: [] })
  const balanceFamily = keep<BalanceRow>(BALANCES, () => balances)
  const rechargeFamily = keep<RechargeRow>(RECHARGES, () => recharges)
  const usageFamily = keep<UsageRow>(USAGE, () => usages)
  let busyAnswer: unknown = FREE
  auth.onReset(() => (busyAnswer = FREE))

  const answerBalances = (rows: BalanceRow[]) => rows.map(({ id: _id, ...row }) => row)

  app.get(`/backend/${BALANCES}`, async (request) => answerBalances(balanceFamily.all().filter((b) => b.userId === requireUser(request).id)))

  // Anyone may look a group room up, so the answer names the room and its money, never whose it is.
  app.get(`/backend/${GROUP}/house-room-list-by-houseIdAndHouseRoomId`, PUBLIC, async (request) => {
    const { houseId, houseRoomId } = queryOf(request)
    if (!isGroupRoom(Number(houseId), Number(houseRoomId))) return []
    return balanceFamily
      .all()
      .filter((b) => String(b.houseId) === houseId && String(b.houseRoomId) === houseRoomId)
      .map(({ id: _id, userId: _user, ...row }) => row)
  })

  app.get(`/backend/${GROUP}/isYunDingRunning`, PUBLIC, async (_request, reply) => reply.type('application/json').send(JSON.stringify(busyAnswer)))

  /** A tenant's own rows; a group rental's are those of the one group room asked for, whoever asks. */
  const criteria = (request: FastifyRequest, own: boolean): Query | null => {
    const query = { ...(request.query as Query) }
    if (own) query['customerId.equals'] = String(requireUser(request).id)
    else if (!isGroupRoom(Number(query['houseId.equals']), Number(query['houseRoomId.equals']))) return null
    // Whoever of the group paid is none of the asker's business, nor a way to pick rows.
    else for (const key of Object.keys(query)) if (key.startsWith('customerId.')) delete query[key]
    return query
  }
  const listed = <T extends Row>(family: Family<T>) => (own: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const query = criteria(request, own)
    const { rows, total } = query ? family.list(query, null) : { rows: [], total: 0 }
    reply.header('X-Total-Count', String(total))
    return own ? rows : rows.map(({ customerId: _c, ...row }) => row)
  }
  const usageTotals = (own: boolean) => async (request: FastifyRequest) => {
    const query = criteria(request, own)
    const rows = query ? usageFamily.list(query, null).rows : []
    return { useWaterMeter: sum(rows.map((r) => r.useWaterMeter)), useElectricityMeter: sum(rows.map((r) => r.useElectricityMeter)) }
  }

  app.get(`/backend/${RECHARGES}`, listed(rechargeFamily)(true))
  app.get(`/backend/${USAGE}`, listed(usageFamily)(true))
  app.get(`/backend/${USAGE}-statistics`, usageTotals(true))
  app.get(`/backend/${GROUP}/house-room-water-electricity-add-list-by-group-rent`, PUBLIC, listed(rechargeFamily)(false))
  app.get(`/backend/${GROUP}/house-room-water-electricity-use-list-by-group-rent`, PUBLIC, listed(usageFamily)(false))
  app.get(`/backend/${GROUP}/house-room-water-electricity-use-list-statistics-by-group-rent`, PUBLIC, usageTotals(false))

  if (!testHooks) return

  // What the meters' busy check answers until the next reset: 1, true, "1", "true", 0, false, "false" ...
  app.post('/__test/meters-busy', async (request) => {
    busyAnswer = bodyOf(request.body).answer ?? FREE
    return { ok: true }
  })
}

/** The balance row of the tenant's own room that his recharge tops up. */
export function rechargeBalance(engine: ServerContext['engine'], roomId: number, userId: number): BalanceRow | undefined {
  return engine.family<BalanceRow>(BALANCES).all().find((b) => b.houseRoomId === roomId && b.userId === userId)
}

/**
 * The balance a mini-program recharge tops up. The mini-program knows no account, so it pays
 * only for a group room, whose balance is the room's and nobody's own.
 */
export function groupRechargeBalance(engine: ServerContext['engine'], roomId: number): BalanceRow | undefined {
  return engine.family<BalanceRow>(BALANCES).all().find((b) => b.houseRoomId === roomId && isGroupRoom(b.houseId, roomId))
}

/** Checks a recharge's figures as the pay request or the mini-program sent them. */
export function rechargeOrder(balance: BalanceRow | undefined, amountText: string, typeText: string): RechargeOrder {
  if (!balance) throw badRequest('找不到房间', ENTITY, 'notFoundRoom')
  const fenAmount = fenOf(amountText)
  if (fenAmount === null) throw badRequest('充值金额无效', ENTITY, 'amountInvalid')
  const amount = fenAmount / 100
  if (typeText !== 'WATER' && typeText !== 'ELECTRICITY') throw badRequest('充值类型无效', ENTITY, 'rechargeTypeInvalid')
  return { balance, amount, rechargeType: typeText }
}

/** A paid recharge: its record, and the room's balance of that kind raised by the amount. */
export function recordRecharge(engine: ServerContext['engine'], { balance, amount, rechargeType }: RechargeOrder, method: string, at: number): void {
  const field = rechargeType === 'WATER' ? 'waterAmount' : 'electricityAmount'
  balance[field] = (fen(balance[field] ?? 0) + fen(amount)) / 100
  engine.family<RechargeRow>(RECHARGES).insert(
    {
      customerId: balance.userId, houseId: balance.houseId, houseRoomId: balance.houseRoomId, rechargeType, rechargeAmount: amount,
      rechargeWay: WAYS[method] ?? method, rechargeDate: wallTime(at), state: 'COMPLETED',
    },
    null,
  )
}
