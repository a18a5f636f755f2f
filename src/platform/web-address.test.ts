/*
 * Pins down which strings `webAddress` returns as a normalised href and which it turns into ''.
 * The same kinds of relative address appear without a base, where they are refused, and with one,
 * where they resolve.
 */
import { describe, expect, it } from 'vitest'
import { webAddress } from './web-address'

describe('webAddress', () => {
  it.each([
    ['an https address', 'https://web.example.test/problem?a=1#top', 'https://web.example.test/problem?a=1#top'],
    ['an http address', 'http://127.0.0.1:8080/web/problem', 'http://127.0.0.1:8080/web/problem'],
    ['a scheme in capitals', 'HTTPS://web.example.test/a', 'https://web.example.test/a'],
    ['escapes of its own', 'https://e.test/s?redirect=https%3A%2F%2Fapp.test%2F%3Fid%3D1', 'https://e.test/s?redirect=https%3A%2F%2Fapp.test%2F%3Fid%3D1'],
  ])('takes %s', (_case, value, href) => {
    expect(webAddress(value)).toBe(href)
  })

  // A path, a bare word and '' make the URL parser throw without a base; the other schemes parse
  // and then fail the protocol comparison. The parser drops leading blanks and inner tabs, so the
  // third row still comes out as `javascript:`.
  it.each([
    ['javascript:', 'javascript:parent.localStorage.getItem("TOKEN_KEY")'],
    ['javascript: in mixed case', 'JaVaScRiPt:alert(1)'],
    ['javascript: behind blanks and a tab', ' \tjava\tscript:alert(1)'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['blob:', 'blob:https://app.test/1f0c'],
    ['file:', 'file:///etc/passwd'],
    ['about:', 'about:blank'],
    ['a path', '/web/problem'],
    ['a host without a scheme', '//evil.example.test/x'],
    ['a bare word', 'problem'],
    ['nothing', ''],
  ])('refuses %s', (_case, value) => {
    expect(webAddress(value)).toBe('')
  })

  // An absolute address ignores the base and keeps its own scheme; `//cdn.test/a.pdf` borrows only
  // https.
  it.each([
    ['a path', '/f-api/guides', 'https://app.test/f-api/guides'],
    ['a host without a scheme', '//cdn.test/a.pdf', 'https://cdn.test/a.pdf'],
    ['javascript: still', 'javascript:alert(1)', ''],
    ['data: still', 'data:text/html,x', ''],
  ])('against a base, resolves %s', (_case, value, href) => {
    expect(webAddress(value, 'https://app.test/#/pages/main/main')).toBe(href)
  })
})
