// A landlord's change that the back end refuses without a message of its own: the spinner
// goes, and the "提示" dialog says the change failed instead of leaving the user with nothing.
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage, net, ok, refuse, shell } from '@/test'
import type { HttpRequest } from '@/network/http'
import LandlordBill from '@/pages_one/order-mng/details.vue'
import MngDetails from '@/pages_two/contract-mng/details.vue'
import MngUpdate from '@/pages_two/contract-mng/update.vue'
import RenewalMngDetails from '@/pages_three/renewal-mng-details/details.vue'
import ChangeHouseMngDetails from '@/pages_three/change-house-mng-details/details.vue'
import RefundMngDetails from '@/pages_three/refund-rental-mng-details/details.vue'

// Vitest hoists these mocks above the imports, so the pages imported above already get the test
// platform and network.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

// The landlord's contract writes load on first use; loaded here, they need no real time.
beforeAll(() => import('@/store/contract-mng-work'))

type Wrapper = VueWrapper

const CONTRACT = { id: 5, code: 'HT5', state: 'WAITING', auditState: 'WAITING', houseId: 1, houseRoom: { id: 2 }, lessorIdCardBackend: 'https://f/l1.jpg', lessorIdCardFront: 'https://f/l2.jpg' }
const REFUND = { id: 1, state: 'WAITING', contract: { deposit: 1500, contractExpenses: [] }, deductionItems: [], attachments: [] }

/**
 * Sets which entry the next action sheet answers with; it has to run before the tap that opens the
 * sheet.
 */
const sheetTaps = (tapIndex: number) => void (shell.answerActionSheet = () => Promise.resolve({ tapIndex }))
async function tap(w: Wrapper, name: string) {
  await w.find(`[data-test="${name}"]`).trigger('click')
  // Lets the sheet's answer, the request and its refusal settle before the caller looks at the
  // result.
  await flushPromises()
}
async function tapButton(w: Wrapper, text: string) {
  // Matches the whole button text; when no button has it, the `!` lets the trigger throw and the
  // case fails here.
  await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

/**
 * One row of the table. `write` serves twice: it picks the request to refuse, and afterwards it
 * filters the calls to prove the change was sent.
 */
interface Change {
  page: Component
  id: string
  /** The record the page shows, by the end of its address. */
  record: (url: string) => unknown
  /** The change's request, which the back end refuses. */
  write: (req: HttpRequest) => boolean
  act: (w: Wrapper) => Promise<void>
}

const changes: Array<[string, Change]> = [
  ['a bill confirmed', {
    page: LandlordBill,
    id: '28',
    record: () => ({ id: 28, number: 'ZD1', state: 'WAITING_CONFIRM', orderItems: [] }),
    write: (req) => req.url.endsWith('/confirm'),
    act: (w) => (sheetTaps(2), tap(w, 'order-action')),
  }],
  ['a receipt recorded', {
    page: LandlordBill,
    id: '28',
    record: () => ({ id: 28, number: 'ZD1', state: 'WAITING', orderItems: [] }),
    write: (req) => req.method === 'PUT',
    act: (w) => (sheetTaps(3), tap(w, 'order-action')),
  }],
  ['a contract application refused', {
    page: MngUpdate,
    id: '5',
    // The `$` keeps the contract's own address apart from longer ones such as
    // `/contracts/5/audit`. The clone keeps anything the page writes into its record out of the
    // shared CONTRACT, which a later row spreads.
    record: (url) => (url.includes('expense-grades') ? [] : /contracts\/5$/.test(url) ? structuredClone(CONTRACT) : null),
    write: (req) => req.url.endsWith('/audit'),
    async act(w) {
      sheetTaps(5)
      await tap(w, 'update-operate')
      // Several dialogs may be in the page, so the refusal dialog is found by its text and its
      // confirm button is looked up inside it.
      const box = w.findAll('[data-test="modal-mask"]').find((d) => d.text().includes('审核拒绝'))!
      await box.find('[data-test="modal-confirm"]').trigger('click')
      await flushPromises()
    },
  }],
  ['a contract cancelled', {
    page: MngDetails,
    id: '5',
    record: (url) => (url.includes('expense-grades') ? [] : /contracts\/5$/.test(url) ? { ...CONTRACT, auditState: 'SUCCESS', lessorSignId: null } : null),
    write: (req) => req.method === 'PUT',
    act: (w) => (sheetTaps(1), tapButton(w, '操作')),
  }],
  ...([
    ['a renewal audited', RenewalMngDetails],
    ['a change of house audited', ChangeHouseMngDetails],
  ] as const).map(([name, page]): [string, Change] => [name, {
    page,
    id: '1',
    // The change-of-house record names its state `auitState`.
    record: () => ({ id: 1, auditState: 'WAITING', auitState: 'WAITING' }),
    write: (req) => req.url.endsWith('/audit'),
    act: (w) => (sheetTaps(0), tap(w, 'audit-submit')),
  }]),
  ['a move-out inspection saved', {
    page: RefundMngDetails,
    id: '1',
    record: (url) => (url.includes('expense-grades') ? [] : REFUND),
    write: (req) => req.method === 'PUT',
    act: (w) => (sheetTaps(1), tap(w, 'operate')),
  }],
  ['a move-out approved', {
    page: RefundMngDetails,
    id: '1',
    // Same page, button and method as the row before; the VERIFIED state and the other sheet entry
    // make this the approval.
    record: (url) => (url.includes('expense-grades') ? [] : { ...REFUND, state: 'VERIFIED' }),
    write: (req) => req.method === 'PUT',
    act: (w) => (sheetTaps(0), tap(w, 'operate')),
  }],
]

describe('a landlord\'s change refused without a message', () => {
  it.each(changes)('%s: the spinner goes and "操作失败" shows', async (_case, { page, id, record, write, act }) => {
    // Set before mounting because the page's first load is answered here too. The refusal is a 500
    // with an empty message, so the dialog's text has to come from the page's fallback.
    net.answer = (req) => (req && write(req) ? refuse(500, '')() : ok(record(req!.url))())
    const { wrapper } = mountPage(page, { query: { id } })
    await flushPromises()
    // Marks the log after loading, so that spinner entries of the first load are not counted as
    // the change's.
    const start = shell.log.length
    await act(wrapper)
    // Exactly one: none would mean the taps missed the action, two that it was submitted twice.
    expect(net.calls.filter(write), 'the change was sent').toHaveLength(1)
    const told = shell.log.slice(start).filter((l) => l.startsWith('showModal') || l === 'hideLoading')
    // Only the last two entries count, since a confirmation dialog may come earlier; the spinner
    // must go before the failure is shown.
    expect(told.slice(-2)).toEqual(['hideLoading', 'showModal 操作失败'])
    expect(shell.modals.at(-1)).toMatchObject({ title: '提示', showCancel: false })
  })
})
