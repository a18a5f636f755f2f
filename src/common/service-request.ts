/**
 * A page's write to the back end and what the user is told of it: the loading indicator
 * while it runs, a toast once it is taken, and a refusal as the page's own toast or as the
 * back end's message in a dialog. All of it goes through the page's scope: a page left
 * meanwhile is told nothing, and the code after the write never runs for it.
 */
import { isPageLeft, usePageScope, type PageScope } from '@/platform'
import { showApiError } from '@/network'

export interface SentTexts {
  /** The toast once the write is taken. */
  done: string
  /** A toast for any failure; without it, the back end's message in a dialog. */
  failed?: string
  /** Masks the screen while the write runs. */
  mask?: boolean
}

/**
 * The back end's message of a refusal in a dialog. A transport failure or an expired login
 * has had the client's own word, so nothing more is said of them.
 */
export function showRefusal(scope: PageScope, err: unknown): void {
  showApiError(err, scope)
}

export function useServiceRequest() {
  const scope = usePageScope()

  /**
   * Resolves once the write is taken. Rejects with its failure after telling it, or with
   * `PageLeft` once the page has gone; the write itself is not cancelled.
   */
  async function send(write: Promise<unknown>, { done, failed, mask }: SentTexts): Promise<void> {
    scope.showLoading(mask ? { mask: true } : {})
    try {
      await scope.guard(write)
    } catch (err) {
      scope.hideLoading()
      if (!isPageLeft(err)) {
        if (failed === undefined) showRefusal(scope, err)
        else scope.toast(failed)
      }
      throw err
    }
    scope.hideLoading()
    scope.toast(done)
  }

  return { scope, send }
}
