import platform from '@/platform'
import { TOKEN_KEY, USER_KEY } from './constants'

/** The stored bearer token without surrounding blanks; empty when none is stored. */
export function getToken(): string {
  const token = platform.getStorageSync(TOKEN_KEY)
  return token == null ? '' : String(token).trim()
}

/** The login of the account stored by the last account fetch; empty when none is stored. */
export function storedLogin(): string {
  const account = platform.getStorageSync<{ login?: unknown }>(USER_KEY)
  return account && typeof account.login === 'string' ? account.login : ''
}
