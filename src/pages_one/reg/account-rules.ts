// Checks and failure texts shared by the sign-in, registration, reset and binding pages.
import { t } from '@/locale'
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

interface ErrorBody {
  message?: unknown
  entityName?: string
  errorKey?: string
}

function bodyOf(err: unknown): ErrorBody | null {
  const data = (err as { data?: unknown } | null | undefined)?.data
  return data && typeof data === 'object' ? (data as ErrorBody) : null
}

/** The message-table text of an `ApiError`'s entity and key, else the fallback. */
export function entityErrorText(err: unknown, fallback: string): string {
  const body = bodyOf(err)
  return body?.entityName ? t(`error.${body.entityName}.${body.errorKey ?? ''}`) : fallback
}

/** The answer body's own message, else the fallback. */
export function messageText(err: unknown, fallback: string): string {
  const message = bodyOf(err)?.message
  return typeof message === 'string' && message ? message : fallback
}

export function errorKeyOf(err: unknown): string | undefined {
  return bodyOf(err)?.errorKey
}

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
