// What the group-rental lookup shows: houses and rooms by name, and the room's bill of a month.
import type { Order } from '@/store/modules/order'

export interface House {
  id: number | string
  name: string
}

export interface RoomOption {
  id: string
  name: string
}

/** A bill as the lookup found it; an empty record when the month has none. */
export type GroupBill = Partial<Order> & {
  /** "complete": found among the month's paid bills. */
  webPayType?: 'complete'
}

/** Rooms whose name contains the search text; an empty text finds none. */
export function roomsMatching(rooms: readonly RoomOption[], search: string): RoomOption[] {
  return search ? rooms.filter((room) => room.name.includes(search)) : []
}

/** An answer that holds a bill (the back end answers nothing at all for none). */
export const isBill = (answer: unknown): answer is GroupBill =>
  answer !== null && typeof answer === 'object' && !Array.isArray(answer) && Object.keys(answer).length > 0
