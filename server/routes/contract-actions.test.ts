// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testing'
import { RULES_FIELD } from '../data/contracts'

const { call } = serverPerTest(() => ({ now: () => Date.parse('2024-07-01T03:04:05Z') }), ['tenant01'])

/**
 * The route checks only that these look like http or https addresses and fetches none of them.
 */
const signed = {
  supplementaryAgreement: 'http://127.0.0.1/files/su.docx',
  safetyCommitment: 'http://127.0.0.1/files/se.docx',
  houseRentalAgreement: 'http://127.0.0.1/files/sh.docx',
  [RULES_FIELD]: 'http://127.0.0.1/files/sg.docx',
}

describe('contract actions', () => {
  // Bills need both the lessor's signature and a state of RENT_OUT or END.
  it.each([
    [5, true], // running
    [6, true], // ended, its bills stay
    [4, false], // signed by the tenant only
    [1, false],
  ])('tells whether contract %i has bills: %s', async (id, has) => {
    expect((await call('GET', `f-api/contracts/${id}/hasOrders`)).body).toBe(has)
  })

  it('answers no other tenant\'s contract', async () => {
    expect((await call('GET', 'f-api/contracts/7/hasOrders')).status).toBe(404)
    // The documents are complete, so the 404 comes from the ownership lookup, which runs before
    // the state and the documents are checked.
    expect((await call('PUT', 'f-api/contracts/agreements', { body: { id: 7, ...signed } })).status).toBe(404)
  })

  it('keeps the four hand-signed agreements on a contract waiting for the tenant\'s signature', async () => {
    // The extra `state` must be ignored: the route copies the agreement fields alone, so a tenant
    // cannot start his own lease this way.
    const { body } = await call('PUT', 'f-api/contracts/agreements', { body: { id: 3, ...signed, state: 'RENT_OUT' } })
    expect(body).toMatchObject({ id: 3, ...signed, state: 'WAITING' })
    expect((await call('GET', 'f-api/contracts/3')).body).toMatchObject(signed)
  })

  // The first two cases use contract 3, which can be signed, so only the documents can fail; the
  // last two send complete documents, so only the contract's state can.
  it.each([
    ['a missing document', 3, { ...signed, [RULES_FIELD]: '' }, '协议文件不完整'],
    ['an address that is no web address', 3, { ...signed, safetyCommitment: 'javascript:alert(1)' }, '协议文件不完整'],
    ['a contract signed already', 4, signed, '合同当前不能签署协议'],
    ['an unaudited contract', 1, signed, '合同当前不能签署协议'],
  ])('refuses agreements with %s', async (_case, id, docs, message) => {
    const { status, body } = await call('PUT', 'f-api/contracts/agreements', { body: { id, ...docs } })
    expect([status, body.message]).toEqual([400, message])
  })

  it('refuses a reason longer than 150 characters', async () => {
    // One character over the limit; the reason is read before the wanted room is looked up.
    const { status, body } = await call('POST', 'f-api/change-houses', { body: { contractId: 5, houseRoomId: 4, content: '换'.repeat(151) } })
    expect([status, body.message]).toEqual([400, '申请理由最多150个字'])
  })
})
