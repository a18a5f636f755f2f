/*
 * Checks that a cover comes from the first picture only, with the empty text as fallback.
 */
import { describe, expect, it } from 'vitest'
import type { Attachment } from './types'
import { getCoverImg } from './cover'

describe('getCoverImg', () => {
  // With null first, the valid second picture is not used: the lookup never moves on to later
  // entries.
  it.each<[string, Array<Attachment | null> | null | undefined, string]>([
    ['the first of several pictures', [{ location: 'https://f.cn/1.jpg' }, { location: 'https://f.cn/2.jpg' }], 'https://f.cn/1.jpg'],
    ['an empty list', [], ''],
    ['no list', undefined, ''],
    ['a null list', null, ''],
    ['a first entry that is null', [null, { location: 'https://f.cn/2.jpg' }], ''],
    ['a first entry without location', [{} as Attachment], ''],
  ])('gives %s', (_, list, expected) => {
    expect(getCoverImg(list)).toBe(expected)
  })
})
