/*
 * Checks `messageTarget` as a plain function, with no page mounted: a kind with a page leads to
 * that page by the record's id, a message without a kind to itself, and an unknown kind nowhere.
 */
import { describe, expect, it } from 'vitest'
import { messageTarget } from './message-routes'

describe('where a tapped message leads', () => {
  it.each([
    ['ORDER', 12, '/pages_one/order-details/order-details?id=12'],
    ['PORDER', 9001, '/pages_one/order-details/order-details-parking-space?id=9001'],
    ['CONTRACT', 5, '/pages_two/contract-details/contract-details?id=5'],
    ['PCONTRACT', 3, '/pages_two/contract-details/contract-details-parking-space?id=3'],
    ['WATERELECTRICITY', 2, '/pages_four/water-electcity-recharge/index?id=2'],
    // An id is a query value: one that is no plain number cannot reach another key.
    ['ORDER', '7&id=8', '/pages_one/order-details/order-details?id=7%26id%3D8'],
    ['ORDER', null, '/pages_one/order-details/order-details?id='],
  ])('%s about %s opens %s', (clickType, dataId, url) => {
    expect(messageTarget({ id: 1, clickType, dataId })).toEqual({ url })
  })

  it.each([
    ['empty', ''],
    ['null', null],
    ['missing', undefined],
  ])('a message of %s kind opens itself by its own id', (_case, clickType) => {
    // The two ids differ (7 and 99), so opening by the record's id instead of the message's own
    // would fail.
    expect(messageTarget({ id: 7, clickType, dataId: 99 })).toEqual({ url: '/pages_four/parking-space/parking-detail?id=7' })
  })

  // "order" shows that kinds are matched by case; the last three are names a plain lookup would
  // find on the prototype.
  it.each(['APPOINTMENT', 'order', 'constructor', 'toString', '__proto__'])('the unknown kind %s opens nothing', (clickType) => {
    expect(messageTarget({ id: 1, clickType, dataId: 2 })).toBeNull()
  })
})
