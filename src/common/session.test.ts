/*
 * Checks how getToken turns whatever the storage holds into a trimmed string, against an in-memory
 * platform.
 */
import { describe, expect, it, vi } from 'vitest'
import { shell } from '@/test/platform'
import { TOKEN_KEY } from './constants'
import { getToken } from './session'

vi.mock('@/platform', () => import('@/test/platform'))

describe('getToken', () => {
  it.each([
    ['nothing stored', undefined, ''],
    ['an empty text', '', ''],
    ['a token with blanks around it', '  abc.def \n', 'abc.def'],
    ['a number', 42, '42'],
  ])('%s reads %j', (_case, stored, token) => {
    // Skipped for undefined, so that row reads a key never written.
    if (stored !== undefined) shell.storage.set(TOKEN_KEY, stored)
    expect(getToken()).toBe(token)
  })
})
