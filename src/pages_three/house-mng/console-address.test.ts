import { describe, expect, it } from 'vitest'
import { webHost } from '@/config'
import { consoleAddress } from './console-address'

describe('house-management console address', () => {
  it('ends with the stored token exactly as stored', () => {
    expect(consoleAddress('eyJ.a+b/c=')).toBe(`${webHost}/client/login/eyJ.a+b/c=`)
  })

  // The token goes to the app's own hosts only, whatever host the address is built on.
  it.each(['https://elsewhere.example', 'javascript:alert(1)//'])('gives no address on %s', (host) => {
    expect(consoleAddress('SECRET', host)).toBe('')
  })
})
