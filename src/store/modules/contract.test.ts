import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, net, ok, refuse } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore, type AppStore } from '@/store/app-store'
import type { ContractExpense, ExpenseGradeTree } from '@/common/contract-types'

// Vitest hoists these mocks above the imports, so the store modules imported earlier in the text
// already receive the replacements.
vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

import { actionTypes } from './contract'
import { reduceExpenses } from './expense-grade'
import { reduceContractFacilities } from './facilities'
import { answers, catalogues, facilities, flush, resetAnswers, tree } from './contract-fixture'

let store: AppStore
/**
 * Read through a function because the store is replaced before each test; a reference taken once
 * would show an old one.
 */
const state = () => store.state.contract

beforeEach(() => {
  // Some tests overwrite the catalogue replies, so these are put back before the next store is
  // used.
  resetAnswers()
  store = typedStore(createAppStore(catalogues))
})

describe('contract records', () => {
  // Traced by id: 11 goes to deposit and 21 to lifeFee under their bare names, since a root parent
  // gives no prefix. 31 becomes a child name under 30, and stands before 30 because groups keep
  // the line order. 1 and 2 are roots, 40 is an "OUT" grade and 99 is unknown, so none of these
  // four reaches a group.
  it('groups expense lines by their grade and names them after an ordinary parent', () => {
    const lines: ContractExpense[] = [11, 21, 31, 30, 1, 2, 40, 99].map((expenseGradeId) => ({ expenseGradeId, price: 10 }))
    const groups = reduceExpenses(lines, tree)
    expect(groups.deposit.map((l) => l.name)).toEqual(['门卡押金'])
    expect(groups.lifeFee.map((l) => l.name)).toEqual(['水费'])
    expect(groups.inGrades.map((l) => l.name)).toEqual(['服务费 / 保洁', '服务费'])
    // The contract's own lines carry the grade too, even those of no group (roots, "OUT").
    expect(lines.map((l) => l.expenseGrade?.id)).toEqual([11, 21, 31, 30, 1, 2, 40, undefined])
  })

  // The catalogue decides which rows exist: facility 2 takes total 3 from its second line,
  // facility 1 has no line and gets total 0 with a null contract, and the line for the unknown 77
  // disappears.
  it('lists every known facility with the contract count, the later of two lines winning', () => {
    const groups = reduceContractFacilities(
      [{ facilitiesId: 2, total: 1, contractId: 5 }, { facilitiesId: 2, total: 3, contractId: 5 }, { facilitiesId: 77, total: 9 }],
      facilities,
    )
    expect(groups.basics).toEqual([
      { total: 0, facilitiesId: 1, contractId: null, facilities: facilities[0] },
      { total: 3, facilitiesId: 2, contractId: 5, facilities: facilities[1] },
    ])
    expect(groups.features.map((l) => [l.facilitiesId, l.total])).toEqual([[3, 0]])
    // A contract without a facility list still yields the catalogue rows, with zero counts.
    expect(reduceContractFacilities(undefined, facilities).basics.map((l) => l.total)).toEqual([0, 0])
  })
})

describe('contract store', () => {
  it('starts fetching, with empty groups and its action types', () => {
    expect(state()).toMatchObject({ data: [], entity: {}, entityFetching: true, entityFetchError: false, entityFetchErrorMsg: '' })
    expect(Object.keys(actionTypes).sort()).toEqual(['CHANGE_PULLING', 'CHANGE_REFRESH_TEXT', 'CLEAR_DATA', 'FETCH', 'FETCH_LIST', 'LOADING_LIST'])
  })

  // The second case leaves out auditState and still expects it in the query as an empty value,
  // because the module lists that filter in alwaysSend. The page number goes out unchanged, and
  // pageSize is sent as size.
  it.each([
    [{ page: 0, pageSize: 20, state: 'WAITING', auditState: 'SUCCESS' }, { 'state.equals': 'WAITING', 'auditState.equals': 'SUCCESS' }],
    [{ page: 1, pageSize: 20, state: 'RENT_OUT' }, { 'state.equals': 'RENT_OUT', 'auditState.equals': '' }],
  ])('lists newest first with the state filters (%o)', async (params, filters) => {
    net.answer = ok([{ id: 1 }])
    await store.dispatch('contract/refresh', params)
    expect(net.calls).toEqual([{ url: 'f-api/contracts', data: { page: params.page, size: 20, sort: 'createdAt,desc', ...filters } }])
  })

  it('shows a fetched contract only with its lines grouped', async () => {
    const tree$ = deferred<ExpenseGradeTree>()
    answers.tree = () => tree$.promise
    net.answer = ok({ id: 5, contractExpenses: [{ expenseGradeId: 31, price: 50 }] })
    const done = store.dispatch('contract/getEntity', { id: 5 })
    // By now the contract has been answered but the expense tree has not. The state must still be
    // untouched, otherwise a page would briefly show a contract with ungrouped lines.
    await flush()
    expect(state()).toMatchObject({ entity: {}, entityFetching: true })
    tree$.resolve(tree)
    await done
    expect(net.calls).toEqual([{ url: 'f-api/contracts/5' }])
    expect(state().entity.id).toBe(5)
    expect(state().contractExpenses.inGrades).toEqual([expect.objectContaining({ name: '服务费 / 保洁', price: 50 })])
    // The answer holds no facilities, so these two rows come from the catalogue alone.
    expect(state().contractFacilities.basics).toHaveLength(2)
    expect(state()).toMatchObject({ entityFetching: false, entityFetchError: false })
  })

  // Only a 404 for the contract itself gives the not-found text; a 404 from the expense catalogue
  // counts as a general loading failure. Each failure is a function so that it takes effect after
  // contract 5 has loaded.
  it.each([
    ['a missing contract', () => (net.answer = refuse(404)), '找不到合同，请点击重新加载'],
    ['a failed contract request', () => (net.answer = refuse(500)), '加载失败，请点击重新加载'],
    ['a missing expense catalogue', () => (answers.tree = () => Promise.reject({ statusCode: 404 })), '加载失败，请点击重新加载'],
    ['a failed facility catalogue', () => (answers.facilities = () => Promise.reject({ statusCode: 500 })), '加载失败，请点击重新加载'],
  ])('keeps the contract shown before on %s', async (_case, fail, text) => {
    net.answer = ok({ id: 5 })
    await store.dispatch('contract/getEntity', { id: 5 })
    net.answer = ok({ id: 6 })
    // For the first two cases this replaces the good answer for contract 6; for the catalogue
    // cases that answer stays, so the contract arrives and only its catalogue fails.
    fail()
    // The action resolves even when loading fails, so a caller learns of the failure from the
    // state and not from a rejection.
    await store.dispatch('contract/getEntity', { id: 6 })
    expect(state()).toMatchObject({ entity: { id: 5 }, entityFetching: false, entityFetchError: true, entityFetchErrorMsg: text })
  })

  // The answer for 5 is held back until 6 is shown, so it arrives last. It must neither overwrite
  // 6 nor make the earlier dispatch reject.
  it('drops the answer of a contract left for a newer one', async () => {
    const first = deferred<{ statusCode: number; data: unknown; header: Record<string, string> }>()
    net.answer = () => first.promise
    const slow = store.dispatch('contract/getEntity', { id: 5 })
    net.answer = ok({ id: 6 })
    await store.dispatch('contract/getEntity', { id: 6 })
    first.resolve({ statusCode: 200, data: { id: 5 }, header: {} })
    await expect(slow).resolves.toBeUndefined()
    expect(state().entity.id).toBe(6)
  })

  it.each([
    ['contract/apply', { url: '/f-api/contracts', method: 'POST' }],
    ['contract/modify', { url: '/f-api/me/contracts', method: 'PUT' }],
  ] as const)('%s uploads the local pictures in their order and sends the body with their addresses', async (action, request) => {
    // Each stored address is built from the uploaded path, so results written back to the wrong
    // picture key would show in the body. The stored idCardFront stands between the two local
    // files and must keep its place without being uploaded, as sendContract matches results to
    // keys by index.
    net.answerUpload = ({ file }) => ok({ filename: `https://files.example.test/${file.filePath.replace('_doc/', '')}` })()
    const body = { houseRoom: { id: 3 }, idCardBackend: '_doc/a.jpg', idCardFront: 'https://files.example.test/old.jpg', academicCert3: '_doc/c.jpg' }
    await store.dispatch(action, body)
    expect(net.uploads.map((u) => u.file.filePath)).toEqual(['_doc/a.jpg', '_doc/c.jpg'])
    expect(net.calls.at(-1)).toMatchObject({
      ...request,
      data: { houseRoom: { id: 3 }, idCardBackend: 'https://files.example.test/a.jpg', idCardFront: 'https://files.example.test/old.jpg', academicCert3: 'https://files.example.test/c.jpg', noHouseCert: undefined },
    })
  })

  // Neither body carries a picture, so the rejection can only come from the request itself. The
  // call list also proves that each action sends one request, with no retry after a 401.
  it.each([
    ['a refusal', 400, '房间已出租'],
    ['an expired login', 401, 'Unauthorized'],
  ])('apply and cancel reject with %s as it came', async (_case, statusCode, message) => {
    net.answer = refuse(statusCode, { message })
    await expect(store.dispatch('contract/apply', { houseRoom: { id: 3 } })).rejects.toMatchObject({ statusCode, data: { message } })
    await expect(store.dispatch('contract/cancel', { id: 5 })).rejects.toMatchObject({ statusCode })
    expect(net.calls.map((c) => `${c.method} ${c.url}`)).toEqual(['POST /f-api/contracts', 'PUT /f-api/contracts/5/cancel'])
  })

  // sendContract awaits the uploads before its request, so a contract never goes out with a local
  // path in it.
  it('a failed upload sends nothing and rejects', async () => {
    net.answerUpload = refuse(500, { message: '上传失败' })
    await expect(store.dispatch('contract/modify', { id: 5, idCardBackend: '_doc/a.jpg' })).rejects.toBeTruthy()
    expect(net.calls).toEqual([])
  })

  it('cancels and resolves', async () => {
    await store.dispatch('contract/cancel', { id: 5 })
    expect(net.calls).toEqual([{ url: '/f-api/contracts/5/cancel', method: 'PUT' }])
  })

  // The contract id and the face-check session travel in the path, while the body is the same in
  // both cases. An answer without signUrl is still a success and resolves with undefined.
  it.each([
    ['an e-sign address', { signUrl: 'https://esign.example.test/s?a=1&b=2' }, 'https://esign.example.test/s?a=1&b=2'],
    ['no e-sign address', {}, undefined],
  ])('signs with the session of the passed face check and answers %s', async (_case, answer, signUrl) => {
    net.answer = ok(answer)
    await expect(store.dispatch('contract/sign', { id: 5, sid: 'sid-9' })).resolves.toBe(signUrl)
    expect(net.calls).toEqual([{ url: '/f-api/contracts/5/sign/sid-9', method: 'POST', data: { signImage: '', signId: '1' } }])
  })

  it('a refused signing request rejects with the refusal', async () => {
    net.answer = refuse(400, { message: '合同状态错误' })
    await expect(store.dispatch('contract/sign', { id: 5, sid: 'sid-9' })).rejects.toMatchObject({ statusCode: 400 })
  })

  // Unlike the other actions, this one swallows the reason and throws undefined. Using rejects
  // keeps that apart from a promise that resolves with undefined, which would fail here.
  it('answers the quick term choices, and rejects without a value on failure', async () => {
    net.answer = ok([{ id: 1, year: 1, month: 0, description: '一年' }])
    await expect(store.dispatch('contract/getTimeArray')).resolves.toEqual([{ id: 1, year: 1, month: 0, description: '一年' }])
    expect(net.calls).toEqual([{ url: '/api/custom-time' }])
    net.answer = refuse(500)
    await expect(store.dispatch('contract/getTimeArray')).rejects.toBeUndefined()
  })
})
