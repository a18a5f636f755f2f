/*
 * Follows a landlord's contract through its store: listed, read and grouped over the expense and
 * facility catalogues, edited by path or by group, then checked, uploaded and saved, audited,
 * cancelled or countersigned. The catalogue and face-check modules come from the fixture, so the
 * recorded network calls are the contract's own. Saving is the longest path: field checks come
 * first, then local pictures are uploaded, then the groups are flattened into the contract and it
 * is sent with one PUT. Failures of the writes reach the caller as rejections, while a failed read
 * ends in the state.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { net, ok, refuse } from '@/test'
import { createAppStore } from '@/store/complete'
import { typedStore, type AppStore } from '@/store/app-store'
import type { Contract } from '@/common/contract-types'
import type { HttpRequest } from '@/network/http'
import { ContractCheckFailed } from '@/common/contract-view'
import { answers, catalogues, facilities, resetAnswers } from './contract-fixture'

vi.mock('@/platform', () => import('@/test/platform'))
vi.mock('@/network', () => import('@/test/http'))

// Saving, auditing and cancelling load on first use; loaded here, their first run needs no real time.
beforeAll(() => import('@/store/contract-mng-work'))

import { actionTypes } from './contract-mng'

let raw: ReturnType<typeof createAppStore>
let store: AppStore
/**
 * A function, because each test gets a new store and a captured state would belong to the previous
 * one.
 */
const state = () => store.state.contractMng

beforeEach(() => {
  resetAnswers()
  // The fixture modules look up their answers on each call, so a test may still replace an answer
  // after the store is built.
  raw = createAppStore(catalogues)
  store = typedStore(raw)
})

/** A contract whose checks all pass. */
const complete = (): Contract => ({
  id: 5,
  lessorIdCardBackend: 'https://files.example.test/b.jpg',
  lessorIdCardFront: 'https://files.example.test/f.jpg',
  paymentCycle: 3,
  firstBillDay: 5,
  billDay: 10,
  belatedCycle: 1,
  belatedInterest: 0.5,
  singleMonthPrice: 1800,
})

const noGroups = () => ({
  contractExpenses: { deposit: [], lifeFee: [], inGrades: [] },
  contractFacilities: { basics: [], features: [] },
})

const puts = () => net.calls.filter((c) => c.method === 'PUT')

/** Answers the contract for GET of its record and null for everything else. */
function serve(contract: Contract) {
  // Reads are recorded without a method, so an undefined method means GET. The clone keeps edits
  // made in the store from reaching the object the test compares with.
  net.answer = (req: HttpRequest) => (req.method === undefined ? ok(structuredClone(contract))() : ok(null)())
}

describe('landlord contract store', () => {
  it('exports its mutation names', () => {
    expect(Object.keys(actionTypes).sort()).toEqual([
      'CHANGE_PULLING', 'CHANGE_REFRESH_TEXT', 'CLEAR_DATA', 'FETCH', 'FETCH_LIST', 'LOADING_LIST',
      'UPDATE_CONTRACT_EXPENSE', 'UPDATE_CONTRACT_FACILITIES', 'UPDATE_ENTITY',
    ])
  })

  // A list asked for without an audit state must still send that filter, as an empty string;
  // toEqual would not accept the key missing.
  it.each([
    [{ page: 0, pageSize: 20, state: 'WAITING', auditState: 'WAITING' }, { 'state.equals': 'WAITING', 'auditState.equals': 'WAITING' }],
    [{ page: 2, pageSize: 20, state: 'NULLIFIED' }, { 'state.equals': 'NULLIFIED', 'auditState.equals': '' }],
  ])('lists the lessor\'s contracts newest first (%o)', async (params, filters) => {
    net.answer = ok([{ id: 1 }])
    await store.dispatch('contractMng/load', params)
    expect(net.calls).toEqual([{ url: 'f-api/mng/contracts', data: { page: params.page, size: 20, sort: 'createdAt,desc', ...filters } }])
  })

  it('loads a contract with its groups and keeps the tree it was grouped over', async () => {
    const asked: unknown[] = []
    // Records the query, then returns the usual facilities through the comma expression.
    answers.facilities = (query) => (asked.push(query), Promise.resolve(facilities))
    serve({ id: 5, contractExpenses: [{ expenseGradeId: 31, price: 50, hasPayment: true }], contractFacilities: [{ facilitiesId: 3, total: 2 }] })
    await store.dispatch('contractMng/getEntity', { id: 5 })
    expect(net.calls).toEqual([{ url: 'f-api/mng/contracts/5' }])
    expect(asked).toEqual([{ 'type.in': 'BASIC,FEATURE' }])
    // Grade 31 has parent 30, which is neither the deposit root 1 nor the living-cost root 2, so
    // it lands in inGrades under its parent's name and its own.
    expect(state().contractExpenses.inGrades.map((l) => l.name)).toEqual(['服务费 / 保洁'])
    // The contract holds no line for facilities 1 and 2, yet both basics get a row, with total 0.
    // Facility 3 takes its 2 from the contract, and facility 4, of type OTHER, appears in neither
    // group.
    expect(state().contractFacilities.basics.map((f) => f.total)).toEqual([0, 0])
    expect(state().contractFacilities.features.map((f) => f.total)).toEqual([2])
    expect(state().expenseGradeTree?.expenseGradesWithMap[31].name).toBe('保洁')
    expect(state()).toMatchObject({ entityFetching: false, entityFetchError: false })
  })

  it('marks an unknown contract as not found', async () => {
    net.answer = refuse(404)
    await store.dispatch('contractMng/getEntity', { id: 99 })
    // The dispatch resolves even on a 404; the page learns of the failure from these fields.
    expect(state()).toMatchObject({ entityFetching: false, entityFetchError: true, entityFetchErrorMsg: '找不到合同，请点击重新加载' })
  })

  describe('field access by path', () => {
    beforeEach(async () => {
      // Two lines of the same grade 11 stay two separate deposit rows, so index 0 is 200 and index
      // 1 is 300.
      serve({ id: 5, paymentCycle: 3, contractExpenses: [{ expenseGradeId: 11, price: 200, hasPayment: true }, { expenseGradeId: 11, price: 300, hasPayment: true }] })
      await store.dispatch('contractMng/getEntity', { id: 5 })
    })

    // Dots, brackets and a ready-made array of steps must all reach the same place. A missing
    // index or a missing parent on the way gives undefined instead of throwing.
    it.each([
      ['entity.paymentCycle', 3],
      ['contractExpenses.deposit.1.price', 300],
      ['contractExpenses.deposit[1].price', 300],
      [['contractExpenses', 'deposit', 0, 'price'], 200],
      ['contractFacilities.basics.0.facilities.name', '床'],
      ['contractExpenses.deposit.7.price', undefined],
      ['entity.houseRoom.fullName', undefined],
    ])('reads %j', (path, value) => {
      expect(store.getters['contractMng/getField'](path)).toBe(value)
    })

    it('writes into the entity, a line or a row of the store, and nowhere through a missing step', () => {
      const commit = (path: string, value: unknown) => raw.commit('contractMng/updateField', { path, value })
      commit('entity.paymentCycle', 6)
      commit('contractExpenses.deposit.1.hasPayment', false)
      commit('contractFacilities.features.0.total', 4)
      // The entity has no houseRoom, so this write must be dropped: creating the parent would add
      // to the entity a room the back end never sent.
      commit('entity.houseRoom.fullName', 'x')
      expect(state().entity.paymentCycle).toBe(6)
      expect(state().contractExpenses.deposit.map((l) => l.hasPayment)).toEqual([true, false])
      expect(state().contractFacilities.features[0].total).toBe(4)
      expect(state().entity.houseRoom).toBeUndefined()
    })
  })

  it('merges fields into the entity and replaces only the groups given', async () => {
    serve({ id: 5, code: 'HT1', contractExpenses: [{ expenseGradeId: 11, price: 200 }, { expenseGradeId: 21, price: 5 }] })
    await store.dispatch('contractMng/getEntity', { id: 5 })
    // Held to show below that the merge changes this same object, so whoever already holds the
    // entity sees the new fields.
    const entity = state().entity
    await store.dispatch('contractMng/updateEntity', { contractImage: '_doc/c.jpg' })
    await store.dispatch('contractMng/updateExpense', { deposit: [] })
    await store.dispatch('contractMng/updateFacilities', { features: [{ facilitiesId: 9, total: 1 }] })
    expect(state().entity).toBe(entity)
    expect(state().entity).toMatchObject({ id: 5, code: 'HT1', contractImage: '_doc/c.jpg' })
    expect(state().contractExpenses.deposit).toEqual([])
    expect(state().contractExpenses.lifeFee.map((l) => l.price)).toEqual([5])
    expect(state().contractFacilities.basics).toHaveLength(2)
    // A given group is replaced whole, not merged by id, while the basics left out of the call
    // keep their two rows.
    expect(state().contractFacilities.features).toEqual([{ facilitiesId: 9, total: 1 }])
  })
})

describe('saving the landlord\'s edits', () => {
  // Each case spoils a contract that otherwise passes, so the toast names the one check that
  // stopped it. An empty string, null and a lone blank all count as a missing picture, and the
  // portrait side is asked for first. For the payment cycle, 1.5 is malformed while 0 is a number
  // below the minimum, with different texts. The price may have a fraction, so 0.5 fails on its
  // minimum rather than its form.
  it.each([
    ['both ID pictures missing', { lessorIdCardBackend: '', lessorIdCardFront: null }, '请上传身份证人像面'],
    ['the national-emblem side missing', { lessorIdCardFront: ' ' }, '请上传身份证国徽面'],
    ['an empty payment cycle', { paymentCycle: '' }, '请输正确的收租周期'],
    ['a payment cycle of 0', { paymentCycle: 0 }, '请输入大于等于1的收租周期'],
    ['a payment cycle of 1.5', { paymentCycle: 1.5 }, '请输正确的收租周期'],
    ['a first bill term of 2.5 days', { firstBillDay: '2.5' }, '请输正确的首期交费期限天数'],
    ['a bill term of 0.5 days', { billDay: 0.5 }, '请输正确的确认账单交费期限天数'],
    ['a late-fee cycle of 1.2 days', { belatedCycle: 1.2 }, '请输正确的违约金天数'],
    ['a late-fee cycle that is text', { belatedCycle: '3天' }, '请输正确的违约金天数'],
    ['a negative interest', { belatedInterest: -1 }, '请输入大于等于0的违约金利率'],
    ['no price', { singleMonthPrice: undefined }, '请输正确的签约金额'],
    ['a price of 0.5', { singleMonthPrice: 0.5 }, '请输入大于等于1的签约金额'],
  ])('with %s rejects with its toast and sends nothing', async (_case, change, toast) => {
    const saving = store.dispatch('contractMng/update', { contract: { ...complete(), ...change } as Contract, ...noGroups() })
    // The error class lets a caller tell a failed check from a failed request; the message carries
    // the toast text.
    await expect(saving).rejects.toThrow(ContractCheckFailed)
    await expect(saving).rejects.toThrow(toast)
    expect([net.calls, net.uploads]).toEqual([[], []])
  })

  // The other side of the limits above: interest may be exactly 0, and text is judged by its
  // numeric value, so '1.0' passes as the whole number 1.
  it.each([
    ['an interest of 0', { belatedInterest: 0 }],
    ['a fractional interest and price', { belatedInterest: 0.05, singleMonthPrice: 1800.5 }],
    ['whole numbers typed as text', { paymentCycle: '6', billDay: '1.0' }],
  ])('accepts %s', async (_case, change) => {
    await store.dispatch('contractMng/update', { contract: { ...complete(), ...change } as Contract, ...noGroups() })
    expect(puts()).toHaveLength(1)
  })

  it('uploads the local pictures in their order, and writes their addresses and the flat lists into the contract it sends', async () => {
    // The stored address is built from the local name, so '_doc/b.jpg' comes back as b.jpg on the
    // file host and each upload can be matched to its field.
    net.answerUpload = ({ file }) => ok({ filename: `https://files.example.test/${file.filePath.replace('_doc/', '')}` })()
    // The other ID picture already has a web address from the complete contract, so only these two
    // are local and only two uploads are expected.
    const contract: Contract = { ...complete(), lessorIdCardBackend: '_doc/b.jpg', contractImage: '_doc/c.jpg' }
    const groups = {
      contractExpenses: { deposit: [{ expenseGradeId: 11, price: 1 }], lifeFee: [{ expenseGradeId: 21, price: 2 }], inGrades: [{ expenseGradeId: 31, price: 3 }] },
      contractFacilities: { basics: [{ facilitiesId: 1, total: 0 }], features: [{ facilitiesId: 3, total: 2 }] },
    }
    await store.dispatch('contractMng/update', { contract, ...groups })
    expect(net.uploads.map((u) => u.file.filePath)).toEqual(['_doc/b.jpg', '_doc/c.jpg'])
    expect(contract).toMatchObject({
      lessorIdCardBackend: 'https://files.example.test/b.jpg',
      lessorIdCardFront: 'https://files.example.test/f.jpg',
      contractImage: 'https://files.example.test/c.jpg',
    })
    // The flat list runs deposit, lifeFee, inGrades, and basics come before features. The basic
    // facility with total 0 is sent too, not filtered out.
    expect(contract.contractExpenses!.map((l) => l.price)).toEqual([1, 2, 3])
    expect(contract.contractFacilities!.map((f) => f.facilitiesId)).toEqual([1, 3])
    expect(net.calls.map((c) => `${c.method ?? 'GET'} ${c.url}`)).toEqual(['PUT /f-api/mng/contracts'])
    // Identity, not equality: the save writes into the caller's contract and sends that very
    // object. The retry case below depends on it.
    expect(net.calls[0].data).toBe(contract)
  })

  it('sends a removed scan as null without uploading it', async () => {
    const contract: Contract = { ...complete(), contractImage: '' }
    await store.dispatch('contractMng/update', { contract, ...noGroups() })
    expect(net.uploads).toEqual([])
    expect(puts()[0].data).toMatchObject({ contractImage: null })
  })

  it('sends back unchanged the lines no group shows: "OUT" grades, unknown grades, the roots', async () => {
    const lines = [
      { id: 1, expenseGradeId: 11, price: 200, hasPayment: true },
      { id: 2, expenseGradeId: 40, price: 80, hasPayment: false },
      { id: 3, expenseGradeId: 99, price: 7, hasPayment: true },
      { id: 4, expenseGradeId: 1, price: 9, hasPayment: true },
      { id: 5, expenseGradeId: 21, price: 5, hasPayment: true },
    ]
    serve({ ...complete(), contractExpenses: lines })
    await store.dispatch('contractMng/getEntity', { id: 5 })
    expect(state().contractExpenses.deposit.map((l) => l.id)).toEqual([1])
    await store.dispatch('contractMng/update', { contract: state().entity, contractExpenses: state().contractExpenses, contractFacilities: state().contractFacilities })
    const sent = (puts()[0].data as Contract).contractExpenses!
    // Grouped lines go first, then the ungrouped ones in the order they were loaded. Were they
    // left out, saving an unrelated edit would send the contract without them.
    expect(sent.map((l) => l.id)).toEqual([1, 5, 2, 3, 4])
    expect(sent.slice(2)).toEqual([lines[1], lines[2], lines[3]])
  })

  // The contract carries a local picture in all three cases, so the third fails at the upload and
  // the first two at the PUT after it. The status code must survive, since a caller needs it to
  // tell an expired login from a refusal.
  it.each([
    ['a refused save', () => (net.answer = refuse(400, { message: '合同已审核' })), 400],
    ['an expired login', () => (net.answer = refuse(401, { message: 'Unauthorized' })), 401],
    ['a failed upload', () => (net.answerUpload = refuse(500, { message: '上传失败' })), 500],
  ])('after %s rejects with the failure as it came', async (_case, fail, statusCode) => {
    fail()
    await expect(store.dispatch('contractMng/update', { contract: { ...complete(), lessorIdCardFront: '_doc/f.jpg' }, ...noGroups() })).rejects.toMatchObject({ statusCode })
  })

  it('needs no second upload after a failed save', async () => {
    const contract: Contract = { ...complete(), lessorIdCardFront: '_doc/f.jpg' }
    net.answer = refuse(500, { message: '服务异常' })
    await expect(store.dispatch('contractMng/update', { contract, ...noGroups() })).rejects.toBeTruthy()
    net.answer = ok(null)
    await store.dispatch('contractMng/update', { contract, ...noGroups() })
    // One upload over two saves: the first attempt had already written the stored address into the
    // contract, so the second found nothing local. It works only because the same object is passed
    // both times.
    expect(net.uploads.map((u) => u.file.filePath)).toEqual(['_doc/f.jpg'])
  })
})

describe('audit, cancel and the landlord\'s signing', () => {
  it.each(['SUCCESS', 'FAILED'] as const)('records the decision %s', async (auditState) => {
    await store.dispatch('contractMng/audit', { id: 5, data: { auditDescription: '', auditState } })
    // An empty description is sent as it is; this action does not require one, even for a FAILED
    // decision.
    expect(net.calls).toEqual([{ url: '/f-api/mng/contracts/5/audit', method: 'PUT', data: { auditDescription: '', auditState } }])
  })

  it('cancels', async () => {
    await store.dispatch('contractMng/cancel', { id: 5 })
    expect(net.calls).toEqual([{ url: '/f-api/mng/contracts/5/cancel', method: 'PUT' }])
  })

  it('audit and cancel reject with a refusal as it came, reloading nothing', async () => {
    net.answer = refuse(400, { message: '合同状态错误' })
    await expect(store.dispatch('contractMng/audit', { id: 5, data: { auditDescription: 'x', auditState: 'SUCCESS' } })).rejects.toMatchObject({ statusCode: 400 })
    await expect(store.dispatch('contractMng/cancel', { id: 5 })).rejects.toMatchObject({ statusCode: 400 })
    // One PUT each and no read after them; reloading the contract after a refusal is left to the
    // caller.
    expect(net.calls).toHaveLength(2)
  })

  it('countersigns with the session of the passed face check and answers the e-sign address', async () => {
    net.answer = ok({ signUrl: 'https://esign.example.test/s?a=1&b=2' })
    await expect(store.dispatch('contractMng/sign', { id: 5, sid: 'sid-3' })).resolves.toBe('https://esign.example.test/s?a=1&b=2')
    // The session id travels in the path. The caller gives only id and sid, so both body fields
    // are filled in by the action, and the returned address keeps its query string untouched.
    expect(net.calls).toEqual([{ url: '/f-api/mng/contracts/5/lessor-sign/sid-3', method: 'POST', data: { signImage: '', signId: '1' } }])
  })
})
