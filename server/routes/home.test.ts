// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testing'

const { call } = serverPerTest()
/**
 * The fixed host makes picture addresses predictable, since they are expected to start with the
 * origin the request came to.
 */
const get = <T>(url: string) => call<T>('GET', url, { headers: { host: 'phone.test' } })

describe('home tab endpoints', () => {
  it('answer without a token, recommendations nesting whole rooms of every house type', async () => {
    const res = await get<Array<{ house: { type: string }; houseRoom: { id: number; house: { type: string }; houseLayout: { area: number }; attachments: { location: string }[] } }>>('f-api/recommends')
    expect(res.status).toBe(200)
    const rows = res.body
    // Comparing sets ignores order and repeats, but fails on a missing or an unexpected house
    // type.
    expect(new Set(rows.map((r) => r.house.type))).toEqual(new Set(['APARTMENT', 'FULL_RENT', 'SHARED_RENT', 'COMMERCIAL', 'VILLA']))
    for (const r of rows) {
      // The house appears twice in a row, beside the room and inside it, and the two must agree.
      expect(r.houseRoom.house.type).toBe(r.house.type)
      expect(r.houseRoom.houseLayout.area).toBeGreaterThan(0)
      expect(r.houseRoom.attachments[0].location).toMatch(/^http:\/\/phone\.test\/backend\/files\//)
    }
    expect((await get('f-api/ads/home_page')).body).toHaveLength(3)
  })

  it('pages the news newest first with a total', async () => {
    const res = await get<Array<{ createdAt: string }>>('f-api/news?page=0&size=3&sort=createdAt,desc')
    const rows = res.body
    expect(rows).toHaveLength(3)
    // Sorts a copy, because `sort` works in place and would reorder the very rows being checked.
    // ISO times of one format sort correctly as text.
    expect([...rows].sort((a, b) => b.createdAt.localeCompare(a.createdAt))).toEqual(rows)
    // The total counts the whole list, not the three rows of this page.
    expect(res.total).toBe('25')
  })
})

describe('update packages', () => {
  it.each([
    ['app-release.apk', 'SHA256:5F:2A:9C:41:QIZHU-RELEASE'],
    ['app-foreign-signed.apk', 'SHA256:00:11:22:33:SOMEONE-ELSE'],
  ])('%s carries its certificate and its size', async (name, certificate) => {
    const res = await get(`/static-host/download/${name}`)
    expect(res.status).toBe(200)
    // Compared with the bytes received, as a text's length can differ from its size in bytes.
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length)
    // The served package is JSON text, so its certificate can be read directly.
    expect(JSON.parse(res.text)).toMatchObject({ package: 'com.qizhu.rental', certificate })
  })

  it('answers 404 for another name', async () => {
    expect((await get('/static-host/download/other.apk')).status).toBe(404)
  })
})
