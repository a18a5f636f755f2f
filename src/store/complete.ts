import type { Store } from 'vuex'
import { buildStore, firstScreenModules, type AnyModule, type Namespace } from './index'
import { lateModules } from './late-modules'
import type { AppState } from './app-store'

/**
 * A store with every module's code from the start, for tests and tools that drive modules
 * directly; `extra` puts other modules in place of some.
 */
export function createAppStore(extra: Partial<Record<Namespace, AnyModule>> = {}): Store<AppState> {
  return buildStore({ ...firstScreenModules, ...lateModules, ...extra })
}
