import { computed, watch, type ComputedRef } from 'vue'
import { onHide, onShow } from '@/platform'
import { useAppStore } from '@/store/app-store'

/** What a page that needs a signed-in user shows to nobody; a tap opens the login page. */
export const SIGNED_OUT_TEXT = '你还没有登录，点击登录'
/** What a landlord's page shows to a signed-in user of another kind; a tap opens the login page. */
export const LANDLORD_ONLY_TEXT = '仅房东可用，点击登录房东账号'

/** Whose records a page shows: any signed-in user's, or a landlord's only. */
export type Viewer = 'user' | 'landlord'

/** Whether the signed-in account (none: `signedIn` false) may see the pages of `viewer`. */
export function mayView(viewer: Viewer, signedIn: boolean, accountType: unknown): boolean {
  return signedIn && (viewer === 'user' || accountType === 'LANDLORD')
}

/** Whether the pages of `viewer` are open to the signed-in account, as it changes. */
export function useMayView(viewer: Viewer): ComputedRef<boolean> {
  const store = useAppStore()
  return computed(() => mayView(viewer, !!store.getters['user/isAuthenticated'], store.getters['user/user']?.type))
}

/**
 * Runs `signedIn` on every show of the page while a user is signed in and `signedOut` on
 * every show while nobody is. A sign-in or sign-out while the page is in view counts as a
 * show: a cold start shows the page before the account fetch answers, and an expired login
 * ends the session under it. Answers whether a user is signed in. For a landlord's page
 * (`viewer` "landlord") a user of another kind counts as nobody.
 */
export function useSignedInShows(on: { signedIn: () => void; signedOut: () => void }, viewer: Viewer = 'user'): ComputedRef<boolean> {
  const signedIn = useMayView(viewer)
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
