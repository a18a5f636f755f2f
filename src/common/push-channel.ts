// The stand-in push service's stream sits beside the API; on a phone the system's push
// service delivers instead and this is never opened.
import platform from '@/platform'
import { apiBase } from '@/config'

export const pushStreamUrl = `${apiBase}push/stream`

/** Opens the push stream of this installation's client id; messages reach `platform.onPushReceive`. */
export function connectAppPush(): Promise<void> {
  return platform.connectPush(pushStreamUrl)
}
