/**
 * Sign-in through an outside account, standing in for the WeChat app: a sheet asks
 * the user to allow it. Browser tests set the account, or a failure, in
 * localStorage "__shell_oauth" as {unionId, nickName} or {fail: true}.
 */
import type { OAuthResult } from './types'
import { el } from './device'
import { openSheet } from './system-screens'

export const OAUTH_KEY = '__shell_oauth'
const DEMO_ACCOUNT: OAuthResult = { unionId: 'wx-demo-union-0001', nickName: '微信用户' }

type Preset = Partial<OAuthResult> & { fail?: boolean }

function preset(): Preset {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(OAUTH_KEY) ?? 'null')
    return value && typeof value === 'object' ? (value as Preset) : {}
  } catch {
    return {}
  }
}

/** Rejects with {errMsg: 'login:fail cancel'} when refused, {errMsg: 'login:fail'} when the preset says so. */
export async function oauthLogin(_provider: 'weixin'): Promise<OAuthResult> {
  const allowed = await openSheet({
    shell: 'oauth-sheet',
    title: '微信授权登录',
    body: [el('strong', {}, '岚禾栖町租赁'), '申请获得你的公开信息（昵称、头像）'],
    buttons: [
      { text: '拒绝', value: false },
      { text: '允许', value: true, primary: true },
    ],
    dismiss: false,
  })
  if (!allowed) throw { errMsg: 'login:fail cancel' }
  const { fail, ...account } = preset()
  if (fail) throw { errMsg: 'login:fail' }
  return { ...DEMO_ACCOUNT, ...account }
}
