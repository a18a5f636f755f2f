/*
 * Checks that stripTags removes markup alone: the words inside a script tag, character references
 * and an unclosed "<" stay as they are, and null gives the empty text.
 */
import { describe, expect, it } from 'vitest'
import { stripTags } from './plain-text'

describe('stripTags', () => {
  it.each([
    ['paragraphs and bold words', '<p>本周<b>停水</b></p><p><strong>请</strong>留意</p>', '本周停水请留意'],
    ['tags in upper case with attributes', '<P CLASS="x">优秀<B>社区</B></P>', '优秀社区'],
    ['a picture and a script tag, keeping the script\'s words', '<img src="x" onerror="alert(1)"><script>alert(2)</script>', 'alert(2)'],
    ['character references as written', '<p>水&amp;电 &lt;b&gt;</p>', '水&amp;电 &lt;b&gt;'],
    ['a "<" with no ">" after it', '租金 < 3000', '租金 < 3000'],
    ['nothing', null, ''],
  ])('%s', (_, html, text) => {
    expect(stripTags(html)).toBe(text)
  })
})
