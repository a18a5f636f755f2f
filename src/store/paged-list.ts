/**
 * The one paged-list mechanism: every list module of the app is declared through
 * `definePagedList` with only what varies (endpoint, sort, filters, decoration,
 * not-found text, extra state and actions).
 */
import type { ActionContext, Module } from 'vuex'
import { http } from '@/network'
import { statusOf } from '@/network/status'
import { FAILURE, REQUEST, SUCCESS } from '@/common/utils'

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

export const TEXT = {
  refreshing: '正在刷新...',
  refreshed: '已刷新',
  loading: '正在加载...',
  more: '加载更多...',
  noMore: '无更多数据',
  empty: '暂无数据',
  failed: '加载失败，请下拉刷新',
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
    loadingText: TEXT.more,
    pulling: false,
    page: 0,
  }
}

export function initialEntityState<E = Row>(empty: () => E): EntityState<E> {
  return { entity: empty(), entityFetching: false, entityFetchError: false, entityFetchErrorMsg: '' }
}

export interface PagedListOptions<S extends object> {
  /** The list endpoint ("f-api/histories"); a function when it depends on the params. */
  endpoint: string | ((params: ListParams) => string)
  /** The record endpoint, the list endpoint by default; the id is appended after "/". */
  entityEndpoint?: string
  /** "createdAt,desc" unless given; null sends no sort. */
  sort?: string | null
  /** Query keys of the module's filter values ({type} → {"state.equals": type}). */
  filters?: (params: ListParams) => Record<string, unknown>
  decorate?: (row: Row) => Row
  decorateEntity?: (entity: Row) => Row
  /** Text of a 404 on the record fetch. */
  notFoundText?: string
  /** Base name of the record fetch: "FETCH" in most modules, "FETCH_ENTITY" in some. */
  entityType?: 'FETCH' | 'FETCH_ENTITY' | null
  emptyEntity?: () => Row
  /** Further state, mutations, actions and getters of the module. */
  state?: () => S
  mutations?: Module<PagedListState & EntityState & S, unknown>['mutations']
  actions?: Module<PagedListState & EntityState & S, unknown>['actions']
  getters?: Module<PagedListState & EntityState & S, unknown>['getters']
  /** Extra action-type names the module exports. */
  types?: string[]
}

export const LIST_TYPES = ['FETCH_LIST', 'LOADING_LIST', 'CHANGE_REFRESH_TEXT', 'CHANGE_PULLING', 'CLEAR_DATA'] as const

function table(names: readonly string[]): Record<string, string> {
  return Object.fromEntries(names.map((n) => [n, n]))
}

/**
 * Each list request is tied to the generation and filter it was made for; a clear, or a
 * request for other filter values, starts a new generation and an older answer is dropped
 * (a slow answer for one tab must not fill another tab).
 */
class Generations {
  private gen = 0
  private filterKey: string | null = null
  private inflight = { refresh: 0, load: 0 }

  begin(kind: 'refresh' | 'load', filterKey: string) {
    if (this.filterKey !== null && this.filterKey !== filterKey) this.gen++
    this.filterKey = filterKey
    this.inflight[kind]++
    const gen = this.gen
    return {
      /** Ends the request; true when its answer still belongs to the list. */
      end: () => {
        this.inflight[kind]--
        return gen === this.gen
      },
    }
  }

  clear() {
    this.gen++
    this.filterKey = null
  }

  busy(kind: 'refresh' | 'load') {
    return this.inflight[kind] > 0
  }
}

export interface PagedListModule<S extends object> {
  module: Module<PagedListState & EntityState & S, unknown>
  actionTypes: Record<string, string>
}

export function definePagedList<S extends object = object>(opts: PagedListOptions<S>): PagedListModule<S> {
  type St = PagedListState & EntityState & S
  type Ctx = ActionContext<St, unknown>
  const entityType = opts.entityType === undefined ? 'FETCH' : opts.entityType
  const emptyEntity = opts.emptyEntity ?? (() => ({}))
  const decorate = opts.decorate ?? ((r: Row) => r)
  const decorateEntity = opts.decorateEntity ?? ((r: Row) => r)
  const sort = opts.sort === undefined ? 'createdAt,desc' : opts.sort
  const gens = new Generations()

  function query(params: ListParams, page: number, size: number) {
    const q: Record<string, unknown> = { page, size }
    if (sort) q.sort = sort
    const filters = opts.filters?.(params) ?? {}
    for (const [k, v] of Object.entries(filters)) if (v !== undefined && v !== null && v !== '') q[k] = v
    return q
  }

  function url(params: ListParams) {
    return typeof opts.endpoint === 'function' ? opts.endpoint(params) : opts.endpoint
  }

  function filterKeyOf(params: ListParams) {
    return JSON.stringify([url(params), opts.filters?.(params) ?? {}])
  }

  const mutations: Module<St, unknown>['mutations'] = {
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
      state.loadingText = TEXT.more
      if (!rows || rows.length < pageSize) {
        state.overed = true
        state.loadingText = Array.isArray(rows) && rows.length === 0 ? TEXT.empty : TEXT.noMore
      }
    },
    [FAILURE('FETCH_LIST')](state: St) {
      state.refreshing = false
      state.refreshText = TEXT.refreshed
      state.pulling = true
      state.overed = true
      state.loadingText = TEXT.failed
    },
    [REQUEST('LOADING_LIST')](state: St) {
      state.isLoading = true
      state.loadingText = TEXT.loading
    },
    [SUCCESS('LOADING_LIST')](state: St, { rows, page, pageSize }: { rows: Row[] | null; page: number; pageSize: number }) {
      state.isLoading = false
      if (rows && rows.length) {
        state.data = state.data.concat(rows.map(decorate))
        state.page = page + 1
        state.loadingText = TEXT.more
        if (rows.length < pageSize) {
          state.overed = true
          state.loadingText = TEXT.noMore
        }
      } else {
        state.overed = true
        state.loadingText = page !== 0 ? TEXT.noMore : TEXT.empty
      }
    },
    [FAILURE('LOADING_LIST')](state: St) {
      state.isLoading = false
      state.loadingText = TEXT.failed
      state.overed = true
    },
    CLEAR_DATA(state: St) {
      state.data = []
      state.refreshText = ''
      state.refreshing = false
      state.pulling = false
      state.isLoading = false
      state.overed = false
      state.loadingText = TEXT.more
    },
    CHANGE_REFRESH_TEXT(state: St, text: string) {
      state.refreshText = text
    },
    CHANGE_PULLING(state: St, flag: boolean) {
      state.pulling = flag
    },
    /** A dropped answer still ends its request's busy flag when nothing newer is running. */
    SETTLE_STALE(state: St, kind: 'refresh' | 'load') {
      if (kind === 'refresh') state.refreshing = false
      else state.isLoading = false
    },
  }

  if (entityType) {
    Object.assign(mutations, {
      [REQUEST(entityType)](state: St) {
        state.entityFetching = true
        state.entityFetchError = false
        state.entityFetchErrorMsg = ''
      },
      [SUCCESS(entityType)](state: St, entity: Row) {
        state.entityFetching = false
        state.entityFetchError = false
        state.entityFetchErrorMsg = ''
        state.entity = decorateEntity(entity)
      },
      [FAILURE(entityType)](state: St, err: unknown) {
        state.entityFetching = false
        state.entityFetchError = true
        state.entityFetchErrorMsg = statusOf(err) === 404 ? (opts.notFoundText ?? TEXT.notFound) : TEXT.entityFailed
      },
    })
  }
  Object.assign(mutations, opts.mutations)

  async function listRequest(ctx: Ctx, kind: 'refresh' | 'load', params: ListParams, page: number, pageSize: number) {
    const type = kind === 'refresh' ? 'FETCH_LIST' : 'LOADING_LIST'
    const ticket = gens.begin(kind, filterKeyOf(params))
    ctx.commit(REQUEST(type))
    try {
      const res = await http.request<Row[]>({ url: url(params), data: query(params, page, pageSize) })
      if (!ticket.end()) {
        if (!gens.busy(kind)) ctx.commit('SETTLE_STALE', kind)
        return undefined
      }
      const rows = Array.isArray(res.data) ? res.data : null
      ctx.commit(SUCCESS(type), { rows, page, pageSize })
      return rows ?? []
    } catch {
      if (!ticket.end()) {
        if (!gens.busy(kind)) ctx.commit('SETTLE_STALE', kind)
        return undefined
      }
      ctx.commit(FAILURE(type))
      return undefined
    } finally {
      if (kind === 'refresh') setTimeout(() => ctx.commit('CHANGE_PULLING', false), PULL_RESET_MS)
    }
  }

  const actions: Module<St, unknown>['actions'] = {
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
          async getEntity(ctx: Ctx, { id }: { id: string | number }) {
            ctx.commit(REQUEST(entityType))
            try {
              const base = (opts.entityEndpoint ?? (typeof opts.endpoint === 'string' ? opts.endpoint : '')).replace(/\/+$/, '')
              const res = await http.request<Row>({ url: `${base}/${id}` })
              ctx.commit(SUCCESS(entityType), res.data)
              return res.data
            } catch (err) {
              ctx.commit(FAILURE(entityType), err)
              throw err
            }
          },
        }
      : {}),
    ...opts.actions,
  }

  const names = [...LIST_TYPES, ...(entityType ? [entityType] : []), ...(opts.types ?? [])]
  return {
    actionTypes: table(names),
    module: {
      namespaced: true,
      state: () =>
        ({
          ...initialListState(),
          ...(entityType ? initialEntityState(emptyEntity) : {}),
          ...(opts.state?.() ?? {}),
        }) as St,
      getters: opts.getters,
      mutations,
      actions,
    },
  }
}
