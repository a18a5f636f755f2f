/**
 * What the user tab shows and where its rows lead, kept apart from the page so that the
 * rules (menus per role and account type, move-in badge, certificate expiry) are tested alone.
 */
import { webHost } from '@/config'
import { route, type Route } from '@/common/routes'
import type { IconName } from './icons'

/** "user" is the tenant role, "lessor" the landlord role. */
export type Role = 'user' | 'lessor'

/** The user tab's own item of the tab bar, whose text names the role. */
export const USER_TAB_INDEX = 3
export const ROLE_TAB_TEXT: Record<Role, string> = { user: '我的', lessor: '房东' }

/**
 * A row of a menu: `route` opens only while signed in unless `direct`; `action` names one
 * of the page's own handlers instead of a route.
 */
export interface MenuRow {
  text: string
  icon: IconName
  route?: Route
  direct?: boolean
  action?: 'settle' | 'destroy'
}

/** The help page of the web host. */
export const HELP_ROW: MenuRow = { text: '常见问题', icon: 'problem', route: route.webView(webHost + '/problem'), direct: true }
const SETTING_ROW: MenuRow = { text: '设置', icon: 'setting', route: route.setting(), direct: true }

export function tenantMenu(accountType: unknown): MenuRow[] {
  const rows: Array<MenuRow | false> = [
    { text: '系统通知', icon: 'msg', route: route.notices() },
    { text: '浏览历史', icon: 'history', route: route.history() },
    { text: '个人信息', icon: 'user', route: route.userDetails() },
    { text: '服务', icon: 'service', route: route.myService() },
    { text: '合同', icon: 'contract', route: route.contracts() },
    { text: '账单', icon: 'order', route: route.bills() },
    { text: '水电费充值', icon: 'order', route: route.recharge() },
    accountType === 'LEASEHOLDER' && { text: '入驻申请', icon: 'settle', action: 'settle' },
    { text: '意见反馈', icon: 'feedback', route: route.feedback() },
    HELP_ROW,
    SETTING_ROW,
    { text: '用户注销', icon: 'logout', action: 'destroy' },
  ]
  return rows.filter((r): r is MenuRow => r !== false)
}

export const LANDLORD_MENU: readonly MenuRow[] = [
  { text: '服务', icon: 'service', route: route.landlordService() },
  { text: '合同', icon: 'contract', route: route.landlordContracts() },
  { text: '账单', icon: 'order', route: route.landlordBills() },
  { text: '群发通知', icon: 'msg', route: route.messageContents() },
  { text: '房源管理', icon: 'house', route: route.houseMng() },
  { text: '报修管理', icon: 'maintenance', route: route.landlordRepairs() },
  { text: '集中抄表', icon: 'lifePrice', route: route.lifePrices() },
  SETTING_ROW,
]

export const ICON_ROW: Record<Role, readonly MenuRow[]> = {
  user: [
    { text: '收藏', icon: 'favorite', route: route.favorites() },
    { text: '预约', icon: 'clock', route: route.appointments() },
  ],
  lessor: [
    { text: '签约配置', icon: 'contract', route: route.signSettings() },
    { text: '预约', icon: 'clock', route: route.landlordAppointments() },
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

/** The move-in form with the account's name and mobile, empty when missing. */
export function settlePage(account: { name?: unknown; mobile?: unknown }): Route {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return route.settle(text(account.name), text(account.mobile))
}
