/**
 * Viewing appointments of tenant01 (user 1) and tenant02 (user 2) on landlord01's rooms. Worth
 * knowing when writing a test against them:
 * - tenant01 has 25 WAITING appointments (a page of 20 and five more); the newest, id 1, is for
 *   the three rooms 20, 21 and 22, every other one for a single room;
 * - ids 26 and 27 are ACCEPTED, 28 PROCESSING, 29 COMPLETED and rated (4 stars with a comment),
 *   30 COMPLETED and not rated, 31 CANCELED;
 * - tenant02 has 32 (ACCEPTED) and 33 (COMPLETED, not rated);
 * - each keeps the steps it went through, oldest first, which the logs path answers.
 */
import { isoTime, minutesBefore } from './common'

export type AppointmentState = 'WAITING' | 'ACCEPTED' | 'PROCESSING' | 'COMPLETED' | 'CANCELED'

export interface AppointmentLogRow {
  state: AppointmentState
  createdAt: string
}

export interface AppointmentRow {
  id: number
  /** The tenant who booked. */
  userId: number
  /** The landlord of the rooms, who moves the appointment on. */
  lessorId: number | null
  state: AppointmentState
  appointmentAt: string
  houseRoomIds: number[]
  /** The name and phone typed in the booking. */
  customer: { name: string; mobile: string }
  manager: { name: string; mobile: string }
  description?: string
  rate: number | null
  comment: string | null
  createdAt: string
  logs: AppointmentLogRow[]
}

/** The path each state is reached by, from the booking. */
export const STEPS: Record<AppointmentState, AppointmentState[]> = {
  WAITING: ['WAITING'],
  ACCEPTED: ['WAITING', 'ACCEPTED'],
  PROCESSING: ['WAITING', 'ACCEPTED', 'PROCESSING'],
  COMPLETED: ['WAITING', 'ACCEPTED', 'PROCESSING', 'COMPLETED'],
  CANCELED: ['WAITING', 'CANCELED'],
}

const LANDLORD = 3
const HOUR = 60
/** landlord01 keeps his listings himself: he is the steward of their viewings. */
export const LANDLORD_STEWARD = { name: '李四', mobile: '13900139000' }
const ROOMS = [12, 13, 15, 20, 21, 22, 23, 30, 31]

const TENANTS: Record<number, { name: string; mobile: string }> = {
  1: { name: '张三', mobile: '13800138000' },
  2: { name: '王五', mobile: '13800138001' },
}

type Seed = [userId: number, state: AppointmentState, rooms: number[], rating?: [number, string]]

function seeds(): Seed[] {
  const waiting: Seed[] = Array.from({ length: 25 }, (_, i) => [1, 'WAITING', i === 0 ? [20, 21, 22] : [ROOMS[i % ROOMS.length]]])
  return [
    ...waiting,
    [1, 'ACCEPTED', [13]],
    [1, 'ACCEPTED', [15]],
    [1, 'PROCESSING', [23]],
    [1, 'COMPLETED', [12], [4, '房间很干净，管家很耐心']],
    [1, 'COMPLETED', [30]],
    [1, 'CANCELED', [31]],
    [2, 'ACCEPTED', [21]],
    [2, 'COMPLETED', [22]],
  ]
}

function appointments(): AppointmentRow[] {
  // Booked three hours apart, the lowest id last: newest first by id.
  return seeds().map(([userId, state, houseRoomIds, rating], i) => {
    const bookedAgo = (i + 1) * 3 * HOUR
    const steps = STEPS[state]
    return {
      id: i + 1,
      userId,
      lessorId: LANDLORD,
      state,
      appointmentAt: isoTime(Date.parse(minutesBefore(bookedAgo)) + 2 * 24 * HOUR * 60_000),
      houseRoomIds,
      customer: TENANTS[userId],
      manager: LANDLORD_STEWARD,
      rate: rating?.[0] ?? null,
      comment: rating?.[1] ?? null,
      createdAt: minutesBefore(bookedAgo),
      // Each later step half an hour after the one before, none after the demo's now.
      logs: steps.map((s, k) => ({ state: s, createdAt: minutesBefore(Math.max(0, bookedAgo - k * 30)) })),
    }
  })
}

export const appointmentRows: AppointmentRow[] = appointments()

