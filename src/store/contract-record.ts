/**
 * What the tenant's and the landlord's contract stores do alike: load one contract with
 * its expense and facility lines grouped over the catalogues, and post the signing after a
 * passed face check.
 */
import type { Dispatch } from 'vuex'
import { http } from '@/network'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'
import { Generations } from '@/common/list-rules'
import type { Facility } from '@/common/types'
import type {
  Contract,
  ContractExpense,
  ContractExpenseGroups,
  ContractFacility,
  ContractFacilityGroups,
  ExpenseGradeTree,
} from '@/common/contract-types'
import { reduceExpenses } from './modules/expense-grade'
import { reduceContractFacilities } from './modules/facilities'

export const emptyExpenseGroups = (): ContractExpenseGroups => ({ deposit: [], lifeFee: [], inGrades: [] })
export const emptyFacilityGroups = (): ContractFacilityGroups => ({ basics: [], features: [] })

/** A loaded contract as a page shows it. */
export interface ShownContract {
  entity: Contract
  contractExpenses: ContractExpenseGroups
  contractFacilities: ContractFacilityGroups
  expenseGradeTree: ExpenseGradeTree
  /** The contract's lines that no group shows ("OUT" grades, the roots, grades the catalogue lacks). */
  unshownExpenses: ContractExpense[]
}

interface ShownState {
  entity: Contract
  entityFetching: boolean
  entityFetchError: boolean
  entityFetchErrorMsg: string
  contractExpenses: ContractExpenseGroups
  contractFacilities: ContractFacilityGroups
}

/** The part of the fetch's success that both stores keep. */
export function settleShown(state: ShownState, shown: ShownContract): void {
  state.entity = shown.entity
  state.contractExpenses = shown.contractExpenses
  state.contractFacilities = shown.contractFacilities
  state.entityFetching = false
  state.entityFetchError = false
  state.entityFetchErrorMsg = ''
}

/**
 * The record fetch and the two reductions of a contract store whose records live under
 * `endpoint`. Nothing of the new contract shows until its lines are grouped, a failed
 * catalogue fails the fetch, and only the latest fetch reaches the state: a slow answer for
 * a contract left must not replace the one shown.
 */
export function contractEntityActions(endpoint: string) {
  const fetches = new Generations()
  return {
    async getEntity({ commit, dispatch }: { commit: (type: string, payload?: unknown) => void; dispatch: Dispatch }, { id }: { id: string | number }): Promise<Contract | undefined> {
      const current = fetches.newest()
      commit(REQUEST('FETCH'))
      let contract: Contract
      try {
        contract = (await http.request<Contract>({ url: `${endpoint}/${id}` })).data ?? {}
      } catch (err) {
        if (current()) commit(FAILURE('FETCH'), err)
        return undefined
      }
      try {
        const lines = contract.contractExpenses ?? []
        // As they came: the reduction writes names and grades into the lines.
        const asSent = lines.map((line) => ({ ...line }))
        const tree = (await dispatch('expenseGrade/getExpenseGradeTree', undefined, { root: true })) as ExpenseGradeTree
        const contractExpenses = (await dispatch('reduceExpenses', { expenses: lines, expenseGradeTree: tree })) as ContractExpenseGroups
        // An "in" criterion is one text of comma-separated values; an array would go as repeated keys.
        const facilities = (await dispatch('facilities/getAll', { 'type.in': 'BASIC,FEATURE' }, { root: true })) as Facility[]
        const contractFacilities = (await dispatch('reduceContractFacilities', {
          contractFacilities: contract.contractFacilities ?? [],
          facilities,
        })) as ContractFacilityGroups
        if (!current()) return undefined
        const shown = new Set([...contractExpenses.deposit, ...contractExpenses.lifeFee, ...contractExpenses.inGrades])
        commit(SUCCESS('FETCH'), {
          entity: contract,
          contractExpenses,
          contractFacilities,
          expenseGradeTree: tree,
          unshownExpenses: asSent.filter((_line, i) => !shown.has(lines[i])),
        } satisfies ShownContract)
        return contract
      } catch {
        // A catalogue's failure is no missing contract, whatever its status.
        if (current()) commit(FAILURE('FETCH'), null)
        return undefined
      }
    },
    async reduceExpenses(_ctx: unknown, { expenses, expenseGradeTree }: { expenses: ContractExpense[]; expenseGradeTree: ExpenseGradeTree }): Promise<ContractExpenseGroups> {
      return reduceExpenses(expenses, expenseGradeTree)
    },
    async reduceContractFacilities(
      _ctx: unknown,
      { contractFacilities, facilities }: { contractFacilities: ContractFacility[]; facilities: Facility[] },
    ): Promise<ContractFacilityGroups> {
      return reduceContractFacilities(contractFacilities, facilities ?? [])
    },
  }
}

/**
 * Posts the signing of a contract whose face check passed, to the address `signPath` makes
 * of the session id; resolves with the e-sign page's address, if the back end gave one.
 */
export async function postSigning(signPath: string): Promise<string | undefined> {
  const res = await http.request<{ signUrl?: string } | null>({ url: signPath, method: 'POST', data: { signImage: '', signId: '1' } })
  return res.data?.signUrl || undefined
}
