// Browsing history: 45 entries of tenant01 (more than two pages of 20) and a few of tenant02.
// Ids and times run in different orders, so a list sorted by time is not the store order.
import type { Row } from '../engine'
import { isoTime, minutesBefore } from './common'
import { roomSummary, rooms } from './catalogue'

export interface History extends Row {
  createdAt: string
  userId: number
  houseRoom: ReturnType<typeof roomSummary>
}

const entry = (id: number, userId: number, roomIndex: number, minutes: number): History => ({
  id,
  createdAt: minutesBefore(minutes),
  userId,
  houseRoom: roomSummary(rooms[roomIndex % rooms.length]),
})

export const histories: History[] = [
  ...Array.from({ length: 45 }, (_, i) => entry(i + 1, 1, i * 7, ((i * 17) % 45) * 420)),
  entry(46, 2, 2, 30),
  entry(47, 2, 5, 90),
  entry(48, 2, 9, 600),
]

/** A long history for browser tests: `count` entries of one user, a minute apart, newest first. */
export function generatedHistories(count: number, userId: number): History[] {
  const newest = Date.parse('2024-06-01T00:00:00Z')
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    createdAt: isoTime(newest - i * 60_000),
    userId,
    houseRoom: roomSummary(rooms[i % rooms.length]),
  }))
}
