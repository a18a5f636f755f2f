/*
 * Checks that a hold drops taps while a run is pending and is released by success and failure
 * alike. Each started run leaves a deferred in `runs`, so the length of that array tells which
 * taps got through.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/test/deferred'
import { useHold } from './hold'

type Run = ReturnType<typeof deferred<void>>

describe('useHold', () => {
  it.each([
    ['answers', (d: Run) => d.resolve()],
    ['fails', (d: Run) => d.reject(new Error('refused'))],
  ])('ignores taps until the first run %s, then takes the next', async (_case, settle) => {
    const { held, hold } = useHold()
    const runs: Run[] = []
    const tap = () => hold(() => {
      const d = deferred<void>()
      runs.push(d)
      return d.promise
    })
    // `hold` passes a failed run's rejection on, so without this catch `await first` would throw
    // in the "fails" case.
    const first = tap().catch(() => undefined)
    void tap()
    expect(runs).toHaveLength(1)
    expect(held.value).toBe(true)
    settle(runs[0])
    await first
    expect(held.value).toBe(false)
    void tap()
    expect(runs).toHaveLength(2)
  })
})
