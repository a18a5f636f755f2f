/*
 * Checks the shared name, text and number helpers mostly through tables of input and expected
 * result, with absent and blank values beside the ordinary ones. The session constants are read
 * from their own module and through the index, so a broken re-export fails here too. Only the
 * random string gets a replaced byte source, because the skipping of unfair bytes can't be seen in
 * real random output. The address cases take their hosts from the configuration instead of
 * spelling them out.
 */
import { describe, expect, it, vi } from 'vitest'
import { esignHost, identityHost } from '../config'
import constants, { AUTH_KEY, TOKEN_KEY } from './constants'
import { constants as constantsByName, utils } from './index'
import {
  FAILURE,
  REQUEST,
  SUCCESS,
  directionText,
  ge,
  generateRandomString,
  getFullName,
  isBlank,
  isNumber,
  replaceZEZUrl,
} from './utils'
import type { Room } from './types'

describe('session keys and constants', () => {
  it('stores every session key under its own name', () => {
    const keys = Object.entries(constants).filter(([name]) => name.endsWith('_KEY'))
    // The count keeps the loop below from passing on an empty list, and makes a new or dropped key
    // show up here.
    expect(keys).toHaveLength(6)
    for (const [name, value] of keys) expect(value).toBe(name)
  })

  it('leaves the date formats out of the default form', () => {
    expect(Object.keys(constants)).not.toContain('APP_LOCAL_DATE_FORMAT')
    expect(constants.EXPIRED).toBe('EXPIRED')
  })

  it('offers both modules by name from the index', () => {
    expect(constantsByName.TOKEN_KEY).toBe(TOKEN_KEY)
    expect(constantsByName.AUTH_KEY).toBe(AUTH_KEY)
    expect(utils.getFullName).toBe(getFullName)
  })
})

describe('directionText', () => {
  // Blank codes must give an empty text before any lookup: without that check, '' would ask for
  // the key "direction." and the page would show it.
  it.each([
    ['EN', '东北'],
    ['WS', '西南'],
    ['S', '南'],
    ['', ''],
    ['  ', ''],
    [null, ''],
    [undefined, ''],
  ])('gives %j the text %j', (code, text) => {
    expect(directionText(code)).toBe(text)
  })
})

describe('REQUEST, SUCCESS, FAILURE', () => {
  it('name the three mutations of an action type', () => {
    expect([REQUEST('FETCH_LIST'), SUCCESS('FETCH_LIST'), FAILURE('FETCH_LIST')]).toEqual([
      'FETCH_LIST_PENDING',
      'FETCH_LIST_FULFILLED',
      'FETCH_LIST_REJECTED',
    ])
  })
})

describe('getFullName', () => {
  const room: Room = {
    house: { id: 1, name: '阳光花园' },
    buildingCode: '3',
    unitCode: '2',
    floor: 5,
    roomCode: '501',
  }

  // An absent part takes its unit word with it, so no lone 单元 or 楼 remains. The house decides more
  // than its own part: an empty house object still lets the codes through, while a missing or null
  // one empties the whole name even with every code present.
  it.each<[string, Room | null | undefined, string]>([
    ['every part', room, '阳光花园3栋2单元5楼501室'],
    ['no unit', { ...room, unitCode: undefined }, '阳光花园3栋5楼501室'],
    ['an empty unit', { ...room, unitCode: '' }, '阳光花园3栋5楼501室'],
    ['floor 0', { ...room, floor: 0 }, '阳光花园3栋2单元501室'],
    ['numeric codes', { ...room, buildingCode: 3, roomCode: 501 }, '阳光花园3栋2单元5楼501室'],
    ['only the house', { house: { name: '阳光花园' } }, '阳光花园'],
    ['a house without a name', { ...room, house: {} }, '3栋2单元5楼501室'],
    ['no house, codes present', { ...room, house: undefined }, ''],
    ['a null house', { ...room, house: null }, ''],
    ['no room', undefined, ''],
    ['a null room', null, ''],
  ])('%s', (_case, value, expected) => {
    expect(getFullName(value)).toBe(expected)
  })
})

describe('isBlank, isNumber, ge', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['  ', true],
    ['\t\n', true],
    ['a', false],
    [' a ', false],
    [0, false],
    [false, false],
  ])('isBlank(%j) is %s', (value, expected) => {
    expect(isBlank(value)).toBe(expected)
  })

  // Values are tested as trimmed text, so the number 12.5 and ' 7 ' both pass, while `true` and
  // NaN fail as the words "true" and "NaN". A digit on either side of the point is enough, hence
  // '.5' and '5.' pass and '.' does not.
  it.each<[unknown, boolean]>([
    ['12.5', true],
    ['12', true],
    [12.5, true],
    [0, true],
    ['-3', true],
    ['+3', true],
    [' 7 ', true],
    ['.5', true],
    ['5.', true],
    ['1e3', true],
    ['12a', false],
    ['a12', false],
    ['1 2', false],
    ['1.2.3', false],
    ['', false],
    ['  ', false],
    [undefined, false],
    [null, false],
    [Number.NaN, false],
    ['-', false],
    ['.', false],
    [true, false],
  ])('isNumber(%j) is %s', (value, expected) => {
    expect(isNumber(value)).toBe(expected)
  })

  // One side that isn't a number makes the answer false whichever side it is on, so a false result
  // does not mean that the first value is smaller.
  it.each<[unknown, unknown, boolean]>([
    ['1', 1, true],
    [1, '1', true],
    ['2', 1, true],
    ['0.5', 1, false],
    ['', 1, false],
    [1, '', false],
    ['12a', 1, false],
    [undefined, 1, false],
    // compared as numbers, not as texts ("10" < "9" as texts)
    ['10', '9', true],
    [' 1 ', 1, true],
  ])('ge(%j, %j) is %s', (a, b, expected) => {
    expect(ge(a, b)).toBe(expected)
  })
})

describe('generateRandomString', () => {
  it('gives the asked length from the 62 letters and digits', () => {
    // About 8 bytes in 256 are skipped, some 16 of the 500 drawn at first, so this length nearly
    // always needs a second fill of the buffer.
    const text = generateRandomString(500)
    expect(text).toHaveLength(500)
    expect(text).toMatch(/^[A-Za-z0-9]+$/)
    expect(generateRandomString(0)).toBe('')
  })

  it('redraws bytes that would favour the first characters', () => {
    // 248 and above would map onto "A".."H" a second time; they must be skipped.
    const bytes = [255, 248, 0, 61, 62]
    // The buffer holds 16 bytes for a length of 3, so the first fill takes all five prepared bytes
    // and leaves zeros behind them. 255 and 248 are skipped, then 0 gives "A", 61 gives "9" and 62
    // wraps round to "A". Without the skipping the result would be "HAA".
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const view = array as Uint8Array
      view.fill(0)
      view.set(bytes.splice(0, view.length))
      return array
    })
    // The spy sits on the global `crypto`, so it must come off even when the expectation fails, or
    // later tests would draw from it.
    try {
      expect(generateRandomString(3)).toBe('A9A')
    } finally {
      spy.mockRestore()
    }
  })
})

describe('replaceZEZUrl', () => {
  it('replaces only the first occurrence of the identity host', () => {
    // The host appears twice on purpose: the return address inside the query must keep the
    // identity host.
    const url = `${identityHost}/face?back=${identityHost}/done`
    expect(replaceZEZUrl(url)).toBe(`${esignHost}/face?back=${identityHost}/done`)
  })

  it('leaves an address without the host alone', () => {
    expect(replaceZEZUrl('https://elsewhere.example/face')).toBe('https://elsewhere.example/face')
  })
})
