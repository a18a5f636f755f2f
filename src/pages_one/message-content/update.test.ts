/*
 * Mounts the notice page as a landlord and follows a send from the typed form through the range
 * popup to the POST. `filled` does the common steps up to opening the popup, and each test then
 * works on the popup's switches, counts and submit button. Outcomes are read from two recorders:
 * `net` for requests and `shell` for toasts, loading masks and navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, LANDLORD, mountPage, net, ok, refuse, shell, signedInStore } from '@/test'
import type { RequestAnswer } from '@/platform/types'
import UpdatePage from './update.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

type Wrapper = ReturnType<typeof mountPage>['wrapper']
/**
 * `get` throws when nothing matches, so a step on an absent part fails right there.
 */
const at = (w: Wrapper, name: string) => w.get(`[data-test="${name}"]`)

/**
 * The last tap opens the popup only if the title and content pass; otherwise a toast appears and
 * the popup stays closed.
 */
async function filled(title = '停水', content = '明天停水') {
  const { wrapper } = mountPage(UpdatePage, { store: signedInStore(LANDLORD) })
  await at(wrapper, 'send-title').find('input').setValue(title)
  await at(wrapper, 'send-content').find('textarea').setValue(content)
  await at(wrapper, 'send-range').trigger('click')
  return wrapper
}

const posts = () => net.calls.filter((c) => c.method === 'POST')

describe('sending a notice', () => {
  it.each([
    ['a title of spaces', '   ', '内容', '请填写标题'],
    ['no content', '标题', '', '请填写内容'],
  ])('%s: "%s" and no popup', async (_, title, content, text) => {
    const wrapper = await filled(title, content)
    expect(shell.toasts.map((t) => t.title)).toEqual([text])
    expect(wrapper.find('[data-test="send-submit"]').exists()).toBe(false)
  })

  it('sends the initial range under the loading mask, says "创建成功" and goes back', async () => {
    net.answer = ok({ id: 26 }, 201)
    const wrapper = await filled()
    await at(wrapper, 'send-submit').trigger('click')
    await flushPromises()
    expect(posts()).toEqual([
      { url: 'f-api/message-contents', method: 'POST', data: { title: '停水', content: '明天停水', hasAll: false, rentBeforeDay: 3, exceedRentDay: 3, contractExpired: 60 } },
    ])
    // The order matters here: the mask is gone before the toast shows, and the page goes back
    // last.
    expect(shell.log).toEqual(['showLoading ', 'hideLoading', 'showToast 创建成功', 'navigateBack 1'])
  })

  it('a range check stops the send with its toast', async () => {
    const wrapper = await filled()
    // The three groups start switched on, so one tap on each leaves none chosen and `rangeProblem`
    // stops at its group check.
    for (const row of wrapper.findAll('[data-test="send-switch"]')) await row.trigger('click')
    await at(wrapper, 'send-submit').trigger('click')
    expect(shell.toasts.map((t) => t.title)).toEqual(['请至少选择一个用户组'])
    expect(posts()).toEqual([])
  })

  it('a day count is typed with its switch off and sent once it is on again', async () => {
    net.answer = ok({ id: 26 }, 201)
    const wrapper = await filled()
    const row = at(wrapper, 'send-contractExpired')
    // The count's field is locked while its switch is on, hence the off, type, on sequence below.
    expect(row.get('input').attributes('disabled')).toBeDefined()
    await row.get('[data-test="send-switch"]').trigger('click')
    await row.get('input').setValue('0')
    await row.get('[data-test="send-switch"]').trigger('click')
    await at(wrapper, 'send-submit').trigger('click')
    // The first two groups still hold 3 and pass; the typed 0 is a number but below 1, so the
    // third group's text is shown.
    expect(shell.toasts.map((t) => t.title)).toEqual(['请填写大于等于1的合同即将到期天数'])
    await row.get('[data-test="send-switch"]').trigger('click')
    await row.get('input').setValue('45')
    await row.get('[data-test="send-switch"]').trigger('click')
    await at(wrapper, 'send-submit').trigger('click')
    await flushPromises()
    // The try with 0 sent nothing, so the first POST is this one, with the typed text turned into
    // the number 45.
    expect(posts()[0].data).toMatchObject({ contractExpired: 45 })
  })

  it('a failed send says "创建失败" and keeps the popup for another try; taps meanwhile send nothing', async () => {
    // Holding the answer keeps the first send in flight while the second tap arrives.
    const answer = deferred<RequestAnswer<unknown>>()
    net.answer = () => answer.promise
    const wrapper = await filled()
    await at(wrapper, 'send-submit').trigger('click')
    await at(wrapper, 'send-submit').trigger('click')
    expect(posts()).toHaveLength(1)
    answer.reject({ statusCode: 500, data: {}, header: {} })
    await flushPromises()
    expect(shell.toasts.map((t) => t.title)).toEqual(['创建失败'])
    expect(shell.log).not.toContain('navigateBack 1')
    net.answer = refuse(400)
    await at(wrapper, 'send-submit').trigger('click')
    await flushPromises()
    // A second POST proves that the failure released the block on repeated taps.
    expect(posts()).toHaveLength(2)
  })
})
