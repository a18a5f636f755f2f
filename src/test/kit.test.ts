import { describe, expect, it } from 'vitest'

// A module mocked by the kit offers only what the kit exports: a name it lacks fails the
// test of whatever code imports it, far from the cause.
describe('test kit', () => {
  it.each([
    ['@/network', () => import('@/test/http')],
    ['@/platform', () => import('@/test/platform')],
    // The real modules load the whole shell, which takes a while on a loaded machine.
  ])('offers every export of %s', { timeout: 30_000 }, async (real, fake) => {
    const actual = Object.keys(await import(/* @vite-ignore */ real)).sort()
    expect(Object.keys(await fake()).sort()).toEqual(expect.arrayContaining(actual))
  })
})
