/*
 * Runs the landlord's two audit stores, `renewalMng` and `changeHouseMng`, through one shared set
 * of cases, because they differ only in namespace, endpoint and the key of their list filter. Each
 * case dispatches on a fresh app store, then compares the requests in `net.calls` and the prompts
 * in `shell.log` as whole ordered lists, so an extra request or prompt fails as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { net, ok, refuse, shell } from '@/test'
import { createAppStore } from '@/store'
import { typedStore, type AppStore } from '@/store/app-store'

// Vitest hoists these mocks above the imports, so the store modules load with the test doubles
// already in place.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

let store: AppStore
beforeEach(() => {
  store = typedStore(createAppStore())
})

/** The landlord's two audits; a change of house names the state `auditState` only in the body. */
const audits = [
  {
    ns: 'renewalMng',
    base: 'f-api/mng/renewals',
    filter: 'auditState.equals',
    send: () => store.dispatch('renewalMng/audit', { id: '7', auditState: 'SUCCESS', diffDeposit: '500', description: null }),
    body: { id: '7', auditState: 'SUCCESS', diffDeposit: '500', description: null },
  },
  {
    ns: 'changeHouseMng',
    base: 'f-api/mng/change-houses',
    filter: 'auitState.equals',
    send: () => store.dispatch('changeHouseMng/audit', { id: '7', auditState: 'FAILED', description: '房间已预留' }),
    body: { id: '7', auditState: 'FAILED', description: '房间已预留' },
  },
] as const

describe.each(audits)('$ns', ({ ns, base, filter, send, body }) => {
  it('sends the audit as given, toasts, and reads the record again', async () => {
    // One answer function serves both steps: the PUT gets an empty object and the read that
    // follows gets the record.
    net.answer = (req) => ok(req.method === 'PUT' ? {} : { id: 7, auditState: 'SUCCESS', auitState: 'SUCCESS' })()
    await send()
    // Lets the read that follows the write settle before calls and state are compared.
    await flushPromises()
    expect(net.calls).toEqual([{ url: `${base}/audit`, method: 'PUT', data: body }, { url: `${base}/7` }])
    expect(shell.log).toEqual(['showLoading ', 'hideLoading', 'showToast 操作成功'])
    expect(store.state[ns].entity).toMatchObject({ id: 7 })
  })

  it('rejects after the back end\'s message, asking for nothing more', async () => {
    net.answer = refuse(400, { message: '该申请已审核' })
    // The rejection carries no error value, so a caller learns only that the audit failed; the
    // modal has already shown the reason.
    await expect(send()).rejects.toBeUndefined()
    expect(net.calls).toHaveLength(1)
    expect(shell.log).toEqual(['showLoading ', 'hideLoading', 'showModal 该申请已审核'])
  })

  // The state arrives as `type` and leaves under the store's own filter key, while `pageSize`
  // leaves as `size`.
  it(`pages its list by "${filter}"`, async () => {
    net.answer = ok([])
    await store.dispatch(`${ns}/load`, { type: 'SUCCESS', page: 0, pageSize: 20 })
    expect(net.calls).toEqual([{ url: base, data: { page: 0, size: 20, sort: 'createdAt,desc', [filter]: 'SUCCESS' } }])
  })
})
