/**
 * The tenant's house leases: the list of his contracts, the one contract a page shows with
 * its expense and facility lines grouped for display, and the requests that change a
 * contract (apply, modify, sign, cancel).
 */
import type { Dispatch } from 'vuex'
import platform from '@/platform'
import { http, showApiError } from '@/network'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'
import type { Facility } from '@/common/types'
import {
  TENANT_PICTURES,
  type Contract,
  type ContractExpense,
  type ContractExpenseGroups,
  type ContractFacility,
  type ContractFacilityGroups,
  type CustomTime,
  type ExpenseGradeTree,
} from '@/common/contract-types'
import { definePagedList } from '@/store/paged-list'
import { isFaceCheckLeft } from './face-auth'
import { reduceExpenses } from './expense-grade'
import { reduceContractFacilities } from './facilities'

const SIGN_VIEW = '/pages_three/sign-view/view'
const NOT_FOUND = '找不到合同，请点击重新加载'

export const emptyExpenseGroups = (): ContractExpenseGroups => ({ deposit: [], lifeFee: [], inGrades: [] })
export const emptyFacilityGroups = (): ContractFacilityGroups => ({ basics: [], features: [] })

/**
 * A face check that failed after the face page opened (refused, timed out, a failed poll)
 * has said nothing yet; the session-request failures have shown their own toasts.
 */
const UNSHOWN_FACE_FAILURES = ['识别失败', '人脸识别超时', '轮询异常']

function showFaceFailure(err: unknown) {
  if (isFaceCheckLeft(err)) return
  const message = err instanceof Error ? err.message : ''
  if (UNSHOWN_FACE_FAILURES.some((start) => message.startsWith(start))) platform.showToast({ title: message, icon: 'none' })
}

/** Runs a request under a loading overlay; a failure shows the back end's message and rejects. */
async function overlaid<T>(run: () => Promise<T>): Promise<T> {
  platform.showLoading({})
  try {
    return await run()
  } catch (err) {
    showApiError(err)
    throw err
  } finally {
    platform.hideLoading()
  }
}

/** Uploads the local pictures, writes their addresses back into the body and sends it. */
async function sendContract(dispatch: Dispatch, contract: Contract, url: string, method: 'POST' | 'PUT'): Promise<void> {
  await overlaid(async () => {
    const files = TENANT_PICTURES.map((key) => (contract[key] ? { location: contract[key] } : contract[key]))
    const stored = (await dispatch('attachment/uploadFiles', files, { root: true })) as Array<{ location?: string } | null | undefined>
    TENANT_PICTURES.forEach((key, i) => {
      const file = stored[i]
      contract[key] = file && typeof file === 'object' ? file.location : (file ?? undefined)
    })
    await http.request({ url, method, data: contract })
  })
  platform.showToast({ title: '申请成功，请等待审核', icon: 'none' })
}

interface ContractState {
  entity: Contract
  entityFetching: boolean
  contractExpenses: ContractExpenseGroups
  contractFacilities: ContractFacilityGroups
}

interface Shown {
  entity: Contract
  contractExpenses: ContractExpenseGroups
  contractFacilities: ContractFacilityGroups
}

/** Only the latest `getEntity` reaches the state: a slow answer for a contract left must not replace the one shown. */
let latestFetch = 0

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
    [SUCCESS('FETCH')](state, shown: Shown) {
      state.entity = shown.entity
      state.contractExpenses = shown.contractExpenses
      state.contractFacilities = shown.contractFacilities
      state.entityFetching = false
      state.entityFetchError = false
      state.entityFetchErrorMsg = ''
    },
  },
  actions: {
    /** Shows nothing of the new contract until its lines are grouped; a failed catalogue fails the fetch. */
    async getEntity({ commit, dispatch }, { id }: { id: string | number }): Promise<Contract | undefined> {
      const mine = ++latestFetch
      commit(REQUEST('FETCH'))
      let contract: Contract
      try {
        contract = (await http.request<Contract>({ url: `f-api/contracts/${id}` })).data ?? {}
      } catch (err) {
        if (mine === latestFetch) commit(FAILURE('FETCH'), err)
        return undefined
      }
      try {
        const tree = (await dispatch('expenseGrade/getExpenseGradeTree', undefined, { root: true })) as ExpenseGradeTree
        const contractExpenses = (await dispatch('reduceExpenses', { expenses: contract.contractExpenses ?? [], expenseGradeTree: tree })) as ContractExpenseGroups
        const facilities = (await dispatch('facilities/getAll', { 'type.in': ['BASIC', 'FEATURE'] }, { root: true })) as Facility[]
        const contractFacilities = (await dispatch('reduceContractFacilities', {
          contractFacilities: contract.contractFacilities ?? [],
          facilities,
        })) as ContractFacilityGroups
        if (mine !== latestFetch) return undefined
        commit(SUCCESS('FETCH'), { entity: contract, contractExpenses, contractFacilities } satisfies Shown)
        return contract
      } catch {
        // A catalogue's failure is no missing contract, whatever its status.
        if (mine === latestFetch) commit(FAILURE('FETCH'), null)
        return undefined
      }
    },
    async reduceExpenses(_ctx, { expenses, expenseGradeTree }: { expenses: ContractExpense[]; expenseGradeTree: ExpenseGradeTree }): Promise<ContractExpenseGroups> {
      return reduceExpenses(expenses, expenseGradeTree)
    },
    async reduceContractFacilities(
      _ctx,
      { contractFacilities, facilities }: { contractFacilities: ContractFacility[]; facilities: Facility[] },
    ): Promise<ContractFacilityGroups> {
      return reduceContractFacilities(contractFacilities, facilities ?? [])
    },
    apply({ dispatch }: { dispatch: Dispatch }, contract: Contract): Promise<void> {
      return sendContract(dispatch, contract, '/f-api/contracts', 'POST')
    },
    modify({ dispatch }: { dispatch: Dispatch }, contract: Contract): Promise<void> {
      return sendContract(dispatch, contract, '/f-api/me/contracts', 'PUT')
    },
    /** Starts the face check and returns; the e-sign page opens once it has passed. */
    sign({ dispatch }: { dispatch: Dispatch }, { id }: { id: string | number }): void {
      void (dispatch('faceAuth/getAppContract', undefined, { root: true }) as Promise<string>).then(
        (sid) =>
          overlaid(async () => {
            const res = await http.request<{ signUrl?: string } | null>({
              url: `/f-api/contracts/${id}/sign/${sid}`,
              method: 'POST',
              data: { signImage: '', signId: '1' },
            })
            const signUrl = res.data?.signUrl
            if (signUrl) await platform.navigateTo({ url: `${SIGN_VIEW}?url=${encodeURIComponent(signUrl)}` })
          }).catch(() => undefined),
        showFaceFailure,
      )
    },
    cancel(_ctx, { id }: { id: string | number }): Promise<void> {
      return overlaid(async () => {
        await http.request({ url: `/f-api/contracts/${id}/cancel`, method: 'PUT' })
      })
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
