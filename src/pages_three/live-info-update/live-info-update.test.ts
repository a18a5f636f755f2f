/*
 * Checks the form for a resident record in its two uses: editing a stored record named by id, and
 * creating one for the lease named by contractId. Each test sets net.answer for the coming
 * requests and, where the operate button is used, shell.answerActionSheet for the menu it opens.
 * Several tests mount two pages on one store, because form contents could pass from one to the
 * other there.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage, net, ok, refuse, shell } from '@/test'
import { createAppStore } from '@/store/complete'
import Page from './live-info-update.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

/**
 * The ammeter is empty so that the edit test can fill it, and lease 7 differs from the lease '5'
 * used for new records, so a mix-up would show.
 */
const stored = { id: 3, contractId: 7, waterMeter: '12', ammeter: '', gasMeter: '5', shareLivePeople: [{ name: '李雷', idCard: '1101' }] }
const field = (w: ReturnType<typeof mountPage>['wrapper'], name: string) => w.find(`[data-test="${name}"]`)

describe('the resident record form', () => {
  it('edits the record asked for, sending its own lease again', async () => {
    net.answer = ok(stored)
    const { wrapper } = mountPage(Page, { query: { id: '3' } })
    await flushPromises()
    expect(shell.log).toContain('setNavigationBarTitle 编辑入住信息')
    expect((field(wrapper, 'water-meter').element as HTMLInputElement).value).toBe('12')
    await field(wrapper, 'ammeter').setValue('88')
    // The button opens an action sheet. Index 1 saves the record and index 0 opens the fields for
    // a co-resident, so the answer must be set before the click.
    shell.answerActionSheet = () => Promise.resolve({ tapIndex: 1 })
    net.answer = ok({})
    await field(wrapper, 'operate').trigger('click')
    await flushPromises()
    // The query held just the id, so lease 7 can only have come from the loaded record.
    expect(net.calls.at(-1)).toEqual({
      url: 'f-api/live-infos', method: 'PUT',
      data: { id: 3, contractId: 7, waterMeter: '12', ammeter: '88', gasMeter: '5', shareLivePeople: stored.shareLivePeople },
    })
    expect(shell.log.slice(-2)).toEqual(['showToast 更新成功', 'navigateBack 1'])
  })

  // The first page fills the shared store with the record; the second must show none of it.
  it('starts a new record empty after an edit, for the lease it was opened from', async () => {
    const store = createAppStore()
    net.answer = ok(stored)
    mountPage(Page, { query: { id: '3' }, store })
    await flushPromises()
    const { wrapper } = mountPage(Page, { query: { contractId: '5' }, store })
    await flushPromises()
    expect(wrapper.findAll('[data-test="co-resident"]')).toHaveLength(0)
    expect((field(wrapper, 'water-meter').element as HTMLInputElement).value).toBe('')
    shell.answerActionSheet = () => Promise.resolve({ tapIndex: 1 })
    net.answer = ok({})
    await field(wrapper, 'operate').trigger('click')
    await flushPromises()
    // With no id the record is created by POST, and the lease stays the string '5' taken from the
    // query.
    expect(net.calls.at(-1)).toEqual({
      url: 'f-api/live-infos', method: 'POST', data: { contractId: '5', waterMeter: '', ammeter: '', gasMeter: '', shareLivePeople: [] },
    })
  })

  it('keeps a new record empty when the record left before it answers late', async () => {
    const store = createAppStore()
    const late = deferred<{ statusCode: number; data: unknown; header: Record<string, string> }>()
    // Holds the first page's request open. The answer is replaced before the second page is
    // mounted, so later requests do not wait on it.
    net.answer = () => late.promise
    const left = mountPage(Page, { query: { id: '3' }, store })
    left.page.unload()
    net.answer = ok({})
    const { wrapper } = mountPage(Page, { query: { contractId: '5' }, store })
    // The order matters: the old record arrives after its page was unloaded and the new form is
    // already open.
    late.resolve({ statusCode: 200, data: stored, header: {} })
    await flushPromises()
    expect(wrapper.findAll('[data-test="co-resident"]')).toHaveLength(0)
    shell.answerActionSheet = () => Promise.resolve({ tapIndex: 1 })
    await field(wrapper, 'operate').trigger('click')
    await flushPromises()
    expect(net.calls.at(-1)).toMatchObject({ method: 'POST', data: { contractId: '5', waterMeter: '', shareLivePeople: [] } })
  })

  // The first row's promise is not resolved, which keeps the page loading; the second is refused
  // with status 500. The last column tells which view must take the form's place.
  it.each([
    ['while the record loads', () => deferred<never>().promise, 'skeleton'],
    ['after it failed to load', refuse(500), 'error'],
  ])('offers no submit %s', async (_case, answer, shown) => {
    net.answer = answer
    const { wrapper } = mountPage(Page, { query: { id: '3' } })
    await flushPromises()
    expect(field(wrapper, 'operate').exists()).toBe(false)
    expect(wrapper.find(shown === 'error' ? '[data-test="error"]' : '.van-skeleton, .skeleton').exists()).toBe(true)
  })

  // Index 0 brings up the co-resident fields. Adding with just a name is refused with a toast, and
  // the typed name must survive so that the user need not enter it again.
  it('refuses a co-resident without an ID number, keeping the name typed', async () => {
    const { wrapper } = mountPage(Page, { query: { contractId: '5' } })
    shell.answerActionSheet = () => Promise.resolve({ tapIndex: 0 })
    await field(wrapper, 'operate').trigger('click')
    await flushPromises()
    await field(wrapper, 'person-name').setValue('韩梅梅')
    await field(wrapper, 'add-co-resident').trigger('click')
    expect(shell.toasts.at(-1)?.title).toBe('请填写身份证号')
    expect((field(wrapper, 'person-name').element as HTMLInputElement).value).toBe('韩梅梅')
  })
})
