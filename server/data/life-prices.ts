/**
 * Meter readings of landlord01 (user 3): water and electricity of his rooms, two rounds (late
 * May and late June before `DEMO_NOW`), 25 in all, so the list fills one page and part of a
 * second. Worth knowing when writing a test against them:
 * - room 21 has no May electricity reading, room 22 no electricity at all and room 23 no
 *   reading, so its latest-reading request answers 404;
 * - room 14 is rented by tenant02, whose readings name him as the payer; the others have none;
 * - the newest reading is room 12's June water reading (id 1).
 */
import { minutesBefore } from './common'

export type MeterKind = 'WATER' | 'ELECTRICITY'

export interface DemoLifePrice {
  id: number
  houseRoom: { id: number }
  type: MeterKind
  readNumber: number
  price: number
  total: number
  state: string
  createdAt: string
  ownerId: number
}

const LANDLORD = 3
const DAY = 60 * 24

/** Room, its water and electricity readings in May, then in June (null: none that month). */
const seeds: Array<[room: number, water: [number, number], electricity: [number | null, number | null]]> = [
  [12, [112, 119], [2310, 2498]],
  [13, [86, 92.5], [1502, 1630]],
  [14, [240, 251], [3321, 3590]],
  [15, [58, 60], [980, 1044]],
  [20, [33, 37], [612, 688]],
  [21, [41, 46], [null, 745]],
  [22, [19, 22], [null, null]],
]

const WATER_PRICE = 4.1
const POWER_PRICE = 0.68

function readings(): DemoLifePrice[] {
  const rows: Omit<DemoLifePrice, 'id'>[] = []
  // June before May, and within a month the rooms in order, each taking 37 minutes: newest first.
  for (const [round, daysBefore] of [[1, 2], [0, 32]] as const) {
    seeds.forEach(([room, water, electricity], i) => {
      const at = (step: number) => minutesBefore(daysBefore * DAY + (2 * i + step) * 37)
      const read = (type: MeterKind, numbers: readonly (number | null)[], unit: number, step: number) => {
        const now = numbers[round]
        if (now === null || now === undefined) return
        // Without a kept earlier round the fee is for about a month of use.
        const earlier = round === 1 ? numbers[0] : null
        const before = earlier ?? Math.round(now * 0.92)
        rows.push({
          houseRoom: { id: room },
          type,
          readNumber: now,
          price: Math.round((now - before) * unit * 100) / 100,
          total: 0,
          state: 'WAITING',
          createdAt: at(step),
          ownerId: LANDLORD,
        })
      }
      read('WATER', water, WATER_PRICE, 0)
      read('ELECTRICITY', electricity, POWER_PRICE, 1)
    })
  }
  return rows.map((row, i) => ({ ...row, id: i + 1 }))
}

export const lifePrices: DemoLifePrice[] = readings()
