/*
 * Mounts the rich text component with HTML strings and inspects the DOM it produces. The cases
 * cover what survives the cleaning of the markup, a click inside a link, and empty input.
 */
import '@/test/node-names'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'

describe('rich text', () => {
  it('shows the markup of a body with its script, handlers and script addresses gone', () => {
    // happy-dom's node walk skips the node after a removed one, so nothing follows the script
    // here; the browser test shows a whole payload.
    const html =
      '<p>水&amp;电<b>停</b></p><a href="javascript:window.__hit = 3">点此</a>' +
      '<img src="https://f.cn/a.png" onerror="window.__hit = 1"><script>window.__hit = 2</script>'
    const el = mount(RichText, { props: { html } }).get('[data-test="rich-text"]').element
    expect(el.querySelector('b')?.textContent).toBe('停')
    // The entity `&amp;` must arrive decoded, as a single character of text.
    expect(el.textContent).toContain('水&电')
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://f.cn/a.png')
    expect(el.innerHTML).not.toMatch(/<script|onerror|javascript:/i)
  })

  it('keeps a tapped link from taking the app away', async () => {
    const wrapper = mount(RichText, { props: { html: '<p><a href="https://f.cn/x"><b>详情</b></a></p>' } })
    // The click starts on the `b` inside the link, so it has to bubble to be handled further up.
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('b').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
  })

  it.each([null, undefined, ''])('shows nothing for %s', (html) => {
    expect(mount(RichText, { props: { html } }).get('[data-test="rich-text"]').element.innerHTML).toBe('')
  })
})
