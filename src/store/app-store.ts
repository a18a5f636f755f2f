/**
 * The typed face of the store: pages and components reach state, getters and actions by
 * their namespaced keys ("user/getSession") through `useAppStore()`, and every key, payload
 * and answer is checked against the module table of `./index`.
 *
 * The check is as exact as a module's own type: one written `{ ... } satisfies Module<S, RootState>`
 * keeps the names, payloads and answers of its actions and getters, so a wrong one does not
 * compile; one annotated `: Module<S, RootState>` has lost them and is checked by namespace only.
 * A list module keeps them through `definePagedList`, its generated actions included.
 */
import { useStore, type Store } from 'vuex'
import type { PagedListState } from './paged-list'
import type { ModuleTable, RootState } from './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (...args: any[]) => any

type Table = ModuleTable
type Namespaces = keyof Table & string
type Part = 'actions' | 'getters'

type Unthunk<S> = S extends AnyFunction ? ReturnType<S> : S
type StateOf<M> = M extends { state?: infer S } ? Unthunk<NonNullable<S>> : never
/** A module's actions or getters; none when it declares none. */
type PartOf<M, P extends Part> = P extends keyof M ? NonNullable<M[P]> : Record<never, never>

/** What follows the action context: [] for none, [payload] or [payload?]. */
type PayloadOf<A> = A extends (context: never, ...payload: infer P) => unknown ? P : A extends { handler: infer H } ? PayloadOf<H> : never
type AnswerOf<A> = A extends AnyFunction ? Awaited<ReturnType<A>> : A extends { handler: infer H } ? AnswerOf<H> : never

/** The keys `namespace/name` of every module's actions or getters. */
type KeysOf<P extends Part> = { [N in Namespaces]: `${N}/${keyof PartOf<Table[N], P> & string}` }[Namespaces]
type Lookup<K extends string, P extends Part> = K extends `${infer N extends Namespaces}/${infer Name}`
  ? PartOf<Table[N], P>[Name & keyof PartOf<Table[N], P>]
  : never

/** The whole state tree: the root's own fields and each built module's state under its namespace. */
export type AppState = RootState & { readonly [N in Namespaces]: StateOf<Table[N]> }
export type ActionKey = KeysOf<'actions'>
export type GetterKey = KeysOf<'getters'>
export type ActionPayload<K extends ActionKey> = PayloadOf<Lookup<K, 'actions'>>
export type ActionAnswer<K extends ActionKey> = AnswerOf<Lookup<K, 'actions'>>
export type AppGetters = { readonly [K in GetterKey]: AnswerOf<Lookup<K, 'getters'>> }

/** Namespaces of the list modules that the paged list screen can show. */
export type ListNamespace = {
  [N in Namespaces]: StateOf<Table[N]> extends PagedListState ? ('refresh' extends keyof PartOf<Table[N], 'actions'> ? N : never) : never
}[Namespaces]

export interface AppStore {
  readonly state: AppState
  readonly getters: AppGetters
  dispatch<K extends ActionKey>(type: K, ...payload: ActionPayload<K>): Promise<ActionAnswer<K>>
}

/** The store as the module table types it; the same object Vuex holds, seen through its keys. */
export function typedStore(store: Store<unknown>): AppStore {
  return store as unknown as AppStore
}

/** The app's store in a page or component's setup. */
export function useAppStore(): AppStore {
  return typedStore(useStore())
}
