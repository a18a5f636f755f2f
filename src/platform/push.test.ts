/*
 * Exercises the push module in a DOM: how a tapped notification is shaped per platform, the
 * banner's life, the client id, the badge, and the server stream with its reopening. Messages go
 * in through a banner tap, a fake stream or the direct hooks, and are read back from subscribers.
 * The module keeps its stream, retry timer and subscribers from one case to the next; the cleanup
 * ends the first two, while a subscriber stays until its own stop function is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from './types'
import {
  clickMessage,
  clickPush,
  connectPush,
  createLocalNotification,
  disconnectPush,
  getPushClientId,
  onPushClick,
  onPushReceive,
  receivePush,
  setAppBadge,
} from './push'
import { records } from './test-hooks'

/**
 * The same message in both forms. The Android rows compare against this exact text, so it has to
 * come from JSON.stringify on the same object, with the same key order.
 */
const payload = { page: '/pages_one/notice-detail/notice-detail?id=5', title: '通知', content: '有新的通知' }
const asText = JSON.stringify(payload)

function onPlatform(platform: 'android' | 'ios') {
  localStorage.setItem('__shell_platform', platform)
}

beforeEach(() => localStorage.clear())
// Emptying the body takes a leftover banner off the page, though the module holds on to the
// element until the next notification replaces it.
afterEach(() => {
  document.body.replaceChildren()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  disconnectPush()
})

describe('a tapped notification', () => {
  // Android turns an object into text and iOS parses text into an object. Text that fails to parse
  // stays as it is but still gets the click type.
  it.each([
    ['android', 'a JSON text payload', asText, { payload: asText }],
    ['android', 'an object payload', payload, { payload: asText }],
    ['ios', 'a JSON text payload', asText, { payload, type: 'click' }],
    ['ios', 'an object payload', payload, { payload, type: 'click' }],
    ['ios', 'a payload that is not JSON', 'not json', { payload: 'not json', type: 'click' }],
  ] as const)('on %s, for %s, gives the phone form', (platform, _, given, expected) => {
    onPlatform(platform)
    const msg = clickMessage({ content: '有新的通知', payload: given })
    expect(msg).toMatchObject(expected)
    // toMatchObject ignores extra keys, so the missing type needs a check of its own.
    if (platform === 'android') expect(msg.type).toBeUndefined()
  })

  it('reaches the click subscribers when its banner is tapped, and the banner goes', () => {
    onPlatform('android')
    const clicks: PushMessage[] = []
    const stop = onPushClick((m) => clicks.push(m))
    createLocalNotification({ title: '通知', content: '有新的通知', payload: asText })
    const banner = document.querySelector<HTMLElement>('[data-shell="notification"]')!
    expect(banner.textContent).toContain('通知')
    expect(banner.textContent).toContain('有新的通知')
    banner.click()
    expect(clicks).toEqual([expect.objectContaining({ payload: asText })])
    expect(document.querySelector('[data-shell="notification"]')).toBeNull()
    stop()
    // Sent after stop(), so the count stays at the one click from the banner.
    clickPush({ payload: asText })
    expect(clicks).toHaveLength(1)
  })

  it('banner hides by itself after about 5 seconds', () => {
    // Fake timers must be in place before the banner starts its 5000 ms timeout. It is still there
    // at 4900 ms and gone at 5100 ms.
    vi.useFakeTimers()
    createLocalNotification({ content: '有新的通知' })
    vi.advanceTimersByTime(4900)
    expect(document.querySelector('[data-shell="notification"]')).not.toBeNull()
    vi.advanceTimersByTime(200)
    expect(document.querySelector('[data-shell="notification"]')).toBeNull()
  })
})

describe('client id and badge', () => {
  it('keeps one client id per browser profile', async () => {
    const first = await getPushClientId()
    expect(first).toMatch(/^[0-9a-f-]{36}$/)
    expect(await getPushClientId()).toBe(first)
    expect(localStorage.getItem('__shell_push_cid')).toBe(first)
  })

  it('shows the badge to tests', () => {
    setAppBadge(3)
    expect(records.appBadge).toBe(3)
    expect(document.documentElement.dataset.appBadge).toBe('3')
  })
})

/** An EventSource that tests open, feed and fail by hand. */
class FakeEventSource {
  /**
   * connectPush keeps its stream to itself, so tests reach it here; the length of the list tells
   * how often a stream was opened.
   */
  static made: FakeEventSource[] = []
  onopen?: () => void
  onmessage?: (e: { data: string }) => void
  onerror?: () => void
  closed = false
  constructor(public url: string) {
    FakeEventSource.made.push(this)
  }
  close() {
    this.closed = true
  }
}

describe('the server push channel', () => {
  beforeEach(() => {
    FakeEventSource.made = []
    // Without a global EventSource connectPush returns before opening anything.
    vi.stubGlobal('EventSource', FakeEventSource)
  })

  it('passes the client id and hands well-formed messages to the receive subscribers', async () => {
    const received: PushMessage[] = []
    onPushReceive((m) => received.push(m))
    await connectPush('/push/stream')
    const es = FakeEventSource.made[0]
    expect(es.url).toBe(`/push/stream?cid=${await getPushClientId()}`)
    es.onopen?.()
    es.onmessage?.({ data: JSON.stringify({ payload: asText }) })
    // Text that does not parse is dropped without ending the stream, so the next message still
    // arrives.
    es.onmessage?.({ data: 'garbage' })
    es.onmessage?.({ data: JSON.stringify({ payload, type: 'receive', aps: { alert: 'x' } }) })
    expect(received).toEqual([{ payload: asText }, { payload, type: 'receive', aps: { alert: 'x' } }])
  })

  it('gives up at once on an endpoint that never answered', async () => {
    vi.useFakeTimers()
    await connectPush('/push/stream')
    // An error with no onopen before it. Ten minutes outlast the longest retry pause, 32 seconds,
    // so a single stream proves that no retry was planned.
    FakeEventSource.made[0].onerror?.()
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(FakeEventSource.made).toHaveLength(1)
    expect(FakeEventSource.made[0].closed).toBe(true)
  })

  it('reopens a dropped stream a few times with growing pauses, then stops', async () => {
    vi.useFakeTimers()
    await connectPush('/push/stream')
    FakeEventSource.made[0].onopen?.()
    FakeEventSource.made[0].onerror?.()
    await vi.advanceTimersByTimeAsync(1999)
    expect(FakeEventSource.made).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(FakeEventSource.made).toHaveLength(2)
    // No stream opens again, so the failure count keeps growing: after the first pause of 2 s come
    // 4, 8, 16 and 32 s. That makes five reopenings and six streams; the remaining errors start
    // nothing.
    for (let i = 0; i < 10; i++) {
      FakeEventSource.made.at(-1)!.onerror?.()
      await vi.advanceTimersByTimeAsync(10 * 60_000)
    }
    expect(FakeEventSource.made).toHaveLength(6)
  })

  it('test hook delivers a received message', () => {
    const received = vi.fn()
    onPushReceive(received)
    receivePush({ payload: asText })
    expect(received).toHaveBeenCalledWith({ payload: asText })
  })
})
