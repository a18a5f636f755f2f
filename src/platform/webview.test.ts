// Iframes load here (written with srcdoc, never fetched).
// @vitest-environment-options {"settings": {"enableIframePageLoading": true}}
import { afterEach, describe, expect, it } from 'vitest'
import { createWebView } from './webview'

afterEach(() => document.body.replaceChildren())

/** A web view whose page is a same-origin document written in place. */
async function openPage() {
  const host = document.createElement('div')
  document.body.append(host)
  // The empty address leaves `src` unset, so `srcdoc` can supply the page; such a document has the
  // app's origin, which `evalJS` needs.
  const view = createWebView(host, '')
  const frame = host.querySelector('iframe')!
  frame.srcdoc = '<p>console</p>'
  // The page loads asynchronously. A script run before its text appears could set its marker on
  // the initial blank document, to be lost when the page replaces it.
  await expect.poll(() => frame.contentDocument?.body?.textContent).toBe('console')
  return { view, frame }
}

type PageWindow = Window & { marker?: number }

describe('createWebView', () => {
  it("runs a script in the page's own window, with the page's session storage", async () => {
    const { view, frame } = await openPage()
    // `evalJS` builds the function with the frame's own `Function`, so `window` and
    // `sessionStorage` in the script mean the page's.
    view.evalJS('window.marker = 5; sessionStorage.setItem("jhi-authenticationToken", "t")')
    const page = frame.contentWindow as PageWindow
    expect(page.marker).toBe(5)
    expect(page.sessionStorage.getItem('jhi-authenticationToken')).toBe('t')
    expect((window as PageWindow).marker).toBeUndefined()
  })
})

describe('createWebView refuses what is not an http(s) address', () => {
  it.each([
    'javascript:parent.marker = 1',
    ' JavaScript:parent.marker = 1',
    'data:text/html,<script>parent.marker = 1</script>',
    'blob:http://localhost/1f0c',
    'file:///etc/passwd',
    '/web/problem',
  ])('%s leaves the frame without an address', (address) => {
    const host = document.createElement('div')
    document.body.append(host)
    const view = createWebView(host, address)
    expect(host.querySelector('iframe')!.hasAttribute('src')).toBe(false)
    expect(view.src).toBe('')
    // A reload has two paths: reloading the frame's document or, if that throws, assigning the
    // address again. The second is skipped for an empty address, so neither sets `src`.
    view.reload()
    expect(host.querySelector('iframe')!.hasAttribute('src')).toBe(false)
  })

  it('takes an http(s) address', () => {
    // This host stays out of the document, so nothing is loaded; the attribute alone is checked.
    const host = document.createElement('div')
    const view = createWebView(host, 'https://web.example.test/problem')
    expect(host.querySelector('iframe')!.getAttribute('src')).toBe('https://web.example.test/problem')
    expect(view.src).toBe('https://web.example.test/problem')
  })
})
