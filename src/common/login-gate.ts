import platform from '@/platform'

/**
 * Runs `action` for a signed-in user; anyone else is offered the login page first, and the
 * action does not run (after signing in the user taps again).
 */
export async function loginFirst(signedIn: boolean, action: () => unknown): Promise<void> {
  if (signedIn) {
    await action()
    return
  }
  const res = await platform.showModal({ title: '提示', content: '您还未登陆，是否立即登录？', confirmText: '登录' })
  if (res.confirm) void platform.navigateTo({ url: '/pages_one/login/login' })
}
