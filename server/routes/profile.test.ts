/*
 * Posts feedback to a fresh server signed in as tenant01, and checks that the text is kept
 * untrimmed while an unknown type or blank content is refused.
 */
import { describe, expect, it } from 'vitest'
import { serverPerTest } from '../testing'

const { call } = serverPerTest(() => ({}), ['tenant01'])

describe('feedback', () => {
  const send = (body: unknown) => call('POST', 'f-api/feedbacks', { body })

  it('offers the types and keeps a feedback with its text as typed', async () => {
    const types = (await call<Array<{ value: string }>>('GET', 'api/feedbacks/types')).body
    const res = await send({ content: '  房间太吵 ', type: types[0].value, image: '' })
    expect(res.status).toBe(201)
    expect(res.body).toMatchObject({ content: '  房间太吵 ', type: types[0].value, image: '', userId: 1 })
  })

  // Three spaces count as empty although the test above keeps outer spaces, so trimming may serve
  // the check but must not reach the stored text.
  it.each([
    [{ content: '有问题', type: 'NOPE', image: '' }, 'typeInvalid'],
    [{ content: '   ', type: 'BUG', image: '' }, 'contentEmpty'],
  ])('refuses %j', async (body, errorKey) => {
    const res = await send(body)
    expect(res.status).toBe(400)
    expect(res.body).toMatchObject({ entityName: 'feedback', errorKey })
  })
})
