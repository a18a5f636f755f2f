/*
 * Holds the app's routes, tab bar and window colours as plain data and derives the lookups that
 * other code reads. Row order matters: routes copies it, and entryPath takes the first row. The
 * rows also feed the type system, since RoutePath is the union of their paths, so removing a row
 * makes typed uses of its path fail to compile. rootPaths filters the same rows by `root` and
 * needs no upkeep of its own. The tab bar is written out separately, so its page paths must be
 * kept in step with the table by hand.
 */
import type { PageRoute, TabBarConfig, WindowConfig } from './platform/types'
import { BRAND_COLOR } from './common/constants'

// The title-bar buttons; a tap reaches the page's title-bar handler with index 0.
// Shared between routes, so frozen: a page that changed its button would change others'.
const SAVE = Object.freeze({ text: '保存', fontSize: 16 })
/**
 * Used by two rows, modify-password and modify-phone. The spread that builds routes copies only
 * the array, so both rows still point at this one object. Freezing is shallow, which is enough
 * here because the fields are plain strings and numbers; in module code, which is strict, a write
 * to one of them throws instead of changing the other page's button.
 */
const CONFIRM = Object.freeze({ text: '确认', fontSize: 16 })
/** The plus sign of the app's icon font for title-bar buttons. */
const ADD = Object.freeze({ glyph: '\ue60f' })

/**
 * Each path must equal its page's file path without "./" and ".vue": "./pages_one/login/login.vue"
 * is looked up as "pages_one/login/login", and a lazily loaded file with no row here is not
 * registered. Only pages_four is searched at any depth, so a nested page such as
 * parking-space-list/index would not be found under the other folders. `as const` keeps the paths
 * as literals for RoutePath and `satisfies` checks the rows without widening them; a plain
 * PageRoute[] annotation would turn each path into string. `root` is not derived from `tab`, so a
 * new tab needs both.
 */
const table = [
  // pages
  { path: 'pages/guide/guide', customNav: true, noScroll: true, root: true },
  { path: 'pages/main/main', title: '栖町租赁', native: true, tab: true, root: true, customNav: true, pullDownRefresh: false },
  { path: 'pages/investigation/mfilter', tab: true, root: true, customNav: true, pullDownRefresh: false },
  { path: 'pages/message/list', title: '我的消息', native: true, tab: true, root: true },
  { path: 'pages/user/user', title: '我的', tab: true, root: true, transparentTitle: true },

  // pages_one
  { path: 'pages_one/login/login', title: '登录' },
  { path: 'pages_one/reg/reg', title: '注册' },
  { path: 'pages_one/reg/reset-password', title: '重置密码' },
  { path: 'pages_one/reg/bind-mobile', title: '绑定手机' },
  { path: 'pages_one/pwd/pwd', title: '找回密码' },
  { path: 'pages_one/order/order', title: '账单', native: true },
  { path: 'pages_one/order/order-new', title: '账单' },
  { path: 'pages_one/order-details/order-details', title: '账单详情' },
  { path: 'pages_one/order-details/order-details-parking-space', title: '账单详情' },
  { path: 'pages_one/order-result/order-result', title: '支付结果' },
  { path: 'pages_one/user-details/user-details', title: '个人信息' },
  { path: 'pages_one/order-mng/order', title: '账单', native: true },
  { path: 'pages_one/order-mng/details', title: '账单详情' },
  { path: 'pages_one/user-details/modify-info', title: '设置信息', button: SAVE },
  { path: 'pages_one/user-details/modify-password', title: '修改密码', button: CONFIRM },
  { path: 'pages_one/user-details/modify-phone', title: '绑定手机', button: CONFIRM },
  { path: 'pages_one/history/history', title: '浏览历史', native: true },
  { path: 'pages_one/favorite/new-favorite', title: '个人收藏' },
  { path: 'pages_one/notice/notice', title: '系统通知', native: true },
  { path: 'pages_one/notice-detail/notice-detail', title: '通知详情' },
  { path: 'pages_one/message-content/list', title: '已发通知', native: true, button: ADD },
  { path: 'pages_one/message-content/update', title: '发送通知' },
  { path: 'pages_one/message-detail/message-detail', title: '消息详情' },
  { path: 'pages_one/setting/setting', title: '设置', pullDownRefresh: false },
  { path: 'pages_one/appointment-apply/apply', title: '预约看房' },
  { path: 'pages_one/appointment/list', title: '我的预约', native: true },
  { path: 'pages_one/appointment-details/details', title: '预约详情' },
  { path: 'pages_one/appointment-mng/list', title: '预约申请', native: true },
  { path: 'pages_one/appointment-mng-details/details', title: '预约详情' },

  // pages_two
  { path: 'pages_two/room-list/room-list', title: '查询', native: true },
  { path: 'pages_two/room-detail/room-detail', title: '户型详情' },
  { path: 'pages_two/news/news', title: '新闻公告', native: true },
  { path: 'pages_two/news-detail/notice-detail', title: '新闻公告详情' },
  { path: 'pages_two/maintenance-mng/maintenance', title: '报修管理', native: true, button: ADD },
  { path: 'pages_two/maintenance-mng/new-mng', title: '添加报修申请' },
  { path: 'pages_two/maintenance-mng/edit', title: '编辑报修申请' },
  { path: 'pages_two/maintenance-mng/show', title: '报修申请详情' },
  { path: 'pages_two/maintenance/new-mng', title: '添加报修' },
  { path: 'pages_two/maintenance/maintenance', title: '我的报修', native: true, button: ADD },
  { path: 'pages_two/maintenance/new', title: '添加报修' },
  { path: 'pages_two/maintenance/show', title: '报修详情' },
  { path: 'pages_two/contract-mng/list', title: '合同', native: true },
  { path: 'pages_two/contract-mng/details', title: '合同详情' },
  { path: 'pages_two/contract-mng/update', title: '合同详情' },
  { path: 'pages_two/contract/list', title: '合同', native: true },
  { path: 'pages_two/contract/new-list', title: '合同' },
  { path: 'pages_two/contract-sign/contract-sign', title: '协议签名' },
  { path: 'pages_two/contract-details/contract-details', title: '合同明细' },
  { path: 'pages_two/contract-details/contract-details-parking-space', title: '合同明细' },
  { path: 'pages_two/contract-apply/contract-apply', title: '租约申请' },
  { path: 'pages_two/contract-modify/contract-modify', title: '租约修改', pullDownRefresh: false },

  // pages_three
  { path: 'pages_three/signview/signview', title: '签名', orientation: 'portrait', noBounce: true },
  { path: 'pages_three/my-service/mng-service', title: '我的服务' },
  { path: 'pages_three/my-service/my-service', title: '我的服务' },
  { path: 'pages_three/renewal/list', title: '续租申请', native: true },
  { path: 'pages_three/change-house/list', title: '换房申请', native: true },
  { path: 'pages_three/refund-rental/list', title: '退租申请', native: true },
  { path: 'pages_three/refund-rental-details/details', title: '退租详情' },
  { path: 'pages_three/certification/update', title: '个人认证' },
  { path: 'pages_three/backend/backend', title: '后台运营' },
  { path: 'pages_three/marketing/marketing', title: '营销活动' },
  { path: 'pages_three/sign-setting/list', title: '签约配置', native: true, button: ADD },
  { path: 'pages_three/sign-setting-update/sign-setting-update', title: '添加签约配置' },
  { path: 'pages_three/visit/list', title: '来访记录', native: true, button: ADD },
  { path: 'pages_three/visit-update/visit-update', title: '添加来访记录' },
  { path: 'pages_three/renewal-mng/list', title: '续租申请', native: true },
  { path: 'pages_three/renewal-mng-details/details', title: '续租申请详情' },
  { path: 'pages_three/change-house-mng/list', title: '换房申请', native: true },
  { path: 'pages_three/change-house-mng-details/details', title: '换房申请详情' },
  { path: 'pages_three/refund-rental-mng/list', title: '退租申请', native: true },
  { path: 'pages_three/refund-rental-mng-details/details', title: '退租申请详情' },
  { path: 'pages_three/live-info/list', title: '入住信息', native: true },
  { path: 'pages_three/live-info-update/live-info-update', title: '添加入住信息' },
  { path: 'pages_three/life-price/life-price', title: '集中抄表', native: true, button: ADD },
  { path: 'pages_three/life-price/new', title: '添加集中抄表' },
  { path: 'pages_three/life-price/edit', title: '编辑集中抄表' },
  { path: 'pages_three/settle/settle', title: '入驻申请' },
  { path: 'pages_three/sign-view/view', title: '合同签约' },
  { path: 'pages_three/common-view/view', title: '' },
  { path: 'pages_three/house-mng/house-mng', title: '房源管理' },
  { path: 'pages_three/map/map', title: '地址', native: true },
  { path: 'pages_three/certification/success' },
  { path: 'pages_three/certification/fail' },
  { path: 'pages_three/link/link' },
  { path: 'pages_three/feedback/new', title: '意见反馈' },
  { path: 'pages_three/ca-certification/ca-certification', title: 'CA证书信息' },
  { path: 'pages_three/ca-certification/ac-certification-aplly', title: '申请CA证书' },

  // pages_four
  { path: 'pages_four/group-rental/group-rental', title: '团租水电费' },
  { path: 'pages_four/parking-space/parking-space-detail', title: '固定车位详情' },
  { path: 'pages_four/parking-space/parking-detail', title: '消息详情' },
  { path: 'pages_four/parking-space/parking-space-list/index', title: '车位列表' },
  { path: 'pages_four/parking-space/parking-space-signing', title: '车位签约' },
  { path: 'pages_four/status/index', title: '操作状态' },
  { path: 'pages_four/face-webview/face-webview' },
  { path: 'pages_four/water-electcity-recharge/index', title: '水电费充值' },
  { path: 'pages_four/water-electcity-recharge/recharge_list', title: '充值列表' },
  { path: 'pages_four/water-electcity-recharge/pay', title: '水电费支付' },
] as const satisfies readonly PageRoute[]

/**
 * Every route of the app in the shell's order; the first is the entry page. Paths have
 * no leading "/"; pages open them through the route builders of `@/common/routes`.
 */
export const routes: PageRoute[] = [...table]

/** A path of the table: the only paths the route builders take. */
export type RoutePath = (typeof table)[number]['path']

/**
 * Positions in `list` carry meaning, so a tab inserted before the messages tab would shift the
 * index that the badge and the landlord label rely on. The four pagePath values are the table's
 * four `tab: true` rows in the same order, written without a leading slash; renaming one there
 * means renaming it here. The entry page is a root page but has no tab. The selected label takes
 * BRAND_COLOR, while the selected icons are image files, so a new brand colour needs new "-fill"
 * images to match.
 */
export const tabBar: TabBarConfig = {
  color: '#7a7e83',
  selectedColor: BRAND_COLOR,
  backgroundColor: '#ffffff',
  height: 50,
  // Index 2 carries the unread badge; index 3 reads "房东" in the landlord role.
  list: [
    { pagePath: 'pages/main/main', text: '首页', iconPath: 'static/img/home.png', selectedIconPath: 'static/img/home-fill.png' },
    { pagePath: 'pages/investigation/mfilter', text: '筛选', iconPath: 'static/img/filter.png', selectedIconPath: 'static/img/filter-fill.png' },
    { pagePath: 'pages/message/list', text: '消息', iconPath: 'static/img/comments.png', selectedIconPath: 'static/img/comments-fill.png' },
    { pagePath: 'pages/user/user', text: '我的', iconPath: 'static/img/user.png', selectedIconPath: 'static/img/user-fill.png' },
  ],
}

/**
 * The title bar shares BRAND_COLOR with the selected tab label, so one change to the constant
 * moves both. The title text is fixed to white, so a brand colour has to stay dark enough for
 * white text to be readable on it. These values name no route; what differs from page to page,
 * such as `transparentTitle` on the user tab, is set in the table's rows.
 */
export const windowConfig: WindowConfig = {
  titleTextColor: '#ffffff',
  titleBackgroundColor: BRAND_COLOR,
  backgroundColor: '#fbf9fe',
}

/** Pages where the back key sends the app to the background: the entry page and the four tabs. */
export const rootPaths: string[] = routes.filter((route) => route.root).map((route) => route.path)

/** The entry page. */
export const entryPath = routes[0].path
