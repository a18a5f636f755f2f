/**
 * Where pages lead: one builder per route the app opens, returning what the page scope's
 * `navigateTo`, `redirectTo`, `reLaunch` and `switchTab` take. Paths are those of the page
 * table (a path it lacks does not compile), and every query value is encoded here, once, as
 * a URI component; the page that receives one decodes it once (`decodeQueryValue`).
 */
import type { OpenAnimation } from '@/platform'
import type { RoutePath } from '@/pages'
import type { RoomPickEvent } from './events'
import type { SignType } from './signature-handoff'

export interface Route {
  url: string
  /** How the page comes in when pushed; the shell's "pop-in" unless said. */
  animationType?: OpenAnimation
}

/** A record's id as the back end gave it, or as a page received it. */
export type Id = string | number | null | undefined
type QueryValue = string | number | boolean | null | undefined

function at(path: RoutePath, query: Record<string, QueryValue> = {}): Route {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return { url: `/${path}${pairs.length ? `?${pairs.join('&')}` : ''}` }
}

/** The page rises from the bottom, as forms and sign-in gates in front of an action do. */
export const fromBottom = (route: Route): Route => ({ ...route, animationType: 'slide-in-bottom' })

/**
 * How a caller brings up the login page: pushed as any page, or rising from the bottom in
 * front of the form the user wanted (the viewing, lease and parking applications and the
 * certificate page).
 */
export type LoginWay = 'push' | 'from-bottom'

/** What a recharge page is opened for: a room of a group (with its house) or one room by its id. */
export type RechargeQuery = { id: Id } | { id: Id; type: 'group'; houseId: Id; houseCode: QueryValue }

export const route = {
  home: () => at('pages/main/main'),
  filterTab: () => at('pages/investigation/mfilter'),
  userTab: () => at('pages/user/user'),

  login: (way: LoginWay) => (way === 'from-bottom' ? fromBottom(at('pages_one/login/login')) : at('pages_one/login/login')),
  register: () => at('pages_one/reg/reg'),
  resetPassword: () => at('pages_one/reg/reset-password'),
  bindMobile: () => at('pages_one/reg/bind-mobile'),
  userDetails: () => at('pages_one/user-details/user-details'),
  /** `type`: the account field to edit; `title`: the page's title. */
  modifyInfo: (type: string, title: string) => at('pages_one/user-details/modify-info', { type, title }),
  modifyPassword: () => at('pages_one/user-details/modify-password'),
  modifyPhone: () => at('pages_one/user-details/modify-phone'),
  setting: () => at('pages_one/setting/setting'),
  history: () => at('pages_one/history/history'),
  favorites: () => at('pages_one/favorite/new-favorite'),
  notices: () => at('pages_one/notice/notice'),
  noticeDetail: (id: Id) => at('pages_one/notice-detail/notice-detail', { id }),
  messageContents: () => at('pages_one/message-content/list'),
  messageContentNew: () => at('pages_one/message-content/update'),

  bills: () => at('pages_one/order/order-new'),
  orderDetails: (id: Id) => at('pages_one/order-details/order-details', { id }),
  orderDetailsParkingSpace: (id: Id) => at('pages_one/order-details/order-details-parking-space', { id }),
  /** Without an id the page shows the outcome of a recharge, which has no bill of its own. */
  orderResult: (id?: Id) => at('pages_one/order-result/order-result', id === undefined ? {} : { id }),
  landlordBills: () => at('pages_one/order-mng/order'),
  landlordBillDetails: (id: Id) => at('pages_one/order-mng/details', { id }),

  appointmentApply: (roomId: Id) => at('pages_one/appointment-apply/apply', { id: roomId }),
  appointments: () => at('pages_one/appointment/list'),
  appointmentDetails: (id: Id) => at('pages_one/appointment-details/details', { id }),
  landlordAppointments: () => at('pages_one/appointment-mng/list'),
  landlordAppointmentDetails: (id: Id) => at('pages_one/appointment-mng-details/details', { id }),

  roomDetail: (id: Id) => at('pages_two/room-detail/room-detail', { id }),
  /** The rooms of a layout to pick from; the pick is announced under `eventName`. */
  roomPicker: (layoutId: Id, eventName: RoomPickEvent) => at('pages_two/room-list/room-list', { layoutId, eventName }),
  newsDetail: (id: Id) => at('pages_two/news-detail/notice-detail', { id }),

  repairs: () => at('pages_two/maintenance/maintenance'),
  repairNew: () => at('pages_two/maintenance/new-mng'),
  repairShow: (id: Id) => at('pages_two/maintenance/show', { id }),
  landlordRepairs: () => at('pages_two/maintenance-mng/maintenance'),
  landlordRepairNew: () => at('pages_two/maintenance-mng/new-mng'),
  landlordRepairShow: (id: Id) => at('pages_two/maintenance-mng/show', { id }),
  landlordRepairEdit: (id: Id) => at('pages_two/maintenance-mng/edit', { id }),

  /** The tenant's contracts; `type` "1" opens them on the parking contracts. */
  contracts: (type?: '1') => at('pages_two/contract/new-list', type === undefined ? {} : { type }),
  contractDetails: (id: Id) => at('pages_two/contract-details/contract-details', { id }),
  contractDetailsParkingSpace: (id: Id) => at('pages_two/contract-details/contract-details-parking-space', { id }),
  contractApply: (roomId: Id) => at('pages_two/contract-apply/contract-apply', { id: roomId }),
  /** Reads the contract the opener handed off (`HAND_OFF.contractToModify`). */
  contractModify: () => at('pages_two/contract-modify/contract-modify'),
  landlordContracts: () => at('pages_two/contract-mng/list'),
  landlordContractDetails: (id: Id) => at('pages_two/contract-mng/details', { id }),
  /** A landlord's application waiting for his audit, where he completes and decides it. */
  landlordContractUpdate: (id: Id) => at('pages_two/contract-mng/update', { id }),

  signature: (id: Id, type: SignType) => at('pages_three/signview/signview', { id, type }),
  /** The e-sign service's face check or signing page at `address`. */
  faceSign: (address: string) => at('pages_three/sign-view/view', { url: address }),
  /** The generic web-view page showing `address`. */
  webView: (address: string) => at('pages_three/common-view/view', { url: address }),
  /** The status page that runs `script` in the e-sign page it shows. */
  status: (script: string, type: string) => at('pages_four/status/index', { url: script, type }),

  myService: () => at('pages_three/my-service/my-service'),
  landlordService: () => at('pages_three/my-service/mng-service'),
  renewals: () => at('pages_three/renewal/list'),
  changeHouses: () => at('pages_three/change-house/list'),
  refundRentals: () => at('pages_three/refund-rental/list'),
  refundRentalDetails: (id: Id) => at('pages_three/refund-rental-details/details', { id }),
  landlordRenewals: () => at('pages_three/renewal-mng/list'),
  landlordRenewalDetails: (id: Id) => at('pages_three/renewal-mng-details/details', { id }),
  landlordChangeHouses: () => at('pages_three/change-house-mng/list'),
  landlordChangeHouseDetails: (id: Id) => at('pages_three/change-house-mng-details/details', { id }),
  landlordRefundRentals: () => at('pages_three/refund-rental-mng/list'),
  landlordRefundRentalDetails: (id: Id) => at('pages_three/refund-rental-mng-details/details', { id }),

  certification: () => at('pages_three/certification/update'),
  certificationSuccess: () => at('pages_three/certification/success'),
  certificationFail: () => at('pages_three/certification/fail'),
  caCertificate: () => at('pages_three/ca-certification/ca-certification'),
  caApply: () => at('pages_three/ca-certification/ac-certification-aplly'),

  backend: () => at('pages_three/backend/backend'),
  settle: (name: string, mobile: string) => at('pages_three/settle/settle', { name, mobile }),
  feedback: () => at('pages_three/feedback/new'),
  houseMng: () => at('pages_three/house-mng/house-mng'),
  map: (lat: QueryValue, lon: QueryValue) => at('pages_three/map/map', { lat, lon }),
  signSettings: () => at('pages_three/sign-setting/list'),
  /** Without an id the page adds a setting. */
  signSettingUpdate: (id?: Id) => at('pages_three/sign-setting-update/sign-setting-update', id === undefined ? {} : { id }),
  visits: () => at('pages_three/visit/list'),
  /** Without an id the page adds a visit. */
  visitUpdate: (id?: Id) => at('pages_three/visit-update/visit-update', id === undefined ? {} : { id }),
  /** A record by its `id`, or a new one for the lease `contractId`. */
  liveInfoUpdate: (query: { id: Id } | { contractId: Id }) => at('pages_three/live-info-update/live-info-update', query),
  lifePrices: () => at('pages_three/life-price/life-price'),
  lifePriceNew: () => at('pages_three/life-price/new'),
  lifePriceEdit: (id: Id) => at('pages_three/life-price/edit', { id }),

  parkingSpaceList: () => at('pages_four/parking-space/parking-space-list/index'),
  parkingSpaceDetail: (id: Id) => at('pages_four/parking-space/parking-space-detail', { id }),
  /** Signing for a fixed space, or with `type` "house" for the spaces of a house. */
  parkingSpaceSigning: (id: Id, type?: 'house') => at('pages_four/parking-space/parking-space-signing', type === undefined ? { id } : { id, type }),
  /** A message on its own, about no record. */
  messageDetail: (id: Id) => at('pages_four/parking-space/parking-detail', { id }),
  recharge: (query: RechargeQuery | Record<string, never> = {}) => at('pages_four/water-electcity-recharge/index', query),
  /** The payment of a room's balance; the page reads `house` as JSON. */
  rechargePay: (house: unknown) => at('pages_four/water-electcity-recharge/pay', { house: JSON.stringify(house) }),
} satisfies Record<string, (...args: never[]) => Route>
