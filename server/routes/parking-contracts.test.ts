// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bearer, testServer, tokenFor } from '../testing'

let app: FastifyInstance
let token: string
beforeEach(async () => {
  app = testServer({ now: () => Date.parse('2024-07-01T03:04:05Z') })
  token = await tokenFor(app, 'tenant01')
})
afterEach(() => app.close())

const call = async (method: 'GET' | 'PUT', url: string, payload?: unknown, as = token) => {
  const res = await app.inject({ method, url: `/backend/${url}`, headers: bearer(as), payload: payload as Record<string, unknown> })
  const json = res.headers['content-type']?.includes('json')
  return { status: res.statusCode, body: json ? res.json() : res.body, total: res.headers['x-total-count'] }
}
const ids = async (query: string) =>
  ((await call('GET', `f-api/pcontracts?page=0&size=20&sort=createdAt,desc&${query}`)).body as Array<{ id: number }>).map((c) => c.id)

describe('tenant parking contracts', () => {
  it.each([
    ['state.equals=WAITING&auditState.equals=SUCCESS', [3, 4]],
    ['state.equals=RENT_OUT&auditState.equals=SUCCESS', [5]],
    ['state.in=END,PREREFUNDED&auditState.equals=SUCCESS', [7, 6]],
    ['state.equals=END&auditState.equals=SUCCESS', [6]],
    // An empty audit state asks for any.
    ['state.equals=NULLIFIED&auditState.equals=', [8]],
    ['auditState.equals=', [1, 2, 3, 4, 8, 5, 7, 6]],
  ])('lists only his own by %s, newest first', async (query, expected) => {
    expect(await ids(query)).toEqual(expected)
  })

  it('pages, counts, and answers one of his own only', async () => {
    const first = await call('GET', 'f-api/pcontracts?page=1&size=3&sort=createdAt,desc')
    expect([first.body.map((c: { id: number }) => c.id), first.total]).toEqual([[4, 8, 5], '8'])
    expect(await ids('state.equals=RENT_OUT')).toEqual([5])
    expect((await call('GET', 'f-api/pcontracts/9')).status).toBe(404)
    const bare = await call('GET', 'f-api/pcontracts/4')
    expect(bare.body).toMatchObject({ parkingLot: null, house: { name: '栖町公寓' }, state: 'WAITING', auditState: 'SUCCESS', signId: null })
    expect((await call('GET', 'f-api/pcontracts/3')).body.parkingLot.fullName).toMatch(/车位$/)
  })

  it('signs an audited lease: the drawing makes a signed agreement, which is sent back before finishing', async () => {
    expect((await call('PUT', 'f-api/pcontracts/3/sign-script', {})).status).toBe(400)
    const signed = await call('PUT', 'f-api/pcontracts/3/sign-script', { sign: 'http://x/files/sign.png' })
    expect(signed.status).toBe(200)
    const address = signed.body as string
    expect(address).toMatch(/^http:\/\/[^/]+\/backend\/f-api\/documents\/[\w-]+\.docx$/)
    const document = await app.inject({ method: 'GET', url: new URL(address).pathname, headers: bearer(token) })
    expect([document.statusCode, document.headers['content-type']]).toEqual([200, expect.stringContaining('wordprocessingml')])

    expect((await call('PUT', 'f-api/pcontracts/3/finish')).body.message).toBe('请先签署车位租赁协议')
    expect((await call('PUT', 'f-api/pcontracts/agreements', { id: '3', script: 'http://x/a.png' })).status).toBe(400)
    expect((await call('PUT', 'f-api/pcontracts/agreements', { id: '3', script: address })).status).toBe(200)
    const done = await call('PUT', 'f-api/pcontracts/3/finish')
    expect(done.body).toMatchObject({ state: 'RENT_OUT', signId: 'PS3', signAt: '2024-07-01T03:04:05Z', script: address })
  })

  it.each([
    ['an unaudited lease', 1, 400],
    ['a running lease', 5, 400],
    ["another tenant's lease", 9, 404],
  ])('refuses to sign %s', async (_name, id, status) => {
    expect((await call('PUT', `f-api/pcontracts/${id}/sign-script`, { sign: 'http://x/s.png' })).status).toBe(status)
    expect((await call('PUT', 'f-api/pcontracts/agreements', { id, script: 'http://x/a.docx' })).status).toBe(status)
    expect((await call('PUT', `f-api/pcontracts/${id}/finish`)).status).toBe(status)
  })
})
