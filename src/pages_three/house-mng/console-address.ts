import { webHost } from '@/config'
import { isOwnHost } from '@/common/hosts'

/**
 * The house-management client's sign-in address: the token rides in its path as stored.
 * Only an address on the app's own hosts may carry it; any other gives none.
 */
export function consoleAddress(token: string, host: string = webHost): string {
  const address = `${host}/client/login/${token}`
  return isOwnHost(address) ? address : ''
}
