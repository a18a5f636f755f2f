// Record families: demo rows behind the list, record, create, update and delete endpoints that
// the app's store modules call, with the paging, sorting and criteria conventions of the API.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { badRequest, notFound } from './api-error'
import { requireUser, type User } from './auth'
import { requestOrigin } from './context'
import { ORIGIN } from './data/common'

export interface Row {
  id: number
  [field: string]: unknown
}

export type Operation = 'list' | 'get' | 'create' | 'update' | 'delete'

export interface FamilyContext {
  /** Null only on public families without a token. */
  user: User | null
  origin: string
  now: () => number
}

type Body = Record<string, unknown>

export interface FamilyDef<T extends Row = Row> {
  /** As the app writes it, under the API host: "f-api/histories". */
  path: string
  /** `entityName` of this family's errors. */
  entityName: string
  rows: () => readonly T[]
  /** Dotted field holding the owning user's id: rows are visible to that user only. */
  owner?: string
  /** Query field names that mean another field of the rows ("houseRoomId" → "houseRoom.id"). */
  aliases?: Record<string, string>
  /** Whole query keys with a rule of their own ("notId.in"); the rule sees the whole query. */
  filters?: Record<string, (row: T, value: string, query: Query) => boolean>
  /** Default: list and get. */
  operations?: readonly Operation[]
  /** Answered without a token; such a family has no owner. */
  public?: boolean
  /** Builds a new row from the body; the engine sets `id` and the owner afterwards. */
  create?: (body: Body, ctx: FamilyContext) => Omit<T, 'id'>
  /** Builds the replacement of `current` from the body; default: the body itself. */
  update?: (current: T, body: Body, ctx: FamilyContext) => Omit<T, 'id'>
  /** Shapes a row for the answer (a copy: changes stay out of the store). */
  decorate?: (row: T, ctx: FamilyContext) => unknown
}

export type Query = Record<string, string | string[] | undefined>

/** A family's rows as another party to them sees them: a lease's lessor, by `lessorId`. */
export interface ViewDef<T extends Row = Row> {
  /** The family's path, as mounted: "f-api/contracts". */
  family: string
  /** Where the party finds them, as the app writes it: "f-api/mng/contracts". */
  path: string
  /** Dotted field holding the party's user id. */
  owner: string
  /** `entityName` of its 404s. */
  entityName: string
  /** Shapes a row for the answer without changing it; default: the row itself. */
  decorate?: (row: T) => unknown
}

/** What a route that adds endpoints of its own beside a view's list and record uses of it. */
export interface View<T extends Row = Row> {
  /** The party's row of the id; a 404 `ApiError` for anyone else's or none. */
  find(request: FastifyRequest, id: unknown): T
  /** A row as the view answers it. */
  answer(request: FastifyRequest, row: T): unknown
}

const CRITERIA = [
  'equals', 'notEquals', 'in', 'notIn', 'contains', 'doesNotContain', 'specified',
  'greaterOrEqualThan', 'lessOrEqualThan', 'greaterThan', 'lessThan',
] as const
type Criterion = (typeof CRITERIA)[number]

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?Z)?$/
const DEFAULT_SIZE = 20

/** A row's field by dotted path; only a row's own fields count, not what every object inherits. */
export function getPath(value: unknown, path: string): unknown {
  let current = value
  for (const key of path.split('.')) {
    if (current === null || typeof current !== 'object' || !Object.hasOwn(current, key)) return undefined
    current = (current as Record<string, unknown>)[key]
  }
  return current
}

/** An entry of a definition's table by a name from the query ("constructor" is no entry). */
const entry = <V>(table: Record<string, V> | undefined, name: string): V | undefined =>
  table && Object.hasOwn(table, name) ? table[name] : undefined

function setPath(target: Record<string, unknown>, path: string, value: unknown): void {
  const keys = path.split('.')
  let current = target
  for (const key of keys.slice(0, -1)) {
    const next = current[key]
    if (next === null || typeof next !== 'object') current[key] = {}
    current = current[key] as Record<string, unknown>
  }
  current[keys[keys.length - 1]] = value
}

/** Replaces the origin mark of demo data with the request's origin, in a copy. */
export function withOrigin<V>(value: V, origin: string): V {
  if (typeof value === 'string') return (value.startsWith(ORIGIN) ? origin + value.slice(ORIGIN.length) : value) as V
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin)) as V
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOrigin(v, origin)])) as V
  }
  return value
}

const isDateText = (v: unknown): v is string => typeof v === 'string' && DATE_TEXT.test(v)

/** Orders a row's value against a query text: dates as instants, everything else as numbers. */
function compare(value: unknown, text: string): number | undefined {
  if (isDateText(value) && isDateText(text)) return Date.parse(value) - Date.parse(text)
  if (value === null || value === undefined || value === '' || text.trim() === '') return undefined
  const a = Number(value)
  const b = Number(text)
  return Number.isNaN(a) || Number.isNaN(b) ? undefined : a - b
}

function equalsText(value: unknown, text: string): boolean {
  if (value === null || value === undefined) return false
  if (isDateText(value) && isDateText(text)) return Date.parse(value) === Date.parse(text)
  if (typeof value === 'number') return text.trim() !== '' && Number(text) === value
  return String(value) === text
}

function meets(criterion: Criterion, value: unknown, text: string, key: string): boolean {
  switch (criterion) {
    case 'equals': return equalsText(value, text)
    case 'notEquals': return !equalsText(value, text)
    case 'in': return text.split(',').some((t) => equalsText(value, t.trim()))
    case 'notIn': return !text.split(',').some((t) => equalsText(value, t.trim()))
    case 'contains':
    case 'doesNotContain': {
      const found = value !== null && value !== undefined && String(value).toLowerCase().includes(text.toLowerCase())
      return criterion === 'contains' ? found : !found
    }
    case 'specified': {
      if (text !== 'true' && text !== 'false') throw badRequest(`${key} 只能是 true 或 false`)
      return (value !== null && value !== undefined) === (text === 'true')
    }
    default: {
      const order = compare(value, text)
      if (order === undefined) return false
      if (criterion === 'greaterThan') return order > 0
      if (criterion === 'lessThan') return order < 0
      if (criterion === 'greaterOrEqualThan') return order >= 0
      return order <= 0
    }
  }
}

/** Sort order of two row values: absent values first, then numbers, dates or texts. */
function order(a: unknown, b: unknown): number {
  const absentA = a === null || a === undefined
  const absentB = b === null || b === undefined
  if (absentA || absentB) return Number(absentB) - Number(absentA)
  if (typeof a === 'number' && typeof b === 'number') return a - b
  if (isDateText(a) && isDateText(b)) return Date.parse(a) - Date.parse(b)
  const x = String(a)
  const y = String(b)
  return x < y ? -1 : x > y ? 1 : 0
}

const values = (q: string | string[] | undefined): string[] => (q === undefined ? [] : Array.isArray(q) ? q : [q])

function pageNumber(q: Query, key: string, fallback: number, min: number): number {
  const [text] = values(q[key])
  if (text === undefined || text === '') return fallback
  const n = Number(text)
  if (!Number.isInteger(n) || n < min) throw badRequest(`${key} 参数无效`)
  return n
}

export class Family<T extends Row = Row> {
  private rows: T[] = []
  private nextId = 1

  constructor(readonly def: FamilyDef<T>) {
    this.reload()
  }

  /** Starts over from the demo rows; the copy keeps the data file untouched by later writes. */
  reload(): void {
    this.rows = structuredClone(this.def.rows()) as T[]
    this.nextId = Math.max(0, ...this.rows.map((r) => r.id)) + 1
  }

  all(): T[] {
    return this.rows
  }

  replaceAll(rows: T[]): void {
    this.rows = structuredClone(rows)
    this.nextId = Math.max(this.nextId - 1, ...this.rows.map((r) => r.id)) + 1
  }

  private field(name: string): string {
    return entry(this.def.aliases, name) ?? name
  }

  /** `owner` other than the family's: the same rows seen by another party to them (a lease's lessor). */
  private visible(user: User | null, owner = this.def.owner): T[] {
    if (!owner) return this.rows
    return user ? this.rows.filter((r) => getPath(r, owner) === user.id) : []
  }

  find(id: number, user: User | null, owner?: string): T | undefined {
    return this.visible(user, owner).find((r) => r.id === id)
  }

  /** One page of the rows the user may see, after criteria and sort, and the count of them all. */
  list(query: Query, user: User | null, owner?: string): { rows: T[]; total: number } {
    const page = pageNumber(query, 'page', 0, 0)
    const size = pageNumber(query, 'size', DEFAULT_SIZE, 1)

    let rows = this.visible(user, owner)
    for (const [key, raw] of Object.entries(query)) {
      const custom = entry(this.def.filters, key)
      const dot = key.lastIndexOf('.')
      const criterion = key.slice(dot + 1) as Criterion
      if (!custom && (dot <= 0 || !CRITERIA.includes(criterion))) continue
      const field = this.field(key.slice(0, dot))
      for (const text of values(raw)) {
        rows = rows.filter((row) => (custom ? custom(row, text, query) : meets(criterion, getPath(row, field), text, key)))
      }
    }

    const sorts = values(query.sort).map((s) => {
      const [name, direction = 'asc'] = s.split(',').map((part) => part.trim())
      return { field: this.field(name), sign: direction.toLowerCase() === 'desc' ? -1 : 1 }
    })
    if (sorts.length > 0) {
      rows = [...rows].sort((a, b) => {
        for (const s of sorts) {
          const d = order(getPath(a, s.field), getPath(b, s.field))
          if (d !== 0) return d * s.sign
        }
        return 0
      })
    }
    return { rows: rows.slice(page * size, (page + 1) * size), total: rows.length }
  }

  /** Adds a row bound to `user` whatever owner the body names. */
  insert(fields: Omit<T, 'id'>, user: User | null): T {
    const row = { ...fields, id: this.nextId++ } as T
    if (this.def.owner && user) setPath(row, this.def.owner, user.id)
    this.rows.push(row)
    return row
  }

  replace(current: T, fields: Omit<T, 'id'>, user: User | null): T {
    const row = { ...fields, id: current.id } as T
    if (this.def.owner && user) setPath(row, this.def.owner, user.id)
    this.rows[this.rows.indexOf(current)] = row
    return row
  }

  remove(row: T): void {
    this.rows = this.rows.filter((r) => r !== row)
  }

  /** Drops the rows the user owns, as the deletion of the account must. */
  removeOwnedBy(userId: number): void {
    const owner = this.def.owner
    if (owner) this.rows = this.rows.filter((r) => getPath(r, owner) !== userId)
  }
}

export class Engine {
  private families = new Map<string, Family<Row>>()

  constructor(private readonly now: () => number = Date.now) {}

  /** The family's state, for route files that add endpoints of their own beside the standard ones. */
  family<T extends Row = Row>(path: string): Family<T> {
    const family = this.families.get(normalise(path))
    if (!family) throw new Error(`no record family ${path}`)
    return family as unknown as Family<T>
  }

  has(path: string): boolean {
    return this.families.has(normalise(path))
  }

  paths(): string[] {
    return [...this.families.keys()]
  }

  reset(): void {
    for (const family of this.families.values()) family.reload()
  }

  /** Every family's rows of the user go, those of families added later included. */
  removeOwnedBy(userId: number): void {
    for (const family of this.families.values()) family.removeOwnedBy(userId)
  }

  /** Keeps the family's rows and answers its endpoints under the API host. */
  mount<T extends Row>(app: FastifyInstance, def: FamilyDef<T>): Family<T> {
    const path = normalise(def.path)
    if (this.families.has(path)) throw new Error(`record family ${path} registered twice`)
    if (def.public && def.owner) throw new Error(`public family ${path} cannot have an owner`)
    const family = new Family(def)
    this.families.set(path, family as unknown as Family<Row>)

    const base = `/backend/${path}`
    const ops = new Set(def.operations ?? ['list', 'get'])
    const config = { public: def.public ?? false }
    const context = (request: FastifyRequest): FamilyContext => ({
      user: def.public ? request.authUser : requireUser(request),
      origin: requestOrigin(request),
      now: this.now,
    })
    const answer = (row: T, ctx: FamilyContext) =>
      withOrigin(def.decorate ? def.decorate(structuredClone(row), ctx) : row, ctx.origin)
    const byId = (idText: string, ctx: FamilyContext): T => {
      const id = Number(idText)
      if (!Number.isInteger(id)) throw badRequest('记录编号无效', def.entityName, 'idinvalid')
      const row = family.find(id, ctx.user)
      if (!row) throw notFound(def.entityName)
      return row
    }
    const body = (request: FastifyRequest): Body => {
      const b = request.body
      if (b === null || typeof b !== 'object' || Array.isArray(b)) throw badRequest('请求内容无效', def.entityName)
      return b as Body
    }

    if (ops.has('list')) {
      app.get(base, { config }, async (request, reply) => {
        const ctx = context(request)
        const { rows, total } = family.list(request.query as Query, ctx.user)
        reply.header('X-Total-Count', String(total))
        return rows.map((r) => answer(r, ctx))
      })
    }
    if (ops.has('get')) {
      app.get<{ Params: { id: string } }>(`${base}/:id`, { config }, async (request) => {
        const ctx = context(request)
        return answer(byId(request.params.id, ctx), ctx)
      })
    }
    if (ops.has('create')) {
      app.post(base, { config }, async (request, reply) => {
        const ctx = context(request)
        const fields = body(request)
        if (fields.id !== undefined && fields.id !== null) {
          throw badRequest('新记录不能带编号', def.entityName, 'idexists')
        }
        const row = family.insert(def.create ? def.create(fields, ctx) : (fields as Omit<T, 'id'>), ctx.user)
        reply.code(201).header('Location', `${base}/${row.id}`)
        return answer(row, ctx)
      })
    }
    if (ops.has('update')) {
      const update = async (request: FastifyRequest<{ Params: { id?: string } }>, reply: FastifyReply) => {
        const ctx = context(request)
        const fields = body(request)
        const id = request.params.id ?? fields.id
        if (id === undefined || id === null) throw badRequest('记录编号不能为空', def.entityName, 'idnull')
        if (request.params.id !== undefined && fields.id !== undefined && fields.id !== null && String(fields.id) !== request.params.id) {
          throw badRequest('记录编号不一致', def.entityName, 'idinvalid')
        }
        const current = byId(String(id), ctx)
        const next = def.update ? def.update(current, fields, ctx) : (fields as Omit<T, 'id'>)
        return reply.send(answer(family.replace(current, next, ctx.user), ctx))
      }
      app.put(base, { config }, update)
      app.put<{ Params: { id: string } }>(`${base}/:id`, { config }, update)
    }
    if (ops.has('delete')) {
      app.delete<{ Params: { id: string } }>(`${base}/:id`, { config }, async (request, reply) => {
        const ctx = context(request)
        family.remove(byId(request.params.id, ctx))
        return reply.code(204).send()
      })
    }
    return family
  }

  /** Answers the list and a record of a family's rows to another party to them (`ViewDef`). */
  mountView<T extends Row>(app: FastifyInstance, def: ViewDef<T>): View<T> {
    const base = `/backend/${normalise(def.path)}`
    // Looked up per request: the family may be mounted by a route file registered later.
    const family = () => this.family<T>(def.family)
    const view: View<T> = {
      find: (request, id) => {
        const row = family().find(Number(id), requireUser(request), def.owner)
        if (!row) throw notFound(def.entityName)
        return row
      },
      answer: (request, row) => withOrigin(def.decorate ? def.decorate(row) : row, requestOrigin(request)),
    }
    app.get(base, async (request, reply) => {
      const { rows, total } = family().list(request.query as Query, requireUser(request), def.owner)
      reply.header('X-Total-Count', String(total))
      return rows.map((row) => view.answer(request, row))
    })
    app.get<{ Params: { id: string } }>(`${base}/:id`, async (request) => view.answer(request, view.find(request, request.params.id)))
    return view
  }
}

function normalise(path: string): string {
  return path.replace(/^\/+|\/+$/g, '')
}
