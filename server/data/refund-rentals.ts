// Requests of tenant01 to move out, landlord01 inspecting: a full page and more waiting for the
// inspection, among them one with deductions whose float sum is noisy and one whose deductions
// exceed the deposits, and a few in each later state. Each carries the lease as it stood.
import type { Row } from '../engine'
import { demoPicture, minutesBefore } from './common'
import { roomById } from './catalogue'
import { TENANT01, LANDLORD01 } from './contracts'
import { expenseGrades } from './expense-grades'

export interface RefundRentalRow extends Row {
  userId: number
  lessorId: number
  contractId: number
  state: 'WAITING' | 'VERIFIED' | 'SUCCESS' | 'FAILED'
  createdAt: string
  [field: string]: unknown
}

const DEPOSIT_ROOT = 1
const CARD_DEPOSIT = 13
const CARD_REISSUE = 14
const WATER = 21

type Line = { expenseGradeId: number; price: number; hasPayment: boolean }
const line = (expenseGradeId: number, price: number): Line => ({ expenseGradeId, price, hasPayment: true })

/** Whole fen of a yuan amount as the back end keeps money. */
const fen = (yuan: unknown) => (typeof yuan === 'number' && Number.isFinite(yuan) ? Math.round(yuan * 100) : 0)

/**
 * The refund as the back end works it out, in fen: the deposit (with its difference when one
 * applies) and the lines of grades directly under the deposit root, less the deductions.
 */
export function refundAmountOf(row: Row): number {
  const contract = (row.contract ?? null) as Row | null
  if (!contract) return 0
  const depositGrade = (id: unknown) => expenseGrades.some((g) => g.id === id && g.parentId === DEPOSIT_ROOT)
  let sum = fen(contract.deposit) + (contract.hasDepositDif === true ? fen(contract.depositDif) : 0)
  for (const l of (contract.contractExpenses ?? []) as Line[]) if (depositGrade(l.expenseGradeId)) sum += fen(l.price)
  for (const d of (row.deductionItems ?? []) as Array<{ amount?: unknown }>) sum -= fen(d.amount)
  return sum / 100
}

/** A lease of 1500 as it stood when the request was made. */
function lease(id: number, roomId: number, extra: Row | object): Row {
  const room = roomById(roomId)!
  return {
    id, userId: TENANT01, lessorId: LANDLORD01, code: `HT2024${String(id).padStart(4, '0')}`, houseId: room.houseId, houseRoom: structuredClone(room),
    state: 'RENT_OUT', auditState: 'SUCCESS', deposit: 1500, hasDeposit: true, depositDif: 0, hasDepositDif: false,
    contractExpenses: [line(CARD_DEPOSIT, 100)], ...extra,
  }
}

const ROOMS = [2, 7, 12, 13, 15, 20, 21, 23, 30, 31]

interface Seed {
  state: RefundRentalRow['state']
  contract: Row
  deductionItems?: Array<{ name: string; amount: number }>
  attachments?: boolean
  verifiedContent?: string
  auditDescription?: string
}

const plain = (i: number) => lease(6, ROOMS[i % ROOMS.length], {})

const seeds: Seed[] = [
  // The first page's first rows, newest first.
  { state: 'WAITING', contract: lease(6, 2, { contractExpenses: [] }), deductionItems: [{ name: '清洁费', amount: 33.3 }, { name: '维修费', amount: 66.6 }] },
  { state: 'WAITING', contract: plain(1), deductionItems: [{ name: '损坏赔偿', amount: 2000 }] },
  {
    state: 'WAITING',
    contract: lease(6, 12, { hasDepositDif: true, depositDif: 200, contractExpenses: [line(CARD_DEPOSIT, 100), line(CARD_REISSUE, 50), line(WATER, 5)] }),
  },
  { state: 'WAITING', contract: lease(6, 13, { hasDepositDif: false, depositDif: 300 }), attachments: true },
  ...Array.from({ length: 21 }, (_, i): Seed => ({ state: 'WAITING', contract: plain(i) })),
  { state: 'VERIFIED', contract: plain(2), deductionItems: [{ name: '清洁费', amount: 50 }], attachments: true, verifiedContent: '墙面有污渍' },
  { state: 'VERIFIED', contract: plain(3) },
  { state: 'SUCCESS', contract: plain(4), deductionItems: [{ name: '清洁费', amount: 80 }], attachments: true, verifiedContent: '已清点', auditDescription: '同意退还' },
  { state: 'FAILED', contract: plain(5), verifiedContent: '钥匙未交', auditDescription: '请先交还钥匙' },
]

const later = (state: Seed['state']) => state !== 'WAITING'

export const refundRentals: RefundRentalRow[] = seeds.map((seed, i) => {
  const id = i + 1
  const room = seed.contract.houseRoom as { fullName: string }
  const createdAt = minutesBefore(60 * (i + 1))
  const row: RefundRentalRow = {
    id,
    userId: TENANT01,
    lessorId: LANDLORD01,
    contractId: seed.contract.id as number,
    roomName: room.fullName,
    userName: '张三',
    mobile: '13800138000',
    content: i % 3 ? '工作调动' : '',
    state: seed.state,
    createdAt,
    contract: seed.contract,
    deductionItems: seed.deductionItems ?? [],
    attachments: seed.attachments ? [1, 2].map((n) => ({ id: id * 10 + n, location: demoPicture(`refund-${id}-${n}`) })) : [],
    verifiedContent: seed.verifiedContent ?? '',
    refundAmount: null,
    verifiedAt: later(seed.state) ? minutesBefore(60 * (i + 1) - 30) : null,
    auditAt: seed.state === 'SUCCESS' || seed.state === 'FAILED' ? minutesBefore(60 * (i + 1) - 45) : null,
    auditDescription: seed.auditDescription ?? '',
  }
  if (later(seed.state)) row.refundAmount = refundAmountOf(row)
  return row
})
