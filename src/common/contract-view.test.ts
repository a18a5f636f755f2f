/*
 * Checks the texts, amounts and viewer address that contract pages derive from a lease.
 */
import { describe, expect, it, vi } from 'vitest'
vi.mock('@/platform', () => import('@/test/platform'))
import { shell } from '@/test'
import { TOKEN_KEY } from './constants'
import { contractViewerUrl, depositNote, layoutText, shownDeposit } from './contract-view'

describe('layoutText', () => {
  // A zero count is dropped like an absent one, and 单间 needs the room to stand alone: with a
  // bathroom it stays 1室1卫.
  it.each([
    [{ roomNumber: 2, hallNumber: 1, kitchenNumber: 0, bathroomNumber: 1 }, '2室1厅1卫'],
    [{ roomNumber: 1 }, '单间'],
    [{ roomNumber: 1, bathroomNumber: 1 }, '1室1卫'],
    [{}, ''],
    [null, ''],
  ])('%j reads %s', (layout, text) => {
    expect(layoutText(layout)).toBe(text)
  })
})

describe('the deposit', () => {
  // Without the flag, the 500 is left out of both the sum and the note.
  it.each([
    [{ deposit: 2000, depositDif: 500, hasDepositDif: true }, 2500, '，含押金补差500元'],
    [{ deposit: 2000, depositDif: 500, hasDepositDif: false }, 2000, ''],
    [{}, 0, ''],
  ])('%j shows %d%s', (contract, shown, note) => {
    expect(shownDeposit(contract)).toBe(shown)
    expect(depositNote(contract)).toBe(note)
  })
})

it('the web viewer carries the stored token', () => {
  shell.storage.set(TOKEN_KEY, 'abc.def')
  // The dot survives because `encodeURIComponent` leaves it unescaped.
  expect(contractViewerUrl(57)).toMatch(/\/react\/contracts\/57\/view\?token=abc\.def$/)
})
