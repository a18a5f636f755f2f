import { usePageScope } from '@/platform'
import { route } from './routes'

/**
 * `loginFirst(signedIn, action)` runs `action` for a signed-in user; anyone else is offered
 * the login page first, and the action does not run (after signing in the user taps again).
 * Called in setup: the offer belongs to the asking page.
 */
export function useLoginGate() {
  const scope = usePageScope()
  return async function loginFirst(signedIn: boolean, action: () => unknown): Promise<void> {
    if (signedIn) {
      await action()
      return
    }
    const res = await scope.showModal({ title: '提示', content: '您还未登陆，是否立即登录？', confirmText: '登录' })
    if (res.confirm) void scope.navigateTo(route.login('push'))
  }
}
