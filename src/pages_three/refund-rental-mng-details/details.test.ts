/*
 * Mounts the inspection page of a refund application and drives it by taps and typed values.
 * `open` sets the network's answer before mounting, because the page reads its record while it
 * loads, and then flushes so that assertions see the loaded state. Results come from the rendered
 * elements, the calls kept in `net` and the messages kept in `shell`. An action sheet's answer
 * must be set before the tap that opens the sheet.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage, net, ok, refuse, shell } from '@/test'
import Page from './details.vue'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

/**
 * A deposit of 1500 with no contract expenses and no deductions makes the refund start at 1500, so
 * later amounts can be checked by plain subtraction.
 */
const waiting = { id: 1, state: 'WAITING', userName: '张三', contract: { deposit: 1500, contractExpenses: [] }, deductionItems: [], attachments: [] }

async function open(record: object = waiting) {
  // The expense grades are read as a list, so that address gets an empty array; other requests get
  // the record itself.
  net.answer = (req) => ok(req?.url === 'api/expense-grades/all' ? [] : record)()
  const mounted = mountPage(Page, { query: { id: '1' } })
  await flushPromises()
  return mounted
}
const byTest = (w: Awaited<ReturnType<typeof open>>['wrapper'], name: string) => w.find(`[data-test="${name}"]`)

describe('the landlord\'s inspection page', () => {
  it('adds a deduction after its checks, and the refund follows at once', async () => {
    const { wrapper } = await open()
    shell.answerActionSheet = () => Promise.resolve({ tapIndex: 0 })
    await byTest(wrapper, 'operate').trigger('click')
    await flushPromises()
    const amount = byTest(wrapper, 'item-amount')
    expect((amount.element as HTMLInputElement).value).toBe('1')
    // Each row types both fields, so no row depends on the one before it. The last row leaves 清洁费
    // in the name field, which is why the valid deduction below sets just the amount.
    for (const [name, typed, problem] of [['', '1', '请填写名称'], ['清洁费', '', '请填写金额'], ['清洁费', 'abc', '请填写正确金额'], ['清洁费', '0.001', '请填写正确金额'], ['清洁费', '-5', '请填写大于0的金额']]) {
      await byTest(wrapper, 'item-name').setValue(name)
      await amount.setValue(typed)
      await byTest(wrapper, 'add-deduction').trigger('click')
      expect(shell.toasts.at(-1)?.title).toBe(problem)
    }
    await amount.setValue('33.3')
    await byTest(wrapper, 'add-deduction').trigger('click')
    await amount.setValue('66.6')
    await byTest(wrapper, 'item-name').setValue('维修费')
    await byTest(wrapper, 'add-deduction').trigger('click')
    await flushPromises()
    // 1500 - 33.3 - 66.6 = 1400.1, which must show without a floating-point tail.
    expect(byTest(wrapper, 'refund').text()).toBe('1400.1元')
    expect(wrapper.findAll('[data-test="deduction"]').map((d) => d.text())).toEqual(['清洁费33.3元', '维修费66.6元'])
  })

  it('holds "操作" while the inspection it sent is under way', async () => {
    const { wrapper } = await open()
    net.calls.length = 0
    const answer = deferred<{ statusCode: number; data: unknown; header: Record<string, string> }>()
    // The PUT stays unanswered, so the second tap falls while the first inspection is still
    // pending.
    net.answer = () => answer.promise
    shell.answerActionSheet = () => Promise.resolve({ tapIndex: 2 })
    await byTest(wrapper, 'operate').trigger('click')
    await flushPromises()
    await byTest(wrapper, 'operate').trigger('click')
    await flushPromises()
    const puts = net.calls.filter((c) => c.method === 'PUT')
    expect(puts).toHaveLength(1)
    expect(puts[0].data).toMatchObject({ id: 1, state: 'VERIFIED' })
    answer.resolve({ statusCode: 200, data: {}, header: {} })
    await flushPromises()
  })

  it.each([
    ['VERIFIED', '审核', 'refund', '1587.5元'],
    ['SUCCESS', undefined, 'card-audit', '审核时间'],
  ])('in %s shows the record\'s own figures read-only', async (state, button, part, text) => {
    // The refund of 1587.5 differs from the deposit of 1500, so a figure worked out from the
    // deposit would not pass for the record's own.
    const { wrapper } = await open({ ...waiting, state, refundAmount: 1587.5, auditAt: '2024-06-30T01:00:00Z' })
    expect(byTest(wrapper, 'operate').exists() ? byTest(wrapper, 'operate').text() : undefined).toBe(button)
    expect(byTest(wrapper, part).text()).toContain(text)
    expect(byTest(wrapper, 'remark').exists()).toBe(false)
    expect(byTest(wrapper, 'add-picture').exists()).toBe(false)
  })

  it.each([
    ['taken, and reads the record again', undefined, undefined, ['showLoading ', 'hideLoading', 'showToast 提交成功'], 1],
    ['with a picture not stored, sending nothing', refuse(500, { message: '文件过大' }), undefined, ['showLoading ', 'hideLoading', 'showToast 文件过大'], 0],
    ['refused, with the back end\'s message', undefined, refuse(400, { message: '该申请已验房' }), ['showLoading ', 'hideLoading', 'showModal 该申请已验房'], 0],
  ])('finishes the inspection %s', async (_case, upload, put, told, readsAgain) => {
    // The attachment has a local path, so it has to be uploaded before the inspection can be sent.
    const { wrapper } = await open({ ...waiting, attachments: [{ location: '_doc/local/new.jpg' }] })
    if (upload) net.answerUpload = upload
    const reads = () => net.calls.filter((c) => c.url === 'f-api/mng/refund-rentals/1').length
    // Opening the page has already read the record; the difference from this count gives the reads
    // caused by the inspection.
    const before = reads()
    net.answer = (req) => (req?.method === 'PUT' && put ? put() : ok(req?.url === 'api/expense-grades/all' ? [] : waiting)())
    shell.answerActionSheet = () => Promise.resolve({ tapIndex: 2 })
    const start = shell.log.length
    await byTest(wrapper, 'operate').trigger('click')
    await flushPromises()
    expect(shell.log.slice(start)).toEqual(['showActionSheet 添加扣费项,保存,完成验房', ...told])
    // A failed upload stops the run before the PUT, while a refused PUT has still been sent once.
    expect(net.calls.filter((c) => c.method === 'PUT')).toHaveLength(upload ? 0 : 1)
    expect(reads() - before).toBe(readsAgain)
  })
})
