import { esignHost, identityHost } from '../config'
import { t } from '../locale'
import type { Room } from './types'

/** Mutation names around an action type: `REQUEST('FETCH_LIST')` is "FETCH_LIST_PENDING". */
export const REQUEST = (type: string): string => `${type}_PENDING`
export const SUCCESS = (type: string): string => `${type}_FULFILLED`
export const FAILURE = (type: string): string => `${type}_REJECTED`

function present(part: unknown): boolean {
  // A floor of 0 stands for "no floor" and is left out like an empty part.
  return part !== undefined && part !== null && part !== '' && part !== 0 && part !== '0'
}

/** A room's display name, as 阳光花园3栋2单元5楼501室; empty without a room or its house. */
export function getFullName(room: Room | null | undefined): string {
  const house = room?.house
  if (!room || !house) return ''
  const parts: Array<[unknown, string]> = [
    [house.name, ''],
    [room.buildingCode, '栋'],
    [room.unitCode, '单元'],
    [room.floor, '楼'],
    [room.roomCode, '室'],
  ]
  return parts
    .filter(([part]) => present(part))
    .map(([part, word]) => `${String(part)}${word}`)
    .join('')
}

/**
 * The text of a room's orientation code ("EN" is 东北); empty for a layout without one,
 * where a lookup of the bare "direction." would show that key.
 */
export function directionText(code: string | null | undefined): string {
  return isBlank(code) ? '' : t(`direction.${String(code).trim()}`)
}

/** True for an absent value and for one whose text is empty once trimmed. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

// The whole text must be the number: Number.parseFloat would accept "12a".
const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** True when the value's whole text, trimmed, reads as a decimal number. */
export function isNumber(value: unknown): boolean {
  return !isBlank(value) && NUMBER_TEXT.test(String(value).trim())
}

/** True when both values are numbers and the first is at least the second. */
export function ge(a: unknown, b: unknown): boolean {
  return isNumber(a) && isNumber(b) && Number(String(a).trim()) >= Number(String(b).trim())
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
// The largest multiple of 62 below 256: bytes above it are drawn again so every
// character keeps an equal chance.
const BYTE_LIMIT = 256 - (256 % ALPHABET.length)

/** n characters drawn uniformly from A-Z, a-z and 0-9. */
export function generateRandomString(n: number): string {
  let out = ''
  const bytes = new Uint8Array(Math.max(n, 16))
  while (out.length < n) {
    crypto.getRandomValues(bytes)
    for (const byte of bytes) {
      if (byte < BYTE_LIMIT && out.length < n) out += ALPHABET[byte % ALPHABET.length]
    }
  }
  return out
}

/** The address with the first occurrence of the identity-verification host replaced by the e-sign host. */
export function replaceZEZUrl(url: string): string {
  // A function keeps "$" sequences in the host from acting as replacement patterns.
  return url.replace(identityHost, () => esignHost)
}
