/*
 * Drives both countdowns with fake timers, so a whole minute passes at once and a tick can be
 * checked to the millisecond. The composables run outside a component here, so no unmount hook
 * stops them: a count ends by itself or through `release`. The login cases read the bare number,
 * the button cases the text and the disabled state as a pair.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IDLE_TEXT, useLoginCountdown, useSmsButton } from './sms-countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('login countdown', () => {
  it('counts a fixed 60 seconds down to 0 and stops', () => {
    const { count, start } = useLoginCountdown()
    start()
    expect(count.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(count.value).toBe(59)
    vi.advanceTimersByTime(59000)
    expect(count.value).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(count.value).toBe(0)
  })
})

describe('SMS button of the answered timer', () => {
  it('shows the number a second after the answer and comes back a second after 1', () => {
    const b = useSmsButton()
    expect(b.begin()).toBe(true)
    b.count(3)
    const seen: Array<[string, boolean]> = [[b.codeText.value, b.codeDisabled.value]]
    // Four ticks for an answer of 3: the first three write 3, 2 and 1, the fourth finds `left` at
    // 0 and releases the button.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000)
      seen.push([b.codeText.value, b.codeDisabled.value])
    }
    expect(seen).toEqual([
      [IDLE_TEXT, true],
      ['3 秒后获取', true],
      ['2 秒后获取', true],
      ['1 秒后获取', true],
      [IDLE_TEXT, false],
    ])
  })

  // `Number` gives 0, -2, NaN and NaN here; `!(left >= 1)` catches NaN as well, so each becomes 0
  // and the first tick releases.
  it.each([[0], [-2], [undefined], ['abc']])('a timer of %j gives the button back a second after the answer', (timer) => {
    const b = useSmsButton()
    b.begin()
    b.count(timer)
    vi.advanceTimersByTime(999)
    expect(b.codeDisabled.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect([b.codeText.value, b.codeDisabled.value]).toEqual([IDLE_TEXT, false])
  })

  it('ignores taps while a request or a countdown is under way', () => {
    const b = useSmsButton()
    expect(b.begin()).toBe(true)
    expect(b.begin()).toBe(false)
    b.release()
    expect(b.begin()).toBe(true)
  })
})
