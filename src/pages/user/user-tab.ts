/**
 * What the user tab shows and where its rows lead, kept apart from the page so that the
 * rules (menus per role and account type, move-in badge, certificate expiry) are tested alone.
 */
import { webHost } from '@/config'
import type { IconName } from './icons'

/** "user" is the tenant role, "lessor" the landlord role. */
export type Role = 'user' | 'lessor'

/** The user tab's own item of the tab bar, whose text names the role. */
export const USER_TAB_INDEX = 3
export const ROLE_TAB_TEXT: Record<Role, string> = { user: '我的', lessor: '房东' }

export const LOGIN_URL = '/pages_one/login/login'
export const SETTLE_URL = '/pages_three/settle/settle'
export const BACKEND_URL = '/pages_three/backend/backend'
export const CA_URL = '/pages_three/ca-certification/ca-certification'
export const CA_APPLY_URL = '/pages_three/ca-certification/ac-certification-aplly'

/** The help page of the web host in the generic web-view page. */
export const HELP_URL = '/pages_three/common-view/view?url=' + encodeURIComponent(webHost + '/problem')

/**
 * A row of a menu: `url` opens only while signed in unless `direct`; `action` names one
 * of the page's own handlers instead of a route.
 */
export interface MenuRow {
  text: string
  icon: IconName
  url?: string
  direct?: boolean
  action?: 'settle' | 'destroy'
}

export const HELP_ROW: MenuRow = { text: '常见问题', icon: 'problem', url: HELP_URL, direct: true }
const SETTING_ROW: MenuRow = { text: '设置', icon: 'setting', url: '/pages_one/setting/setting', direct: true }

export function tenantMenu(accountType: unknown): MenuRow[] {
  const rows: Array<MenuRow | false> = [
    { text: '系统通知', icon: 'msg', url: '/pages_one/notice/notice' },
    { text: '浏览历史', icon: 'history', url: '/pages_one/history/history' },
    { text: '个人信息', icon: 'user', url: '/pages_one/user-details/user-details' },
    { text: '服务', icon: 'service', url: '/pages_three/my-service/my-service' },
    { text: '合同', icon: 'contract', url: '/pages_two/contract/new-list' },
    { text: '账单', icon: 'order', url: '/pages_one/order/order-new' },
    { text: '水电费充值', icon: 'order', url: '/pages_four/water-electcity-recharge/index' },
    accountType === 'LEASEHOLDER' && { text: '入驻申请', icon: 'settle', action: 'settle' },
    { text: '意见反馈', icon: 'feedback', url: '/pages_three/feedback/new' },
    HELP_ROW,
    SETTING_ROW,
    { text: '用户注销', icon: 'logout', action: 'destroy' },
  ]
  return rows.filter((r): r is MenuRow => r !== false)
}

export const LANDLORD_MENU: readonly MenuRow[] = [
  { text: '服务', icon: 'service', url: '/pages_three/my-service/mng-service' },
  { text: '合同', icon: 'contract', url: '/pages_two/contract-mng/list' },
  { text: '账单', icon: 'order', url: '/pages_one/order-mng/order' },
  { text: '群发通知', icon: 'msg', url: '/pages_one/message-content/list' },
  { text: '房源管理', icon: 'house', url: '/pages_three/house-mng/house-mng' },
  { text: '报修管理', icon: 'maintenance', url: '/pages_two/maintenance-mng/maintenance' },
  { text: '集中抄表', icon: 'lifePrice', url: '/pages_three/life-price/life-price' },
  SETTING_ROW,
]

export const ICON_ROW: Record<Role, readonly MenuRow[]> = {
  user: [
    { text: '收藏', icon: 'favorite', url: '/pages_one/favorite/new-favorite' },
    { text: '预约', icon: 'clock', url: '/pages_one/appointment/list' },
  ],
  lessor: [
    { text: '签约配置', icon: 'contract', url: '/pages_three/sign-setting/list' },
    { text: '预约', icon: 'clock', url: '/pages_one/appointment-mng/list' },
  ],
}

/** The user's move-in application as the move-in store keeps it; empty without one. */
export interface SettleLike {
  id?: unknown
  state?: unknown
}

export function settleNotPassed(settle: SettleLike | null | undefined): boolean {
  return !settle || !settle.state || settle.state !== 'SUCCESS'
}

const SETTLE_STATE_TEXT: Record<string, string> = {
  SUCCESS: '已审核',
  WAITING: '审核中',
  FAILURE: '入驻失败,点击重新申请',
}

export function settleState(settle: SettleLike | null | undefined): string {
  const state = settle?.state
  return typeof state === 'string' ? (SETTLE_STATE_TEXT[state] ?? '') : ''
}

/** An application sent and under review: the form would only be refused. */
export function settleUnderReview(settle: SettleLike | null | undefined): boolean {
  return !!settle?.state && !!settle.id && settle.state === 'WAITING'
}

/** The move-in form with the account's name and mobile, each encoded once. */
export function settleUrl(account: { name?: unknown; mobile?: unknown }): string {
  const part = (v: unknown) => encodeURIComponent(typeof v === 'string' ? v : '')
  return `${SETTLE_URL}?name=${part(account.name)}&mobile=${part(account.mobile)}`
}
