/**
 * The one paged-list mechanism: every list module of the app is declared through
 * `definePagedList` with only what varies (endpoint, sort, filters, decoration,
 * not-found text, extra state and actions).
 */
import type { ActionContext, Module, Store } from 'vuex'
import { http } from '@/network'
import { statusOf } from '@/network/status'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'
import { Generations, LOAD_TEXT } from '@/common/list-rules'

export type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

export interface PagedListState<R = Row> {
  data: R[]
  refreshing: boolean
  isLoading: boolean
  overed: boolean
  refreshText: string
  loadingText: string
  pulling: boolean
  page: number
}

export interface EntityState<E = Row> {
  entity: E
  entityFetching: boolean
  entityFetchError: boolean
  entityFetchErrorMsg: string
}

export interface ListParams {
  page?: number
  pageSize?: number
  [filter: string]: unknown
}

/** The pull header's texts and the record's failures; the load-more row's are `LOAD_TEXT`. */
export const TEXT = {
  refreshing: '正在刷新...',
  refreshed: '已刷新',
  entityFailed: '加载失败，请点击重新加载',
  notFound: '找不到数据，请点击重新加载',
} as const

export const PAGE_SIZE = 20
const PULL_RESET_MS = 500

export function initialListState<R = Row>(): PagedListState<R> {
  return {
    data: [],
    refreshing: false,
    isLoading: false,
    overed: false,
    refreshText: '',
    loadingText: LOAD_TEXT.more,
    pulling: false,
    page: 0,
  }
}

export function initialEntityState<E = Row>(empty: () => E): EntityState<E> {
  return { entity: empty(), entityFetching: false, entityFetchError: false, entityFetchErrorMsg: '' }
}

type ListStateOf<S extends object> = PagedListState & EntityState & S
type Mutations<S extends object> = NonNullable<Module<ListStateOf<S>, unknown>['mutations']>
type Actions<S extends object> = NonNullable<Module<ListStateOf<S>, unknown>['actions']>
type Getters<S extends object> = NonNullable<Module<ListStateOf<S>, unknown>['getters']>
type ActionCtx<S extends object> = ActionContext<ListStateOf<S>, unknown>

/** Base names of `getEntity`'s fetch. */
export type EntityType = 'FETCH' | 'FETCH_ENTITY'

/** A fetch of one record into `entity`, by the base name of its mutations. */
export interface RecordFetch<T extends string = string> {
  /** "FETCH" or "FETCH_ENTITY" as a rule. */
  type: T
  /** Text of a 404; "找不到数据，请点击重新加载" unless given. */
  notFoundText?: string
}

/** What the module's own actions and mutations may use of the mechanism. */
export interface PagedListKit<S extends object> {
  /** The module's `actionTypes`, own texts included ({UPDATE_ENTITY: "UPDATED_ENTITY"}). */
  types: Readonly<Record<string, string>>
  /**
   * Runs one of the module's record fetches (`type`) for `url`, with its mutations. Only
   * the latest fetch of a type reaches the state: an earlier one resolves to undefined,
   * whether it answered or failed.
   */
  fetchEntity(ctx: ActionCtx<S>, type: string, url: string): Promise<Row | undefined>
}

interface CommonOptions<S extends object, A extends object, G extends object, F extends string, T extends string, X extends Texts> {
  /** "createdAt,desc" unless given; null sends no sort. */
  sort?: string | null
  /** Query keys of the module's filter values ({type} → {"state.equals": type}). */
  filters?: (params: ListParams) => Record<string, unknown>
  /** Query keys sent even when their filter value is empty ("auditState.equals" with nothing). */
  alwaysSend?: readonly string[]
  decorate?: (row: Row) => Row
  decorateEntity?: (entity: Row) => Row
  /** Text of a 404 on `getEntity`. */
  notFoundText?: string
  /** Further record fetches, which the module's own actions run through `fetchEntity`. */
  otherFetches?: readonly RecordFetch<F>[]
  emptyEntity?: () => Row
  /** Further state, mutations, actions and getters of the module; a function gets the kit. */
  state?: () => S
  mutations?: Mutations<S> | ((kit: PagedListKit<S>) => Mutations<S>)
  // Typed as what the caller wrote (`A`, `G`), so the module keeps its own names.
  actions?: (A & Actions<S>) | (A & ((kit: PagedListKit<S>) => Actions<S>))
  getters?: G & Getters<S>
  /** Extra action-type names the module exports, each its own text. */
  types?: readonly T[]
  /** Action-type names whose text differs from the name ({UPDATE_ENTITY: "UPDATED_ENTITY"}); exported too. */
  typeTexts?: X
}

type Texts = Readonly<Record<string, string>>

/**
 * A list endpoint that depends on the params cannot give the record's address: a module
 * with such an endpoint and a record fetch names the record endpoint itself.
 */
type EndpointOptions<E extends EntityType | null> =
  | {
      /** The list endpoint ("f-api/histories"). */
      endpoint: string
      /** The record endpoint, the list endpoint by default; the id is appended after "/". */
      entityEndpoint?: string
      /** Base name of `getEntity`'s fetch: "FETCH" unless given; null when the module keeps no record. */
      entityType?: E
    }
  | { endpoint: (params: ListParams) => string; entityEndpoint: string; entityType?: E }
  | { endpoint: (params: ListParams) => string; entityType: null; entityEndpoint?: undefined }

export type PagedListOptions<
  S extends object = object,
  A extends object = Actions<S>,
  G extends object = Getters<S>,
  E extends EntityType | null = EntityType | null,
  F extends string = string,
  T extends string = string,
  X extends Texts = Texts,
> = CommonOptions<S, A, G, F, T, X> & EndpointOptions<E>

/** The actions every list module has; `refresh` and `load` answer the rows, or undefined for a failed or dropped answer. */
export type ListActions<S extends object> = {
  refresh(ctx: ActionCtx<S>, params?: ListParams): Promise<Row[] | undefined>
  load(ctx: ActionCtx<S>, params?: ListParams): Promise<Row[] | undefined>
  clearData(ctx: ActionCtx<S>): void
  changeRefreshText(ctx: ActionCtx<S>, text: string): void
}

/** The record fetch of a module that keeps a record; undefined for an answer that is not the latest. */
export type EntityActions<S extends object> = {
  getEntity(ctx: ActionCtx<S>, ref: { id: string | number }): Promise<Row | undefined>
  /** Puts the empty record back; every record fetch still on its way is dropped. */
  clearEntity(ctx: ActionCtx<S>): void
}

export const LIST_TYPES = ['FETCH_LIST', 'LOADING_LIST', 'CHANGE_REFRESH_TEXT', 'CHANGE_PULLING', 'CLEAR_DATA'] as const

function table(names: readonly string[]): Record<string, string> {
  return Object.fromEntries(names.map((n) => [n, n]))
}

type ListType = (typeof LIST_TYPES)[number]
/** The module's own actions, whether written as a table or as a function of the kit. */
type OwnPart<A> = A extends (kit: never) => infer Part ? Part : A
type None = Record<never, never>

/**
 * A list module as its declaration made it: the generated actions beside the module's own
 * ones and getters, each with its payload and answer, so the typed store checks its keys.
 */
export interface PagedListModule<
  S extends object,
  A extends object = None,
  G extends object = None,
  E extends EntityType | null = 'FETCH',
  F extends string = never,
  T extends string = never,
  X extends Texts = None,
> {
  module: {
    namespaced: true
    state: () => ListStateOf<S>
    getters: G
    mutations: Mutations<S>
    actions: ListActions<S> & ([E] extends [null] ? None : EntityActions<S>) & OwnPart<A>
  }
  actionTypes: Readonly<Record<ListType | Exclude<E, null> | F | T | keyof X, string>>
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function definePagedList<
  S extends object = None,
  A extends object = None,
  G extends object = None,
  E extends EntityType | null = 'FETCH',
  F extends string = never,
  T extends string = never,
  X extends Texts = None,
>(opts: PagedListOptions<S, A, G, E, F, T, X>): PagedListModule<S, A, G, E, F, T, X> {
  type St = ListStateOf<S>
  type Ctx = ActionCtx<S>
  const entityType = opts.entityType === undefined ? 'FETCH' : opts.entityType
  const emptyEntity = opts.emptyEntity ?? (() => ({}))
  const decorate = opts.decorate ?? ((r: Row) => r)
  const decorateEntity = opts.decorateEntity ?? ((r: Row) => r)
  const sort = opts.sort === undefined ? 'createdAt,desc' : opts.sort
  const gens = new Generations()
  const pending = { refresh: 0, load: 0 }

  const fetches: RecordFetch[] = [
    ...(entityType ? [{ type: entityType, notFoundText: opts.notFoundText }] : []),
    ...(opts.otherFetches ?? []),
  ]
  const entityGens = new Map(fetches.map((f) => [f.type, new Generations()]))
  const entityBase = entityType ? entityEndpointOf(opts) : ''

  function query(params: ListParams, page: number, size: number) {
    const q: Record<string, unknown> = { page, size }
    if (sort) q.sort = sort
    const filters = opts.filters?.(params) ?? {}
    for (const [k, v] of Object.entries(filters)) if (present(v)) q[k] = v
    for (const k of opts.alwaysSend ?? []) if (!present(q[k])) q[k] = ''
    return q
  }

  function url(params: ListParams) {
    return typeof opts.endpoint === 'function' ? opts.endpoint(params) : opts.endpoint
  }

  function filterKeyOf(params: ListParams) {
    return JSON.stringify([url(params), opts.filters?.(params) ?? {}])
  }

  const actionTypes = {
    ...table([...LIST_TYPES, ...fetches.map((f) => f.type), ...(opts.types ?? [])]),
    ...opts.typeTexts,
  }

  async function fetchEntity(ctx: Ctx, type: string, address: string): Promise<Row | undefined> {
    const generations = entityGens.get(type)
    if (!generations) throw new Error(`${type} is not a record fetch of this module`)
    const current = generations.newest()
    ctx.commit(REQUEST(type))
    let res
    try {
      res = await http.request<Row>({ url: address })
    } catch (err) {
      if (!current()) return undefined
      ctx.commit(FAILURE(type), err)
      throw err
    }
    if (!current()) return undefined
    ctx.commit(SUCCESS(type), res.data)
    return res.data
  }

  const kit: PagedListKit<S> = { types: actionTypes, fetchEntity }
  const own = <T>(part: T | ((k: PagedListKit<S>) => T) | undefined) =>
    typeof part === 'function' ? (part as (k: PagedListKit<S>) => T)(kit) : part

  const mutations: Mutations<S> = {
    [REQUEST('FETCH_LIST')](state: St) {
      state.refreshing = true
      state.refreshText = TEXT.refreshing
    },
    [SUCCESS('FETCH_LIST')](state: St, { rows, pageSize }: { rows: Row[] | null; pageSize: number }) {
      state.refreshing = false
      state.refreshText = TEXT.refreshed
      state.pulling = true
      state.data = (rows ?? []).map(decorate)
      state.page = 1
      state.overed = false
      state.loadingText = LOAD_TEXT.more
      if (!rows || rows.length < pageSize) {
        state.overed = true
        state.loadingText = Array.isArray(rows) && rows.length === 0 ? LOAD_TEXT.empty : LOAD_TEXT.noMore
      }
    },
    [FAILURE('FETCH_LIST')](state: St) {
      state.refreshing = false
      state.refreshText = TEXT.refreshed
      state.pulling = true
      state.overed = true
      state.loadingText = LOAD_TEXT.failed
    },
    [REQUEST('LOADING_LIST')](state: St) {
      state.isLoading = true
      state.loadingText = LOAD_TEXT.loading
    },
    [SUCCESS('LOADING_LIST')](state: St, { rows, page, pageSize }: { rows: Row[] | null; page: number; pageSize: number }) {
      state.isLoading = false
      if (rows && rows.length) {
        state.data = state.data.concat(rows.map(decorate))
        state.page = page + 1
        state.loadingText = LOAD_TEXT.more
        if (rows.length < pageSize) {
          state.overed = true
          state.loadingText = LOAD_TEXT.noMore
        }
      } else {
        state.overed = true
        state.loadingText = page !== 0 ? LOAD_TEXT.noMore : LOAD_TEXT.empty
      }
    },
    [FAILURE('LOADING_LIST')](state: St) {
      state.isLoading = false
      state.loadingText = LOAD_TEXT.failed
      state.overed = true
    },
    CLEAR_DATA(state: St) {
      state.data = []
      state.refreshText = ''
      state.refreshing = false
      state.pulling = false
      state.isLoading = false
      state.overed = false
      state.loadingText = LOAD_TEXT.more
    },
    CHANGE_REFRESH_TEXT(state: St, text: string) {
      state.refreshText = text
    },
    CHANGE_PULLING(state: St, flag: boolean) {
      state.pulling = flag
    },
    /** Ends a busy flag that only dropped answers were holding. */
    SETTLE_STALE(state: St, kind: 'refresh' | 'load') {
      if (kind === 'refresh') state.refreshing = false
      else state.isLoading = false
    },
  }

  if (fetches.length) {
    mutations.CLEAR_ENTITY = (state: St) => {
      state.entity = emptyEntity()
      state.entityFetching = false
      state.entityFetchError = false
      state.entityFetchErrorMsg = ''
    }
  }

  for (const { type, notFoundText } of fetches) Object.assign(mutations, recordMutations(type, notFoundText, decorateEntity))
  Object.assign(mutations, own(opts.mutations))

  async function listRequest(ctx: Ctx, kind: 'refresh' | 'load', params: ListParams, page: number, pageSize: number) {
    const type = kind === 'refresh' ? 'FETCH_LIST' : 'LOADING_LIST'
    const current = gens.begin(filterKeyOf(params))
    pending[kind]++
    ctx.commit(REQUEST(type))
    const res = await http.request<Row[]>({ url: url(params), data: query(params, page, pageSize) }).catch(() => null)
    pending[kind]--
    if (kind === 'refresh') setTimeout(() => ctx.commit('CHANGE_PULLING', false), PULL_RESET_MS)
    if (!current()) {
      // A dropped answer still ends its request's busy flag when nothing newer is running.
      if (!pending[kind]) ctx.commit('SETTLE_STALE', kind)
      return undefined
    }
    if (res) {
      const rows = Array.isArray(res.data) ? res.data : null
      try {
        ctx.commit(SUCCESS(type), { rows, page, pageSize })
        return rows ?? []
      } catch {
        // A row that its decoration cannot read fails the page as a failed request does.
      }
    }
    ctx.commit(FAILURE(type))
    return undefined
  }

  const actions: Actions<S> = {
    refresh(ctx: Ctx, params: ListParams = {}) {
      return listRequest(ctx, 'refresh', params, params.page ?? 0, params.pageSize ?? PAGE_SIZE)
    },
    load(ctx: Ctx, params: ListParams = {}) {
      return listRequest(ctx, 'load', params, params.page ?? 0, params.pageSize ?? PAGE_SIZE)
    },
    clearData(ctx: Ctx) {
      gens.clear()
      ctx.commit('CLEAR_DATA')
    },
    changeRefreshText(ctx: Ctx, text: string) {
      ctx.commit('CHANGE_REFRESH_TEXT', text)
    },
    ...(entityType
      ? {
          getEntity(ctx: Ctx, { id }: { id: string | number }) {
            return fetchEntity(ctx, entityType, `${entityBase}/${id}`)
          },
        }
      : {}),
  }
  const ownActions = own(opts.actions) ?? {}
  Object.assign(actions, ownActions)
  if (fetches.length) {
    // A record cleared for the next form or page must not be filled by an answer asked
    // for before, whether the module clears it its own way or the common one.
    const clearOwn = ownActions.clearEntity
    actions.clearEntity = function (this: Store<unknown>, ctx: Ctx, payload?: unknown) {
      for (const g of entityGens.values()) g.clear()
      if (typeof clearOwn === 'function') return clearOwn.call(this, ctx, payload)
      ctx.commit('CLEAR_ENTITY')
    }
  }

  type Declared = PagedListModule<S, A, G, E, F, T, X>
  return {
    actionTypes: actionTypes as Declared['actionTypes'],
    module: {
      namespaced: true,
      state: () =>
        ({
          ...initialListState(),
          ...(fetches.length ? initialEntityState(emptyEntity) : {}),
          ...(opts.state?.() ?? {}),
        }) as St,
      getters: opts.getters as G,
      mutations,
      // The declaration's own types: built from the same options, only not provably so.
      actions: actions as Declared['module']['actions'],
    },
  }
}

/**
 * The three mutations of a fetch of one record into `entity`, by the base name of the fetch;
 * the failure, committed with the request's error, says `notFoundText` for a 404.
 */
export function recordMutations<St extends EntityState>(type: string, notFoundText: string = TEXT.notFound, decorate = (entity: Row) => entity) {
  return {
    [REQUEST(type)](state: St) {
      state.entityFetching = true
      state.entityFetchError = false
      state.entityFetchErrorMsg = ''
    },
    [SUCCESS(type)](state: St, entity: Row) {
      state.entityFetching = false
      state.entityFetchError = false
      state.entityFetchErrorMsg = ''
      state.entity = decorate(entity)
    },
    [FAILURE(type)](state: St, err: unknown) {
      state.entityFetching = false
      state.entityFetchError = true
      state.entityFetchErrorMsg = statusOf(err) === 404 ? notFoundText : TEXT.entityFailed
    },
  }
}

function entityEndpointOf(opts: EndpointOptions<EntityType | null>): string {
  const base = opts.entityEndpoint ?? (typeof opts.endpoint === 'string' ? opts.endpoint : undefined)
  // The types ask for it; a module written without them would fetch "/<id>" at the API root.
  if (!base) throw new Error('a list whose endpoint is a function names its entityEndpoint')
  return base.replace(/\/+$/, '')
}

/**
 * The plain writes of a module's records, to be spread into its `actions`: `create` POSTs and
 * `update` PUTs the record to the list endpoint (the id travels in the body), `delete` sends
 * DELETE "<endpoint>/<id>". Each rejects with its failure; the page says how it went.
 */
export function recordWrites<E>(endpoint: string) {
  return {
    async create(_ctx: unknown, { entity }: { entity: E }): Promise<void> {
      await http.request({ url: endpoint, method: 'POST', data: entity })
    },
    async update(_ctx: unknown, { entity }: { entity: E }): Promise<void> {
      await http.request({ url: endpoint, method: 'PUT', data: entity })
    },
    async delete(_ctx: unknown, id: string | number): Promise<void> {
      await http.request({ url: `${endpoint}/${id}`, method: 'DELETE' })
    },
  }
}
