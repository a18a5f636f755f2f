// The SMS buttons of the account and profile pages. The login page counts a fixed minute;
// the others count the `timer` seconds that the SMS endpoint answers.
import { ref } from 'vue'
import { usePageScope } from '@/platform'
import type { FormErrorSource } from '@/network'
import { useFormError } from './account-rules'

const TICK_MS = 1000
export const LOGIN_COUNTDOWN_S = 60
export const IDLE_TEXT = '获取验证码'

function useTicker() {
  // A page left mid-count stops ticking with its scope.
  const scope = usePageScope()
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    scope.clearInterval(timer)
    timer = undefined
  }
  const every = (tick: () => boolean) => {
    stop()
    timer = scope.setInterval(() => {
      if (!tick()) stop()
    }, TICK_MS)
  }
  return { every, stop }
}

/** Seconds left before the login page may ask for another code; 0 shows the button. */
export function useLoginCountdown() {
  const count = ref(0)
  const { every, stop } = useTicker()
  function start() {
    count.value = LOGIN_COUNTDOWN_S
    every(() => --count.value > 0)
  }
  return { count, start, stop }
}

/**
 * `codeText` and `codeDisabled` of the registration, reset, binding and mobile pages: disabled
 * from the tap (`send`) until the countdown of the answered `timer` ends or the request
 * fails. The number shows one second after the answer, and the button comes back one second
 * after it read 1.
 */
export function useSmsButton() {
  const codeText = ref(IDLE_TEXT)
  const codeDisabled = ref(false)
  const { every, stop } = useTicker()
  const scope = usePageScope()
  const formError = useFormError()

  function release() {
    stop()
    codeText.value = IDLE_TEXT
    codeDisabled.value = false
  }

  /** False while a request or a countdown is under way: the tap does nothing then. */
  function begin(): boolean {
    if (codeDisabled.value) return false
    codeDisabled.value = true
    return true
  }

  function count(timer: unknown) {
    let left = Math.floor(Number(timer))
    if (!(left >= 1)) left = 0
    every(() => {
      if (left < 1) {
        release()
        return false
      }
      codeText.value = `${left--} 秒后获取`
      return true
    })
  }

  /**
   * Asks for a code once per countdown: `request` answers the `timer`, and a failure frees the
   * button with the page's text for it. A page left meanwhile counts nothing and shows nothing.
   */
  async function send(request: () => Promise<{ data?: { timer?: unknown } | null }>, fallback: string, from?: FormErrorSource): Promise<void> {
    if (!begin()) return
    let timer: unknown
    try {
      timer = (await scope.guard(request)).data?.timer
    } catch (err) {
      release()
      formError(err, fallback, from)
      return
    }
    count(timer)
  }

  return { codeText, codeDisabled, begin, count, release, send }
}
