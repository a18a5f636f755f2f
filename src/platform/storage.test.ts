/*
 * Checks that values written through the storage functions come back with their type, and pins the
 * raw text left in localStorage. One case writes to localStorage directly to reach the parse
 * fallback.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

// The missing-key case writes nothing, so a "k" left by an earlier case would make it fail.
beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['a text', 'abc'],
    ['a text that looks like a number', '123'],
    ['a number', 42],
    ['false', false],
    ['null', null],
    ['an object', { id: 7, name: '房源', tags: ['a', 'b'] }],
    ['an array', [1, '2', { three: 3 }]],
  ])('reads back %s with its type', (_, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('keeps the key as named and the value JSON-encoded, texts too', () => {
    setStorageSync('TOKEN_KEY', 'abc')
    // The quotes keep a text a text: a bare 123 would parse back as a number.
    expect(localStorage.getItem('TOKEN_KEY')).toBe('"abc"')
  })

  // The undefined case leaves an empty item, answered before parsing; the others leave no item, so
  // getItem gives null.
  it.each([
    ['a missing key', () => {}],
    ['an undefined value', () => setStorageSync('k', undefined)],
    ['a removed key', () => { setStorageSync('k', 1); removeStorageSync('k') }],
    ['a cleared store', () => { setStorageSync('k', 1); clearStorageSync() }],
  ])('answers "" for %s', (_, arrange) => {
    arrange()
    expect(getStorageSync('k')).toBe('')
  })

  it('reads a value it cannot parse as the raw text', () => {
    // setStorageSync would have quoted this text, and it would then parse.
    localStorage.setItem('k', 'plain {text')
    expect(getStorageSync('k')).toBe('plain {text')
  })
})
