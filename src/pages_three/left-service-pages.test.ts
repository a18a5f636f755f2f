/**
 * The tenancy service pages, each with one answer held: while the user stays, the page tells
 * how it went and moves on; once he has left, the answer does nothing at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Rate } from 'vant'
import type { Component } from 'vue'
import { deferred, mountPage, net, ok, refuse, shell, signedInStore } from '@/test'
import type { HttpRequest } from '@/network'
import type { RequestAnswer } from '@/platform'
import { createAppStore } from '@/store/complete'
import AppointmentApply from '@/pages_one/appointment-apply/apply.vue'
import AppointmentDetails from '@/pages_one/appointment-details/details.vue'
import AppointmentMngDetails from '@/pages_one/appointment-mng-details/details.vue'
import RenewalMngDetails from './renewal-mng-details/details.vue'
import ChangeHouseMngDetails from './change-house-mng-details/details.vue'
import RefundMngDetails from './refund-rental-mng-details/details.vue'
import LiveInfoList from './live-info/list.vue'
import LiveInfoUpdate from './live-info-update/live-info-update.vue'
import VisitList from './visit/list.vue'
import VisitUpdate from './visit-update/visit-update.vue'
import RepairNew from '@/pages_two/maintenance/new.vue'
import RepairNewMng from '@/pages_two/maintenance/new-mng.vue'
import RepairShowMng from '@/pages_two/maintenance-mng/show.vue'
import AppointmentItem from '@/components/appointment-item/appointment-item.vue'
import VisitItem from '@/components/visit-item/visit-item.vue'
import RequestAudit from '@/components/request-audit/request-audit.vue'

// Vitest moves these mocks above the imports, so the pages imported above already get the
// recording platform and network.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

type Wrapper = VueWrapper
type Answer = Promise<RequestAnswer<unknown>>

/**
 * Flushing after the click lets dialogs that answer at once, and the requests that follow them,
 * run before the caller goes on.
 */
const tap = async (w: Wrapper, name: string) => {
  await w.find(`[data-test="${name}"]`).trigger('click')
  await flushPromises()
}
/**
 * Returns a hook instead of setting the answer directly: the table below is built once, so direct
 * settings would overwrite each other and only the last would remain.
 */
const sheetTaps = (index: number) => () => void (shell.answerActionSheet = () => Promise.resolve({ tapIndex: index }))

/**
 * One user action with the single request it leads to. The same entry serves both the test where
 * the user stays and the one where the user leaves, so `told` is compared only in the first.
 */
interface Road {
  name: string
  page: Component
  query?: Record<string, string>
  /** A page of a signed-in user's own records. */
  signedIn?: boolean
  /** What the back end answers, the held request aside. */
  answer?: (req: HttpRequest) => unknown
  /** The request whose answer the test holds. */
  held: (req: HttpRequest) => boolean
  /** Its answer once released. */
  release?: unknown
  before?: () => void
  /** What the user does; the page's own load when absent. */
  act?: (w: Wrapper) => Promise<void>
  /** What the page says and does from the user's act (or its load) on, while the user stays. */
  told: string[]
  /** A request the page sends once the answer is there. */
  asksNext?: string
}

/**
 * In state `WAITING` the refund page's sheet has three entries, the third of which finishes the
 * inspection; a later entry spreads this record with another state.
 */
const WAITING_REFUND = { id: 1, state: 'WAITING', contract: { deposit: 1500, contractExpenses: [] }, deductionItems: [], attachments: [] }
const ROOMS = [{ id: 34, fullName: '岚禾花园1栋605室' }]

/**
 * The entries are independent of one another: `open` sets the network answer anew and runs
 * `before` for each one.
 */
const roads: Road[] = [
  {
    name: 'a viewing booked',
    page: AppointmentApply,
    query: { id: '12' },
    answer: (req) => (req.url === 'api/account' ? { name: '张三', mobile: '13800138000' } : { id: 12 }),
    // Only the booking itself is held; the account and room reads are answered at once, so the
    // form is ready before the tap.
    held: (req) => req.method === 'POST',
    act: (w) => tap(w, 'apply-submit'),
    told: ['showLoading ', 'hideLoading', 'showToast 申请成功，请等待工作人员处理', 'redirectTo /pages_one/appointment/list'],
  },
  {
    name: 'a viewing rated',
    page: AppointmentDetails,
    query: { id: '7' },
    signedIn: true,
    // The logs url needs a list, while the viewing's own url needs a record; the viewing is
    // completed and not yet rated.
    answer: (req) => (req.url.endsWith('/logs') ? [] : { id: 7, state: 'COMPLETED', rate: null }),
    held: (req) => req.method === 'PUT',
    act: async (w) => {
      // Emits the star component's model event directly, which sets four stars without clicking a
      // star; the flush lets the page take the value in before submitting.
      w.findComponent(Rate).vm.$emit('update:modelValue', 4)
      await flushPromises()
      await tap(w, 'rating-submit')
    },
    told: ['showLoading ', 'hideLoading', 'showToast 感谢你的评价'],
  },
  {
    name: 'a viewing moved on by the landlord',
    page: AppointmentMngDetails,
    query: { id: '7' },
    answer: (req) => (req.url.endsWith('/logs') ? [] : { id: 7, state: 'ACCEPTED' }),
    // The page's reads pass and only the state change waits.
    held: (req) => req.method === 'PUT',
    act: (w) => tap(w, 'appointment-action'),
    told: ['showLoading ', 'hideLoading', 'showToast 更新状态成功'],
  },
  ...([
    ['a renewal audited', RenewalMngDetails, 'f-api/mng/renewals'],
    ['a change of house audited', ChangeHouseMngDetails, 'f-api/mng/change-houses'],
  ] as const).map(([name, page, base]): Road => ({
    name,
    page,
    query: { id: '1' },
    // Both audit pages get this one record, with the waiting state under either key.
    answer: () => ({ id: 1, auditState: 'WAITING', auitState: 'WAITING' }),
    // Matched by the full audit url, so reads of the record under the same base are not held.
    held: (req) => req.url === `${base}/audit`,
    before: sheetTaps(0),
    // The hook has chosen entry 0, so this tap opens the sheet and approves, which is the first
    // label in `told`.
    act: (w) => tap(w, 'audit-submit'),
    told: ['showActionSheet 通过,拒绝', 'showLoading ', 'hideLoading', 'showToast 操作成功'],
  })),
  {
    name: 'a move-out inspection finished',
    page: RefundMngDetails,
    query: { id: '1' },
    // The refund page also asks for the expense grades, which must be a list; an empty one is
    // enough here.
    answer: (req) => (req.url === 'api/expense-grades/all' ? [] : WAITING_REFUND),
    held: (req) => req.method === 'PUT',
    before: sheetTaps(2),
    act: (w) => tap(w, 'operate'),
    told: ['showActionSheet 添加扣费项,保存,完成验房', 'showLoading ', 'hideLoading', 'showToast 提交成功'],
  },
  {
    name: 'a move-out approved',
    page: RefundMngDetails,
    query: { id: '1' },
    // With the state `VERIFIED` the sheet offers approval and refusal instead, so index 0 now
    // means approval.
    answer: (req) => (req.url === 'api/expense-grades/all' ? [] : { ...WAITING_REFUND, state: 'VERIFIED' }),
    held: (req) => req.method === 'PUT',
    before: sheetTaps(0),
    act: (w) => tap(w, 'operate'),
    told: ['showActionSheet 通过,拒绝', 'showLoading ', 'hideLoading', 'showToast 操作成功'],
  },
  {
    name: 'a resident record added',
    page: LiveInfoUpdate,
    query: { contractId: '5' },
    // Without an `answer`, the other requests get the default record from `open`.
    held: (req) => req.method === 'POST',
    before: sheetTaps(1),
    // Entry 1 of the sheet submits; entry 0 would add another resident row.
    act: (w) => tap(w, 'operate'),
    told: ['showActionSheet 添加同住人,提交信息', 'showLoading ', 'hideLoading', 'showToast 创建成功', 'navigateBack 1'],
  },
  {
    name: 'a resident record deleted',
    page: LiveInfoList,
    answer: () => [{ id: 3, name: '张三' }],
    held: (req) => req.method === 'DELETE',
    // The deletion asks first. No entry sets `shell.answerModal`, so the request depends on the
    // shell's default answer being a confirmation.
    act: (w) => tap(w, 'remove'),
    told: ['showModal 确认要删除数据？', 'showLoading ', 'hideLoading', 'showToast 删除成功'],
  },
  {
    name: 'a visitor record deleted',
    page: VisitList,
    // A single record gives a single delete button, so the tap has one possible target.
    answer: () => [{ id: 3, username: '孙七' }],
    held: (req) => req.method === 'DELETE',
    act: (w) => tap(w, 'visit-delete'),
    told: ['showModal 确认要删除数据？', 'showLoading ', 'hideLoading', 'showToast 删除成功'],
  },
  {
    name: 'a visitor record added',
    page: VisitUpdate,
    held: (req) => req.method === 'POST',
    // Both fields are filled before the submit, and `tap` then flushes so that the POST is out
    // when the act ends.
    act: async (w) => {
      await w.find('[data-test="visit-username"]').setValue('孙七')
      await w.find('[data-test="visit-phone"]').setValue('13800138000')
      await tap(w, 'visit-submit')
    },
    told: ['showLoading ', 'hideLoading', 'showToast 创建成功', 'navigateBack 1'],
  },
  {
    name: 'a repair saved',
    page: RepairNew,
    answer: () => ROOMS,
    held: (req) => req.method === 'POST',
    act: async (w) => {
      // The picker's result has to be set before the tap that opens the picker.
      shell.chosenImages = ['_doc/local/a.jpg']
      await tap(w, 'add-picture')
      await w.find('[data-test="repair-content"]').setValue('漏水')
      await tap(w, 'repair-submit')
    },
    told: ['showLoading 保存中...', 'hideLoading', 'showToast 报修成功', 'navigateBack 1'],
  },
  {
    name: 'the rooms of a tenant who rents none',
    page: RepairNewMng,
    // There is no act here: the load itself sends the held request, and its empty list leads to
    // the dialog and the way back.
    held: (req) => req.url === 'f-api/house-rooms/mine',
    release: [],
    told: ['showLoading 加载中...', 'hideLoading', 'showModal 您还没有租用房源，不能添加报修！', 'navigateBack 1'],
  },
  {
    name: 'a landlord\'s repair request',
    page: RepairShowMng,
    query: { id: '9' },
    // Serves the follow-up request for the room, which goes out only after the repair has been
    // released.
    answer: () => ({ id: 34 }),
    held: (req) => req.url === 'f-api/maintenances/mng/9',
    release: { id: 9, roomId: 34, state: 'WAITING', attachments: [], maintenanceItems: [] },
    told: [],
    asksNext: 'f-api/house-rooms/34',
  },
]

/**
 * Mounts the page, performs the act and stops with one request unanswered; the caller decides
 * whether the user leaves before `release`.
 */
async function open(road: Road) {
  const held = deferred<RequestAnswer<unknown>>()
  // Every request that matches `held` shares the one pending promise. The others get the entry's
  // answer, or a bare record when it gives none; an empty list is kept, as `??` replaces only null
  // and undefined.
  net.answer = (req) => (req && road.held(req) ? held.promise : ok(road.answer?.(req!) ?? { id: 1 })()) as Answer
  road.before?.()
  // Only entries marked `signedIn` bring a store with a session.
  const mounted = mountPage(road.page, { query: road.query, store: road.signedIn ? signedInStore() : undefined })
  await flushPromises()
  // With an act, the lines logged by the load are skipped; without one, the load is what is
  // tested, so counting starts at 0.
  const start = road.act ? shell.log.length : 0
  await road.act?.(mounted.wrapper)
  // Without this check the test of a user who left would pass even if the request had never been
  // sent.
  expect(net.calls.some(road.held), 'the held request was sent').toBe(true)
  const release = async () => {
    held.resolve({ statusCode: 200, data: road.release ?? {}, header: {} })
    await flushPromises()
  }
  // `told` reads the log when called, so it includes what `release` caused. Title changes are
  // dropped because they are no part of what the user is told.
  return { ...mounted, release, told: () => shell.log.slice(start).filter((l) => !l.startsWith('setNavigationBarTitle')) }
}

describe('a tenancy service page', () => {
  it.each(roads)('tells how $name went while the user stays', async (road) => {
    const { release, told } = await open(road)
    await release()
    // Compares the whole list, so an extra toast, a missing mask or another order fails.
    expect(told()).toEqual(road.told)
    // The last call must be the follow-up, which shows that the page used the released answer.
    if (road.asksNext) expect(net.calls.at(-1)?.url).toBe(road.asksNext)
  })

  it.each(roads)('does nothing once the user has left before $name answered', async (road) => {
    const { page, release } = await open(road)
    // The user leaves after the request was sent but before its answer, the moment this test is
    // about.
    page.unload()
    // A copy is needed, since comparing the live log with itself would prove nothing.
    const log = [...shell.log]
    const calls = net.calls.length
    await release()
    expect(shell.log).toEqual(log)
    // An unchanged count shows that the late answer caused no further read either.
    expect(net.calls).toHaveLength(calls)
  })

  it('does not pop the page a tenant without rooms went back to when he confirms late', async () => {
    // Here the dialog is held, not the request: the list arrives while the page is open and only
    // the user's tap comes late.
    const confirm = deferred<{ confirm: boolean; cancel: boolean }>()
    shell.answerModal = () => confirm.promise
    net.answer = ok([])
    const { page } = mountPage(RepairNewMng)
    await flushPromises()
    expect(shell.modals.map((m) => m.content)).toEqual(['您还没有租用房源，不能添加报修！'])
    page.unload()
    confirm.resolve({ confirm: true, cancel: false })
    await flushPromises()
    expect(shell.urls('navigateTo')).toEqual([])
    // A late step back would close whichever page the user is on by then.
    expect(shell.log.filter((l) => l.startsWith('navigateBack'))).toEqual([])
  })

  it('tells a refused write with the back end\'s message and stays', async () => {
    // Only the PUT is refused; reads keep returning a record that still waits for its audit.
    net.answer = (req) => (req?.method === 'PUT' ? refuse(400, { message: '该申请已审核' })() : ok({ id: 1, auditState: 'WAITING' })())
    shell.answerActionSheet = () => Promise.resolve({ tapIndex: 1 })
    const { wrapper } = mountPage(RenewalMngDetails, { query: { id: '1' } })
    await flushPromises()
    // Taken after the load, so the check at the end sees only the calls the audit made.
    const fetches = net.calls.length
    await tap(wrapper, 'audit-submit')
    expect(shell.log.slice(-3)).toEqual(['showLoading ', 'hideLoading', 'showModal 该申请已审核'])
    expect(shell.modals.at(-1)).toMatchObject({ title: '提示', showCancel: false })
    // The refused PUT stands alone: the page neither repeats it nor reads the record again.
    expect(net.calls.slice(fetches).map((c) => c.method)).toEqual(['PUT'])
  })
})

describe('a details page of a route open twice', () => {
  // Sets the state under both names, so that one record serves the viewing page and the renewal
  // page.
  const record = (id: number, state: string) => ({ id, state, auditState: state })

  it.each([
    ['appointmentMng', AppointmentMngDetails, '结束看房', (w: Wrapper) => w.find('[data-test="appointment-action"]').text()],
    ['renewalMng', RenewalMngDetails, '审核', (w: Wrapper) => w.find('[data-test="audit-submit"]').text()],
  ] as const)('%s shows its own record again when the page above it closes', async (_ns, page, button, shown) => {
    // Logs get an empty list, record 1 is `PROCESSING`, and any other url gets record 2 as
    // `WAITING`, so the two pages hold different states.
    net.answer = (req) => ok(req?.url.endsWith('/logs') ? [] : req?.url.endsWith('/1') ? record(1, 'PROCESSING') : record(2, 'WAITING'))()
    // Both pages are mounted on this one store, so the upper page's record could replace the lower
    // one's.
    const store = createAppStore()
    const lower = mountPage(page, { query: { id: '2' }, store })
    await flushPromises()
    // Marks the lower page as lying under another one before it hides, as happens when a page is
    // opened on top.
    lower.page.covered = true
    lower.page.hide()
    mountPage(page, { query: { id: '1' }, store })
    await flushPromises()
    lower.page.covered = false
    // Showing again must bring back record 2, although record 1 was loaded last.
    lower.page.show()
    await flushPromises()
    // Record 2 is `WAITING`, for which the viewing page's button reads "操作"; the label from the
    // table is compared only for the renewal page.
    expect(shown(lower.wrapper)).toBe(page === AppointmentMngDetails ? '操作' : button)
  })

  it('reads its record again only when it shows, after an audit answered while it was covered', async () => {
    const audit = deferred<RequestAnswer<unknown>>()
    // Only the audit waits, so the reads before and after it are answered at once.
    net.answer = (req) => (req?.method === 'PUT' ? audit.promise : ok({ id: 1, auditState: 'WAITING' })()) as Answer
    shell.answerActionSheet = () => Promise.resolve({ tapIndex: 0 })
    const { wrapper, page } = mountPage(RenewalMngDetails, { query: { id: '1' } })
    await flushPromises()
    await tap(wrapper, 'audit-submit')
    // Covered after the audit was sent but before it is answered.
    page.covered = true
    audit.resolve({ statusCode: 200, data: {}, header: {} })
    await flushPromises()
    const reads = () => net.calls.filter((c) => c.url === 'f-api/mng/renewals/1').length
    // The one read is from the load; the audit's success has not caused another while the page is
    // covered.
    expect(reads()).toBe(1)
    // The success toast is withheld too, as it would appear over the other page.
    expect(shell.toasts).toEqual([])
    page.covered = false
    page.show()
    await flushPromises()
    // The second read comes with the show, so the user returns to the record as it is after the
    // audit.
    expect(reads()).toBe(2)
  })
})

describe('a double tap', () => {
  it.each([
    ['an appointment card', AppointmentItem, { data: { id: 3, state: 'WAITING' } }, '[data-test="appointment-item"]', '/pages_one/appointment-details/details?id=3'],
    ['a visitor record', VisitItem, { data: { id: 4, username: '孙七' } }, '[data-test="visit-name"]', '/pages_three/visit-update/visit-update?id=4'],
    ['"点击查看" of a request', RequestAudit, {
      record: { entity: { id: 1, contractId: 6, auditState: 'WAITING' }, entityFetching: false, entityFetchError: false, entityFetchErrorMsg: '' },
      stateField: 'auditState', infoTitle: '续租信息', fields: [], loadRecord: () => undefined, audit: async () => undefined,
    }, '[data-test="audit-contract"]', '/pages_two/contract-mng/details?id=6'],
  ] as const)('on %s opens one page', async (_case, component, props, target, url) => {
    const { wrapper } = mountPage(component, { props })
    const el = wrapper.find(target).element as HTMLElement
    // Native clicks run one right after the other, with no await between them, so the second
    // arrives before anything asynchronous from the first can finish.
    el.click()
    el.click()
    await flushPromises()
    // Comparing the full list checks both the target and that it was opened once.
    expect(shell.urls('navigateTo')).toEqual([url])
  })
})
