import { createStore, type Module, type Store } from 'vuex'

export interface RootState {
  forcedLogin: boolean
  hasLogin: boolean
  userName: string
}

/**
 * Every module, in the order the app registers them. Feature modules join this list
 * as they are built; all are registered when the store is created, since modules
 * registered later lose getter reactivity.
 */
export const moduleOrder = [
  'user', 'order', 'ads', 'investigation', 'room', 'maintenance', 'certification', 'recommend',
  'history', 'favorite', 'notice', 'contract', 'expenseGrade', 'facilities', 'setting', 'layout',
  'message', 'changeHouse', 'refundRental', 'renewal', 'appointment', 'signSetting', 'appointmentMng',
  'visit', 'renewalMng', 'changeHouseMng', 'refundRentalMng', 'attachment', 'liveInfo', 'messageContent',
  'orderMng', 'contractMng', 'lifePrice', 'settle', 'faceAuth', 'maintenanceMng', 'roomMng', 'news',
] as const

export type Namespace = (typeof moduleOrder)[number]

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyModule = Module<any, RootState>

// Each file of modules/ is one module, named after its namespace in kebab case
// ("face-auth.ts" holds `faceAuth`) and exporting the module as its default.
const files = import.meta.glob<{ default: AnyModule }>(['./modules/*.ts', '!./modules/*.test.ts'], { eager: true })

const camel = (kebab: string) => kebab.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())

/** The modules built so far, by namespace. */
export const modules: Partial<Record<Namespace, AnyModule>> = {}
for (const [file, mod] of Object.entries(files)) {
  const ns = camel(file.slice('./modules/'.length, -3)) as Namespace
  if ((moduleOrder as readonly string[]).includes(ns)) modules[ns] = mod.default
}

export function createAppStore(extra: Partial<Record<Namespace, AnyModule>> = {}): Store<RootState> {
  const all = { ...modules, ...extra }
  const ordered: Record<string, AnyModule> = {}
  for (const ns of moduleOrder) if (all[ns]) ordered[ns] = all[ns]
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
    },
    modules: ordered,
  })
}

export const store = createAppStore()
export default store
