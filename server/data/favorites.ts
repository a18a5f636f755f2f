// Favourites of both kinds. tenant01 keeps every room (12) and 14 parking spaces, more than a
// page of 10 each; tenant02 keeps a few. Ids and times run in different orders, so a list
// sorted by time is not the store order.
import type { Row } from '../engine'
import { demoPicture, minutesBefore } from './common'
import { houses, rooms, type DemoRoom } from './catalogue'

const TENANT01 = 1
const TENANT02 = 2

const AREAS = ['地下一层', '地下二层'] as const

/**
 * Fixed parking spaces of the demo houses; every third has no picture, every fourth is not
 * verified, every sixth is let. The spaces of 岚禾花园 have no steward, so the owner is called;
 * 54 has nobody to call, 55 neither a publication time nor an area.
 */
export const parkingLots = Array.from({ length: 25 }, (_, i) => {
  const house = houses[i % 2]
  const code = `${i < 8 ? 'A' : 'B'}-${String(101 + i)}`
  return {
    id: 31 + i,
    fullName: `${house.name}${AREAS[i % 2]}${code}车位`,
    code,
    singleMonthPrice: 300 + (i % 5) * 50,
    attachments: i % 3 === 2 ? [] : [{ id: 500 + i, location: demoPicture(`parking-${31 + i}`), contentType: 'image/png' }],
    auditState: i % 4 === 3 ? 'WAITING' : 'SUCCESS',
    state: i % 6 === 5 ? 'RENTED' : 'IDLE',
    createdAt: i === 24 ? null : minutesBefore(60 * 24 * (20 + i)),
    district: '浦东新区',
    floor: AREAS[i % 2],
    area: i === 24 ? null : 12.5,
    houseId: house.id,
    house: { id: house.id, name: house.name, manager: house.manager },
    owner: { mobile: i === 23 ? '' : '13700137000' },
  }
})

export type DemoParkingLot = (typeof parkingLots)[number]

export interface RoomFavorite extends Row {
  userId: number
  createdAt: string
  houseRoom: DemoRoom
}

export interface ParkingFavorite extends Row {
  userId: number
  createdAt: string
  parkingLot: DemoParkingLot
}

/** One minute apart at most every 13 minutes, out of id order. */
const spread = (i: number, count: number) => ((i * 7) % count) * 13 + 5

export const roomFavorites: RoomFavorite[] = [
  // A page of 10 and a bit: the first 12 rooms of the catalogue.
  ...rooms.slice(0, 12).map((room, i) => ({ id: i + 1, userId: TENANT01, createdAt: minutesBefore(spread(i, 12)), houseRoom: room })),
  { id: 13, userId: TENANT02, createdAt: minutesBefore(40), houseRoom: rooms[2] },
  { id: 14, userId: TENANT02, createdAt: minutesBefore(400), houseRoom: rooms[6] },
]

export const parkingFavorites: ParkingFavorite[] = [
  ...parkingLots.slice(0, 14).map((parkingLot, i) => ({ id: i + 1, userId: TENANT01, createdAt: minutesBefore(spread(i, 14)), parkingLot })),
  { id: 15, userId: TENANT02, createdAt: minutesBefore(90), parkingLot: parkingLots[15] },
]
