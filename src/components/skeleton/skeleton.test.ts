/*
 * Mounts the skeleton around a small piece of slot content and checks which of the two is shown.
 * While loading, placeholder rows stand in for the content; once `loading` is false, the content
 * replaces them. The checks rely on Vant's class names for rows, avatar and animation.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Skeleton from './skeleton.vue'

/**
 * The class is passed as an attribute, not a prop, to see where the component puts it.
 */
const mountSkeleton = (props: Record<string, unknown> = {}) =>
  mount(Skeleton, { props, attrs: { class: 'detail-skeleton' }, slots: { default: () => h('p', { class: 'content' }, '账单详情') } })

describe('Skeleton', () => {
  it('shows five animated rows and no avatar by default, in place of the content', () => {
    const w = mountSkeleton()
    expect(w.findAll('.van-skeleton-paragraph')).toHaveLength(5)
    expect(w.find('.van-skeleton-avatar').exists()).toBe(false)
    // The root may carry further classes; these two must be among them.
    expect(w.get('[data-test="skeleton"]').classes()).toEqual(expect.arrayContaining(['van-skeleton--animate', 'detail-skeleton']))
    expect(w.find('.content').exists()).toBe(false)
  })

  it.each([
    [{ row: 3 }, 3, false, true],
    [{ row: 2, showAvatar: true, animate: false }, 2, true, false],
  ])('takes %j', (props, rows, avatar, animated) => {
    const w = mountSkeleton(props)
    expect(w.findAll('.van-skeleton-paragraph')).toHaveLength(rows)
    expect(w.find('.van-skeleton-avatar').exists()).toBe(avatar)
    expect(w.get('[data-test="skeleton"]').classes('van-skeleton--animate')).toBe(animated)
  })

  it('shows the content once loading ends', async () => {
    const w = mountSkeleton()
    await w.setProps({ loading: false })
    expect(w.get('.content').text()).toBe('账单详情')
    expect(w.find('.van-skeleton-paragraph').exists()).toBe(false)
    // The exact list shows that `detail-skeleton` does not move on to the content.
    expect(w.get('.content').classes()).toEqual(['content'])
  })
})
