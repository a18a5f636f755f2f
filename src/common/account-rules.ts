// Checks and failure texts shared by the sign-in, registration, reset and binding pages.
import { webHost } from '@/config'

export const MOBILE = /^1[3-9]\d{9}$/
export const LOGIN_NAME = /^[A-Za-z0-9_]{3,20}$/
export const SMS_CODE = /^[A-Za-z0-9]{6}$/

/** At least 8 characters with a digit and a Latin letter among them. */
export function isStrongPassword(p: string): boolean {
  return p.length >= 8 && /\d/.test(p) && /[A-Za-z]/.test(p)
}

export const WEAK_PASSWORD_TEXT = '请输入不小于8位字符，并且同时包含数字与字母的密码'
export const SMS_FAILED_TEXT = '获取验证码失败，请确认手机号码正确后重新尝试'

/** The agreements every sign-up screen links to, on the web host. */
export const AGREEMENTS = [
  { text: '《数字证书使用协议》', path: '/davu-zoda-agreement' },
  { text: '《数据安全与个人信息保护制度》', path: '/agreement' },
  { text: '《服务协议》', path: '/useAgreement' },
  { text: '《隐私政策》', path: '/appPrivacyPolicy' },
] as const

export function agreementUrl(path: string): string {
  return `/pages_three/common-view/view?url=${encodeURIComponent(webHost + path)}`
}
