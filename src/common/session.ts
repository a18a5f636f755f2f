import platform from '@/platform'
import { TOKEN_KEY } from './constants'

/** The stored bearer token without surrounding blanks; empty when none is stored. */
export function getToken(): string {
  const token = platform.getStorageSync(TOKEN_KEY)
  return token == null ? '' : String(token).trim()
}
