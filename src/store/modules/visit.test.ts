/*
 * Sends create, update and delete through a real store whose platform and network are test
 * doubles. Each case checks the request, then the order of overlay and toast around it, first for
 * a success and then for a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { net, ok, refuse, shell } from '@/test'
import { createAppStore } from '@/store'
import { typedStore } from '@/store/app-store'
import { blankVisit } from './visit'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

const entity = { ...blankVisit(), id: 3, username: '孙七' }

describe('saving and deleting a visit', () => {
  it.each([
    ['create', { entity }, { url: 'f-api/visits', method: 'POST', data: entity }, '创建成功', '创建失败'],
    ['update', { entity }, { url: 'f-api/visits', method: 'PUT', data: entity }, '更新成功', '更新失败'],
    ['delete', 3, { url: 'f-api/visits/3', method: 'DELETE' }, '删除成功', '删除失败'],
  ] as const)('%s goes under a masked overlay and toasts how it went', async (action, payload, request, done, failed) => {
    const store = typedStore(createAppStore())
    const send = () => store.dispatch(`visit/${action}`, payload as never)
    net.answer = ok({})
    await send()
    expect(net.calls).toEqual([request])
    expect(shell.log).toEqual(['showLoading ', 'hideLoading', `showToast ${done}`])
    // The second send leaves its entries behind the first one's, so only the last toast is
    // compared. The rejection must still reach the caller.
    net.answer = refuse(401)
    await expect(send()).rejects.toMatchObject({ statusCode: 401 })
    expect(shell.toasts.at(-1)?.title).toBe(failed)
  })
})
