/*
 * Runs tell against a fake engine and a real PushHub, and compares what was stored with what
 * reached the phone. An inserted message lands in written; the hub then finds p1 by its user and
 * writes an event to the stub stream, which parses it back into pushed. Each test builds its own
 * fixture.
 */
import { describe, expect, it } from 'vitest'
import type { ServerContext } from './context'
import type { Message } from './data/messages'
import { tell } from './messenger'
import { PushHub } from './push-hub'

/** One push hub with an open stream of phone "p1" bound to user 7, and the messages written. */
function fixture() {
  const written: Array<Omit<Message, 'id'>> = []
  // The fixed id 41 is what tell puts into the page address when a message is about no record.
  const engine = { family: () => ({ insert: (fields: Omit<Message, 'id'>) => (written.push(fields), { ...fields, id: 41 }) }) } as unknown as ServerContext['engine']
  const push = new PushHub()
  push.bind('p1', { userId: 7, platform: 'android', token: 't' })
  const pushed: unknown[] = []
  // Cuts off the event prefix; JSON.parse ignores the line breaks at the end.
  push.open('p1', { write: (chunk: string) => pushed.push(JSON.parse(chunk.replace(/^data: /, ''))) } as never, { on: () => undefined })
  return { ctx: { engine, push, now: () => Date.parse('2024-06-30T12:00:00Z') }, written, pushed }
}

describe('tell', () => {
  it.each([
    ['a record the messages tab opens', { clickType: 'ORDER' as const, dataId: 12 }, { clickType: 'ORDER', dataId: 12 }, 'pages_one/order-details/order-details?id=12'],
    ['no record: the message itself', {}, { clickType: '', dataId: null }, 'pages_four/parking-space/parking-detail?id=41'],
  ])('writes an unread message about %s and pushes the page a tap opens', (_, about, stored, page) => {
    const { ctx, written, pushed } = fixture()
    tell(ctx, 7, { title: '账单提醒', content: '请支付', ...about })
    expect(written).toEqual([expect.objectContaining({ userId: 7, read: null, messageContentTitle: '账单提醒', createdAt: '2024-06-30T12:00:00.000Z', ...stored })])
    // The payload is compared as text, so its key order counts.
    expect(pushed).toEqual([{ title: '账单提醒', content: '请支付', payload: JSON.stringify({ title: '账单提醒', content: '请支付', page }) }])
  })

  it('tells nobody when the record has no such party', () => {
    const { ctx, written, pushed } = fixture()
    tell(ctx, null, { title: 'x', content: 'y' })
    expect([written, pushed]).toEqual([[], []])
  })
})
