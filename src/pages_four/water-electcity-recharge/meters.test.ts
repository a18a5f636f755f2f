/*
 * Checks the pure rules under the water and electricity pages: the requests built from a room and
 * a range of days, the reading of the meters' busy answer, and the balance rows with their
 * preselection. One room and one month serve most request cases, so differences between the
 * expected queries come from the list and the house type.
 */
import { describe, expect, it } from 'vitest'
import { balanceRow, checkIndex, metersBusy, ordered, rechargesRequest, totalsRequest, usageRequest, type BalanceRow } from './meters'

/**
 * `roomCode` equals `houseRoomId`, as `balanceRow` makes it; the requests send `roomCode` as the
 * room.
 */
const row: BalanceRow = { userId: 1, fullName: '荷城水岸1栋1单元3楼302室', waterAmount: 86.5, electricityAmount: 120.3, houseId: 50, houseRoomId: 33, roomCode: 33 }
const MAY_2023 = { startAt: '2023-05-01', endAt: '2023-05-31' }

describe('the queries of the recharge and usage lists', () => {
  it('sends May 2023 as wall-time bounds: recharges up to midnight after the 31st, usage to its last second', () => {
    // The upper bound is the end day plus one: 2023-05-31 becomes 2023-06-01 at midnight. No shift
    // by eight hours may appear in either bound.
    expect(rechargesRequest('normal', row, 'WATER', MAY_2023, 1)).toEqual({
      url: '/api/house-room-water-electricity-add-list',
      data: {
        page: 1, size: 20, 'houseId.equals': 50, 'rechargeType.equals': 'WATER', 'customerId.equals': 1, 'houseRoomId.equals': 33, 'state.equals': 'COMPLETED',
        'rechargeDate.greaterOrEqualThan': '2023-05-01T00:00:00Z', 'rechargeDate.lessOrEqualThan': '2023-06-01T00:00:00Z', sort: 'rechargeDate,desc',
      },
    })
    const usage = { 'houseId.equals': 50, 'customerId.equals': 1, 'houseRoomId.equals': 33, 'useDate.greaterOrEqualThan': '2023-05-01T00:00:00Z', 'useDate.lessOrEqualThan': '2023-05-31T23:59:59Z' }
    expect(usageRequest('normal', row, MAY_2023, 0)).toEqual({ url: '/api/house-room-water-electricity-use-list', data: { page: 0, size: 20, ...usage, sort: 'useDate,desc' } })
    // Totals share the usage criteria, so they describe the same rows, but carry no page or sort
    // and ask for a size beyond one page.
    expect(totalsRequest('normal', row, MAY_2023)).toEqual({ url: '/api/house-room-water-electricity-use-list-statistics', data: { ...usage, size: 999999 } })
    // Keys go out in this order.
    expect(Object.keys(totalsRequest('normal', row, MAY_2023).data as object).at(-1)).toBe('size')
  })

  it('leaves the tenant out of a group rental\'s recharges but not out of its usage', () => {
    const recharges = rechargesRequest('group', row, 'ELECTRICITY', MAY_2023, 0)
    expect(recharges.url).toBe('/f-api/applet/house-room-water-electricity-add-list-by-group-rent')
    expect(recharges.data).not.toHaveProperty('customerId.equals')
    // Usage keeps the tenant for both house types; the group changes the path alone.
    expect(usageRequest('group', row, MAY_2023, 0)).toMatchObject({ url: '/f-api/applet/house-room-water-electricity-use-list-by-group-rent', data: { 'customerId.equals': 1 } })
    expect(totalsRequest('group', row, MAY_2023).url).toBe('/f-api/applet/house-room-water-electricity-use-list-statistics-by-group-rent')
  })

  it('takes a range picked backwards earlier day first', () => {
    // Days written as YYYY-MM-DD sort correctly as plain text, so swapping needs no date parsing.
    expect(ordered({ startAt: '2024-09-20', endAt: '2024-09-05' })).toEqual({ startAt: '2024-09-05', endAt: '2024-09-20' })
  })
})

describe('the meters\' busy answer', () => {
  it.each([
    [1, true], [true, true], ['1', true], ['true', true], [' true ', true],
    [0, false], [false, false], ['false', false], ['0', false], [null, false], ['', false], [2, false],
  ])('%j is busy: %s', (body, busy) => {
    // Texts are trimmed before comparing, and anything other than 1 or true, such as 2, counts as
    // not busy.
    expect(metersBusy(body)).toBe(busy)
  })
})

describe('a room\'s balance row', () => {
  it.each([
    ['missing amounts as 0', { houseRoomCode: 'A', houseId: 50, houseRoomId: 34 }, { waterAmount: 0, electricityAmount: 0 }],
    ['empty texts as 0', { waterAmount: '', electricityAmount: '12.5', houseRoomId: 1 }, { waterAmount: 0, electricityAmount: 12.5 }],
    ['the room id as its code', { houseRoomCode: 'B', houseRoomId: 7 }, { fullName: 'B', roomCode: 7 }],
  ])('reads %s', (_, record, expected) => {
    // `toMatchObject` compares just the fields listed, so each case can name the ones it is about.
    expect(balanceRow(record)).toMatchObject(expected)
  })

  it.each([
    ['the room asked for', '34', 1],
    ['the first without a match', '99', 0],
    ['the first without a room', '', 0],
  ])('preselects %s', (_, id, index) => {
    // The id from the page is text and the row's is a number, so they are compared as text: "34"
    // finds position 1. No match gives -1, which is raised to 0.
    expect(checkIndex([row, { ...row, houseRoomId: 34 }], id)).toBe(index)
  })
})
