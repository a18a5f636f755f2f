import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { ApiError } from './api-error'
import { users as demoUsers } from './data/users'

export type AccountType = 'LEASEHOLDER' | 'LANDLORD' | 'BACKEND'

export interface User {
  id: number
  login: string
  password: string
  name: string
  mobile: string
  type: AccountType
  email: string
  avatar: string
  graduateFrom: string
  education: string
  companyName: string
  workPosition: string
}

/** A user as answered to clients: everything but the password. */
export type Account = Omit<User, 'password'>

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's user, or null; set for every request to the API families. */
    authUser: User | null
  }
  interface FastifyContextConfig {
    /** Answered without a bearer token (sign-in, registration, captcha, guides ...). */
    public?: boolean
  }
}

export type TokenCheck =
  | { user: User }
  | { reason: 'missing' | 'unknown' | 'expired' }

interface TokenEntry {
  userId: number
  expiresAt: number
}

const DAY_MS = 24 * 60 * 60 * 1000

/** The user table and the bearer tokens issued for it; both start over on `reset`. */
export class AuthStore {
  private users: User[] = []
  private tokens = new Map<string, TokenEntry>()
  private resetHooks: Array<() => void> = []
  private revokeHooks: Array<(token: string) => void> = []

  constructor(
    private readonly now: () => number = Date.now,
    private readonly ttlMs: number = DAY_MS,
  ) {
    this.reset()
  }

  reset(): void {
    this.users = structuredClone(demoUsers)
    this.tokens.clear()
    for (const hook of this.resetHooks) hook()
  }

  /** State kept beside the users (codes, bindings) starts over with them. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook)
    hook()
  }

  /** What a sign-in set up (a device's push binding) ends with its token. */
  onRevoke(hook: (token: string) => void): void {
    this.revokeHooks.push(hook)
  }

  all(): readonly User[] {
    return this.users
  }

  findById(id: number): User | undefined {
    return this.users.find((u) => u.id === id)
  }

  /** Matches a login name or a bound mobile number, the two names a user signs in with. */
  findByLogin(login: string): User | undefined {
    return this.users.find((u) => u.login === login) ?? this.users.find((u) => u.mobile !== '' && u.mobile === login)
  }

  addUser(fields: Omit<User, 'id'>): User {
    const user = { ...fields, id: Math.max(0, ...this.users.map((u) => u.id)) + 1 }
    this.users.push(user)
    return user
  }

  /** The account is gone: it signs in no more, by any name, and its tokens end. */
  removeUser(userId: number): void {
    this.revokeUser(userId)
    this.users = this.users.filter((u) => u.id !== userId)
  }

  verifyPassword(user: User, password: string): boolean {
    const a = Buffer.from(user.password)
    const b = Buffer.from(password)
    return a.length === b.length && timingSafeEqual(a, b)
  }

  issue(userId: number, ttlMs = this.ttlMs): string {
    if (!this.findById(userId)) throw new Error(`no user ${userId}`)
    const token = randomBytes(24).toString('base64url')
    this.tokens.set(token, { userId, expiresAt: this.now() + ttlMs })
    return token
  }

  /** Keeps the token known, so that it is told apart from a made-up one, but answers 401. */
  expire(token: string): boolean {
    const entry = this.tokens.get(token)
    if (!entry) return false
    entry.expiresAt = this.now() - 1
    return true
  }

  revoke(token: string): void {
    this.tokens.delete(token)
    for (const hook of this.revokeHooks) hook(token)
  }

  /** Ends every sign-in of the user, as a new password must. */
  revokeUser(userId: number): void {
    for (const [token, entry] of this.tokens) if (entry.userId === userId) this.revoke(token)
  }

  /** The token of an "Authorization" header, whatever its state. */
  static bearerToken(authorization: string | undefined): string | null {
    return /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1] ?? null
  }

  check(authorization: string | undefined): TokenCheck {
    const token = AuthStore.bearerToken(authorization)
    if (!token) return { reason: 'missing' }
    const entry = this.tokens.get(token)
    if (!entry) return { reason: 'unknown' }
    if (entry.expiresAt <= this.now()) return { reason: 'expired' }
    const user = this.findById(entry.userId)
    return user ? { user } : { reason: 'unknown' }
  }
}

export function unauthorized(reason: 'missing' | 'unknown' | 'expired'): ApiError {
  const message = reason === 'missing' ? '请先登录' : '登录已过期，请重新登录'
  return new ApiError(401, message, undefined, 'unauthorized')
}

/** The signed-in user of a request; answers 401 when there is none (for public routes too). */
export function requireUser(request: FastifyRequest): User {
  if (!request.authUser) throw unauthorized('missing')
  return request.authUser
}

export function toAccount(user: User): Account {
  return Object.fromEntries(Object.entries(user).filter(([key]) => key !== 'password')) as Account
}
