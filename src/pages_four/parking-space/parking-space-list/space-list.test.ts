/*
 * Checks how `pageQuery` merges a list's fixed criteria, the page and the keyword into one flat
 * query, for both kinds of list.
 */
import { describe, expect, it } from 'vitest'
import { FixedSpace, NoFixedSpace, pageQuery } from './space-list'

describe('the query of a page of parking', () => {
  it.each([
    ['fixed spaces before any search', FixedSpace, 0, undefined, { page: 0, size: 10 }],
    ['fixed spaces searched', FixedSpace, 2, '岚禾', { page: 2, size: 10, 'fullName.contains': '岚禾' }],
    // An emptied bar is searched for as an empty text, which matches every row.
    ['houses searched with an empty bar', NoFixedSpace, 0, '', { 'buildingType.equals': 'CENTRALIZED', page: 0, size: 10, 'name.contains': '' }],
    ['houses before any search', NoFixedSpace, 1, undefined, { 'buildingType.equals': 'CENTRALIZED', page: 1, size: 10 }],
  ] as const)('%s', (_, kind, page, keyword, query) => {
    // `toEqual` ignores key order but not extra keys, so a search key sent before any search fails
    // the two `undefined` cases.
    expect(pageQuery(kind, page, keyword)).toEqual(query)
  })
})
