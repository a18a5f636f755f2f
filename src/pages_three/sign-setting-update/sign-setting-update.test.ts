/*
 * Runs the sign setting form in its two modes: with an id in the query it edits that record,
 * without one it adds a new one. Much turns on the store, since it outlives a page: a record
 * loaded on an earlier visit must not show up in an edit, while its payment type carries over to
 * an add. `net.answer` therefore changes between filling the store, mounting the page and
 * submitting, and each change must come before the step that sends the request.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage, net, ok, refuse, shell } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore } from '@/store/app-store'
import Page from './sign-setting-update.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

const cash = { id: 3, name: '旧配置', paymentType: 'CASH', contractTemplate: '<p>旧</p>' }
const online = { id: 4, name: '线上模板', paymentType: 'ONLINE', contractTemplate: '<p>甲方</p>' }

/** A store that has shown the record `cash` on an earlier visit. */
async function visitedStore() {
  const store = createAppStore()
  net.answer = ok(cash)
  await typedStore(store).dispatch('signSetting/getEntity', { id: 3 })
  return store
}

const field = (w: ReturnType<typeof mountPage>['wrapper'], name: string) => w.find(`[data-test="sign-setting-${name}"]`)

describe('editing a sign setting', () => {
  it('clears the last record and holds the submit until its own has loaded', async () => {
    const store = await visitedStore()
    const answer = deferred<{ statusCode: number; data: unknown; header: Record<string, string> }>()
    net.answer = () => answer.promise
    const { wrapper } = mountPage(Page, { query: { id: '4' }, store })
    await flushPromises()
    expect(shell.log).toContain('setNavigationBarTitle 编辑签约配置')
    // The load is still pending, so an empty field here shows that 旧配置 was cleared and not merely
    // overwritten by the answer.
    expect((field(wrapper, 'name').element as HTMLInputElement).value).toBe('')
    expect(field(wrapper, 'submit').attributes('disabled')).toBeDefined()
    await field(wrapper, 'submit').trigger('click')
    expect(net.calls.filter((c) => c.method === 'PUT')).toEqual([])

    answer.resolve({ statusCode: 200, data: online, header: {} })
    await flushPromises()
    expect((field(wrapper, 'name').element as HTMLInputElement).value).toBe('线上模板')
    expect(field(wrapper, 'payment').text()).toContain('线上支付')
    expect(field(wrapper, 'submit').attributes('disabled')).toBeUndefined()
  })

  it('shows the error view on a failed load, and a tap on it loads again', async () => {
    const store = await visitedStore()
    // The load fails while an older record is in the store, so the error view has to replace the
    // form instead of leaving that record open to editing.
    net.answer = refuse(404)
    const { wrapper } = mountPage(Page, { query: { id: '4' }, store })
    await flushPromises()
    expect(field(wrapper, 'error').text()).toContain('找不到数据，请点击重新加载')
    expect(field(wrapper, 'submit').exists()).toBe(false)

    net.answer = ok(online)
    await field(wrapper, 'error').trigger('click')
    await flushPromises()
    expect(field(wrapper, 'error').exists()).toBe(false)
    expect((field(wrapper, 'name').element as HTMLInputElement).value).toBe('线上模板')
  })

  it('sends the whole record under its id and goes back', async () => {
    net.answer = ok(online)
    const { wrapper } = mountPage(Page, { query: { id: '4' } })
    await flushPromises()
    await field(wrapper, 'name').setValue('改名')
    net.answer = ok({})
    await field(wrapper, 'submit').trigger('click')
    await flushPromises()
    // `toEqual` checks the untouched payment type and template too, so the PUT must carry more
    // than the changed name. The id is the number 4, although the query holds a string.
    expect(net.calls.at(-1)).toEqual({ url: 'f-api/sign-settings', method: 'PUT', data: { ...online, name: '改名', id: 4 } })
    expect(shell.log).toContain('navigateBack 1')
  })
})

describe('adding a sign setting', () => {
  it('keeps the payment type last opened and takes the default name and template', async () => {
    const store = createAppStore()
    net.answer = ok(online)
    await typedStore(store).dispatch('signSetting/getEntity', { id: 4 })
    // The defaults say CASH but the record opened last says ONLINE, so 线上支付 below shows that the
    // payment type is not taken from the defaults.
    net.answer = ok({ id: 1, name: '默认', paymentType: 'CASH', contractTemplate: '<p>默认</p>' })
    const { wrapper } = mountPage(Page, { store })
    await flushPromises()
    expect(shell.log).toContain('setNavigationBarTitle 添加签约配置')
    expect((field(wrapper, 'name').element as HTMLInputElement).value).toBe('默认')
    expect(field(wrapper, 'payment').text()).toContain('线上支付')
  })

  it.each([
    ['an empty name stops with a toast', '', 0],
    ['a name of spaces passes', '  ', 1],
  ])('%s', async (_, name, posts) => {
    // The load fails here and the add form must still be usable, unlike an edit, whose submit
    // button is gone after a failed load.
    net.answer = refuse(500)
    const { wrapper } = mountPage(Page)
    await flushPromises()
    expect(field(wrapper, 'submit').attributes('disabled')).toBeUndefined()
    await field(wrapper, 'name').setValue(name)
    net.answer = ok({})
    await field(wrapper, 'submit').trigger('click')
    await flushPromises()
    const sent = net.calls.filter((c) => c.method === 'POST')
    expect(sent).toHaveLength(posts)
    // A new record goes out with a null id, and the two spaces are sent untrimmed.
    if (posts) expect(sent[0].data).toMatchObject({ id: null, name })
    else expect(shell.toasts.map((t) => t.title)).toEqual(['请填写名称'])
  })
})
