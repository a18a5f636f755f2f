/**
 * The record fetch both refund modules share: the record, then its lease's lines grouped
 * over a fresh expense catalogue, whose deposit lines become the record's `otherDeposit`.
 */
import type { Dispatch } from 'vuex'
import { http } from '@/network'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'
import { Generations } from '@/common/list-rules'
import type { ContractExpenseGroups, ExpenseGradeTree } from '@/common/contract-types'
import type { RefundRental } from '@/common/refund-rental'

type Ctx = { commit: (type: string, payload?: unknown) => void; dispatch: Dispatch }

/** What shows before any record has been fetched. */
export const placeholderRefund = (): RefundRental => ({
  roomName: '房间号', name: '数据名', number: '编号', total: 0, state: 'WAITING',
  deductionItems: [], attachments: [], otherDeposit: [], verifiedContent: '',
})

/**
 * Only the latest fetch reaches the state, answered or failed: a slow answer for the record
 * left must not replace the one shown. A failed catalogue fails the fetch, so the page shows
 * its error view rather than a skeleton for ever.
 */
export function refundEntityActions(endpoint: string) {
  const fetches = new Generations()
  return {
    async getEntity({ commit, dispatch }: Ctx, { id }: { id: string | number }): Promise<RefundRental | undefined> {
      const current = fetches.newest()
      commit(REQUEST('FETCH'))
      try {
        const record = (await http.request<RefundRental>({ url: `${endpoint}/${id}` })).data ?? {}
        const lines = record.contract?.contractExpenses ?? []
        let otherDeposit: RefundRental['otherDeposit'] = []
        if (record.contract) {
          const tree = (await dispatch('expenseGrade/getExpenseGradeTree', undefined, { root: true })) as ExpenseGradeTree
          const groups = (await dispatch('contract/reduceExpenses', { expenses: lines, expenseGradeTree: tree }, { root: true })) as ContractExpenseGroups
          otherDeposit = groups.deposit
        }
        if (!current()) return undefined
        const shown = { ...record, otherDeposit }
        commit(SUCCESS('FETCH'), shown)
        return shown
      } catch (err) {
        if (current()) commit(FAILURE('FETCH'), err)
        return undefined
      }
    },
  }
}
