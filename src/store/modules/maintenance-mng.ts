/**
 * The landlord's repair requests: the list of one state, the record of his details and edit
 * pages, and raising or changing a request (both through the tenant's path).
 */
import { http } from '@/network'
import { definePagedList, initialEntityState, type Row } from '@/store/paged-list'
import {
  MAINTENANCE_ENDPOINT,
  maintenanceListOptions,
  placeholderMaintenance,
  type Maintenance,
  type MaintenanceCreate,
  type MaintenanceFee,
  type MaintenanceState,
} from './maintenance'

/**
 * Adds what only the landlord's form sets. `fixedAt` may be null or undefined but its key is
 * required, so a caller has to decide on it.
 */
export interface MaintenanceMngCreate extends MaintenanceCreate {
  maintenanceItems: MaintenanceFee[]
  fixedAt: string | null | undefined
  state: MaintenanceState
}

export interface MaintenanceMngUpdate extends MaintenanceMngCreate {
  id: number | string
}

const MNG_ENDPOINT = `${MAINTENANCE_ENDPOINT}/mng`

/**
 * Copies the fields by name, so anything else on the object passed in stays out of the request.
 */
const fieldsOf = (f: MaintenanceMngCreate) => ({
  roomId: f.roomId,
  attachments: f.attachments,
  content: f.content,
  maintenanceItems: f.maintenanceItems,
  fixedAt: f.fixedAt,
  state: f.state,
  description: f.description,
})

/**
 * The spread comes first so that the keys below win. `types` replaces the shared list instead of
 * extending it, which is why CREATE_ENTITY is named again.
 */
const { module, actionTypes } = definePagedList({
  ...maintenanceListOptions,
  endpoint: MNG_ENDPOINT,
  filters: ({ type }) => ({ 'state.equals': type }),
  types: ['CREATE_ENTITY', 'UPDATE_ENTITY', 'CLEAR_ENTITY'],
  mutations: {
    // Writes into the existing state object; the last source wins, so `entityFetching` ends up
    // true.
    CLEAR_ENTITY(state) {
      // The skeleton until the next answer.
      Object.assign(state, initialEntityState(placeholderMaintenance as () => Row), { entityFetching: true })
    },
  },
  actions: {
    clearEntity({ commit }): void {
      commit('CLEAR_ENTITY')
    },
    // Commits nothing: the stored record stays as it was, and a failure rejects to the caller.
    async createEntity(_ctx, fields: MaintenanceMngCreate): Promise<Maintenance> {
      return (await http.request<Maintenance>({ url: MAINTENANCE_ENDPOINT, method: 'POST', data: fieldsOf(fields) })).data
    },
    async updateEntity(_ctx, fields: MaintenanceMngUpdate): Promise<Maintenance> {
      // `fieldsOf` returns no id, so the spread cannot overwrite this one.
      return (await http.request<Maintenance>({ url: MAINTENANCE_ENDPOINT, method: 'PUT', data: { id: fields.id, ...fieldsOf(fields) } })).data
    },
  },
})

export { actionTypes }
export default module
