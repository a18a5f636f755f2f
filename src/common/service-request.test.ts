/*
 * Checks what send tells the user, and in what order, by comparing the whole log of shell calls
 * for an accepted write and for failing ones. Vitest hoists the vi.mock calls above the imports,
 * so useServiceRequest loads with the test platform and network.
 */
import { describe, expect, it, vi } from 'vitest'
import { offline, ok, refuse, shell } from '@/test'
import { useServiceRequest } from './service-request'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

describe('a write a page tells of', () => {
  const { send } = useServiceRequest()

  // The same 401 answer appears twice: without `failed` it goes to showApiError and nothing is
  // shown, with `failed` the page's own toast appears instead.
  it.each([
    ['taken', ok({}), {}, ['showLoading ', 'hideLoading', 'showToast 已保存']],
    ['refused with a message', refuse(400, { message: '房源不存在' }), {}, ['showLoading ', 'hideLoading', 'showModal 房源不存在']],
    ['refused without one', refuse(500), {}, ['showLoading ', 'hideLoading']],
    // The client has said its own word of these.
    ['an expired login', refuse(401, { message: '未登录' }), {}, ['showLoading ', 'hideLoading']],
    ['a transport failure', offline(), {}, ['showLoading ', 'hideLoading']],
    ['refused, with a toast of its own', refuse(401, { message: '未登录' }), { failed: '删除失败', mask: true }, ['showLoading ', 'hideLoading', 'showToast 删除失败']],
  ])('%s', async (_case, answer, texts, log) => {
    const sent = send(answer(), { done: '已保存', ...texts })
    // Only the accepted row expects this toast; in the others send rethrows the failure after
    // telling it.
    if (log.includes('showToast 已保存')) await sent
    else await expect(sent).rejects.toBeDefined()
    await Promise.resolve()
    expect(shell.log).toEqual(log)
    expect(shell.toasts.every((t) => t.icon === 'none')).toBe(true)
    if (shell.modals.length) expect(shell.modals[0]).toMatchObject({ title: '提示', showCancel: false })
  })
})
