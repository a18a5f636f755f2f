import { describe, expect, it } from 'vitest'

// A module mocked by the kit offers only what the kit exports: a name it lacks fails the
// test of whatever code imports it, far from the cause.
describe('test kit', () => {
  it.each([
    ['@/network', () => import('@/test/http')],
    ['@/platform', () => import('@/test/platform')],
  ])('offers every export of %s', async (real, fake) => {
    const actual = Object.keys(await import(/* @vite-ignore */ real)).sort()
    expect(Object.keys(await fake()).sort()).toEqual(expect.arrayContaining(actual))
  })
})
