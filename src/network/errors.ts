import platform, { type PageScope } from '@/platform'
import { t } from '@/locale'
import type { HttpFailure } from './http'
import { statusOf } from './status'

interface ApiErrorBody {
  message?: string
  entityName?: string
  errorKey?: string
}

function bodyOf(err: unknown): ApiErrorBody | null {
  const data = (err as HttpFailure | undefined)?.data
  return data && typeof data === 'object' ? (data as ApiErrorBody) : null
}

/** How the client has already told the user of a failure: its expired-login dialog, or its transport toast. */
export type ClientNotice = 'expired-login' | 'transport'

const explained = new WeakMap<object, ClientNotice>()

/** The client records what it has shown for a rejection, so that no page says it again. */
export function noteExplained(err: unknown, notice: ClientNotice): void {
  if (typeof err === 'object' && err !== null) explained.set(err, notice)
}

/**
 * A 401 that the client met as an expired login: a token was stored when it arrived, and the
 * client has cleared the session keys and asked the user to sign in again. A refused sign-in
 * (401 with no token stored) is not one.
 */
export function isExpiredLogin(err: unknown): boolean {
  return typeof err === 'object' && err !== null && explained.get(err) === 'expired-login'
}

/** Whether the client has already told the user of this failure itself. */
export function explainedByClient(err: unknown): boolean {
  return typeof err === 'object' && err !== null && explained.has(err)
}

/**
 * The back end's message of a failed call for the "提示" dialog, else the caller's fallback
 * for an answer that carries none (without one, a bare failure would end in silence), or
 * null: a 401 is the client's business, and a transport failure has already had its toast.
 */
export function apiErrorText(err: unknown, fallback?: string): string | null {
  const status = statusOf(err)
  if (status === undefined || status === 401) return null
  const message = bodyOf(err)?.message
  return typeof message === 'string' && message ? message : (fallback ?? null)
}

/** Where a failure is shown: the asking page's scope, so a page that has gone shows nothing. */
type Shown = Pick<PageScope, 'showModal' | 'showToast'>

/** The "提示" dialog of `apiErrorText`, when there is one to show. */
export function showApiError(err: unknown, scope: Shown = platform, fallback?: string): void {
  const content = apiErrorText(err, fallback)
  if (content !== null) void scope.showModal({ title: '提示', content, showCancel: false }).catch(() => undefined)
}

/** The message-table text of an `ApiError`'s entity and key, else the fallback. */
export function entityErrorText(err: unknown, fallback: string): string {
  const body = bodyOf(err)
  return body?.entityName ? t(`error.${body.entityName}.${body.errorKey ?? ''}`) : fallback
}

/** The answer body's own message, else the fallback. */
export function messageText(err: unknown, fallback: string): string {
  const message = bodyOf(err)?.message
  return typeof message === 'string' && message ? message : fallback
}

export function errorKeyOf(err: unknown): string | undefined {
  return bodyOf(err)?.errorKey
}

/**
 * What of a failed answer a form reads before its own fallback: the message-table text of
 * `entityName`/`errorKey`, the body's `message`, the first of both, or neither.
 */
export type FormErrorSource = 'entity' | 'message' | 'entity-or-message' | 'fallback'

/**
 * The text a form shows for a failed call, or null when the client has already told the user
 * (an expired login's dialog, a time-out or no connection): its word is then all the user
 * sees. A refused sign-in is the back end's answer and keeps its own text.
 */
export function formErrorText(err: unknown, fallback: string, from: FormErrorSource = 'entity-or-message'): string | null {
  if (explainedByClient(err)) return null
  if (from === 'fallback') return fallback
  if (from === 'entity') return entityErrorText(err, fallback)
  if (from === 'message') return messageText(err, fallback)
  return entityErrorText(err, messageText(err, fallback))
}

/** The toast of `formErrorText`, when there is one to show. */
export function showFormError(err: unknown, fallback: string, from?: FormErrorSource, scope: Shown = platform): void {
  const title = formErrorText(err, fallback, from)
  if (title !== null) scope.showToast({ title, icon: 'none' })
}
