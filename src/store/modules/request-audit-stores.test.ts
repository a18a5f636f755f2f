/*
 * Checks the two landlord audits, renewals and changes of house, with one table of cases: each
 * audit must make a single PUT with the body as given, pass a refusal on to its caller, and page
 * its list by its own filter key. The store is rebuilt before each test, and the requests recorded
 * by `net` are the evidence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { net, ok, refuse, shell } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore, type AppStore } from '@/store/app-store'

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
    // A function, because the table is built while tests are collected, before `beforeEach` has
    // assigned `store`.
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
  // Reading the record again and telling the user are the page's (left-service-pages.test.ts).
  it('sends the audit as given and nothing more', async () => {
    await send()
    // Lets pending promises run, so that a follow-up request the action did not wait for would be
    // counted too.
    await flushPromises()
    expect(net.calls).toEqual([{ url: `${base}/audit`, method: 'PUT', data: body }])
    expect(shell.log).toEqual([])
  })

  it('rejects with the refusal, asking for nothing more', async () => {
    net.answer = refuse(400, { message: '该申请已审核' })
    await expect(send()).rejects.toMatchObject({ statusCode: 400 })
    expect(net.calls).toHaveLength(1)
    expect(shell.log).toEqual([])
  })

  it(`pages its list by "${filter}"`, async () => {
    net.answer = ok([])
    await store.dispatch(`${ns}/load`, { type: 'SUCCESS', page: 0, pageSize: 20 })
    // The page size given as `pageSize` goes out as `size`, and the type becomes the value under
    // the module's filter key.
    expect(net.calls).toEqual([{ url: base, data: { page: 0, size: 20, sort: 'createdAt,desc', [filter]: 'SUCCESS' } }])
  })
})
