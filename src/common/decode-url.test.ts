/*
 * Feeds query values to `decodeQueryUrl` and compares the exact text that comes back. The rows
 * separate values that must lose one layer of escapes from those that must come through untouched.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryUrl } from './decode-url'

const RETURN_TO = 'https://app.example.com/pages/a?id=1'
/**
 * The return address is already escaped inside this page address. The table encodes the whole
 * again, so a single decode must strip the outer layer and leave `%3A%2F%2F` standing in
 * `redirect`.
 */
const SIGN_PAGE = `https://esign.example.com/sign?flow=9&redirect=${encodeURIComponent(RETURN_TO)}`

describe('decodeQueryUrl', () => {
  it.each([
    ['a plain address', 'https://web.example.com/problem', 'https://web.example.com/problem'],
    ['a plain address with a query', 'https://web.example.com/view?token=abc', 'https://web.example.com/view?token=abc'],
    ['an address encoded once', encodeURIComponent('https://web.example.com/problem'), 'https://web.example.com/problem'],
    ['an address with its own encoded return address', encodeURIComponent(SIGN_PAGE), SIGN_PAGE],
    ['an encoded address with Chinese text', encodeURIComponent('https://web.example.com/a?q=合同'), 'https://web.example.com/a?q=合同'],
    ['a plain address with a stray "%"', 'https://web.example.com/a?off=50%', 'https://web.example.com/a?off=50%'],
    ['an encoded "%" of the address itself', encodeURIComponent('https://web.example.com/a?off=50%'), 'https://web.example.com/a?off=50%'],
    ['nothing', undefined, ''],
    ['an empty value', '', ''],
  ])('%s', (_case, value, shown) => {
    expect(decodeQueryUrl(value)).toBe(shown)
  })
})
