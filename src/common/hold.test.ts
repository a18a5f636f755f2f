import { describe, expect, it } from 'vitest'
import { useHold } from './hold'

function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useHold', () => {
  it.each([
    ['answers', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('refused'))],
  ])('ignores taps until the first run %s, then takes the next', async (_case, settle) => {
    const { held, hold } = useHold()
    const runs: Array<ReturnType<typeof deferred>> = []
    const tap = () => hold(() => {
      const d = deferred()
      runs.push(d)
      return d.promise
    })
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
