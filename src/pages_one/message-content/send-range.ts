import { ge, isBlank, isNumber } from '@/common/utils'
import type { MessageContentDraft } from '@/store/modules/message-content'

/** The send popup's switches and day counts, as typed (an input gives text). */
export interface SendRange {
  hasAll: boolean
  hasRentBeforeDay: boolean
  rentBeforeDay: number | string
  hasExceedRentDay: boolean
  exceedRentDay: number | string
  hasContractExpired: boolean
  contractExpired: number | string
}

export const initialRange = (): SendRange => ({
  hasAll: false,
  hasRentBeforeDay: true,
  rentBeforeDay: 3,
  hasExceedRentDay: true,
  exceedRentDay: 3,
  hasContractExpired: true,
  contractExpired: 60,
})

type Count = 'rentBeforeDay' | 'exceedRentDay' | 'contractExpired'
type Switch = 'hasRentBeforeDay' | 'hasExceedRentDay' | 'hasContractExpired'

/** The three groups in the order the popup shows and checks them, with the texts of a bad count. */
export const GROUPS: ReadonlyArray<{ on: Switch; count: Count; behind: string; notNumber: string; belowOne: string }> = [
  { on: 'hasRentBeforeDay', count: 'rentBeforeDay', behind: '天内收租的租户', notNumber: '请填写正确的即将收租天数', belowOne: '请填写大于等于1的即将收租天数' },
  { on: 'hasExceedRentDay', count: 'exceedRentDay', behind: '天收租日过期的租户', notNumber: '请填写正确的过期天数', belowOne: '请填写大于等于1的过期天数' },
  { on: 'hasContractExpired', count: 'contractExpired', behind: '天合约到期的租户', notNumber: '请填写正确的合同即将到期天数', belowOne: '请填写大于等于1的合同即将到期天数' },
]

/** The form's first problem, or null. */
export function formProblem(title: string, content: string): string | null {
  if (isBlank(title)) return '请填写标题'
  if (isBlank(content)) return '请填写内容'
  return null
}

/** The range's first problem in the popup's order, or null; "所有租户" needs no check. */
export function rangeProblem(range: SendRange): string | null {
  if (range.hasAll) return null
  if (!GROUPS.some(({ on }) => range[on])) return '请至少选择一个用户组'
  for (const { on, count, notNumber, belowOne } of GROUPS) {
    if (!range[on]) continue
    if (!isNumber(range[count])) return notNumber
    if (!ge(range[count], 1)) return belowOne
  }
  return null
}

/** The record sent: each day count while its switch is on, as a number, else null (also under "所有租户"). */
export function draftOf(value: { title: string; content: string }, range: SendRange): MessageContentDraft {
  const days = Object.fromEntries(GROUPS.map(({ on, count }) => [count, range[on] ? Number(String(range[count]).trim()) : null]))
  return { title: value.title, content: value.content, hasAll: range.hasAll, ...(days as Pick<MessageContentDraft, Count>) }
}
