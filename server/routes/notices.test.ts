// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testing'

const server = serverPerTest(() => ({}), ['landlord01', 'tenant01'])
const { call } = server

describe('notices and news', () => {
  it('lists the notices in their own order to a signed-in user and refuses a stranger', async () => {
    const first = await call<Array<{ id: number }>>('GET', 'f-api/notices?page=0&size=20', { as: 'tenant01' })
    // 25 notices in all, so the second page of 20 below holds the remaining 5.
    expect(first.total).toBe('25')
    expect(first.body.map((n) => n.id).slice(0, 3)).toEqual([1, 2, 3])
    expect((await call('GET', 'f-api/notices?page=1&size=20', { as: 'tenant01' })).body).toHaveLength(5)
    expect((await call('GET', 'f-api/notices', { as: null })).status).toBe(401)
  })

  it.each(['f-api/notices/1', 'f-api/news/1'])('%s names its picture at the address asked', async (url) => {
    const { content } = (await call<{ content: string }>('GET', url, { as: 'tenant01' })).body
    // The picture's address is taken from the stored HTML, so the test follows the same link a
    // reader's page would load.
    const picture = /<img src="([^"]+)"/.exec(content)![1]
    expect(picture).toMatch(/^http:\/\/[^/]+\/backend\/files\/demo-/)
    // Fetched without a token, because an img tag sends none.
    expect((await call('GET', picture, { as: null })).status).toBe(200)
  })

  // Notices need a token, and without one the answer would be 401 before the id was looked up.
  // News is public, so its 404 is checked without signing in.
  it.each([
    ['f-api/notices/99', true],
    ['f-api/news/99', false],
  ])('%s answers 404', async (url, signed) => {
    const res = await call('GET', url, { as: signed ? 'tenant01' : null })
    expect(res.status).toBe(404)
  })

  it('pages the news newest first without a token', async () => {
    const res = await call<Array<{ createdAt: string }>>('GET', 'f-api/news?page=0&size=20&sort=createdAt,desc', { as: null })
    const times = res.body.map((n) => n.createdAt)
    expect(times).toHaveLength(20)
    // Times in one ISO format sort as text in time order. The copy matters, since sort and reverse
    // change the array they work on.
    expect([...times].sort().reverse()).toEqual(times)
    expect(times).toContain('2024-06-27T23:30:00Z')
  })
})

describe('notices sent to tenant groups', () => {
  // Null stands for a group that was not chosen, while 3 and 60 are day counts within the accepted
  // 0 to 366.
  const body = { title: '停水', content: '明天停水', hasAll: false, rentBeforeDay: 3, exceedRentDay: null, contractExpired: 60 }

  it('keeps what the landlord sent, with its time, first in his list and in no one else\'s', async () => {
    const sent = await call('POST', 'f-api/message-contents', { body, as: 'landlord01' })
    expect(sent.status).toBe(201)
    // Equality is exact, so an ownerId left in the answer would fail here.
    expect(sent.body).toEqual({ ...body, id: 26, createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/) })
    const [newest] = (await call<Array<{ id: number }>>('GET', 'f-api/message-contents?page=0&size=20&sort=createdAt,desc', { as: 'landlord01' })).body
    expect(newest.id).toBe(26)
    // The list is limited to the caller's own rows, so others get an empty list and not an error.
    expect((await call('GET', 'f-api/message-contents', { as: 'tenant01' })).body).toEqual([])
  })

  // Each change is laid over a valid body, so only that field can cause the refusal. An undefined
  // content drops out of the JSON, and "3" fails for being text even though it reads as a number.
  it.each([
    ['a blank title', { title: '  ' }],
    ['no content', { content: undefined }],
    ['a day count as text', { rentBeforeDay: '3' }],
  ])('refuses %s', async (_, change) => {
    const res = await call('POST', 'f-api/message-contents', { body: { ...body, ...change }, as: 'landlord01' })
    expect(res.status).toBe(400)
  })
})
