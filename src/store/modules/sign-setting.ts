/**
 * The landlord's signing configurations: a payment type tied to a contract template. The list
 * screen pages them; the edit page loads one, or the default template when adding.
 */
import { maskedWrite } from '@/store/masked-write'
import { SUCCESS } from '@/common/utils'
import { definePagedList, type EntityState, type Row } from '@/store/paged-list'

const ENDPOINT = 'f-api/sign-settings'

export interface SignSetting {
  id?: number | null
  name: string
  paymentType: 'CASH' | 'ONLINE' | string
  contractTemplate: string
  createdAt?: string
}

export const emptySignSetting = (): SignSetting => ({ name: '', paymentType: 'CASH', contractTemplate: '' })

type SignSettingState = EntityState<SignSetting>

const write = (method: 'POST' | 'PUT', entity: SignSetting, done: string, failed: string) =>
  maskedWrite({ url: ENDPOINT, method, data: entity }, done, failed)

const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  sort: 'createdAt,desc',
  emptyEntity: emptySignSetting as () => Row,
  otherFetches: [{ type: 'FETCH_DEFAULT' }],
  types: ['UPDATE_ENTITY', 'CLEAR_ENTITY'],
  mutations: {
    // Adding keeps the rest of the form (the payment type last chosen) and takes only the
    // default's name and template.
    [SUCCESS('FETCH_DEFAULT')](state: SignSettingState, answer: Partial<SignSetting> | null) {
      state.entityFetching = false
      state.entityFetchError = false
      state.entityFetchErrorMsg = ''
      state.entity = { ...state.entity, name: answer?.name ?? '', contractTemplate: answer?.contractTemplate ?? '' }
    },
    UPDATE_ENTITY(state: SignSettingState, fields: Partial<SignSetting>) {
      state.entity = { ...state.entity, ...fields }
    },
    CLEAR_ENTITY(state: SignSettingState) {
      state.entity = emptySignSetting()
    },
  },
  actions: (kit) => ({
    getEntityDefault(ctx): Promise<Row | undefined> {
      return kit.fetchEntity(ctx, 'FETCH_DEFAULT', `${ENDPOINT}/default`)
    },
    updateEntity({ commit }, fields: Partial<SignSetting>): void {
      commit('UPDATE_ENTITY', fields)
    },
    /** An edit starts from an empty form, so another record's fields never show under this one. */
    clearEntity({ commit }): void {
      commit('CLEAR_ENTITY')
    },
    create(_ctx, { entity }: { entity: SignSetting }): Promise<void> {
      return write('POST', entity, '创建成功', '创建失败')
    },
    update(_ctx, { entity }: { entity: SignSetting }): Promise<void> {
      return write('PUT', entity, '更新成功', '更新失败')
    },
  }),
})

export { actionTypes }
export default module
