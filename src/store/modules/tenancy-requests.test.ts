import { beforeEach, describe, expect, it, vi } from 'vitest'
import { net, offline, ok, refuse, shell } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore, type AppStore } from '@/store/app-store'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

let store: AppStore
beforeEach(() => {
  store = typedStore(createAppStore())
})

/** The three requests a running lease may raise from the contract page. */
const requests = [
  {
    name: 'refundRental/apply',
    // A function, because `store` is still unassigned while this table is built; the dispatch has
    // to wait until `beforeEach` has run.
    send: () => store.dispatch('refundRental/apply', { id: 5, content: '' }),
    url: 'f-api/refund-rentals',
    body: { contractId: 5, content: '' },
    done: '退租申请成功，请等待工作人员处理',
  },
  {
    name: 'changeHouse/apply',
    send: () => store.dispatch('changeHouse/apply', { id: 5, roomId: 4, content: '离公司近' }),
    url: 'f-api/change-houses',
    body: { contractId: 5, houseRoomId: 4, content: '离公司近' },
    done: '换房申请成功，请等待工作人员处理',
  },
  {
    name: 'renewal/apply',
    send: () => store.dispatch('renewal/apply', { id: 5 }),
    url: 'f-api/renewals',
    body: { contractId: 5 },
    done: '续租申请成功，请等待工作人员处理',
  },
]

// The contract page tells the user how each went (useServiceRequest); the store only sends.
describe.each(requests)('$name', ({ send, url, body }) => {
  it('posts the request and shows nothing itself', async () => {
    await send()
    expect(net.calls).toEqual([{ url, method: 'POST', data: body }])
    expect(shell.log).toEqual([])
  })

  it.each([
    ['a refusal', refuse(400, { message: '已提交申请，请等待处理' })],
    ['an expired login', refuse(401, { message: '未登录' })],
    ['a transport failure', offline()],
  ])('rejects with %s as it came, for the page to tell', async (_case, answer) => {
    net.answer = answer
    const failure = await send().catch((e: unknown) => e)
    expect(failure).toBeDefined()
    expect(shell.log).toEqual([])
  })
})

describe('request lists', () => {
  it.each([
    ['refundRental', 'f-api/refund-rentals', 'state.equals'],
    ['changeHouse', 'f-api/change-houses', 'auitState.equals'],
    ['renewal', 'f-api/renewals', 'auditState.equals'],
  ] as const)('%s pages %s filtered by %s', async (ns, url, filter) => {
    net.answer = ok([])
    await store.dispatch(`${ns}/load`, { type: 'WAITING', page: 0, pageSize: 20 })
    expect(net.calls).toEqual([{ url, data: { page: 0, size: 20, sort: 'createdAt,desc', [filter]: 'WAITING' } }])
    expect(store.state[ns].loadingText).toBe('暂无数据')
  })
})
