/*
 * Pins the exact query text that encodeQuery gives for a range of records, comparing whole strings
 * so that key order and percent-encoding count too.
 */
import { describe, expect, it } from 'vitest'
import { encodeQuery } from './query'

describe('encodeQuery', () => {
  // Expected texts as the back end received them before: arrays repeated, %20 for a space.
  it.each([
    ['paging and sort', { page: 0, size: 20, sort: 'createdAt,desc' }, 'page=0&size=20&sort=createdAt%2Cdesc'],
    ['a criterion key', { 'state.equals': 'WAITING', page: 1 }, 'state.equals=WAITING&page=1'],
    ['an array as repeated keys', { 'type.in': ['A', 'B'] }, 'type.in=A&type.in=B'],
    ['a one-item array', { 'id.in': [3] }, 'id.in=3'],
    ['an empty array as nothing', { 'id.in': [] }, ''],
    ['Chinese text with a space', { 'name.contains': '阳光 花园' }, 'name.contains=%E9%98%B3%E5%85%89%20%E8%8A%B1%E5%9B%AD'],
    ['the marks encodeURIComponent keeps', { q: "a!b'c(d)e*f~g-h_i.j" }, 'q=a%21b%27c%28d%29e%2Af~g-h_i.j'],
    ['flags', { flag: true, off: false }, 'flag=true&off=false'],
    ['an address', { url: 'https://x.test/a?b=1&c=2#h' }, 'url=https%3A%2F%2Fx.test%2Fa%3Fb%3D1%26c%3D2%23h'],
    ['an empty text', { e: '' }, 'e='],
    ['a key that needs encoding', { 'a b': 'c&d=e' }, 'a%20b=c%26d%3De'],
    ['a date as ISO text', { d: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) }, 'd=2024-01-02T03%3A04%3A05.000Z'],
    ['a character beyond the basic plane', { emoji: '😀' }, 'emoji=%F0%9F%98%80'],
    ['no data', undefined, ''],
  ])('%s', (_, data, text) => {
    // An empty array leaves no pair at all, while an empty text still gives "e=". The date row is
    // built with Date.UTC, so its ISO text is the same in every time zone.
    expect(encodeQuery(data)).toBe(text)
  })

  it.each([
    [{ skipNulls: true }, 'page=0&list=x&list=y'],
    [{}, 'houseId=&page=0&list=x&list=&list=y'],
  ])('with %j: undefined always left out, null as an empty value unless skipped', (opts, text) => {
    // List items pass through the same null rule as plain values: the middle null gives "list="
    // or, with skipNulls, nothing. page stays in both, as 0 is neither null nor undefined.
    expect(encodeQuery({ name: undefined, houseId: null, page: 0, list: ['x', null, 'y'] }, opts)).toBe(text)
  })
})
