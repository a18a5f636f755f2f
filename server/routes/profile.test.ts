/*
 * Drives the feedback routes over HTTP as tenant01, on a server built anew for each test. One test
 * takes a type from the served list and posts a feedback with it; the others post a single bad
 * field and compare the error key, which tells the refusals apart where the status alone would
 * not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bearer, testServer, tokenFor } from '../testing'

let app: FastifyInstance
let token: string

beforeEach(async () => {
  app = testServer()
  token = await tokenFor(app, 'tenant01')
})
afterEach(() => app.close())

const get = (url: string, t = token) => app.inject({ method: 'GET', url, headers: bearer(t) })
describe('feedback', () => {
  const send = (payload: unknown) =>
    app.inject({ method: 'POST', url: '/backend/f-api/feedbacks', headers: bearer(token), payload: payload as object })

  it('offers the types and keeps a feedback with its text as typed', async () => {
    const types = (await get('/backend/api/feedbacks/types')).json<Array<{ value: string }>>()
    // The type comes from the list just served, so the test holds whatever the types are. The
    // spaces around the text must survive.
    const res = await send({ content: '  房间太吵 ', type: types[0].value, image: '' })
    expect(res.statusCode).toBe(201)
    expect(res.json()).toMatchObject({ content: '  房间太吵 ', type: types[0].value, image: '', userId: 1 })
  })

  it.each([
    [{ content: '有问题', type: 'NOPE', image: '' }, 'typeInvalid'],
    [{ content: '   ', type: 'BUG', image: '' }, 'contentEmpty'],
  ])('refuses %j', async (body, errorKey) => {
    const res = await send(body)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ entityName: 'feedback', errorKey })
  })
})
