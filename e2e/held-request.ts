import type { Page, Request } from '@playwright/test'

/**
 * Resolves once the first request passing `test` has ended in the browser: answered, or given
 * up (a page that was left cancels its own). What a page does with a late answer shows after it.
 */
export function requestEnded(page: Page, test: (url: URL, method: string) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const ended = (r: Request) => {
      if (!test(new URL(r.url()), r.method())) return
      page.off('requestfinished', ended)
      page.off('requestfailed', ended)
      resolve()
    }
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
  })
}
