/*
 * Tests the room lists shared by `room` and `roomMng`, then the single room that `room` loads by
 * id. The list tests follow a request from its query through the decorated rows to the loading
 * state, including failures and answers that arrive too late. Deferred answers hold a request
 * open, so the state in between and the order of arrival can be checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, net, ok, refuse } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore, type AppStore } from '@/store/app-store'

vi.mock('@/network', () => import('@/test/http'))

let store: AppStore
beforeEach(() => {
  // The state is new for each test, but the generation counters in `room.ts` are made once when
  // that module loads and outlive the store.
  store = typedStore(createAppStore())
})

/**
 * Builds a new row on each call, which matters because `decorateRoom` writes its fields onto the
 * row it receives.
 */
const room = (over: Record<string, unknown> = {}) => ({
  id: 1, house: { name: '栖町公寓', type: 'APARTMENT' }, buildingCode: '1', unitCode: '1', floor: 3, roomCode: '301',
  houseLayout: { roomNumber: 2 }, createdAt: '2024-05-01T02:30:00Z', ...over,
})

describe('room lists of room and roomMng', () => {
  it.each([
    ['room/getMyRooms', undefined, { url: 'f-api/house-rooms/mine', data: { sort: 'createdAt,desc' } }],
    ['roomMng/getMyRooms', undefined, { url: 'f-api/house-rooms', data: { sort: 'createdAt,desc' } }],
    ['room/getLayoutRooms', { layoutId: 3, roomCode: '10' }, { url: 'f-api/house-rooms/_search', data: { 'houseLayoutId.equals': 3, 'roomCode.contains': '10', sort: 'createdAt,desc' } }],
    // No room code, or an empty one, lists every room of the layout.
    ['room/getLayoutRooms', { layoutId: 3, roomCode: '' }, { url: 'f-api/house-rooms/_search', data: { 'houseLayoutId.equals': 3, sort: 'createdAt,desc' } }],
    ['room/getLayoutRooms', { layoutId: 3 }, { url: 'f-api/house-rooms/_search', data: { 'houseLayoutId.equals': 3, sort: 'createdAt,desc' } }],
    ['roomMng/getLayoutRooms', 3, { url: 'f-api/house-rooms/_search', data: { 'houseLayoutId.equals': 3, sort: 'createdAt,desc' } }],
    ['room/getRoomByOwe', { page: 1, pageSize: 20 }, { url: 'f-api/house-rooms', data: { sort: 'createdAt,desc', page: 1, size: 20 } }],
  ] as const)('%s %j sends its request', async (action, arg, request) => {
    net.answer = ok([])
    // The casts only settle on one signature for the type checker; the action and argument that
    // run are those of the table row.
    await store.dispatch(action as 'room/getLayoutRooms', arg as { layoutId: number })
    expect(net.calls).toEqual([request])
  })

  it.each(['room', 'roomMng'] as const)('%s decorates the rows, keeps them and brackets the loading state', async (ns) => {
    const answer = deferred<{ statusCode: number; data: unknown; header: Record<string, string> }>()
    net.answer = () => answer.promise
    const done = store.dispatch(`${ns}/getMyRooms`)
    // The loading state is committed before the request is awaited, so it can be read right after
    // the dispatch.
    expect(store.state[ns]).toMatchObject({ isLoading: true, loadingText: '正在加载...' })
    answer.resolve({ statusCode: 200, data: [room(), room({ id: 2, houseLayout: null, house: { name: '青枫里', type: 'SHARED_RENT' } })], header: {} })
    const rows = await done
    // The second row covers the gap: a null layout gives no room number, so its text ends in `0室`,
    // where the first has `2室`.
    expect(rows.map((r) => [r.fullName, r.roomWithType, r.createdAt])).toEqual([
      // The time as sent, not moved to the phone's zone.
      ['栖町公寓1栋1单元3楼301室', '公寓.栖町公寓 2室', '2024-05-01 02:30'],
      ['青枫里1栋1单元3楼301室', '合租.青枫里 0室', '2024-05-01 02:30'],
    ])
    // The text is left out here, since success does not change `loadingText`.
    expect(store.state[ns]).toMatchObject({ isLoading: false, myRooms: rows })
  })

  it.each([
    ['room/getMyRooms', undefined, '加载失败，请下拉刷新'],
    ['roomMng/getMyRooms', undefined, '加载失败，请下拉刷新'],
    ['room/getRoomByOwe', { page: 0, pageSize: 20 }, '加载失败'],
  ] as const)('a failed %s empties the earlier rows and rejects', async (action, arg, text) => {
    net.answer = ok([room()])
    // Fills the list with one row first, so that the empty list after the failure shows it was
    // cleared.
    await store.dispatch(action as 'room/getRoomByOwe', arg as { page: number; pageSize: number })
    net.answer = refuse(500)
    await expect(store.dispatch(action as 'room/getRoomByOwe', arg as { page: number; pageSize: number })).rejects.toMatchObject({ statusCode: 500 })
    const ns = action.split('/')[0] as 'room'
    expect(store.state[ns]).toMatchObject({ myRooms: [], isLoading: false, loadingText: text })
  })

  it('keeps the answer of the latest request: an earlier, slower one fills nothing', async () => {
    const first = deferred<{ statusCode: number; data: unknown; header: Record<string, string> }>()
    net.answer = () => first.promise
    const all = store.dispatch('room/getLayoutRooms', { layoutId: 1 })
    // Clearing outdates the open request, as a picker does when it opens again.
    await store.dispatch('room/clearData')
    net.answer = ok([room({ id: 3, roomCode: '10' })])
    await store.dispatch('room/getLayoutRooms', { layoutId: 1, roomCode: '10' })
    first.resolve({ statusCode: 200, data: [room(), room({ id: 2 })], header: {} })
    // The outdated dispatch still resolves with its own rows for its caller; only its commit is
    // skipped, so rooms 1 and 2 never reach the state.
    await all
    expect(store.state.room.myRooms.map((r) => r.id)).toEqual([3])
  })

  it('clearData empties the list and resets its texts', async () => {
    net.answer = refuse(500)
    // The failure leaves its own text in the state, which gives `clearData` something to reset;
    // the rejection itself is of no interest here.
    await store.dispatch('roomMng/getMyRooms').catch(() => undefined)
    await store.dispatch('roomMng/clearData')
    expect(store.state.roomMng).toEqual({ myRooms: [], isLoading: false, loadingText: '加载更多...' })
  })
})

describe('room/getEntity', () => {
  it('starts with the placeholder room, without id', () => {
    expect(store.state.room).toMatchObject({
      entity: { house: { name: '名字' }, houseLayout: { attachments: [] }, name: '1001', authState: 'SUCCESS' },
      entityFetching: true, entityFetchError: false, entityFetchErrorMsg: '',
    })
    // Needs its own check, because `toMatchObject` above would let an unexpected id pass.
    expect(store.state.room.entity.id).toBeUndefined()
  })

  it('keeps and resolves the room', async () => {
    net.answer = ok(room({ id: 9 }))
    await expect(store.dispatch('room/getEntity', { id: 9 })).resolves.toMatchObject({ id: 9 })
    expect(net.calls).toEqual([{ url: 'f-api/house-rooms/9' }])
    expect(store.state.room).toMatchObject({ entity: { id: 9 }, entityFetching: false, entityFetchError: false })
  })

  it.each([
    [404, '找不到数据，请点击重新加载'],
    [500, '加载失败，请点击重新加载'],
  ])('a %i keeps the room it held, sets its text and rejects', async (status, text) => {
    net.answer = refuse(status)
    // Unlike the refund record's `getEntity`, this one both sets the error state and rejects, so
    // callers have to handle the rejection.
    await expect(store.dispatch('room/getEntity', { id: 9 })).rejects.toMatchObject({ statusCode: status })
    // The name `1001` is the placeholder's, which shows that the failure left `entity` alone.
    expect(store.state.room).toMatchObject({ entity: { name: '1001' }, entityFetching: false, entityFetchError: true, entityFetchErrorMsg: text })
  })
})
