import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, net, ok, refuse } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore, type AppStore } from '@/store/app-store'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

let store: AppStore
beforeEach(() => {
  store = typedStore(createAppStore())
})

const online = { id: 4, name: '线上模板', paymentType: 'ONLINE', contractTemplate: '<p>甲方</p>', createdAt: '2024-06-01T08:00:00Z' }

describe('signSetting list', () => {
  it('pages the configurations newest first', async () => {
    net.answer = ok([online])
    // This store declares no filters, so `type` must not show up in the query.
    await store.dispatch('signSetting/refresh', { page: 0, pageSize: 20, type: 'ignored' })
    expect(net.calls).toEqual([{ url: 'f-api/sign-settings', data: { page: 0, size: 20, sort: 'createdAt,desc' } }])
    expect(store.state.signSetting.data).toEqual([online])
  })
})

describe('signSetting record', () => {
  it('starts as an empty offline configuration', () => {
    expect(store.state.signSetting.entity).toEqual({ name: '', paymentType: 'CASH', contractTemplate: '' })
  })

  it('adding after an edit keeps the payment type and takes only name and template from the default', async () => {
    net.answer = ok(online)
    await store.dispatch('signSetting/getEntity', { id: 4 })
    // The default differs in id and payment type, has an extra field and lacks a template. Only
    // the name gets through: id 4 and `ONLINE` stay, `extra` is dropped, and the missing template
    // becomes an empty string instead of keeping the earlier one.
    net.answer = ok({ id: 9, name: '默认', paymentType: 'CASH', extra: 1 })
    await store.dispatch('signSetting/getEntityDefault')
    expect(net.calls[1]).toEqual({ url: 'f-api/sign-settings/default' })
    expect(store.state.signSetting.entity).toEqual({ ...online, name: '默认', contractTemplate: '' })
  })

  it.each([
    [404, '找不到数据，请点击重新加载'],
    [500, '加载失败，请点击重新加载'],
  ])('a failed load (%s) marks the record failed: %s', async (status, text) => {
    net.answer = refuse(status)
    await expect(store.dispatch('signSetting/getEntity', { id: 4 })).rejects.toBeTruthy()
    expect(store.state.signSetting).toMatchObject({ entityFetching: false, entityFetchError: true, entityFetchErrorMsg: text })
  })

  it.each([
    ['cleared', 'clearEntity'],
    ['opened for adding', 'getEntityDefault'],
  ] as const)('drops a record answer still on its way when the form is %s', async (_case, action) => {
    const late = deferred<{ statusCode: number; data: unknown; header: Record<string, string> }>()
    net.answer = () => late.promise
    const loading = store.dispatch('signSetting/getEntity', { id: 4 })
    net.answer = ok({ name: '默认', contractTemplate: '' })
    await store.dispatch(`signSetting/${action}`)
    late.resolve({ statusCode: 200, data: online, header: {} })
    await expect(loading).resolves.toBeUndefined()
    expect(store.state.signSetting.entity).not.toMatchObject({ id: 4 })
    expect(store.state.signSetting.entity.paymentType).toBe('CASH')
  })

  it('merges fields and clears back to the empty record', async () => {
    net.answer = ok(online)
    await store.dispatch('signSetting/getEntity', { id: 4 })
    // A partial update is spread over the record, so the fields it does not name keep their loaded
    // values.
    await store.dispatch('signSetting/updateEntity', { name: '改名' })
    expect(store.state.signSetting.entity).toEqual({ ...online, name: '改名' })
    await store.dispatch('signSetting/clearEntity')
    expect(store.state.signSetting.entity).toEqual({ name: '', paymentType: 'CASH', contractTemplate: '' })
  })
})

describe('signSetting writes', () => {
  it.each([
    ['create', 'POST'],
    ['update', 'PUT'],
  ] as const)('%s sends the whole record, and rejects on a refusal', async (action, method) => {
    const entity = { id: action === 'create' ? null : 4, name: 'a', paymentType: 'CASH', contractTemplate: '<p>x</p>' }
    net.answer = ok({})
    await store.dispatch(`signSetting/${action}`, { entity })
    expect(net.calls).toEqual([{ url: 'f-api/sign-settings', method, data: entity }])
    net.answer = refuse(500)
    await expect(store.dispatch(`signSetting/${action}`, { entity })).rejects.toBeTruthy()
  })
})
