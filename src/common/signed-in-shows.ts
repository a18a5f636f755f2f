import { computed, watch, type ComputedRef } from 'vue'
import { onHide, onShow } from '@/platform'
import { useAppStore } from '@/store/app-store'

export const LOGIN_URL = '/pages_one/login/login'
/** What a page that needs a signed-in user shows to nobody; a tap opens `LOGIN_URL`. */
export const SIGNED_OUT_TEXT = '你还没有登录，点击登录'

/**
 * Runs `signedIn` on every show of the page while a user is signed in and `signedOut` on
 * every show while nobody is. A sign-in or sign-out while the page is in view counts as a
 * show: a cold start shows the page before the account fetch answers, and an expired login
 * ends the session under it. Answers whether a user is signed in.
 */
export function useSignedInShows(on: { signedIn: () => void; signedOut: () => void }): ComputedRef<boolean> {
  const store = useAppStore()
  const signedIn = computed(() => !!store.getters['user/isAuthenticated'])
  let inView = false
  const run = () => (signedIn.value ? on.signedIn() : on.signedOut())
  onShow(() => {
    inView = true
    run()
  })
  onHide(() => (inView = false))
  watch(signedIn, () => {
    if (inView) run()
  })
  return signedIn
}
