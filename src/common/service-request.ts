/**
 * A page's write to the back end and what the user is told of it: the loading indicator
 * while it runs, a toast once it is taken, and a refusal as the page's own toast or as the
 * back end's message in a dialog. All of it goes through the page's scope: a page left
 * meanwhile is told nothing, and the code after the write never runs for it.
 */
import { isPageLeft, usePageScope } from '@/platform'
import { showApiError } from '@/network'

/** A landlord's change refused by an answer that says nothing of why. */
export const CHANGE_FAILED = '操作失败'

export interface SentTexts {
  /** The toast once the write is taken. */
  done: string
  /** A toast for any failure; without it, the back end's message in a dialog. */
  failed?: string
  /** The dialog's text for a refusal whose answer carries no message. */
  refused?: string
  /** Masks the screen while the write runs. */
  mask?: boolean
}

/** A landlord's audit of a tenant's request: taken, or refused with or without a word why. */
export const AUDIT_TEXTS: SentTexts = { done: '操作成功', refused: CHANGE_FAILED }

export function useServiceRequest() {
  const scope = usePageScope()

  /**
   * Resolves once the write is taken. Rejects with its failure after telling it, or with
   * `PageLeft` once the page has gone; the write itself is not cancelled.
   */
  async function send(write: Promise<unknown>, { done, failed, refused, mask }: SentTexts): Promise<void> {
    scope.showLoading(mask ? { mask: true } : {})
    try {
      await scope.guard(write)
    } catch (err) {
      scope.hideLoading()
      if (!isPageLeft(err)) {
        if (failed === undefined) showApiError(err, scope, refused)
        else scope.toast(failed)
      }
      throw err
    }
    scope.hideLoading()
    scope.toast(done)
  }

  return { scope, send }
}
