import { describe, expect, expectTypeOf, it, vi } from 'vitest'

vi.mock('@/network', () => import('@/test/http'))
vi.mock('@/platform', () => import('@/test/platform'))

import type { Attachment } from '@/common/types'
import { moduleOrder } from './index'
import { createAppStore } from './complete'
import { typedStore, type AppStore, type ListNamespace } from './app-store'
import type { Settle } from './modules/settle'
import type { Row } from './paged-list'

describe('module table', () => {
  it('registers each module under its namespace, in the table\'s order, after the root state', () => {
    expect(Object.keys(createAppStore().state)).toEqual(['forcedLogin', 'hasLogin', 'userName', ...moduleOrder])
  })

  it.each([
    ['王五', '王五'],
    ['', '新用户'],
  ])('the root login with %j names the user %j; logout forgets the name', (name, shown) => {
    const store = createAppStore()
    store.commit('login', name)
    expect(store.state).toMatchObject({ hasLogin: true, userName: shown })
    store.commit('logout')
    expect(store.state).toMatchObject({ hasLogin: false, userName: '' })
  })
})

// Checked by the type check, never run: each marked line must fail to compile.
function wrongKeys(store: AppStore) {
  // @ts-expect-error a namespace outside the table
  void store.dispatch('usr/getSession')
  // @ts-expect-error an action its module does not have
  void store.dispatch('settle/getEntities')
  // @ts-expect-error a payload of the wrong shape
  void store.dispatch('attachment/uploadFiles', 'a.jpg')
  // @ts-expect-error a payload missing a required field
  void store.dispatch('settle/createEntity', { houseAttach: 'a', state: 'WAITING', idCardFronted: 'b' })
  // @ts-expect-error a payload for an action that takes none
  void store.dispatch('faceAuth/getAppIdCard', {})
  // @ts-expect-error a getter of a module without getters
  void store.getters['settle/settle']
  // @ts-expect-error the state of a namespace outside the table
  void store.state.visits
  // @ts-expect-error an action a list module does not have
  void store.dispatch('message/getCounts')
  // @ts-expect-error a record fetch of a list module that keeps no record
  void store.dispatch('history/getEntity', { id: 1 })
  // @ts-expect-error a list payload of the wrong shape
  void store.dispatch('message/refresh', 2)
  // @ts-expect-error a list module's own action without its payload
  void store.dispatch('history/createEntity')
  // @ts-expect-error an action the user module does not have
  void store.dispatch('user/signIn', { username: 'a', password: 'b' })
  // @ts-expect-error a getter the user module does not have
  void store.getters['user/signedIn']
}

describe('typed store', () => {
  it('types answers and state from the modules', () => {
    const store = typedStore(createAppStore())
    expectTypeOf(store.dispatch<'attachment/uploadFiles'>).returns.resolves.toEqualTypeOf<Array<Attachment | null | undefined>>()
    expectTypeOf(store.dispatch<'faceAuth/requestSession'>).returns.resolves.toHaveProperty('sid').toBeString()
    expectTypeOf(store.state.settle.settle).toEqualTypeOf<Settle>()
    expectTypeOf(store.dispatch<'message/refresh'>).returns.resolves.toEqualTypeOf<Row[] | undefined>()
    expectTypeOf(store.state.message.count).toBeNumber()
    expectTypeOf(store.getters['user/certified']).toBeBoolean()
    expectTypeOf(wrongKeys).toBeFunction()
  })

  it('offers the paged list screen only the list modules', () => {
    expectTypeOf<'history'>().toExtend<ListNamespace>()
    expectTypeOf<'message'>().toExtend<ListNamespace>()
    expectTypeOf<'certification'>().toExtend<ListNamespace>()
    expectTypeOf<'settle'>().not.toExtend<ListNamespace>()
    expectTypeOf<'attachment'>().not.toExtend<ListNamespace>()
  })
})
