// Iframes load here (written with srcdoc, never fetched).
// @vitest-environment-options {"settings": {"enableIframePageLoading": true}}
import { afterEach, describe, expect, it } from 'vitest'
import { createWebView } from './webview'

afterEach(() => document.body.replaceChildren())

/** A web view whose page is a same-origin document written in place. */
async function openPage() {
  const host = document.createElement('div')
  document.body.append(host)
  const view = createWebView(host, '')
  const frame = host.querySelector('iframe')!
  frame.srcdoc = '<p>console</p>'
  await expect.poll(() => frame.contentDocument?.body?.textContent).toBe('console')
  return { view, frame }
}

type PageWindow = Window & { marker?: number }

describe('createWebView', () => {
  it("runs a script in the page's own window, with the page's session storage", async () => {
    const { view, frame } = await openPage()
    view.evalJS('window.marker = 5; sessionStorage.setItem("jhi-authenticationToken", "t")')
    const page = frame.contentWindow as PageWindow
    expect(page.marker).toBe(5)
    expect(page.sessionStorage.getItem('jhi-authenticationToken')).toBe('t')
    expect((window as PageWindow).marker).toBeUndefined()
  })
})
