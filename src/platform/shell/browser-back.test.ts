/*
 * Drives bindBrowserBack against an in-memory tab to tell back presses from forward steps, links
 * and typed addresses. The fake keeps a list of entries and a position; moving it fires the
 * listeners the binding registered, which rewrite that same list through history and report to the
 * counters made in bind. A case steps the tab, then reads the counters and the address it ended
 * on.
 */
import { describe, expect, it } from 'vitest'
import { bindBrowserBack } from './browser-back'

/** A browser tab's history: entries with state and address, and the events a step fires. */
function fakeTab(entries: Array<{ state: unknown; href: string }>, at = entries.length - 1) {
  const listeners: Record<string, Array<() => void>> = {}
  const fire = (name: string) => (listeners[name] ?? []).forEach((cb) => cb())
  const current = () => entries[at]
  const history = {
    get state() {
      return current().state
    },
    replaceState(state: unknown, _t: string, href: string) {
      entries[at] = { state, href: new URL(href, current().href).href }
    },
    pushState(state: unknown, _t: string, href: string) {
      const next = { state, href: new URL(href, current().href).href }
      entries.splice(at + 1, entries.length, next)
      at += 1
    },
  }
  const win = {
    history,
    location: {
      get href() {
        return current().href
      },
      get hash() {
        return new URL(current().href).hash
      },
    },
    addEventListener: (name: string, cb: () => void) => (listeners[name] ??= []).push(cb),
  } as unknown as Window
  return {
    win,
    entries,
    go(step: number) {
      at += step
      // Both events fire for one step. The popstate handler marks an unmarked entry, so the
      // hashchange handler then finds a mark and doesn't count the step again.
      fire('popstate')
      fire('hashchange')
    },
    /** A fragment link or a typed address: a new entry without state. */
    follow(hash: string) {
      entries.splice(at + 1, entries.length, { state: null, href: new URL(hash, current().href).href })
      at += 1
      fire('popstate')
      fire('hashchange')
    },
    hash: () => new URL(current().href).hash,
    /** The page loads again on the same entry: its listeners are gone, the entries stay. */
    reload() {
      for (const name of Object.keys(listeners)) delete listeners[name]
    },
  }
}

function bind(tab: ReturnType<typeof fakeTab>, page = '/pages/main/main') {
  const calls = { back: 0, addresses: [] as string[] }
  bindBrowserBack(tab.win, {
    pressBack: () => calls.back++,
    currentHash: () => page,
    onAddress: (hash) => calls.addresses.push(hash),
  })
  return calls
}

const APP = 'http://app.test/'

describe('browser back', () => {
  it('a step down is one back press, and the next one is ready at once', () => {
    const tab = fakeTab([{ state: null, href: APP }])
    const calls = bind(tab)
    // The binding left two entries, depth 0 and 1. Each step lands on the floor, where a new depth
    // 1 entry is pushed, so the second step has something to go back from.
    tab.go(-1)
    tab.go(-1)
    expect(calls.back).toBe(2)
    expect(tab.hash()).toBe('#/pages/main/main')
  })

  it.each([
    ['a fragment link in content', '#part-2'],
    ['a typed route address', '#/pages/user/user'],
  ])('%s is no back press, and is handed on', (_, hash) => {
    const tab = fakeTab([{ state: null, href: APP }])
    const calls = bind(tab)
    tab.follow(hash)
    // The hash is read before the entry is rewritten to the top page's address, so the caller gets
    // the link while the tab shows the page.
    expect(calls).toEqual({ back: 0, addresses: [hash] })
    expect(tab.hash()).toBe('#/pages/main/main')
    // Stepping back off it is a back press, as any step down.
    tab.go(-1)
    expect(calls.back).toBe(1)
  })

  it('a step forward is no back press', () => {
    const tab = fakeTab([{ state: null, href: APP }])
    const calls = bind(tab)
    tab.follow('#part-2')
    // The followed entry got depth 2; going down to 1 is the one press, and going up to 2 again
    // adds none.
    tab.go(-1)
    tab.go(1)
    expect(calls.back).toBe(1)
  })

  it('after a reload the marks of the earlier start still tell a back step', () => {
    const tab = fakeTab([{ state: null, href: APP }])
    bind(tab)
    const count = tab.entries.length
    tab.reload()
    const calls = bind(tab, '/pages/user/user')
    // The current entry still holds depth 1, so the second start adds no floor of its own.
    expect(tab.entries).toHaveLength(count)
    tab.go(-1)
    expect(calls.back).toBe(1)
    expect(tab.hash()).toBe('#/pages/user/user')
  })
})
