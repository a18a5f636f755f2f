/*
 * Checks which addresses `isOwnHost` accepts against three configured hosts. Since whole origins
 * are compared, the tables vary scheme, host name, port and path separately: a change of path or
 * letter case is accepted, while a change in any other part is refused.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so `./hosts` loads with these values. One base
// carries a path and one a port, to show that the path is ignored and the port counts.
vi.mock('@/config', () => ({
  apiBase: 'https://api.example.test/backend/',
  staticHost: 'https://static.example.test',
  webHost: 'https://web.example.test:8443/web',
}))

import { isOwnHost } from './hosts'

describe('isOwnHost', () => {
  it.each([
    ['the API host', 'https://api.example.test/backend/f-api/documents/P-57.docx'],
    ['the API host outside the base path', 'https://api.example.test/other'],
    ['the static host', 'https://static.example.test/locks.json'],
    ['the web host on its port', 'https://web.example.test:8443/react/contracts/57'],
    ['a host name in capitals', 'https://API.example.test/x'],
  ])('takes %s', (_case, url) => {
    expect(isOwnHost(url)).toBe(true)
  })

  // Text before an "@" is user information, so that row's host is `evil.test`. The blob: row has
  // an own origin by `URL.origin`, and only the protocol check turns it down.
  it.each([
    ['another host', 'https://evil.example.test/doc.html'],
    ['a host that starts with an own one', 'https://api.example.test.evil.test/x'],
    ['an own host as user name', 'https://api.example.test@evil.test/x'],
    ['an own host on plain http', 'http://api.example.test/backend/x'],
    ['an own host on another port', 'https://web.example.test/web'],
    ['a sub-domain', 'https://a.api.example.test/x'],
    ['a path', '/backend/f-api/x'],
    ['a data: address', 'data:text/html,x'],
    ['a blob: address', 'blob:https://api.example.test/1f0c'],
    ['nothing', ''],
  ])('refuses %s', (_case, url) => {
    expect(isOwnHost(url)).toBe(false)
  })
})
