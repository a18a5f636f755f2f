import platform from '@/platform'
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


/**
 * How a store shows a failed call: the "提示" dialog with the back end's message.
 * A 401 is the client's business, and a transport failure has already had its toast.
 */
export function showApiError(err: unknown): void {
  const status = statusOf(err)
  if (status === undefined || status === 401) return
  const message = bodyOf(err)?.message
  if (typeof message !== 'string' || !message) return
  void platform.showModal({ title: '提示', content: message, showCancel: false })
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
 * The text a form page toasts: the message-table entry for entityName/errorKey,
 * else the body's message, else the page's own fallback (also for transport failures).
 */
export function formErrorText(err: unknown, fallback: string): string {
  return entityErrorText(err, messageText(err, fallback))
}
