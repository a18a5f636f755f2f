/**
 * The landlord's side of house leases: the contracts he lets, the one contract his edit and
 * details pages show (with its lines grouped and the expense catalogue it was grouped over),
 * saving his edits, the audit decision, his countersigning and the cancelling.
 */
import type { Dispatch } from 'vuex'
import platform from '@/platform'
import { http } from '@/network'
import { ge, isBlank, isNumber, SUCCESS } from '@/common/utils'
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
  overlaid,
  settleShown,
  signAfterFaceCheck,
  type ShownContract,
} from '@/store/contract-record'

const ENDPOINT = 'f-api/mng/contracts'

/** A value's place in the state: "entity.paymentCycle", "contractExpenses.deposit.0.price" or its names. */
export type FieldPath = string | readonly (string | number)[]

export function fieldKeys(path: FieldPath): string[] {
  if (typeof path !== 'string') return path.map(String)
  return path.replace(/\[(\d+)\]/g, '.$1').split('.').filter((key) => key !== '')
}

const valueAt = (root: unknown, keys: readonly string[]): unknown =>
  keys.reduce<unknown>((at, key) => (at !== null && typeof at === 'object' ? (at as Record<string, unknown>)[key] : undefined), root)

type Money = 'paymentCycle' | 'firstBillDay' | 'billDay' | 'belatedCycle' | 'belatedInterest' | 'singleMonthPrice'

/**
 * The money terms in the order they are checked. Counts of months and days are whole
 * numbers; the interest and the price may carry fractions.
 */
const MONEY_TERMS: ReadonlyArray<{ key: Money; label: string; min: number; whole: boolean }> = [
  { key: 'paymentCycle', label: '收租周期', min: 1, whole: true },
  { key: 'firstBillDay', label: '首期交费期限天数', min: 1, whole: true },
  { key: 'billDay', label: '确认账单交费期限天数', min: 1, whole: true },
  { key: 'belatedCycle', label: '违约金天数', min: 1, whole: true },
  { key: 'belatedInterest', label: '违约金利率', min: 0, whole: false },
  { key: 'singleMonthPrice', label: '签约金额', min: 1, whole: false },
]

/** The toast of the first check the contract fails, or undefined when it may be saved. */
export function contractFailure(contract: Contract): string | undefined {
  if (isBlank(contract.lessorIdCardBackend)) return '请上传身份证人像面'
  if (isBlank(contract.lessorIdCardFront)) return '请上传身份证国徽面'
  for (const { key, label, min, whole } of MONEY_TERMS) {
    const value = contract[key]
    if (!isNumber(value) || (whole && !Number.isInteger(Number(String(value).trim())))) return `请输正确的${label}`
    if (!ge(value, min)) return `请输入大于等于${min}的${label}`
  }
  return undefined
}

interface ContractMngState {
  entity: Contract
  entityFetching: boolean
  contractExpenses: ContractExpenseGroups
  contractFacilities: ContractFacilityGroups
  expenseGradeTree: ExpenseGradeTree | null
  /** Lines of the loaded contract that the pages do not show; a save sends them back as they came. */
  unshownExpenses: ContractExpense[]
}

interface UpdatePayload {
  contract: Contract
  contractExpenses: ContractExpenseGroups
  contractFacilities: ContractFacilityGroups
}

type Located = { location?: string } | null | undefined
const locationOf = (file: Located) => (file && typeof file === 'object' ? (file.location ?? null) : null)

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
     * save needs no second upload. Rejects without a value.
     */
    async update(
      { dispatch, state }: { dispatch: Dispatch; state: ContractMngState },
      { contract, contractExpenses, contractFacilities }: UpdatePayload,
    ): Promise<void> {
      const unshown = contract.id !== undefined && contract.id === state.entity.id ? state.unshownExpenses : []
      try {
        await overlaid(async () => {
          const failure = contractFailure(contract)
          if (failure) {
            // In the overlay's place: the toast outlasts the overlay's removal.
            platform.showToast({ title: failure, icon: 'none' })
            throw undefined
          }
          const files: Located[] = [{ location: contract.lessorIdCardBackend }, { location: contract.lessorIdCardFront }]
          if (!isBlank(contract.contractImage)) files.push({ location: contract.contractImage })
          const stored = (await dispatch('attachment/uploadFiles', files, { root: true })) as Located[]
          Object.assign(contract, {
            lessorIdCardBackend: locationOf(stored[0]),
            lessorIdCardFront: locationOf(stored[1]),
            contractImage: locationOf(stored[2]),
            contractExpenses: [...contractExpenses.deposit, ...contractExpenses.lifeFee, ...contractExpenses.inGrades, ...unshown],
            contractFacilities: [...contractFacilities.basics, ...contractFacilities.features],
          })
          await http.request({ url: `/${ENDPOINT}`, method: 'PUT', data: contract })
        }, { mask: false })
      } catch {
        throw undefined
      }
      platform.showToast({ title: '更新成功', icon: 'none' })
      if (contract.id !== undefined) void dispatch('getEntity', { id: contract.id })
    },
    /** "SUCCESS" passes the application, "FAILED" refuses it. Rejects without a value. */
    async audit(
      { dispatch }: { dispatch: Dispatch },
      { id, data }: { id: string | number; data: { auditDescription: string; auditState: AuditState } },
    ): Promise<void> {
      try {
        await overlaid(() => http.request({ url: `/${ENDPOINT}/${id}/audit`, method: 'PUT', data }))
      } catch {
        throw undefined
      }
      platform.showToast({ title: '操作成功', icon: 'none' })
      void dispatch('getEntity', { id })
    },
    /** Starts the landlord's face check and returns; the e-sign page opens once it has passed. */
    sign({ dispatch }: { dispatch: Dispatch }, { id }: { id: string | number }): void {
      signAfterFaceCheck(dispatch, (sid) => `/${ENDPOINT}/${id}/lessor-sign/${sid}`)
    },
    async cancel(_ctx, { id }: { id: string | number }): Promise<void> {
      try {
        await overlaid(() => http.request({ url: `/${ENDPOINT}/${id}/cancel`, method: 'PUT' }))
      } catch {
        throw undefined
      }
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
