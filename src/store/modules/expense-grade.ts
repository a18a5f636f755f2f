/**
 * The catalogue of expense grades (the kinds of money a contract charges) and the tree that
 * the contract stores and the add-expense dialogs group it by.
 */
import type { Module } from 'vuex'
import { http } from '@/network'
import type { ContractExpense, ContractExpenseGroups, ExpenseGrade, ExpenseGradeTree } from '@/common/contract-types'
import type { RootState } from '../index'

/** Root holding the deposit grades. */
export const DEPOSIT_ROOT = 1
/** Root holding the water, electricity and property grades. */
export const LIFE_FEE_ROOT = 2

export type { ContractExpense, ContractExpenseGroups, ExpenseGrade, ExpenseGradeTree } from '@/common/contract-types'

const isRoot = (id: unknown) => id === DEPOSIT_ROOT || id === LIFE_FEE_ROOT
const byId = (a: ExpenseGrade, b: ExpenseGrade) => a.id - b.id

/**
 * Groups the answer into the tree. The grades are changed in place: top grades receive their
 * direct children, so a dialog reading `inGrades` sees them nested.
 */
export function buildExpenseGradeTree(grades: ExpenseGrade[]): ExpenseGradeTree {
  const tree: ExpenseGradeTree = { deposit: [], lifeFee: [], inGrades: [], outGrades: [], expenseGradesWithMap: {} }
  const tops = new Map<number, ExpenseGrade>()
  for (const grade of grades) {
    tree.expenseGradesWithMap[grade.id] = grade
    if (isRoot(grade.id)) continue
    if (grade.parentId === DEPOSIT_ROOT) tree.deposit.push(grade)
    else if (grade.parentId === LIFE_FEE_ROOT) tree.lifeFee.push(grade)
    else if (!grade.ancestry && (grade.type === 'IN' || grade.type === 'OUT')) tops.set(grade.id, grade)
  }
  for (const grade of grades) {
    const top = grade.parentId == null ? undefined : tops.get(grade.parentId)
    if (top) (top.houseExpenses ??= []).push(grade)
  }
  const sorted = [...tops.values()].sort(byId)
  tree.inGrades = sorted.filter((g) => g.type === 'IN')
  tree.outGrades = sorted.filter((g) => g.type === 'OUT')
  return tree
}

/**
 * Sorts a lease's expense lines into the groups its pages show. Lines of unknown grades, of
 * the two roots and of "OUT" grades are left out; the kept lines get their grade and display
 * name in place.
 */
export function reduceExpenses(expenses: ContractExpense[], tree: ExpenseGradeTree): ContractExpenseGroups {
  const groups: ContractExpenseGroups = { deposit: [], lifeFee: [], inGrades: [] }
  const grades = tree.expenseGradesWithMap
  for (const line of expenses) {
    const grade = line.expenseGradeId == null ? undefined : grades[line.expenseGradeId]
    if (!grade) continue
    line.expenseGrade = grade
    if (isRoot(grade.id)) continue
    const parent = grade.parentId == null || isRoot(grade.parentId) ? undefined : grades[grade.parentId]
    line.name = parent ? `${parent.name} / ${grade.name}` : grade.name
    if (grade.parentId === DEPOSIT_ROOT) groups.deposit.push(line)
    else if (grade.parentId === LIFE_FEE_ROOT) groups.lifeFee.push(line)
    else if (grade.type === 'IN') groups.inGrades.push(line)
  }
  return groups
}

const expenseGrade = {
  namespaced: true,
  state: () => ({}),
  actions: {
    /** Every grade but the two roots. */
    async getAll(): Promise<ExpenseGrade[]> {
      const res = await http.request<ExpenseGrade[]>({
        url: 'api/expense-grades/all',
        data: { 'notId.in': `${DEPOSIT_ROOT},${LIFE_FEE_ROOT}` },
      })
      return Array.isArray(res.data) ? res.data : []
    },
    /** A fresh tree from a fresh request: the grades are changed in place, so none is kept. */
    async getExpenseGradeTree({ dispatch }): Promise<ExpenseGradeTree> {
      const grades: ExpenseGrade[] = await dispatch('getAll')
      return buildExpenseGradeTree(grades)
    },
  },
} satisfies Module<Record<string, never>, RootState>

export default expenseGrade
