// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, testServer, tokenFor } from '../testing'

/**
 * Exercises the test-only endpoint that swaps the whole history list for a generated one: the
 * result as read back through the ordinary list, the refused inputs, and its absence when test
 * hooks are off. Each test starts its own server in the shared variable, and the hook closes it
 * afterwards.
 */
let app: FastifyInstance
afterEach(() => app.close())

const fill = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/histories/fill', payload })

describe('the history fill control', () => {
  it('replaces the family with a long history, newest first, a minute apart', async () => {
    app = testServer()
    expect((await fill({ count: 10_000 })).json()).toEqual({ ok: true, count: 10_000 })
    // Pages count from zero, so page 499 of 20 rows covers rows 9,981 to 10,000, the tail of the
    // newest-first list.
    const res = await app.inject({ url: '/backend/f-api/histories?page=499&size=20&sort=createdAt,desc', headers: bearer(await tokenFor(app, 'tenant01')) })
    expect(res.headers['x-total-count']).toBe('10000')
    const rows = res.json<Array<{ id: number; createdAt: string }>>()
    expect(rows.at(-1)).toMatchObject({ id: 10_000, createdAt: '2024-05-25T01:21:00Z' })
  })

  it.each([{ count: -1 }, { count: 1.5 }, { count: 'x' }, { count: 3, userId: 0 }])('refuses %j', async (payload) => {
    app = testServer()
    expect((await fill(payload)).statusCode).toBe(400)
  })

  it('is absent without test hooks', async () => {
    app = testServer({ testHooks: false })
    expect((await fill({ count: 1 })).statusCode).toBe(404)
  })
})
