/*
 * Drives the booking page through a hide and a show, then checks that the remark field keeps its
 * text, even when emptied, and that the posted description equals the text on screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, net, ok } from '@/test'
import Page from './apply.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

async function open() {
  // Only the account request gets the tenant's data; the room read, its reload and the final POST
  // all get the room record.
  net.answer = (req) => ok(req?.url === 'api/account' ? { name: '张三', mobile: '13800138000' } : { id: 12, fullName: '岚禾花园6栋201室' })()
  const mounted = mountPage(Page, { query: { id: '12' } })
  await flushPromises()
  return mounted
}

describe('the remark of a viewing booking', () => {
  it.each([
    ['typed once', ['周末看房']],
    ['typed, then emptied', ['周末看房', '']],
  ])('%s, stays on screen when the page shows again, and what is sent is what is shown', async (_, typings) => {
    const { wrapper, page } = await open()
    for (const typed of typings) await wrapper.find('[data-test="apply-remark"]').setValue(typed)
    // The app goes to the background and comes back: the page shows again and reloads the room.
    page.hide()
    page.show()
    await flushPromises()
    const shown = (wrapper.find('[data-test="apply-remark"]').element as HTMLTextAreaElement).value
    expect(shown).toBe(typings.at(-1))
    // Drops the calls made by loading and reloading, so the POST found below can come only from
    // the tap.
    net.calls.length = 0
    await wrapper.find('[data-test="apply-submit"]').trigger('click')
    await flushPromises()
    expect(net.calls.filter((c) => c.method === 'POST').map((c) => (c.data as { description?: string }).description)).toEqual([shown])
  })
})
