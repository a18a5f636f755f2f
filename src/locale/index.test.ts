/*
 * Checks that the instance's own lookup and the exported one give the same texts, that a key
 * without a text comes back as itself, and that placeholders take the call's values. Two walks
 * cover whole tables: one compares each source text with both lookups, the other looks for plain
 * strings left among the installed messages.
 */
import { describe, expect, it, vi } from 'vitest'
import { Direction, HouseType } from '../common/constants'
import { createTables, i18n, t } from './index'
import zhCN from './zh-CN'

const componentT = i18n.global.t as (key: string) => string

// Both lookups must agree: components go through the installed tables, stores and cards call t.
const lookups = [
  ['components', componentT],
  ['stores', t],
] as const

describe.each(lookups)('message lookup for %s', (_who, lookup) => {
  it.each([
    ['direction.EN', '东北'],
    ['direction.WS', '西南'],
    ['direction.undefined', ''],
    ['direction.null', ''],
    ['error.user.captchaError', '验证码错误'],
    ['error.payment.paymentError', '支付错误，请重试尝试'],
    ['error.http.401', '账号与密码不匹配'],
    ['orderState.WAITING_CONFIRM', '等待确认'],
    ['paymentMethodType.OFFONLE', '线下支付'],
    ['houseRoomType.SHARED_RENT', '合租'],
    ['maintenanceState.COMPLETED', '处理完成'],
    ['userCanNotCertified', '您还没有进行实名认证或认证未通过'],
    ['lang', 'zh-CN'],
  ])('%s gives %j', (key, text) => {
    expect(lookup(key)).toBe(text)
  })

  // "error.orders" and "direction" name whole tables rather than texts, and "orderState." ends in
  // an empty name; all of them must come back unchanged.
  it.each([
    'error.user.unknownKey',
    'error.orders',
    'direction',
    'orderState.',
    'no.such.table',
  ])('falls back to the key itself for %s', (key) => {
    expect(lookup(key)).toBe(key)
  })

  it('stays quiet about missing keys', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      lookup('error.user.unknownKey')
      lookup('direction')
      expect(warn).not.toHaveBeenCalled()
    } finally {
      // Restoring in finally keeps console.warn from staying mocked for later cases when an
      // expectation fails.
      warn.mockRestore()
    }
  })
})

describe('message tables', () => {
  it('uses the locale zh-CN', () => {
    expect(i18n.global.locale.value).toBe('zh-CN')
  })

  it('agree with the house-type and direction constants', () => {
    // House types must match exactly, while directions are checked from the constants to the
    // table, so extra table entries such as "undefined" don't fail here.
    expect(zhCN.houseRoomType).toEqual(HouseType)
    for (const [code, text] of Object.entries(Direction)) expect(t(`direction.${code}`)).toBe(text)
  })

  it('give back every text as written, none read as message syntax', () => {
    const leaves: Array<[string, string]> = []
    const collect = (node: unknown, path: string) => {
      if (typeof node === 'string') leaves.push([path, node])
      else if (node && typeof node === 'object') {
        // The root has an empty path, so top names get no leading dot: "error", then "error.user",
        // then "error.user.phoneError".
        for (const [name, child] of Object.entries(node)) collect(child, path ? `${path}.${name}` : name)
      }
    }
    collect(zhCN, '')
    // A lower bound on the count, since the loop below would pass without checking anything if the
    // walk found no texts.
    expect(leaves.length).toBeGreaterThan(40)
    for (const [path, text] of leaves) {
      expect(componentT(path), path).toBe(text)
      expect(t(path), path).toBe(text)
    }
  })
})

describe('message functions', () => {
  // The app's own texts have no placeholders, so a small set of tables exercises them.
  const fixture = createTables({ greet: '你好，{name}！', rent: '第{0}期，共{1}期', plain: '无参数' })
  const lookup = fixture.global.t as (key: string, values?: unknown) => string

  // A placeholder made of digits reads the listed values by index from 0, so [2, 12] fills {0}
  // with 2 and {1} with 12; other names read the named values.
  it.each([
    ['named values', 'greet', { name: '张三' }, '你好，张三！'],
    ['listed values', 'rent', [2, 12], '第2期，共12期'],
    ['a missing value as the empty text', 'greet', {}, '你好，！'],
    ['a text without placeholders', 'plain', { name: 'x' }, '无参数'],
  ])('fill in %s', (_, key, values, text) => {
    expect(lookup(key, values)).toBe(text)
  })

  it('reach the stores lookup too', () => {
    expect(t('userCanNotCertified', { name: 'x' })).toBe('您还没有进行实名认证或认证未通过')
  })

  it('are all the installed tables hold, so no text needs the message compiler', () => {
    const strings: string[] = []
    const walk = (node: unknown, path: string) => {
      // Message functions are neither strings nor objects to typeof, so the walk passes over them
      // and records just the raw texts.
      if (typeof node === 'string') strings.push(path)
      else if (node && typeof node === 'object') for (const [name, child] of Object.entries(node)) walk(child, `${path}.${name}`)
    }
    walk(i18n.global.getLocaleMessage('zh-CN'), '')
    expect(strings).toEqual([])
  })
})
