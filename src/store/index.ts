import { createStore, type Module, type Store } from 'vuex'
import user from './modules/user'
import ads from './modules/ads'
import recommend from './modules/recommend'
import news from './modules/news'
import type { lateModules } from './late-modules'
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

type LateModules = typeof lateModules

/** Marks a namespace whose code comes with the late chunk (`./late-modules`). */
const LATE = 'late' as const

/**
 * Every namespace of the app, in the order the store registers them. The first screen (the
 * guide and the home tab) reads only the modules written here; the others are marked LATE.
 * All are registered when the store is created, since modules registered later lose getter
 * reactivity; a LATE one starts as an empty module and its code joins before its first use.
 */
const table = {
  user,
  order: LATE,
  ads,
  investigation: LATE,
  room: LATE,
  maintenance: LATE,
  certification: LATE,
  recommend,
  history: LATE,
  favorite: LATE,
  notice: LATE,
  contract: LATE,
  expenseGrade: LATE,
  facilities: LATE,
  setting: LATE,
  layout: LATE,
  message: LATE,
  changeHouse: LATE,
  refundRental: LATE,
  renewal: LATE,
  appointment: LATE,
  signSetting: LATE,
  appointmentMng: LATE,
  visit: LATE,
  renewalMng: LATE,
  changeHouseMng: LATE,
  refundRentalMng: LATE,
  attachment: LATE,
  liveInfo: LATE,
  messageContent: LATE,
  orderMng: LATE,
  contractMng: LATE,
  lifePrice: LATE,
  settle: LATE,
  faceAuth: LATE,
  maintenanceMng: LATE,
  roomMng: LATE,
  news,
}

type Table = typeof table
export type Namespace = keyof Table
type LateNamespace = { [N in Namespace]: Table[N] extends typeof LATE ? N : never }[Namespace]

/**
 * The module of each namespace. The typed store (`./app-store`) derives its state, action and
 * getter keys from this type, so a module is reachable by key exactly when it is listed here.
 */
export type ModuleTable = { [N in Namespace]: N extends LateNamespace ? LateModules[N] : Table[N] }

// The late chunk holds exactly the namespaces marked LATE: a module missing from either side
// fails to compile here rather than staying empty in the app.
const lateChunkMatches: [Exclude<LateNamespace, keyof LateModules>, Exclude<keyof LateModules, LateNamespace>] extends [never, never] ? true : never = true
void lateChunkMatches

export const moduleOrder = Object.keys(table) as Namespace[]

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyModule = Module<any, RootState>

const isLate = (ns: string): ns is LateNamespace => (table as Record<string, unknown>)[ns] === LATE

/** The modules the first screen reads, with their code. */
export const firstScreenModules = Object.fromEntries(
  moduleOrder.filter((ns) => !isLate(ns)).map((ns) => [ns, table[ns]]),
) as { [N in Exclude<Namespace, LateNamespace>]: Table[N] }

const ADOPT_STATES = 'adoptLateStates'

/** A store over the given modules, registered in the table's order after the root state. */
export function buildStore(given: Partial<Record<Namespace, AnyModule>>): Store<AppState> {
  const ordered: Record<string, AnyModule> = {}
  for (const ns of moduleOrder) if (given[ns]) ordered[ns] = given[ns]
  return createStore<RootState>({
    state: () => ({ forcedLogin: false, hasLogin: false, userName: '' }),
    mutations: {
      login(state, name: string) {
        state.userName = name || '新用户'
        state.hasLogin = true
      },
      logout(state) {
        state.userName = ''
        state.hasLogin = false
      },
      // The late modules' first state, written into the empty ones registered at the start.
      [ADOPT_STATES](state, states: Record<string, object>) {
        for (const [ns, value] of Object.entries(states)) Object.assign((state as unknown as Record<string, object>)[ns], value)
      },
    },
    modules: ordered,
  }) as Store<AppState>
}

const stateOf = (m: AnyModule): object => (typeof m.state === 'function' ? (m.state as () => object)() : { ...m.state })

/** The store handed to the app, and how its late modules' code is brought in. */
export interface LateStore {
  store: Store<AppState>
  /** Loads the late modules' code once; resolves when every module can be used. */
  loadLate(): Promise<void>
}

/**
 * The app's store: the first screen's modules with their code, the others empty until
 * `loadLate` brings theirs. An action of a late module dispatched before then waits for it,
 * so an early push or session answer that asks for the message count is not lost.
 */
export function createLateStore(load: () => Promise<Partial<Record<LateNamespace, AnyModule>>> = () => import('./late-modules').then((m) => m.lateModules)): LateStore {
  const given: Partial<Record<Namespace, AnyModule>> = { ...firstScreenModules }
  for (const ns of moduleOrder) if (isLate(ns)) given[ns] = { namespaced: true, state: () => ({}) }
  const store = buildStore(given)
  let joined = false
  let loading: Promise<void> | undefined
  const loadLate = () =>
    (loading ??= load().then((code) => {
      store.commit(ADOPT_STATES, Object.fromEntries(Object.entries(code).map(([ns, m]) => [ns, stateOf(m as AnyModule)])))
      // hotUpdate, unlike registerModule, makes every component and watcher read the getters
      // anew, so those of the first screen stay live across the swap.
      store.hotUpdate({ modules: code as Record<string, AnyModule> })
      joined = true
    }).catch((err: unknown) => {
      // A chunk that failed to arrive is asked for again by the next page or action.
      loading = undefined
      throw err
    }))
  const dispatch = store.dispatch.bind(store)
  store.dispatch = ((type: string | { type: string }, payload?: unknown) => {
    const name = typeof type === 'string' ? type : type.type
    if (joined || !isLate(name.split('/')[0])) return dispatch(type as string, payload)
    return loadLate().then(() => dispatch(type as string, payload))
  }) as Store<AppState>['dispatch']
  return { store, loadLate }
}

const app = createLateStore()

export const store = app.store
export const loadLateModules = app.loadLate
export default store
