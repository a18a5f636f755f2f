// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { call, testServer, tokenFor } from '../testing'

/**
 * Each test assigns its own server here, and the hook closes it even when an assertion fails.
 */
let app: FastifyInstance
afterEach(() => app.close())

const fill = (body: Record<string, unknown>) => call(app, 'POST', '/__test/histories/fill', { body })

describe('the history fill control', () => {
  it('replaces the family with a long history, newest first, a minute apart', async () => {
    app = testServer()
    expect((await fill({ count: 10_000 })).body).toEqual({ ok: true, count: 10_000 })
    // Pages count from 0, so page 499 of 20 holds entries 9,981 to 10,000. The fill names no user
    // and defaults to user 1, whose token must be the one reading.
    const res = await call<Array<{ id: number; createdAt: string }>>(app, 'GET', 'f-api/histories?page=499&size=20&sort=createdAt,desc', { token: await tokenFor(app, 'tenant01') })
    expect(res.total).toBe('10000')
    // The last entry is 9,999 minutes older than the first: 6 days, 22 hours and 39 minutes before
    // 2024-06-01T00:00Z.
    expect(res.body.at(-1)).toMatchObject({ id: 10_000, createdAt: '2024-05-25T01:21:00Z' })
  })

  it.each([{ count: -1 }, { count: 1.5 }, { count: 'x' }, { count: 3, userId: 0 }])('refuses %j', async (payload) => {
    app = testServer()
    expect((await fill(payload)).status).toBe(400)
  })

  it('is absent without test hooks', async () => {
    app = testServer({ testHooks: false })
    expect((await fill({ count: 1 })).status).toBe(404)
  })
})
