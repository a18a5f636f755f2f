// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bearer, serverPerTest, tokenFor } from '../testing'

const server = serverPerTest(() => ({ testHooks: true }))
/**
 * Reads server.app when called, not when the file loads, so call it inside a test.
 */
const as = async (login: string) => bearer(await tokenFor(server.app, login))

describe('notices and news', () => {
  it('lists the notices in their own order to a signed-in user and refuses a stranger', async () => {
    const headers = await as('tenant01')
    const first = await server.get('f-api/notices?page=0&size=20', headers)
    expect(first.headers['x-total-count']).toBe('25')
    expect(first.json<Array<{ id: number }>>().map((n) => n.id).slice(0, 3)).toEqual([1, 2, 3])
    // 25 notices in pages of 20 leave 5 for the second page, as pages count from 0.
    expect((await server.get('f-api/notices?page=1&size=20', headers)).json()).toHaveLength(5)
    expect((await server.get('f-api/notices')).statusCode).toBe(401)
  })

  it.each(['f-api/notices/1', 'f-api/news/1'])('%s names its picture at the address asked', async (url) => {
    const { content } = (await server.get(url, await as('tenant01'))).json<{ content: string }>()
    // Content without a picture gives no match and fails the test right here.
    const picture = /<img src="([^"]+)"/.exec(content)![1]
    expect(picture).toMatch(/^http:\/\/[^/]+\/backend\/files\/demo-/)
    // Only the path is kept, because inject calls the server in-process. No token goes along: the
    // picture has to load without one.
    expect((await server.app.inject({ url: new URL(picture).pathname })).statusCode).toBe(200)
  })

  // Notices need a signed-in user, or the answer would be 401 before the id matters; news is
  // public and gives its 404 to anyone.
  it.each([
    ['f-api/notices/99', true],
    ['f-api/news/99', false],
  ])('%s answers 404', async (url, signed) => {
    const res = await server.get(url, signed ? await as('tenant01') : {})
    expect(res.statusCode).toBe(404)
  })

  it('pages the news newest first without a token', async () => {
    const res = await server.get('f-api/news?page=0&size=20&sort=createdAt,desc')
    const times = res.json<Array<{ createdAt: string }>>().map((n) => n.createdAt)
    expect(times).toHaveLength(20)
    // ISO times of one format sort as text in time order. The copy matters, since sort works in
    // place and would otherwise reorder the very list being compared.
    expect([...times].sort().reverse()).toEqual(times)
    expect(times).toContain('2024-06-27T23:30:00Z')
  })
})

describe('notices sent to tenant groups', () => {
  // A valid body that the refusals below spoil one field at a time; the null must come back as
  // null, not be dropped.
  const body = { title: '停水', content: '明天停水', hasAll: false, rentBeforeDay: 3, exceedRentDay: null, contractExpired: 60 }

  it('keeps what the landlord sent, with its time, first in his list and in no one else\'s', async () => {
    const headers = await as('landlord01')
    const sent = await server.send('POST', 'f-api/message-contents', body, headers)
    expect(sent.statusCode).toBe(201)
    expect(sent.json()).toEqual({ ...body, id: 26, createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/) })
    const [newest] = (await server.get('f-api/message-contents?page=0&size=20&sort=createdAt,desc', headers)).json<Array<{ id: number }>>()
    expect(newest.id).toBe(26)
    // The tenant gets an empty list, not an error.
    expect((await server.get('f-api/message-contents', await as('tenant01'))).json()).toEqual([])
  })

  it.each([
    ['a blank title', { title: '  ' }],
    ['no content', { content: undefined }],
    ['a day count as text', { rentBeforeDay: '3' }],
  ])('refuses %s', async (_, change) => {
    // An undefined content disappears when the body is turned into JSON, so that case sends no
    // such field. The day count "3" must be refused, not converted.
    const res = await server.send('POST', 'f-api/message-contents', { ...body, ...change }, await as('landlord01'))
    expect(res.statusCode).toBe(400)
  })
})
