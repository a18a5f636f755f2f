/**
 * The tenant's house leases: the list of his contracts, the one contract a page shows with
 * its expense and facility lines grouped for display, and the requests that change a
 * contract (apply, modify, sign, cancel).
 */
import type { Dispatch } from 'vuex'
import { http } from '@/network'
import {
  TENANT_PICTURES,
  type Contract,
  type ContractExpenseGroups,
  type ContractFacilityGroups,
  type CustomTime,
} from '@/common/contract-types'
import { SUCCESS } from '@/common/utils'
import { definePagedList } from '@/store/paged-list'
import {
  contractEntityActions,
  emptyExpenseGroups,
  emptyFacilityGroups,
  postSigning,
  settleShown,
  type ShownContract,
} from '@/store/contract-record'

const NOT_FOUND = '找不到合同，请点击重新加载'

export { emptyExpenseGroups, emptyFacilityGroups }

/** Uploads the local pictures, writes their addresses back into the body and sends it. */
async function sendContract(dispatch: Dispatch, contract: Contract, url: string, method: 'POST' | 'PUT'): Promise<void> {
  const files = TENANT_PICTURES.map((key) => (contract[key] ? { location: contract[key] } : contract[key]))
  const stored = (await dispatch('attachment/uploadFiles', files, { root: true })) as Array<{ location?: string } | null | undefined>
  TENANT_PICTURES.forEach((key, i) => {
    const file = stored[i]
    contract[key] = file && typeof file === 'object' ? file.location : (file ?? undefined)
  })
  await http.request({ url, method, data: contract })
}

interface ContractState {
  entity: Contract
  entityFetching: boolean
  contractExpenses: ContractExpenseGroups
  contractFacilities: ContractFacilityGroups
}

const { module, actionTypes } = definePagedList({
  endpoint: 'f-api/contracts',
  filters: ({ state, auditState }) => ({ 'state.equals': state, 'auditState.equals': auditState }),
  alwaysSend: ['auditState.equals'],
  notFoundText: NOT_FOUND,
  // A page bound to the store shows its skeleton until the first answer.
  state: (): ContractState => ({
    entity: {},
    entityFetching: true,
    contractExpenses: emptyExpenseGroups(),
    contractFacilities: emptyFacilityGroups(),
  }),
  mutations: {
    [SUCCESS('FETCH')](state, shown: ShownContract) {
      settleShown(state, shown)
    },
  },
  actions: {
    ...contractEntityActions('f-api/contracts'),
    apply({ dispatch }: { dispatch: Dispatch }, contract: Contract): Promise<void> {
      return sendContract(dispatch, contract, '/f-api/contracts', 'POST')
    },
    modify({ dispatch }: { dispatch: Dispatch }, contract: Contract): Promise<void> {
      return sendContract(dispatch, contract, '/f-api/me/contracts', 'PUT')
    },
    /** The tenant's signing once his face check (session `sid`) passed; resolves with the e-sign page's address. */
    sign(_ctx, { id, sid }: { id: string | number; sid: string }): Promise<string | undefined> {
      return postSigning(`/f-api/contracts/${id}/sign/${sid}`)
    },
    async cancel(_ctx, { id }: { id: string | number }): Promise<void> {
      await http.request({ url: `/f-api/contracts/${id}/cancel`, method: 'PUT' })
    },
    async getTimeArray(): Promise<CustomTime[]> {
      try {
        return (await http.request<CustomTime[]>({ url: '/api/custom-time' })).data
      } catch {
        // The callers keep their choices; nothing to tell them but the failure itself.
        throw undefined
      }
    },
  },
})

export { actionTypes }
export default module
