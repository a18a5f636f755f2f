/*
 * Checks the pure helpers of the favourites page: the shape of a room's card and the route a
 * tapped row opens.
 */
import { describe, expect, it } from 'vitest'
import { roomRow, rowTarget } from './new-favorite'

describe('favourites page rules', () => {
  // Asia/Shanghai (the test zone) is UTC+8.
  it('shows a room favourite with the time in the phone zone', () => {
    const houseRoom = { id: 4, fullName: '栖町公寓2栋1单元12楼1201室', singleMonthPrice: 3500 }
    expect(roomRow({ id: 9, createdAt: '2024-05-01T02:30:00Z', houseRoom })).toEqual({
      id: 9, name: '栖町公寓2栋1单元12楼1201室', price: 3500, createdAt: '2024-05-01 10:30', houseRoom,
    })
  })

  it.each([
    ['house', { id: 9, createdAt: '', houseRoom: { id: 4 } }, '/pages_two/room-detail/room-detail?id=4'],
    ['parkingSpace', { id: 9, parkingLot: { id: 31 } }, '/pages_four/parking-space/parking-space-detail?id=31'],
  ] as const)('a %s row opens the record it holds, not the favourite', (tab, row, url) => {
    // The ids in the url, 4 and 31, come from the nested records; the favourite's own id 9 must
    // not appear.
    expect(rowTarget(tab, row)).toEqual({ url })
  })
})
