/*
 * Runs the app's store over a faked network to pin how a refund record is read and how the
 * landlord's inspection and audit are sent. A test sets the answers on `net`, dispatches to a
 * newly built store, then compares the state with the requests `net` recorded. The reading tests
 * run for the tenant's and the landlord's module alike, while the inspection tests use the
 * landlord's module alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/network'
import { deferred, net, ok, refuse, shell } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore, type AppStore } from '@/store/app-store'
import { PictureUploadFailed } from './refund-rental-mng'

// Vitest hoists these calls above the imports, so the store modules already get the fakes when
// they load. The factories import dynamically because a hoisted factory cannot use the bindings
// imported above.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

// The deposit root 1 with a child and a grandchild, and a life fee.
const GRADES = [
  { id: 13, name: '门禁卡押金', parentId: 1, ancestry: '1', type: 'IN' },
  { id: 14, name: '补卡押金', parentId: 13, ancestry: '1/13', type: 'IN' },
  { id: 21, name: '水费', parentId: 2, ancestry: '2', type: 'IN' },
]
/**
 * Only the first line should come out as another deposit: 14 hangs under 13 rather than under the
 * root, 21 belongs to root 2, and 99 has no grade at all.
 */
const LINES = [{ expenseGradeId: 13, price: 100 }, { expenseGradeId: 14, price: 50 }, { expenseGradeId: 21, price: 5 }, { expenseGradeId: 99, price: 7 }]
/**
 * The lines are cloned for each record, so code that writes onto them cannot change what a later
 * test starts from. `extra` is spread last and may replace any field.
 */
const record = (id: number, extra: object = {}) => ({ id, state: 'WAITING', contract: { deposit: 1500, contractExpenses: structuredClone(LINES) }, ...extra })

type Answer = (req: HttpRequest) => Promise<unknown> | undefined
/** Answers by address: the grades always, the records as the test says. */
function backEnd(records: Answer) {
  net.answer = (req) => {
    // The grades are matched first, so `records` never sees that request; where it returns
    // undefined, the answer is a success with null data.
    if (req?.url === 'api/expense-grades/all') return ok(GRADES)()
    const answer = records(req!)
    return (answer ?? ok(null)()) as never
  }
}

let store: AppStore
beforeEach(() => {
  store = typedStore(createAppStore())
})

describe.each(['refundRental', 'refundRentalMng'] as const)('%s/getEntity', (ns) => {
  const url = ns === 'refundRental' ? 'f-api/refund-rentals' : 'f-api/mng/refund-rentals'

  it('names the lease\'s direct deposit lines as other deposits, grade by grade', async () => {
    backEnd((req) => (req.url === `${url}/1` ? ok(record(1))() : undefined))
    await store.dispatch(`${ns}/getEntity`, { id: 1 })
    // `toEqual` on the array also fixes its length, so a line of 50, 5 or 7 yuan slipping through
    // would fail here.
    expect(store.state[ns].entity.otherDeposit).toEqual([expect.objectContaining({ name: '门禁卡押金', price: 100 })])
    expect(store.state[ns].entityFetching).toBe(false)
  })

  it('gives a record without a lease no lines and asks for no grades', async () => {
    backEnd(() => ok({ id: 2, state: 'WAITING' })())
    await store.dispatch(`${ns}/getEntity`, { id: 2 })
    expect(store.state[ns].entity).toMatchObject({ id: 2, otherDeposit: [] })
    // A request for the grades would have been answered by `backEnd`, so only this list of calls
    // can show that none was made.
    expect(net.calls.map((c) => c.url)).toEqual([`${url}/2`])
  })

  it.each([
    ['the record is missing', refuse(404), '找不到数据，请点击重新加载'],
    ['the grades fail', undefined, '加载失败，请点击重新加载'],
  ])('ends as failed when %s', async (_case, recordAnswer, message) => {
    // The first case refuses the record itself. In the second the record arrives with its lease,
    // and the refused grades request alone makes the read fail.
    net.answer = (req) => (req?.url === 'api/expense-grades/all' ? refuse(500)() : (recordAnswer ?? ok(record(3)))()) as never
    // The action resolves even when it fails; the page learns of the failure from the state only.
    await store.dispatch(`${ns}/getEntity`, { id: 3 })
    expect(store.state[ns]).toMatchObject({ entityFetching: false, entityFetchError: true, entityFetchErrorMsg: message })
  })

  it('drops the answer of a record left for another', async () => {
    const slow = deferred<unknown>()
    backEnd((req) => (req.url === `${url}/1` ? (slow.promise as Promise<never>) : ok(record(2))()))
    const first = store.dispatch(`${ns}/getEntity`, { id: 1 })
    await store.dispatch(`${ns}/getEntity`, { id: 2 })
    slow.resolve({ statusCode: 200, data: record(1), header: {} })
    // Waiting for the first dispatch lets the late answer be handled before the check, which would
    // otherwise pass without testing anything.
    await first
    expect(store.state[ns].entity.id).toBe(2)
  })
})

describe('the inspection', () => {
  const stored = 'https://files.example.test/old.jpg'

  it('uploads only the new pictures and sends the record as held', async () => {
    backEnd((req) => (req.method === 'PUT' ? ok({})() : ok(record(1))()))
    const entity = record(1, { attachments: [{ id: 7, location: stored }, { location: '_doc/new.jpg' }], deductionItems: [{ name: '清洁费', amount: 12.5 }] })
    await store.dispatch('refundRentalMng/validate', { ...entity, state: 'VERIFIED' })
    const put = net.calls.find((c) => c.method === 'PUT')!
    expect(put.url).toBe('f-api/mng/refund-rentals/validate')
    // `toMatchObject` still compares array lengths, so exactly these two pictures must go, in the
    // order held.
    expect(put.data).toMatchObject({ id: 1, state: 'VERIFIED', attachments: [{ id: 7, location: stored }, { location: 'https://files.example.test/1.jpg' }] })
    expect(shell.log).toEqual([])
  })

  it('sends nothing when an upload fails, and says which step failed', async () => {
    net.answerUpload = () => refuse(500, { message: '文件过大' })()
    const sent = store.dispatch('refundRentalMng/validate', record(1, { attachments: [{ location: '_doc/new.jpg' }] }))
    await expect(sent).rejects.toBeInstanceOf(PictureUploadFailed)
    // The cause sits one level down in `failure`; a refused send instead rejects with the status
    // code on the error itself.
    await expect(sent).rejects.toMatchObject({ failure: { statusCode: 500 } })
    // Uploads are recorded apart, in `net.uploads`, so an empty list here means the PUT was never
    // made.
    expect(net.calls).toEqual([])
  })

  it.each([
    ['SUCCESS', '同意'],
    ['FAILED', ''],
  ] as const)('audits %s with exactly the id, the state and the opinion "%s"', async (state, auditDescription) => {
    backEnd(() => ok({})())
    await store.dispatch('refundRentalMng/audit', { id: 4, state, auditDescription })
    // The empty opinion must travel as an empty string: `toEqual` would reject a body where it had
    // become undefined or null.
    expect(net.calls).toEqual([{ url: 'f-api/mng/refund-rentals/audit', method: 'PUT', data: { id: 4, state, auditDescription } }])
  })

  it('after a refused send keeps the stored addresses, so that the retry uploads nothing again', async () => {
    backEnd((req) => (req.method === 'PUT' ? refuse(400, { message: '该申请已验房' })() : ok(record(1))()))
    // The record has to be loaded first, because `validate` writes stored addresses back only when
    // the entity in the store has the id of the record sent.
    await store.dispatch('refundRentalMng/getEntity', { id: 1 })
    // The action commits synchronously, so the next line already reads the new pictures without an
    // await.
    store.dispatch('refundRentalMng/updateEntity', { attachments: [{ id: 7, location: stored }, { location: '_doc/new.jpg' }] })
    await expect(store.dispatch('refundRentalMng/validate', { ...store.state.refundRentalMng.entity, state: 'WAITING' })).rejects.toMatchObject({ statusCode: 400 })
    // `validate` commits the stored address before it sends, which is why the refusal does not
    // lose it: `_doc/new.jpg` has become `1.jpg` while picture 7 stays as it was.
    expect(store.state.refundRentalMng.entity.attachments).toEqual([{ id: 7, location: stored }, { location: 'https://files.example.test/1.jpg' }])
    // The retry spreads the entity afresh; sending the first copy again would still carry the
    // local path.
    await expect(store.dispatch('refundRentalMng/validate', { ...store.state.refundRentalMng.entity, state: 'WAITING' })).rejects.toMatchObject({ statusCode: 400 })
    expect(net.uploads).toHaveLength(1)
    expect(net.calls.filter((c) => c.method === 'PUT').map((c) => (c.data as { attachments: unknown }).attachments)).toEqual([
      [{ id: 7, location: stored }, { location: 'https://files.example.test/1.jpg' }],
      [{ id: 7, location: stored }, { location: 'https://files.example.test/1.jpg' }],
    ])
  })

  it('keeps the edits after a refused send, rejecting with the refusal', async () => {
    net.answer = refuse(400, { message: '该申请已验房' })
    store.dispatch('refundRentalMng/updateEntity', { deductionItems: [{ name: '清洁费', amount: 5 }] })
    const before = store.state.refundRentalMng.entity
    await expect(store.dispatch('refundRentalMng/validate', { ...before, state: 'WAITING' })).rejects.toMatchObject({ statusCode: 400 })
    // Each `updateEntity` commit builds a new object, so the same reference proves that the
    // refused send committed nothing.
    expect(store.state.refundRentalMng.entity).toBe(before)
    expect(shell.log).toEqual([])
  })
})
