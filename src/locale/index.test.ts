import { describe, expect, it, vi } from 'vitest'
import { Direction, HouseType } from '../common/constants'
import { i18n, t } from './index'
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
      warn.mockRestore()
    }
  })
})

describe('message tables', () => {
  it('uses the locale zh-CN', () => {
    expect(i18n.global.locale.value).toBe('zh-CN')
  })

  it('agree with the house-type and direction constants', () => {
    expect(zhCN.houseRoomType).toEqual(HouseType)
    for (const [code, text] of Object.entries(Direction)) expect(t(`direction.${code}`)).toBe(text)
  })

  it('give back every text as written, none read as message syntax', () => {
    const leaves: Array<[string, string]> = []
    const collect = (node: unknown, path: string) => {
      if (typeof node === 'string') leaves.push([path, node])
      else if (node && typeof node === 'object') {
        for (const [name, child] of Object.entries(node)) collect(child, path ? `${path}.${name}` : name)
      }
    }
    collect(zhCN, '')
    expect(leaves.length).toBeGreaterThan(40)
    for (const [path, text] of leaves) {
      expect(componentT(path), path).toBe(text)
      expect(t(path), path).toBe(text)
    }
  })
})
