/*
 * Mounts a bare detail page built on `useRecordPage` and `NoticeArticle`, once for the notice
 * store and once for the news store, and puts both through the same cases. Each case sets
 * `net.answer` before the request goes out, lets the promises settle, then reads the rendered page
 * and the requests recorded in `net.calls`. Together they cover the first load, the retry after a
 * failure, and a page shown again after the shared store took another record.
 */
import '@/test/node-names'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage, net, ok, refuse } from '@/test'
import type { RequestAnswer } from '@/platform/types'
import NoticeArticle from './notice-article.vue'
import { useRecordPage } from './record-page'

// Vitest hoists these mocks above the imports, so the composable under test already gets the test
// platform and network when it loads.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

/** A detail page of the namespace, its meta line the record's `type`. */
const pageOf = (namespace: 'notice' | 'news') =>
  defineComponent(() => {
    const { state, loadRecord } = useRecordPage(namespace)
    return () => h(NoticeArticle, { state: state.value, meta: [String(state.value.entity.type ?? '')], onRetry: loadRecord })
  })

describe.each([
  ['notice', 'f-api/notices/4', '活动'],
  ['news', 'f-api/news/4', 'EVENT'],
] as const)('%s detail page', (namespace, url, meta) => {
  const Page = pageOf(namespace)
  // Both kinds get the same raw type; the notice page is expected to show it as "活动", the news
  // page to show it as it came.
  const fields = { type: 'EVENT' }
  it('shows the skeleton until the answer, then the record with its body sanitised; the query is asked once', async () => {
    const answer = deferred<RequestAnswer<unknown>>()
    // The promise stays open until `resolve` below, which holds the page in its loading state long
    // enough to see the skeleton.
    net.answer = () => answer.promise
    const { wrapper, page } = mountPage(Page, { query: { id: '4' } })
    await flushPromises()
    expect(wrapper.find('[data-test="skeleton"]').exists()).toBe(true)
    answer.resolve({ statusCode: 200, header: {}, data: { id: 4, title: '停水', content: '<p><b>停</b>水</p><img src="x" onerror="alert(1)">', ...fields } })
    await flushPromises()
    expect(wrapper.find('[data-test="skeleton"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="article-title"]').text()).toBe('停水')
    expect(wrapper.get('[data-test="article-meta"]').text()).toContain(meta)
    expect(wrapper.get('[data-test="rich-text"]').html()).not.toContain('onerror')
    expect(wrapper.get('[data-test="rich-text"] b').text()).toBe('停')
    // On this show the store still holds id 4, which equals the query's "4" as a string, so
    // `onShow` sends no second request.
    page.hide()
    page.show()
    expect(net.calls).toEqual([{ url }])
  })

  it('a record that is gone says so, and a tap on the error view asks again', async () => {
    net.answer = refuse(404)
    const { wrapper } = mountPage(Page, { query: { id: '4' } })
    await flushPromises()
    expect(wrapper.get('[data-test="error"]').text()).toBe('找不到通知，请点击重新加载')
    net.answer = ok({ id: 4, title: '停水', content: '', ...fields })
    await wrapper.get('[data-test="error"]').trigger('click')
    await flushPromises()
    expect(net.calls).toEqual([{ url }, { url }])
    expect(wrapper.get('[data-test="article-title"]').text()).toBe('停水')
  })

  it('shown again after another record of its kind filled the store, it asks for its own', async () => {
    // The answer is built from the id at the end of the requested URL, so the title on screen
    // tells which record was really fetched.
    net.answer = (req) => ok({ id: Number(req!.url.split('/').pop()), title: `标题${req!.url.split('/').pop()}`, content: '', ...fields })()
    const lower = mountPage(Page, { query: { id: '4' } })
    await flushPromises()
    lower.page.hide()
    // Sharing the lower page's store is the point of the case: loading record 5 replaces record 4
    // there, so the lower page's show finds "5" where it wants "4" and loads again.
    const upper = mountPage(Page, { query: { id: '5' }, store: lower.store as never })
    await flushPromises()
    upper.page.unload()
    lower.page.show()
    await flushPromises()
    expect(net.calls.map((c) => c.url)).toEqual([url, url.replace('/4', '/5'), url])
    expect(lower.wrapper.get('[data-test="article-title"]').text()).toBe('标题4')
  })
})
