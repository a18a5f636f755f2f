/*
 * Checks how the config module turns env variables into host addresses: page-origin defaults, one
 * closing slash on the API base, none on the other hosts. The module reads its env while it is
 * evaluated, so each case stubs the variables first and loads it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const load = async () => {
  // Without the reset, a later import would return the cached module with the constants of an
  // earlier env.
  vi.resetModules()
  return import('./config')
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('settings', () => {
  it('defaults the hosts to the page origin', async () => {
    vi.stubEnv('VITE_API_BASE', '')
    vi.stubEnv('VITE_STATIC_HOST', '')
    vi.stubEnv('VITE_WEB_HOST', '')
    const config = await load()
    expect(config.apiBase).toBe(`${location.origin}/backend/`)
    expect(config.staticHost).toBe(`${location.origin}/static-host`)
    expect(config.webHost).toBe(`${location.origin}/web`)
  })

  it.each([
    ['https://api.example.com', 'https://api.example.com/'],
    ['https://api.example.com/', 'https://api.example.com/'],
    ['https://api.example.com/v2//', 'https://api.example.com/v2/'],
  ])('ends the API base %s in one slash', async (value, expected) => {
    vi.stubEnv('VITE_API_BASE', value)
    expect((await load()).apiBase).toBe(expected)
  })

  it('takes the other hosts from the env without a trailing slash', async () => {
    vi.stubEnv('VITE_STATIC_HOST', 'https://static.example.com/')
    vi.stubEnv('VITE_WEB_HOST', 'https://web.example.com')
    const config = await load()
    expect(config.staticHost).toBe('https://static.example.com')
    expect(config.webHost).toBe('https://web.example.com')
  })
})
