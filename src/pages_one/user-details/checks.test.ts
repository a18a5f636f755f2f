/*
 * Runs the password and mobile checks over tables of input and compares the exact toast text, null
 * meaning that the input passes. Only the first failing check is reported, so rows that break
 * several rules also pin the order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { mobileProblem, passwordProblem } from './checks'

describe('password checks, in their order', () => {
  // "abc123" passes the 6 to 100 length check and is stopped only by the 8 to 16 character
  // pattern.
  it.each([
    ['', 'abcd1234', 'abcd1234', '请输原始密码'],
    ['12345', 'abcd1234', 'abcd1234', '原始密码字符长度必须在6到100个之间'],
    ['x'.repeat(101), 'abcd1234', 'abcd1234', '原始密码字符长度必须在6到100个之间'],
    ['demo1234', '', '', '请输新密码'],
    ['demo1234', 'abc12', 'abc12', '新密码字符长度必须在6到100个之间'],
    ['demo1234', 'abcd1234', '', '请输确认密码'],
    ['demo1234', 'demo1234', 'demo1234', '新密码不能与旧密码相同'],
    ['demo1234', 'abc123', 'abc123', '密码为数字+字母的组合'],
    ['demo1234', 'abcd_1234', 'abcd_1234', '密码为数字+字母的组合'],
    ['demo1234', 'abcd1234', 'abcd12345', '确认密码与新密码不相同'],
    ['demo1234', 'abcd1234', 'abcd1234', null],
    ['demo1234', 'Abcd1234Abcd1234', 'Abcd1234Abcd1234', null],
  ])('old %j, new %j, confirm %j → %j', (o, n, c, expected) => {
    expect(passwordProblem(o, n, c)).toBe(expected)
  })
})

describe('mobile checks', () => {
  it.each([
    ['', '1234', '请输手机'],
    ['13800138000', '', '请输验证码'],
    ['1380013800', '1234', '手机号码格式不正确'],
    ['13800138000', '1234', null],
  ])('mobile %j, code %j → %j', (m, c, expected) => {
    expect(mobileProblem(m, c)).toBe(expected)
  })
})
