/*
 * Pins down what sanitizeHtml lets through by comparing the markup it returns, character for
 * character, with the expected text. One table holds markup that must lose something, a second
 * holds markup that must come back unchanged, and a last one covers absent input. The first two
 * guard opposite mistakes: an allow-list made too loose fails one, an allow-list made too strict
 * fails the other. This import binds no name and stands first, so it is evaluated before
 * sanitize-html, which creates its purifier while loading.
 */
import '@/test/node-names'
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize-html'

describe('sanitizeHtml', () => {
  // Tags and attributes are decided by list, addresses by pattern and styles by keptStyle. A
  // dropped tag may leave its text behind, as the form and button rows show, while a script or
  // style sheet goes with its content. Of `color: red; position: absolute; top: 0; font-weight:
  // bold` two declarations stay, giving `color: red; font-weight: bold;`. When no declaration
  // stays, the hook drops the whole attribute, so the expected element has no style at all.
  it.each([
    ['a script', '<p>通知</p><script>window.__hit = 1</script>', '<p>通知</p>'],
    ['an onerror handler', '<img src="https://f.cn/a.png" onerror="window.__hit = 1">', '<img src="https://f.cn/a.png">'],
    ['a handler in upper case', '<p ONCLICK="window.__hit = 1">通知</p>', '<p>通知</p>'],
    ['an iframe', '<iframe src="https://evil.test"></iframe><p>通知</p>', '<p>通知</p>'],
    ['an embedded object', '<p>通知</p><object data="https://evil.test/x.swf"></object>', '<p>通知</p>'],
    ['an embed', '<p>通知</p><embed src="https://evil.test/x.swf">', '<p>通知</p>'],
    ['a form', '<form action="https://evil.test">登录</form>', '登录'],
    ['a password field', '<p>密码</p><input type="password" name="pw">', '<p>密码</p>'],
    ['a button', '<p>通知</p><button>登录</button>', '<p>通知</p>登录'],
    ['an svg with onload', '<svg onload="window.__hit = 1"><circle r="1"></circle></svg><p>通知</p>', '<p>通知</p>'],
    ['a javascript: link', '<a href="javascript:window.__hit = 1">点此</a>', '<a>点此</a>'],
    ['a javascript: address hidden by blanks and case', '<a href=" JaVaScRiPt:window.__hit = 1">点此</a>', '<a>点此</a>'],
    ['a data: page as a link', '<a href="data:text/html,<script>1</script>">点此</a>', '<a>点此</a>'],
    ['a vbscript: picture', '<img src="vbscript:msgbox(1)">', '<img>'],
    ['a style sheet', '<style>body { display: none }</style><p>通知</p>', '<p>通知</p>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test"><p>通知</p>', '<p>通知</p>'],
    ['a style of only positioning', '<div style="position: fixed; inset: 0; z-index: 9999">登录</div>', '<div>登录</div>'],
    ['a background picture', '<p style="background: url(https://evil.test/t.png)">通知</p>', '<p>通知</p>'],
    ['a picture in an allowed property', '<p style="background-color: url(https://evil.test/t.png)">通知</p>', '<p>通知</p>'],
    ['an old evaluated expression', '<p style="color: expression(alert(1))">通知</p>', '<p>通知</p>'],
    ['an expression in upper case', '<p style="COLOR: EXPRESSION(alert(1))">通知</p>', '<p>通知</p>'],
    ['an address spelt with an escape', '<p style="background-color: u\\72l(https://evil.test/t.png)">通知</p>', '<p>通知</p>'],
    ['an expression split by a comment', '<p style="color: expr/**/ession(alert(1))">通知</p>', '<p>通知</p>'],
    ['a binding', '<p style="-moz-binding: url(https://evil.test/x.xml#x); behavior: url(x.htc)">通知</p>', '<p>通知</p>'],
    ['a declaration without a value', '<p style="color:; font-weight">通知</p>', '<p>通知</p>'],
    ['the disallowed among allowed ones', '<p style="color: red; position: absolute; top: 0; font-weight: bold">通知</p>', '<p style="color: red; font-weight: bold;">通知</p>'],
    ['a picture among allowed ones', '<p style="color: red; background-image: url(a.png); margin: 0 auto">通知</p>', '<p style="color: red; margin: 0 auto;">通知</p>'],
  ])('drops %s', (_, html, kept) => {
    expect(sanitizeHtml(html)).toBe(kept)
  })

  // Exact equality holds here because the styles are already written the way keptStyle joins them:
  // a blank after the colon, a semicolon after each declaration and one blank between
  // declarations.
  it.each([
    ['paragraphs and bold words', '<p>本周<b>停水</b></p><p><strong>请</strong>留意</p>'],
    ['an escaped ampersand', '<p>水&amp;电</p>'],
    ['a picture over https with its size', '<img src="https://f.cn/a.png" alt="图" width="300">'],
    ['a relative picture', '<img src="/backend/files/a.png">'],
    ['an http link', '<a href="http://f.cn/news">详情</a>'],
    ['alignment and font sizes as styles', '<p style="text-align: center;"><span style="font-size: 18px;">签章</span></p>'],
    ['text formatting styles', '<p style="color: #333; background-color: rgb(255, 255, 0); font-weight: bold; font-style: italic; text-decoration: underline; line-height: 1.5; text-indent: 2em;">通知</p>'],
    ['a picture\'s size as a style', '<img src="https://f.cn/a.png" style="width: 45%; height: auto;">'],
    ['margins and paddings by side', '<p style="margin: 0 auto; margin-top: 8px; padding-left: 12px; padding: 4px;">通知</p>'],
    ['a table', '<table><tbody><tr><td colspan="2">费用</td></tr></tbody></table>'],
  ])('keeps %s', (_, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  // These values are falsy, so sanitizeHtml returns before it reaches the purifier, and callers
  // get a string rather than null or undefined.
  it.each([null, undefined, ''])('gives the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
