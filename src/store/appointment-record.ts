/**
 * What the tenant's and the landlord's appointment stores share: the record comes with its
 * steps, and a page that shows the record always has them.
 */
import type { Commit } from 'vuex'
import { http } from '@/network'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'
import { Generations } from '@/common/list-rules'
import type { Appointment, AppointmentLog } from '@/common/appointment'
import type { ListParams } from './paged-list'

export interface AppointmentExtraState {
  logs: AppointmentLog[]
}

interface LogsState extends AppointmentExtraState {
  entity: unknown
}

/**
 * The list by state, the record, its steps and their fetches under one endpoint
 * ("f-api/appointments"): `options` go to `definePagedList`, `actions` beside the module's own.
 */
export function appointmentRecord(endpoint: string) {
  // Only the latest fetch may reach the state: a slow answer for the record left must not
  // replace the one shown, nor its failure mark that one failed.
  const fetches = new Generations()
  const logsOf = async (id: string | number) => (await http.request<AppointmentLog[]>({ url: `${endpoint}/${id}/logs` })).data

  return {
    options: {
      endpoint,
      filters: ({ type }: ListParams) => ({ 'state.equals': type }),
      types: ['FETCH_LOG'] as const,
      // The pages show their skeleton until the first record has come.
      state: (): AppointmentExtraState & { entityFetching: boolean } => ({ entityFetching: true, logs: [] }),
      mutations: {
        [SUCCESS('FETCH_LOG')](state: LogsState, logs: AppointmentLog[]) {
          state.logs = Array.isArray(logs) ? logs : []
        },
      },
    },
    actions: {
      async getEntityLogs({ commit }: { commit: Commit }, { id }: { id: string | number }): Promise<void> {
        commit(SUCCESS('FETCH_LOG'), await logsOf(id))
      },
      /**
       * Settles once the state says how it went. A failed steps request fails the whole fetch,
       * so that the page offers another try rather than a skeleton without end.
       */
      async getEntity({ commit }: { commit: Commit }, { id }: { id: string | number }): Promise<void> {
        const current = fetches.newest()
        commit(REQUEST('FETCH'))
        try {
          const record = (await http.request<Appointment>({ url: `${endpoint}/${id}` })).data
          const logs = await logsOf(id)
          if (!current()) return
          commit(SUCCESS('FETCH_LOG'), logs)
          commit(SUCCESS('FETCH'), record)
        } catch (err) {
          if (current()) commit(FAILURE('FETCH'), err)
        }
      },
    },
  }
}
