/*
 * Runs pairs of a reading and a previous reading through preNumber and useNumber, so that both
 * must agree on whether the previous one counts.
 */
import { describe, expect, it } from 'vitest'
import { preNumber, useNumber } from './usage'

/**
 * The id decides: a reading that also has id 5 is this record and gets 0 as its previous reading,
 * while id 18 or no id gets 240, so 251 shows a usage of 11.
 */
const latest = { id: 5, readNumber: 240 }

describe('previous reading and usage', () => {
  it.each([
    ['no previous reading', { readNumber: 251 }, null, 0, 251],
    ['the placeholder after clearing, on a new reading', { readNumber: 251 }, { readNumber: 0 }, 0, 251],
    ['a room without readings on an edited reading', { id: 9, readNumber: 251 }, { readNumber: 0 }, 0, 251],
    ['the room\'s latest, on a new reading', { readNumber: 251 }, latest, 240, 11],
    ['the latest is the edited reading itself', { id: 5, readNumber: 240 }, latest, 0, 240],
    ['another latest, on an edited reading', { id: 18, readNumber: 251 }, latest, 240, 11],
    ['a reading below the previous one', { readNumber: 200 }, latest, 240, -40],
    ['typed text with decimals', { readNumber: '10.3' }, { id: 2, readNumber: 5.1 }, 5.1, 5.2],
    ['an emptied input', { readNumber: '' }, latest, 240, ''],
  ])('%s', (_, reading, previous, pre, use) => {
    expect(preNumber(reading, previous)).toBe(pre)
    expect(useNumber(reading, previous)).toBe(use)
  })
})
