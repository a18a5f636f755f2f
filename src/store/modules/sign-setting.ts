/**
 * The landlord's signing configurations: a payment type tied to a contract template. The list
 * screen pages them; the edit page loads one, or the default template when adding.
 */
import { SUCCESS } from '@/common/utils'
import { Generations } from '@/common/list-rules'
import { definePagedList, recordWrites, type EntityState, type Row } from '@/store/paged-list'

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

const { create, update } = recordWrites<SignSetting>(ENDPOINT)

/**
 * A new generation whenever the form starts over (cleared, opened for adding, or left): the
 * answer of a record fetch still on its way then belongs to no form and is dropped, so that
 * a record left before it loaded never fills the next form, nor goes out again as a copy of it.
 */
const form = new Generations()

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
    async getEntity(ctx, { id }: { id: string | number }): Promise<Row | undefined> {
      const current = form.begin()
      const commit: typeof ctx.commit = (type: string, payload?: unknown) => (current() ? ctx.commit(type, payload) : undefined)
      const row = await kit.fetchEntity({ ...ctx, commit }, 'FETCH', `${ENDPOINT}/${id}`)
      return current() ? row : undefined
    },
    getEntityDefault(ctx): Promise<Row | undefined> {
      form.clear()
      return kit.fetchEntity(ctx, 'FETCH_DEFAULT', `${ENDPOINT}/default`)
    },
    updateEntity({ commit }, fields: Partial<SignSetting>): void {
      commit('UPDATE_ENTITY', fields)
    },
    /** An edit starts from an empty form, so another record's fields never show under this one. */
    clearEntity({ commit }): void {
      form.clear()
      commit('CLEAR_ENTITY')
    },
    /** The form's page has gone: a record answer still on its way fills nothing. */
    leaveForm(): void {
      form.clear()
    },
    create,
    update,
  }),
})

export { actionTypes }
export default module
