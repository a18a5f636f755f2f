/*
 * Builds the app's Vuex store from a root state that holds the login and a table of namespaced
 * modules. The literal names in `moduleOrder` give the `Namespace` type, which limits the keys of
 * the module table and of the replacements a caller may pass. `createAppStore` lays those
 * replacements over the table, sorts the result by `moduleOrder` and hands everything to Vuex in
 * one call. Importing the file already creates the shared `store`; a further call gives a separate
 * one, as tests need.
 */
import { createStore, type Module, type Store } from 'vuex'
import user from './modules/user'
import ads from './modules/ads'
import investigation from './modules/investigation'
import certification from './modules/certification'
import recommend from './modules/recommend'
import history from './modules/history'
import favorite from './modules/favorite'
import contract from './modules/contract'
import contractMng from './modules/contract-mng'
import expenseGrade from './modules/expense-grade'
import facilities from './modules/facilities'
import setting from './modules/setting'
import message from './modules/message'
import attachment from './modules/attachment'
import signSetting from './modules/sign-setting'
import settle from './modules/settle'
import faceAuth from './modules/face-auth'
import news from './modules/news'
import notice from './modules/notice'
import messageContent from './modules/message-content'
import room from './modules/room'
import layout from './modules/layout'
import roomMng from './modules/room-mng'
import lifePrice from './modules/life-price'
import refundRental from './modules/refund-rental'
import refundRentalMng from './modules/refund-rental-mng'
import liveInfo from './modules/live-info'
import changeHouse from './modules/change-house'
import renewal from './modules/renewal'
import renewalMng from './modules/renewal-mng'
import changeHouseMng from './modules/change-house-mng'
import appointment from './modules/appointment'
import appointmentMng from './modules/appointment-mng'
import visit from './modules/visit'
import order from './modules/order'
import orderMng from './modules/order-mng'
import maintenance from './modules/maintenance'
import maintenanceMng from './modules/maintenance-mng'
import type { AppState } from './app-store'

/** The root's own state, beside the modules' states. */
export interface RootState {
  forcedLogin: boolean
  /**
   * The root mutations below change this together with `userName`, so a logged-in user has a
   * non-empty name there.
   */
  hasLogin: boolean
  userName: string
}

/**
 * Every namespace of the app, in the order the store registers them; the one place that
 * says the order. All are registered when the store is created, since modules registered
 * later lose getter reactivity.
 */
export const moduleOrder = [
  'user', 'order', 'ads', 'investigation', 'room', 'maintenance', 'certification', 'recommend',
  'history', 'favorite', 'notice', 'contract', 'expenseGrade', 'facilities', 'setting', 'layout',
  'message', 'changeHouse', 'refundRental', 'renewal', 'appointment', 'signSetting', 'appointmentMng',
  'visit', 'renewalMng', 'changeHouseMng', 'refundRentalMng', 'attachment', 'liveInfo', 'messageContent',
  'orderMng', 'contractMng', 'lifePrice', 'settle', 'faceAuth', 'maintenanceMng', 'roomMng', 'news',
] as const

/**
 * `as const` on the list keeps each name a literal. Without it this would be plain `string`, and
 * the `satisfies` check on the table would accept a misspelt key.
 */
export type Namespace = (typeof moduleOrder)[number]

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyModule = Module<any, RootState>

/**
 * The module of each namespace that has one. The typed store (`./app-store`) derives its
 * state, action and getter keys from this table, so a module is reachable by key exactly
 * when it is listed here.
 */
export const modules = {
  user,
  order,
  ads,
  investigation,
  room,
  maintenance,
  certification,
  recommend,
  history,
  favorite,
  notice,
  contract,
  expenseGrade,
  facilities,
  setting,
  layout,
  message,
  changeHouse,
  refundRental,
  renewal,
  appointment,
  signSetting,
  appointmentMng,
  visit,
  renewalMng,
  changeHouseMng,
  refundRentalMng,
  attachment,
  liveInfo,
  messageContent,
  orderMng,
  contractMng,
  lifePrice,
  settle,
  faceAuth,
  maintenanceMng,
  roomMng,
  news,
} satisfies Partial<Record<Namespace, AnyModule>>

/**
 * An entry in `extra` replaces the whole module of that namespace; the two are not merged.
 */
export function createAppStore(extra: Partial<Record<Namespace, AnyModule>> = {}): Store<AppState> {
  const all: Partial<Record<Namespace, AnyModule>> = { ...modules, ...extra }
  const ordered: Record<string, AnyModule> = {}
  // Walks the order list, not the merged table, because string keys keep their insertion order and
  // Vuex registers modules in that order. A namespace without a module is skipped.
  for (const ns of moduleOrder) if (all[ns]) ordered[ns] = all[ns]
  return createStore<RootState>({
    // A function, so that each store gets its own state object.
    state: () => ({ forcedLogin: false, hasLogin: false, userName: '' }),
    mutations: {
      login(state, name: string) {
        // An empty name still logs in: `login('')` leaves `userName` as '新用户' and `hasLogin` true.
        state.userName = name || '新用户'
        state.hasLogin = true
      },
      logout(state) {
        state.userName = ''
        state.hasLogin = false
      },
    },
    modules: ordered,
  }) as Store<AppState>
}

/**
 * Created once, when this file is first evaluated; importers share the instance.
 */
export const store = createAppStore()
export default store
