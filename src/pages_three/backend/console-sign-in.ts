/**
 * Signs the back-office console in with the app's token: the console reads its token from
 * its own session storage, so the token is written there, the page reloaded, and the web
 * view shown only once the reloaded console has it.
 */
import type { PageScope, WebViewHandle } from '@/platform'

/** Where the console page keeps its token. */
export const CONSOLE_TOKEN_KEY = 'jhi-authenticationToken'
/** From load of the page until its web view's loads are watched. */
export const WATCH_DELAY_MS = 500
/** From the reload's completion until the console is shown. */
export const SHOW_DELAY_MS = 900

/** The script run in the console page; the value is stored as JSON text, as the console reads it. */
export function tokenScript(token: string): string {
  return `sessionStorage.setItem(${JSON.stringify(CONSOLE_TOKEN_KEY)}, ${JSON.stringify(JSON.stringify(token))})`
}

export interface ConsoleSignInHooks {
  /** The token is in the console's page and the page reloads. */
  onTokenStored(): void
  /** The console shows, signed in. */
  onShown(): void
}

/**
 * Starts the sign-in of a web view created just now; answers a function that stops it.
 * Loads are counted from the start, so a first load that completes before the watch begins
 * still brings the console up. The page hands over its scope's timers, which end with it.
 */
export function signInConsole(
  view: WebViewHandle,
  token: string,
  hooks: ConsoleSignInHooks,
  clock: Pick<PageScope, 'setTimeout' | 'clearTimeout'>,
): () => void {
  let watching = false
  let loadedEarly = false
  let tokenStored = false
  let shown = false
  const timers: Array<ReturnType<typeof setTimeout>> = []

  const storeToken = () => {
    tokenStored = true
    try {
      view.evalJS(tokenScript(token))
    } catch (e) {
      // A console of another origin cannot be scripted; it still opens, signed out.
      console.error(e)
    }
    view.reload()
    hooks.onTokenStored()
  }

  // Never seen signed out: hidden from the start rather than only once the watch begins.
  view.hide()
  const stopLoads = view.onLoaded(() => {
    if (!watching) loadedEarly = true
    else if (!tokenStored) storeToken()
    else if (!shown) {
      shown = true
      timers.push(
        clock.setTimeout(() => {
          view.show()
          hooks.onShown()
        }, SHOW_DELAY_MS),
      )
    }
  })

  timers.push(
    clock.setTimeout(() => {
      watching = true
      if (loadedEarly) storeToken()
    }, WATCH_DELAY_MS),
  )

  return () => {
    stopLoads()
    for (const t of timers) clock.clearTimeout(t)
  }
}
