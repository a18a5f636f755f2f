/*
 * Exercises the device module through what it leaves outside itself: stored keys, the mark on the
 * root element, the screens it draws and the callbacks it fires. A fresh import resets the
 * module's variables but not the page, the address or storage, so the hooks restore those around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Each test gets the module afresh: foreground state lives in it.
async function load() {
  // Without the reset the import would return the cached copy, and a copy that has quit ignores
  // later visibility changes. Earlier copies still keep their listener on `document`.
  vi.resetModules()
  return import('./device')
}

function setVisibility(state: 'visible' | 'hidden') {
  // The value changes before the event because the module's listener reads `visibilityState` when
  // it runs; `configurable` lets later calls redefine the property.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

// Visibility must be back to visible before `load`, since the module takes its starting state from
// it on import.
beforeEach(() => {
  localStorage.clear()
  history.replaceState(null, '', '/')
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
})
afterEach(() => {
  document.body.replaceChildren()
  delete document.documentElement.dataset.shellState
})

describe('getSystemInfoSync', () => {
  it.each([
    ['nothing set', '/', null, 'android', 24],
    ['the stored choice', '/', 'ios', 'ios', 44],
    ['the query', '/?__platform=ios', null, 'ios', 44],
    ['the query in the hash', '/#/pages/main/main?__platform=ios', 'android', 'ios', 44],
    ['the query over the stored choice', '/?__platform=android', 'ios', 'android', 24],
  ])('takes the platform from %s', async (_, url, stored, platform, statusBarHeight) => {
    // For the hash row `location.search` is empty, so the text after the hash's `?` is parsed: ios
    // beats the stored android and gives a bar height of 44.
    history.replaceState(null, '', url)
    if (stored) localStorage.setItem('__shell_platform', stored)
    const { getSystemInfoSync } = await load()
    expect(getSystemInfoSync()).toMatchObject({ platform, statusBarHeight, appVersion: '1.1.1', appVersionCode: 10 })
  })

  it('keeps the platform asked for in the query when the address changes', async () => {
    history.replaceState(null, '', '/?__platform=ios')
    const { getSystemInfoSync } = await load()
    // This first call stores ios; the next address has no query, so the answer then comes from
    // storage.
    getSystemInfoSync()
    history.replaceState(null, '', '/#/pages/main/main')
    expect(getSystemInfoSync().platform).toBe('ios')
  })
})

describe('foreground and background', () => {
  it('moveToBackground reports a hide, and the test hook or the home screen button brings the app back', async () => {
    const device = await load()
    const seen: boolean[] = []
    device.onAppVisibility((v) => seen.push(v))

    device.moveToBackground()
    // The repeat must do nothing: a second screen would outlive the return, which removes only the
    // last one drawn.
    device.moveToBackground()
    expect(document.documentElement.dataset.shellState).toBe('background')
    expect(device.getSystemInfoSync().visible).toBe(false)
    device.bringToForeground()
    expect(document.documentElement.dataset.shellState).toBeUndefined()
    expect(document.querySelector('[data-shell="background-screen"]')).toBeNull()

    device.moveToBackground()
    document.querySelector<HTMLButtonElement>('[data-shell="background-screen"] button')!.click()
    expect(seen).toEqual([false, true, false, true])
  })

  it('follows the browser tab hiding and showing, also after a move to the background', async () => {
    const device = await load()
    const seen: boolean[] = []
    const stop = device.onAppVisibility((v) => seen.push(v))
    setVisibility('hidden')
    setVisibility('visible')
    device.moveToBackground()
    // The app already counts as hidden, so this adds no second false; the tab showing again then
    // ends the background state and reports true.
    setVisibility('hidden')
    setVisibility('visible')
    expect(seen).toEqual([false, true, false, true])
    expect(document.documentElement.dataset.shellState).toBeUndefined()
    stop()
    setVisibility('hidden')
    expect(seen).toHaveLength(4)
  })
})

describe('quit', () => {
  it('leaves only the quit screen, and nothing shows the app again', async () => {
    const device = await load()
    document.body.append(Object.assign(document.createElement('div'), { id: 'app' }))
    const seen = vi.fn()
    device.onAppVisibility(seen)
    device.quit()
    expect(document.body.children).toHaveLength(1)
    expect(document.querySelector('[data-shell="app-quit"]')!.textContent).toBe('应用已退出')
    // After `quit` neither change reaches the listener, and `quit` itself reports no hide.
    setVisibility('hidden')
    setVisibility('visible')
    expect(seen).not.toHaveBeenCalled()
  })
})
