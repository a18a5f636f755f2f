/*
 * Mounts App on a test platform and checks how it reacts to launch, show, sign-in tips and push
 * messages. `start` sets the operating system, builds a store whose actions only record their
 * names in `dispatched`, then mounts and launches App. The tests next fire the callbacks
 * registered on `shell`, or emit an event, and compare what `shell` and `dispatched` have
 * recorded. Reactions may be asynchronous, so most tests wait with `flush` before they look.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import platform, { type LocalNotification, type PushMessage } from '@/platform'
import { EVENTS } from '@/common/events'
import { shell } from '@/test'

// vi.mock is hoisted above the imports, so App gets the test platform although it is imported
// further down.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('./common/push-channel', () => ({ connectAppPush: () => Promise.resolve() }))

import App from './App.vue'

const dispatched: string[] = []

function start(os: 'android' | 'ios') {
  // Emptied in place, because the store's actions push into this same array.
  dispatched.length = 0
  shell.system.platform = os
  const store = createStore({
    modules: {
      user: { namespaced: true, actions: { getSession: () => void dispatched.push('user/getSession') } },
      message: { namespaced: true, actions: { getCount: () => void dispatched.push('message/getCount') } },
    },
  })
  mount(App, { global: { plugins: [store] } })
  shell.launchApp()
}

const receive = (m: PushMessage) => shell.pushReceive.forEach((cb) => cb(m))
const click = (m: PushMessage) => shell.pushClick.forEach((cb) => cb(m))
/**
 * A timer of 0 ms runs after the promise callbacks already queued. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

const PAYLOAD = { page: 'pages_one/notice-detail/notice-detail?id=7', title: '缴费提醒', content: '本月房租待支付' }
const TEXT = JSON.stringify(PAYLOAD)

describe('app script', () => {
  it.each([
    ['android', []],
    ['ios', ['light']],
  ] as const)('on %s launch sets the interface style %j', (os, styles) => {
    start(os)
    expect(shell.uiStyle).toEqual(styles)
  })

  it('on every show emits "AppStart", then refreshes the session', async () => {
    start('android')
    shell.showApp()
    shell.showApp()
    await flush()
    // Two shows give two entries, so the launch in `start` adds none of its own.
    expect(shell.emitted).toEqual(['AppStart', 'AppStart'])
    expect(dispatched).toEqual(['user/getSession', 'user/getSession'])
  })
})

describe("a sign-in's tips", () => {
  it('show a second after the answer for three seconds, over whatever page is open then', () => {
    vi.useFakeTimers()
    try {
      start('android')
      platform.$emit(EVENTS.signInTips, '欢迎回来')
      // Nothing may show at 999 ms; the next millisecond completes the second and brings the
      // toast.
      vi.advanceTimersByTime(999)
      expect(shell.toasts).toEqual([])
      vi.advanceTimersByTime(1)
      expect(shell.toasts).toEqual([{ title: '欢迎回来', icon: 'none', duration: 3000 }])
    } finally {
      // Runs even when an expectation fails, as fake timers left on would make `flush` hang in
      // later tests.
      vi.useRealTimers()
    }
  })
})

describe('a received push message', () => {
  // The payload of a notification is text on both systems, so the iOS object is expected as JSON.
  // Messages that give no notification still refresh the unread count.
  it.each<[string, 'android' | 'ios', PushMessage, LocalNotification[]]>([
    ['Android JSON text', 'android', { payload: TEXT }, [{ content: PAYLOAD.content, title: PAYLOAD.title, payload: TEXT }]],
    ['Android unreadable text', 'android', { payload: '{not json' }, []],
    ['Android without payload', 'android', { payload: undefined }, []],
    ['iOS object', 'ios', { payload: PAYLOAD, type: 'receive' }, [{ content: PAYLOAD.content, title: PAYLOAD.title, payload: TEXT }]],
    ['iOS with an "aps" part', 'ios', { payload: PAYLOAD, type: 'receive', aps: { alert: 'x' } }, []],
    ['iOS of another type', 'ios', { payload: PAYLOAD, type: 'click' }, []],
  ])('%s: notifications %j, and the unread count is refreshed', async (_name, os, msg, notifications) => {
    start(os)
    receive(msg)
    await flush()
    expect(shell.notifications).toEqual(notifications)
    expect(dispatched).toEqual(['message/getCount'])
  })
})

describe('a tapped notification', () => {
  // A page without a leading "/" gets one, and one that has it is not given a second. On iOS an
  // object and JSON text both open the page, on Android only the text does.
  it.each<[string, 'android' | 'ios', PushMessage, string[]]>([
    ['Android JSON text', 'android', { payload: TEXT }, ['/' + PAYLOAD.page]],
    ['Android object', 'android', { payload: PAYLOAD }, []],
    ['iOS click with the object', 'ios', { payload: PAYLOAD, type: 'click' }, ['/' + PAYLOAD.page]],
    ['iOS of another type, JSON text', 'ios', { payload: TEXT, type: 'receive' }, ['/' + PAYLOAD.page]],
    ['a page with its leading "/"', 'android', { payload: JSON.stringify({ page: '/pages_one/notice/notice' }) }, ['/pages_one/notice/notice']],
    ['a payload without page', 'android', { payload: JSON.stringify({ title: 't' }) }, []],
    ['an empty page', 'ios', { payload: { page: '' }, type: 'click' }, []],
    ['unreadable text', 'android', { payload: 'oops' }, []],
  ])('%s opens %j', async (_name, os, msg, opened) => {
    start(os)
    click(msg)
    await flush()
    expect(shell.urls('navigateTo')).toEqual(opened)
  })
})
