/**
 * The landlord's side of house leases: the contracts he lets, the one contract his edit and
 * details pages show (with its lines grouped and the expense catalogue it was grouped over),
 * saving his edits, the audit decision, his countersigning and the cancelling.
 */
import type { Dispatch } from 'vuex'
import { SUCCESS } from '@/common/utils'
import type {
  AuditState,
  Contract,
  ContractExpense,
  ContractExpenseGroups,
  ContractFacilityGroups,
  ExpenseGradeTree,
} from '@/common/contract-types'
import { definePagedList } from '@/store/paged-list'
import {
  contractEntityActions,
  emptyExpenseGroups,
  emptyFacilityGroups,
  postSigning,
  settleShown,
  type ShownContract,
} from '@/store/contract-record'

export const ENDPOINT = 'f-api/mng/contracts'

// Saving, auditing and cancelling load with the first of them.
const work = () => import('../contract-mng-work')

/** A value's place in the state: "entity.paymentCycle", "contractExpenses.deposit.0.price" or its names. */
export type FieldPath = string | readonly (string | number)[]

export function fieldKeys(path: FieldPath): string[] {
  if (typeof path !== 'string') return path.map(String)
  return path.replace(/\[(\d+)\]/g, '.$1').split('.').filter((key) => key !== '')
}

const valueAt = (root: unknown, keys: readonly string[]): unknown =>
  keys.reduce<unknown>((at, key) => (at !== null && typeof at === 'object' ? (at as Record<string, unknown>)[key] : undefined), root)

export interface ContractMngState {
  entity: Contract
  entityFetching: boolean
  contractExpenses: ContractExpenseGroups
  contractFacilities: ContractFacilityGroups
  expenseGradeTree: ExpenseGradeTree | null
  /** Lines of the loaded contract that the pages do not show; a save sends them back as they came. */
  unshownExpenses: ContractExpense[]
}

export interface UpdatePayload {
  contract: Contract
  contractExpenses: ContractExpenseGroups
  contractFacilities: ContractFacilityGroups
}


const { module, actionTypes } = definePagedList({
  endpoint: ENDPOINT,
  filters: ({ state, auditState }) => ({ 'state.equals': state, 'auditState.equals': auditState }),
  alwaysSend: ['auditState.equals'],
  notFoundText: '找不到合同，请点击重新加载',
  types: ['UPDATE_ENTITY', 'UPDATE_CONTRACT_EXPENSE', 'UPDATE_CONTRACT_FACILITIES'],
  // A page bound to the store shows its skeleton until the first answer.
  state: (): ContractMngState => ({
    entity: {},
    entityFetching: true,
    contractExpenses: emptyExpenseGroups(),
    contractFacilities: emptyFacilityGroups(),
    expenseGradeTree: null,
    unshownExpenses: [],
  }),
  getters: {
    /** Any value of the state by its path; undefined where the path leads nowhere. */
    getField: (state: ContractMngState) => (path: FieldPath): unknown => valueAt(state, fieldKeys(path)),
  },
  mutations: {
    [SUCCESS('FETCH')](state, shown: ShownContract) {
      settleShown(state, shown)
      state.expenseGradeTree = shown.expenseGradeTree
      state.unshownExpenses = shown.unshownExpenses
    },
    /** Writes a value at a path of the state; a path through nothing changes nothing. */
    updateField(state, { path, value }: { path: FieldPath; value: unknown }) {
      const keys = fieldKeys(path)
      const last = keys.pop()
      const target = valueAt(state, keys)
      if (last !== undefined && target !== null && typeof target === 'object') (target as Record<string, unknown>)[last] = value
    },
    // The entity keeps its identity: a save in progress sends the very object the page edits.
    UPDATE_ENTITY(state, fields: Contract) {
      Object.assign(state.entity, fields)
    },
    UPDATE_CONTRACT_EXPENSE(state, groups: Partial<ContractExpenseGroups>) {
      state.contractExpenses = { ...state.contractExpenses, ...groups }
    },
    UPDATE_CONTRACT_FACILITIES(state, groups: Partial<ContractFacilityGroups>) {
      state.contractFacilities = { ...state.contractFacilities, ...groups }
    },
  },
  actions: {
    ...contractEntityActions(ENDPOINT),
    /**
     * Checks, uploads the landlord's pictures and saves the contract with its lines flattened.
     * The addresses and lists are written into the contract before it is sent, so a failed
     * save needs no second upload. A failed check rejects with `ContractCheckFailed`, a
     * failed upload or save with its failure.
     */
    update(ctx: { dispatch: Dispatch; state: ContractMngState }, payload: UpdatePayload): Promise<void> {
      return work().then((m) => m.update(ctx, payload))
    },
    /** "SUCCESS" passes the application, "FAILED" refuses it. Rejects with the failure. */
    audit(_ctx, payload: { id: string | number; data: { auditDescription: string; auditState: AuditState } }): Promise<void> {
      return work().then((m) => m.audit(payload))
    },
    /** The landlord's countersigning once his face check (session `sid`) passed; resolves with the e-sign page's address. */
    sign(_ctx, { id, sid }: { id: string | number; sid: string }): Promise<string | undefined> {
      return postSigning(`/${ENDPOINT}/${id}/lessor-sign/${sid}`)
    },
    cancel(_ctx, payload: { id: string | number }): Promise<void> {
      return work().then((m) => m.cancel(payload))
    },
    updateEntity({ commit }, fields: Contract): void {
      commit('UPDATE_ENTITY', fields)
    },
    updateExpense({ commit }, groups: Partial<ContractExpenseGroups>): void {
      commit('UPDATE_CONTRACT_EXPENSE', groups)
    },
    updateFacilities({ commit }, groups: Partial<ContractFacilityGroups>): void {
      commit('UPDATE_CONTRACT_FACILITIES', groups)
    },
  },
})

export { actionTypes }
export default module
