/**
 * An embedded web view: an iframe filling its host element. Scripts can be run in
 * it only when the page shares the app's origin, as the console sign-in needs.
 */
import type { WebViewHandle } from './types'
import { webAddress } from './web-address'

/**
 * Every caller's address passes the http(s) gate here: whatever a page, a push or the back
 * end hands over, anything else leaves the view blank, as before an address is set.
 */
export function createWebView(host: HTMLElement, address: string): WebViewHandle {
  const src = webAddress(address)
  const frame = document.createElement('iframe')
  frame.dataset.shell = 'webview'
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0'
  // An empty src would load the app itself into the frame.
  if (src) frame.src = src
  host.append(frame)

  const pageWindow = (): Window & typeof globalThis => {
    const win = frame.contentWindow as (Window & typeof globalThis) | null
    if (!win) throw new Error('The web view is not attached to the document')
    try {
      // Reading a property throws for a page of another origin.
      void win.document
    } catch {
      throw new Error(`evalJS needs a page of the app's origin; ${src} is not`)
    }
    return win
  }

  return {
    evalJS(script) {
      const win = pageWindow()
      new win.Function(script)()
    },
    reload() {
      try {
        pageWindow().location.reload()
      } catch {
        if (src) frame.src = src
      }
    },
    hide() {
      frame.style.visibility = 'hidden'
    },
    show() {
      frame.style.visibility = 'visible'
    },
    onLoaded(cb) {
      const listener = () => cb()
      frame.addEventListener('load', listener)
      return () => frame.removeEventListener('load', listener)
    },
    get src() {
      return src
    },
  }
}
