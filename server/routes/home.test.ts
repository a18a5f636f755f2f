// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing'

/**
 * Checks what an app can fetch without signing in: recommendations, ads, news and the downloadable
 * update packages. Every test gets a fresh server and reads it through one GET helper that sends
 * no token, so an endpoint that began to ask for one would fail here.
 */
let app: FastifyInstance
beforeEach(() => {
  app = testServer()
})
afterEach(() => app.close())

/**
 * The host is fixed because attachment addresses are expected to start with the host the request
 * came in on.
 */
const get = (url: string) => app.inject({ url, headers: { host: 'phone.test' } })

describe('home tab endpoints', () => {
  it('answer without a token, recommendations nesting whole rooms of every house type', async () => {
    const res = await get('/backend/f-api/recommends')
    expect(res.statusCode).toBe(200)
    const rows = res.json<Array<{ house: { type: string }; houseRoom: { id: number; house: { type: string }; houseLayout: { area: number }; attachments: { location: string }[] } }>>()
    // Comparing sets ignores repeats and order, yet fails on a missing house type as well as on an
    // unexpected one.
    expect(new Set(rows.map((r) => r.house.type))).toEqual(new Set(['APARTMENT', 'FULL_RENT', 'SHARED_RENT', 'COMMERCIAL', 'VILLA']))
    for (const r of rows) {
      expect(r.houseRoom.house.type).toBe(r.house.type)
      expect(r.houseRoom.houseLayout.area).toBeGreaterThan(0)
      expect(r.houseRoom.attachments[0].location).toMatch(/^http:\/\/phone\.test\/backend\/files\//)
    }
    expect((await get('/backend/f-api/ads/home_page')).json()).toHaveLength(3)
  })

  it('pages the news newest first with a total', async () => {
    const res = await get('/backend/f-api/news?page=0&size=3&sort=createdAt,desc')
    const rows = res.json<Array<{ createdAt: string }>>()
    expect(rows).toHaveLength(3)
    // The copy matters: sort works in place, so sorting the rows themselves would compare the list
    // with itself and pass in any order.
    expect([...rows].sort((a, b) => b.createdAt.localeCompare(a.createdAt))).toEqual(rows)
    expect(res.headers['x-total-count']).toBe('25')
  })
})

describe('update packages', () => {
  it.each([
    ['app-release.apk', 'SHA256:5F:2A:9C:41:QIZHU-RELEASE'],
    ['app-foreign-signed.apk', 'SHA256:00:11:22:33:SOMEONE-ELSE'],
  ])('%s carries its certificate and its size', async (name, certificate) => {
    const res = await get(`/static-host/download/${name}`)
    expect(res.statusCode).toBe(200)
    // The raw payload is measured because content-length counts bytes, not characters.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
    expect(JSON.parse(res.body)).toMatchObject({ package: 'com.qizhu.rental', certificate })
  })

  it('answers 404 for another name', async () => {
    expect((await get('/static-host/download/other.apk')).statusCode).toBe(404)
  })
})
