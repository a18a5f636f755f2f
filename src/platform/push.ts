/**
 * A stand-in for the phone's push service: a client id per browser profile, messages
 * from the stand-in server's event stream, local notification banners and the icon
 * badge. Messages reach the app in the form the phone's system would give them.
 */
import type { LocalNotification, PushMessage, Unsubscribe } from './types'
import { afterFirstFrame } from './shell/first-frame'
import { el, getSystemInfoSync } from './device'
import { records } from './test-hooks'

const CLIENT_ID_KEY = '__shell_push_cid'
const BANNER_MS = 5000

type Listener = (msg: PushMessage) => void
const clickListeners = new Set<Listener>()
const receiveListeners = new Set<Listener>()

function notify(listeners: Set<Listener>, msg: PushMessage) {
  for (const cb of [...listeners]) {
    try {
      cb(msg)
    } catch (e) {
      console.error(e)
    }
  }
}

function subscribe(listeners: Set<Listener>, cb: Listener): Unsubscribe {
  listeners.add(cb)
  return () => listeners.delete(cb)
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  // randomUUID exists only in secure contexts; a plain-http test host still needs an id.
  const b = crypto.getRandomValues(new Uint8Array(16))
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export function getPushClientId(): Promise<string> {
  let cid = localStorage.getItem(CLIENT_ID_KEY)
  if (!cid) {
    cid = randomId()
    localStorage.setItem(CLIENT_ID_KEY, cid)
  }
  return Promise.resolve(cid)
}

export const onPushClick = (cb: Listener): Unsubscribe => subscribe(clickListeners, cb)
export const onPushReceive = (cb: Listener): Unsubscribe => subscribe(receiveListeners, cb)

/** The message a tapped notification gives: Android carries the payload as JSON text, iOS as the object with type "click". */
export function clickMessage(n: LocalNotification): PushMessage {
  const { payload, title, content } = n
  if (getSystemInfoSync().platform === 'android') {
    return { payload: payload === undefined || typeof payload === 'string' ? payload : JSON.stringify(payload), title, content }
  }
  let object = payload
  if (typeof payload === 'string') {
    try {
      object = JSON.parse(payload)
    } catch {
      // Not JSON: handed on as it is, and the app opens nothing.
    }
  }
  return { payload: object, type: 'click', title, content }
}

let banner: HTMLElement | null = null
let bannerTimer: ReturnType<typeof setTimeout> | undefined

/** A banner at the top (`data-shell="notification"`); a tap reaches the click subscribers. */
export function createLocalNotification(n: LocalNotification): void {
  banner?.remove()
  clearTimeout(bannerTimer)
  const shown = el(
    'div',
    {
      class: 'shell-notification',
      'data-shell': 'notification',
      role: 'alert',
      onclick: () => {
        close()
        notify(clickListeners, clickMessage(n))
      },
    },
    el('div', { class: 'shell-notification__icon' }, '栖'),
    el(
      'div',
      { class: 'shell-notification__text' },
      n.title && el('div', { class: 'shell-notification__title' }, n.title),
      el('div', { class: 'shell-notification__content' }, n.content),
    ),
  )
  const close = () => {
    shown.remove()
    if (banner === shown) banner = null
  }
  banner = shown
  bannerTimer = setTimeout(close, BANNER_MS)
  document.body.append(shown)
}

export function setAppBadge(n: number): void {
  records.appBadge = n
  document.documentElement.dataset.appBadge = String(n)
}

// ---------------------------------------------------------------------------
// The stand-in server's push channel

const MAX_RETRIES = 5
let source: EventSource | null = null
let retryTimer: ReturnType<typeof setTimeout> | undefined

function parseMessage(text: string): PushMessage | null {
  try {
    const msg: unknown = JSON.parse(text)
    return msg && typeof msg === 'object' ? (msg as PushMessage) : null
  } catch {
    return null
  }
}

/**
 * Listens to `<url>?cid=<client id>` as an event stream of JSON messages
 * ({payload, type, aps, title, content}). An endpoint that never answers is taken
 * as absent and not tried again; a stream that drops is reopened a few times with
 * growing pauses.
 */
export async function connectPush(url: string): Promise<void> {
  // Like every request, the stream opens once the first page shows, not while it is drawn.
  await afterFirstFrame()
  disconnectPush()
  if (typeof EventSource === 'undefined') return
  const address = `${url}${url.includes('?') ? '&' : '?'}cid=${encodeURIComponent(await getPushClientId())}`
  let everOpened = false
  let failures = 0
  const open = () => {
    const es = new EventSource(address)
    source = es
    es.onopen = () => {
      everOpened = true
      failures = 0
    }
    es.onmessage = (e: MessageEvent<string>) => {
      const msg = parseMessage(e.data)
      if (msg) notify(receiveListeners, msg)
    }
    es.onerror = () => {
      // The browser would retry on its own every few seconds, forever.
      es.close()
      if (source !== es) return
      source = null
      if (!everOpened || failures >= MAX_RETRIES) return
      retryTimer = setTimeout(open, 2000 * 2 ** failures++)
    }
  }
  open()
}

export function disconnectPush(): void {
  clearTimeout(retryTimer)
  source?.close()
  source = null
}

/** A message as the push service would deliver it while the app runs. */
export const receivePush = (msg: PushMessage) => notify(receiveListeners, msg)
/** A notification as the user would tap it. */
export const clickPush = (msg: PushMessage) => notify(clickListeners, msg)
