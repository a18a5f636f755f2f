/*
 * Mounts the image component and drives it by hand: `load` and `error` are triggered on its `img`,
 * and `src` is changed through props. Each check reads back the address the `img` shows, the
 * events the component emits, or the style it sets. Together they pin one cycle: an address is
 * shown, a failure swaps in `errorSrc`, and a new address clears that failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QvImage from './qv-image.vue'

// Vitest hoists this call above the imports, so the component already gets the test platform when
// it loads.
vi.mock('@/platform', () => import('@/test/platform'))

const FALLBACK = '/static/img/default_long.png'
const shownSrc = (wrapper: ReturnType<typeof mount>) => wrapper.get('img').attributes('src')

describe('qvImage', () => {
  it('shows its address and reports the load', async () => {
    const wrapper = mount(QvImage, { props: { src: 'https://f.cn/a.jpg' } })
    expect(shownSrc(wrapper)).toBe('https://f.cn/a.jpg')
    await wrapper.get('img').trigger('load')
    expect(wrapper.emitted('load')).toHaveLength(1)
  })

  it('falls back on a failed load and shows the next address again', async () => {
    const wrapper = mount(QvImage, { props: { src: 'https://f.cn/missing.jpg', errorSrc: FALLBACK } })
    await wrapper.get('img').trigger('error')
    expect(shownSrc(wrapper)).toBe(FALLBACK)
    expect(wrapper.emitted('error')).toHaveLength(1)
    // Awaiting `setProps` lets Vue render again before the `img` is read.
    await wrapper.setProps({ src: 'https://f.cn/b.jpg' })
    expect(shownSrc(wrapper)).toBe('https://f.cn/b.jpg')
  })

  it('stays on the fallback when the fallback fails as well', async () => {
    const wrapper = mount(QvImage, { props: { src: 'https://f.cn/missing.jpg', errorSrc: FALLBACK } })
    await wrapper.get('img').trigger('error')
    // This second error comes from the fallback itself. It is still reported, which makes two
    // events, but the shown address must not change.
    await wrapper.get('img').trigger('error')
    expect(shownSrc(wrapper)).toBe(FALLBACK)
    expect(wrapper.emitted('error')).toHaveLength(2)
  })

  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('shows the fallback for %s and reports the failure', async (_, src) => {
    const wrapper = mount(QvImage, { props: { src, errorSrc: FALLBACK } })
    expect(shownSrc(wrapper)).toBe(FALLBACK)
    // No `error` is triggered on the `img` here, yet the component must emit one whose payload has
    // the type `error`.
    expect(wrapper.emitted<[Event]>('error')?.map(([e]) => e.type)).toEqual(['error'])
    // A real address in between makes the next empty one a change of prop. The two events are one
    // from mounting and one from that change.
    await wrapper.setProps({ src: 'https://f.cn/a.jpg' })
    await wrapper.setProps({ src: '' })
    expect(shownSrc(wrapper)).toBe(FALLBACK)
    expect(wrapper.emitted('error')).toHaveLength(2)
  })

  it('reports no failure for an address before it fails', () => {
    expect(mount(QvImage, { props: { src: 'https://f.cn/a.jpg' } }).emitted('error')).toBeUndefined()
  })

  it('follows a change of address', async () => {
    const wrapper = mount(QvImage, { props: { src: 'https://f.cn/a.jpg' } })
    await wrapper.setProps({ src: 'https://f.cn/b.jpg' })
    expect(shownSrc(wrapper)).toBe('https://f.cn/b.jpg')
  })

  it('shows a local picture of the shell through its loadable address', () => {
    const wrapper = mount(QvImage, { props: { src: '_doc/local/7.jpg' } })
    expect(shownSrc(wrapper)).toBe('blob:http://app/_doc/local/7.jpg')
  })

  // `as const` keeps each mode a literal type instead of a plain string.
  it.each([
    ['aspectFill', 'cover'],
    ['aspectFit', 'contain'],
    ['scaleToFill', 'fill'],
  ] as const)('mode %s fills the box as %s', (mode, fit) => {
    const wrapper = mount(QvImage, { props: { src: 'https://f.cn/a.jpg', mode } })
    expect((wrapper.get('img').element as HTMLElement).style.objectFit).toBe(fit)
  })
})
