// Rules of the landlord's edit page that need no screen: how typed numbers are kept, the
// checks of the two adding dialogs, the naming of a chosen grade and the late-fee help.
import { ge, isNumber } from '@/common/utils'
import type { ContractExpense, ExpenseGrade } from '@/common/contract-types'
import { lateFeeText } from '@/common/late-fee'

/** A number once the text reads as one ("007" is 7), else the text as typed. */
export function typedValue(text: string): number | string {
  return isNumber(text) ? Number(text.trim()) : text
}

/** What an input shows of a stored value. */
export function shownValue(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The toast of an amount an adding dialog refuses, or undefined. */
export function amountFailure(amount: unknown): string | undefined {
  if (!isNumber(amount)) return '请填写正确的金额'
  if (!ge(amount, 1)) return '请填写大于等于1的金额'
  return undefined
}

/** A grade picked in the grade popup, under the name the page shows for it. */
export interface GradeChoice {
  name: string
  expense: ExpenseGrade
}

/** A top grade goes by its own name, a child by its parent's, "/" and its own. */
export function gradeChoice(grade: ExpenseGrade, parent?: ExpenseGrade): GradeChoice {
  return { name: parent ? `${parent.name ?? ''}/${grade.name ?? ''}` : (grade.name ?? ''), expense: grade }
}

/** A line added on the page: charged, of the chosen grade. */
export function newExpenseLine(choice: GradeChoice, price: unknown): ContractExpense {
  return { price: price as number, hasPayment: true, expenseGradeId: choice.expense.id, name: choice.name, expenseGrade: choice.expense }
}

interface EditedTerms {
  belatedCycle?: unknown
  singleMonthPrice?: unknown
  belatedInterest?: unknown
}

/** The late-fee help of the edit page, from the terms as they are being typed. */
export function lateFeeEditHelp(terms: EditedTerms, figure: number): string {
  return (
    `违约天数 ÷ 计算周期 × 租金 × 违约金利率，如：违约10天，违约金 = 10 ÷ ${shownValue(terms.belatedCycle)} × ` +
    `${shownValue(terms.singleMonthPrice)} × ${shownValue(terms.belatedInterest)}%，最终等于 ${lateFeeText(figure)} 元`
  )
}
