/*
 * Mounts one message row and checks its read mark, the class that lifts the limit on its content,
 * and the event a tap sends.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Message } from '@/store/modules/message'
import MessageItem from './message-item.vue'

const item = (data: Message) => mount(MessageItem, { props: { data } })

describe('a message row', () => {
  it.each([
    [true, '已读'],
    [false, '未读'],
    [null, '未读'],
    [undefined, '未读'],
  ])('read %s reads "%s"', (read, text) => {
    expect(item({ id: 1, read }).get('[data-test="message-read"]').text()).toBe(text)
  })

  // A message with an address gets the unlimit class; the empty text and null both count as having
  // none.
  it.each([
    ['https://example.com/a', true],
    ['', false],
    [null, false],
  ])('an address %j shows the whole content: %s', (url, whole) => {
    expect(item({ id: 1, url, messageContentContent: '内容' }).get('[data-test="message-content"]').classes('unlimit')).toBe(whole)
  })

  it('a tap hands its message to the page', async () => {
    const data = { id: 3, url: 'https://example.com/a' }
    const w = item(data)
    await w.trigger('click')
    // One tap must give one event whose single argument is the message.
    expect(w.emitted('tapEvent')).toEqual([[data]])
  })
})
