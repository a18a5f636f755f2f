/** The landlord's resident records: the readings at moving in and who lives with the tenant. */
import platform from '@/platform'
import { http } from '@/network'
import { toast } from '@/common/toast'
import { definePagedList, type Row } from '@/store/paged-list'

const ENDPOINT = 'f-api/live-infos'

/** Someone living with the tenant. */
export interface CoResident {
  name: string
  idCard: string
}

export interface LiveInfo {
  id?: number
  contractId?: number | string
  waterMeter?: string
  ammeter?: string
  gasMeter?: string
  shareLivePeople?: CoResident[]
  name?: string
  mobile?: string
  roomName?: string
  createdAt?: string
  [field: string]: unknown
}

export const emptyLiveInfo = (): LiveInfo => ({ shareLivePeople: [] })

/** Under a masked indicator, with only a toast either way; rejects with nothing. */
async function send(request: { url: string; method: 'POST' | 'PUT' | 'DELETE'; data?: Row }, done: string, failed: string): Promise<void> {
  platform.showLoading({ mask: true })
  try {
    await http.request(request)
  } catch {
    platform.hideLoading()
    toast(failed)
    throw undefined
  }
  platform.hideLoading()
  toast(done)
}

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  emptyEntity: emptyLiveInfo,
  typeTexts: { UPDATE_ENTITY: 'UPDATED_ENTITY' },
  mutations: ({ types }) => ({
    [types.UPDATE_ENTITY](state, patch: LiveInfo) {
      state.entity = { ...state.entity, ...patch }
    },
    RESET_ENTITY(state) {
      state.entity = emptyLiveInfo()
      state.entityFetching = false
      state.entityFetchError = false
      state.entityFetchErrorMsg = ''
    },
  }),
  actions: ({ types }) => ({
    create(_ctx: unknown, { entity }: { entity: LiveInfo }): Promise<void> {
      return send({ url: ENDPOINT, method: 'POST', data: entity }, '创建成功', '创建失败')
    },
    /** The id travels in the body. */
    update(_ctx: unknown, { entity }: { entity: LiveInfo }): Promise<void> {
      return send({ url: ENDPOINT, method: 'PUT', data: entity }, '更新成功', '更新失败')
    },
    delete(_ctx: unknown, id: string | number): Promise<void> {
      return send({ url: `${ENDPOINT}/${id}`, method: 'DELETE' }, '删除成功', '删除失败')
    },
    updateEntity({ commit }: { commit: (type: string, payload: unknown) => void }, patch: LiveInfo): void {
      commit(types.UPDATE_ENTITY, patch)
    },
    /** A record not yet stored starts from nothing: the last one edited belongs to another lease. */
    startEntity({ commit }: { commit: (type: string) => void }): void {
      commit('RESET_ENTITY')
    },
  }),
})

export { actionTypes }
export default module
