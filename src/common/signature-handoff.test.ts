/*
 * Covers the storage key of the hand-off, the check for a complete set of signed documents, and
 * the round trip through the test platform's storage. A lease's agreements are stored as an object
 * and a parking agreement as a plain address, and each reader must answer null for the other
 * values tried under its key.
 */
import { describe, expect, it, vi } from 'vitest'
import { shell } from '@/test'
import { isSignName, readSignedAgreements, readSignedParkingAgreement, removeSignatureHandoff, writeSignatureHandoff } from './signature-handoff'
import { HAND_OFF } from './hand-offs'

vi.mock('@/platform', () => import('@/test/platform'))

const SIGNED = { signse: 'https://a/se.docx', signsu: 'https://a/su.docx', signsh: 'https://a/sh.docx', signsg: 'https://a/sg.docx' }

describe('signature hand-off', () => {
  it.each([
    [57, 'contractAll', '57contractAll'],
    ['7', 'parkingSpace', '7parkingSpace'],
  ] as const)('keys record %s of type %s without separator', (id, type, key) => {
    expect(HAND_OFF.signature(id, type)).toBe(key)
  })

  // null has its own row because `typeof null` is 'object': without the explicit check, reading a
  // field of it would throw.
  it.each([
    ['all four documents', SIGNED, true],
    ['three of the four', { ...SIGNED, signsh: undefined }, false],
    ['an empty one', { ...SIGNED, signsg: '' }, false],
    ['a document that is no address', { ...SIGNED, signse: 1 }, false],
    ['the bare picture address a failed sign request leaves', 'https://files/1.png', false],
    ['nothing stored', '', false],
    ['null', null, false],
  ])('takes %s for signed agreements: %s', (_case, record, signed) => {
    expect(isSignName(record)).toBe(signed)
  })

  it('reads back what was written under the key, and nothing once removed', () => {
    writeSignatureHandoff(57, 'contractAll', SIGNED)
    expect(shell.storage.get('57contractAll')).toEqual(SIGNED)
    // Written with the number 57 and read with the text '57': both give the key 57contractAll.
    expect(readSignedAgreements('57')).toEqual(SIGNED)
    expect(readSignedAgreements(58)).toBeNull()
    removeSignatureHandoff(57, 'contractAll')
    expect(readSignedAgreements(57)).toBeNull()
  })

  // A parking value counts when it is a string containing docx. The .png address therefore reads
  // as null, and so does the lease's object, although the addresses inside it contain docx.
  it.each([
    ['the signed agreement', 'https://api/backend/f-api/documents/parking-7.docx', 'https://api/backend/f-api/documents/parking-7.docx'],
    ['the picture address alone', 'https://api/backend/files/x.png', null],
    ['agreements of a lease', SIGNED, null],
  ])('reads %s of a parking contract', (_case, stored, read) => {
    writeSignatureHandoff(7, 'parkingSpace', stored)
    expect(readSignedParkingAgreement(7)).toEqual(read)
  })
})
