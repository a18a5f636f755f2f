import { ref, type Ref } from 'vue'
import { isPageLeft } from '@/platform'

/**
 * One tap, one request: a control is held from its tap until what it started has answered,
 * and taps meanwhile do nothing. A spinner without a mask would let the user tap again.
 */
export function useHold(): { held: Readonly<Ref<boolean>>; hold: (run: () => Promise<unknown>) => Promise<void> } {
  const held = ref(false)
  async function hold(run: () => Promise<unknown>): Promise<void> {
    if (held.value) return
    held.value = true
    try {
      await run()
    } catch (e) {
      // The page went while its request ran: nothing is left to tell.
      if (!isPageLeft(e)) throw e
    } finally {
      held.value = false
    }
  }
  return { held, hold }
}
