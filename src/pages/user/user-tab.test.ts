/*
 * Checks the user tab's rules as plain functions, without mounting a page: which rows a menu
 * holds, which open without a sign-in, and how a move-in application turns into a badge text, two
 * flags and a form address.
 */
import { describe, expect, it } from 'vitest'
import {
  ICON_ROW,
  LANDLORD_MENU,
  settleNotPassed,
  settleState,
  settleUnderReview,
  settlePage,
  tenantMenu,
} from './user-tab'

describe('menus', () => {
  it('offers the move-in row only to a leaseholder', () => {
    expect(tenantMenu('LEASEHOLDER').map((r) => r.text)).toEqual([
      '系统通知', '浏览历史', '个人信息', '服务', '合同', '账单', '水电费充值', '入驻申请', '意见反馈', '常见问题', '设置', '用户注销',
    ])
    expect(tenantMenu('LANDLORD').map((r) => r.text)).not.toContain('入驻申请')
    // An unknown account type gets the twelve rows less the move-in one.
    expect(tenantMenu(undefined)).toHaveLength(11)
  })

  it('opens only help and settings whether or not signed in', () => {
    const direct = [...tenantMenu('LEASEHOLDER'), ...LANDLORD_MENU, ...ICON_ROW.user, ...ICON_ROW.lessor]
      .filter((r) => r.direct)
      .map((r) => r.text)
    // Sets are compared because the settings row stands in both menus and so turns up twice.
    expect(new Set(direct)).toEqual(new Set(['常见问题', '设置']))
  })

  it('points the help row at the web host page, encoded once', () => {
    const help = tenantMenu('LEASEHOLDER').find((r) => r.text === '常见问题')!
    // The route is a bare path, so a dummy origin lets URL parse it. `searchParams` decodes once;
    // an address encoded twice would keep its "%2F" and fail the match.
    const url = new URL('http://x' + help.route!.url)
    expect(url.pathname).toBe('/pages_three/common-view/view')
    expect(url.searchParams.get('url')).toMatch(/\/problem$/)
  })
})

describe('move-in row', () => {
  it.each([
    [null, true, '', false],
    [{}, true, '', false],
    [{ id: 1, state: 'WAITING' }, true, '审核中', true],
    [{ state: 'WAITING' }, true, '审核中', false],
    [{ id: 1, state: 'FAILURE' }, true, '入驻失败,点击重新申请', false],
    [{ id: 1, state: 'SUCCESS' }, false, '已审核', false],
    [{ id: 1, state: 'OTHER' }, true, '', false],
  ])('%j: not passed %s, text %j, under review %s', (settle, notPassed, text, review) => {
    expect(settleNotPassed(settle)).toBe(notPassed)
    expect(settleState(settle)).toBe(text)
    expect(settleUnderReview(settle)).toBe(review)
  })

  it('hands name and mobile to the form, encoded, empty when missing', () => {
    expect(settlePage({ name: '张 三', mobile: '13800138000' })).toEqual({ url: '/pages_three/settle/settle?name=%E5%BC%A0%20%E4%B8%89&mobile=13800138000' })
    expect(settlePage({})).toEqual({ url: '/pages_three/settle/settle?name=&mobile=' })
  })
})
